import { currentUserId } from '../user/userRecord';
import { keyForUser, prefKeys, type FlagKey, type TextKey } from './preferenceKeys';
import { prefsGetBool, prefsGetString, prefsSetBool, prefsSetString } from './settingsStore';

// Settings kept per account: the key carries the id of the user signed in at the time of the call.

const userKey = (entry: TextKey | FlagKey): string => keyForUser(entry, currentUserId());
const readUserText = (entry: TextKey): string => prefsGetString(userKey(entry)) ?? entry.defaultValue;
const readUserFlag = (entry: FlagKey): boolean => prefsGetBool(userKey(entry), entry.defaultValue);

// The cursor is kept under the account that asked for it, which a pass names, not whoever is signed in by then.
export const readSyncTime = (userId = currentUserId()): string => prefsGetString(keyForUser(prefKeys.syncTime, userId)) ?? prefKeys.syncTime.defaultValue;
export const writeSyncTime = (time: string, userId = currentUserId()): void => prefsSetString(keyForUser(prefKeys.syncTime, userId), time);
export const readSyncSent = (): string => readUserText(prefKeys.syncSent);
export const writeSyncSent = (sent: string): void => prefsSetString(userKey(prefKeys.syncSent), sent);

export const readLockCode = (): string => readUserText(prefKeys.lockCode);
export const setLockCode = (code: string): void => prefsSetString(userKey(prefKeys.lockCode), code);
export const hasLockCode = (): boolean => readLockCode() !== '';

export const signatureEnabled = (): boolean => readUserFlag(prefKeys.signatureEnabled);
export const setSignatureEnabled = (on: boolean): void => prefsSetBool(userKey(prefKeys.signatureEnabled), on);

export const signatureText = (): string => readUserText(prefKeys.signatureText);
export const setSignatureText = (text: string): void => prefsSetString(userKey(prefKeys.signatureText), text);

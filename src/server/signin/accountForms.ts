import { readDeviceId as readStoredDeviceId } from '../../app/settings/deviceId';
import { deviceDescription } from './deviceInfo';

export { hashPassword } from '../apiCrypto';

const phonePattern = /^1[3-9]\d{9}$/;
const emailPattern = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** A mainland mobile number: eleven digits starting with 13 to 19. */
export function isPhoneNumber(text: string): boolean {
  return phonePattern.test(text);
}

export function isEmailAddress(text: string): boolean {
  return emailPattern.test(text);
}

export const minPasswordLength = 6;
export const maxPasswordLength = 24;
export const codeLength = 4;

/** Counted as the field counts, so an emoji is one character here too. */
export function hasPasswordLength(password: string): boolean {
  const length = [...password].length;
  return length >= minPasswordLength && length <= maxPasswordLength;
}

/** "method" of the account requests: 2 for an e-mail address, else 1 (a phone number). */
export function accountMethod(account: string): 1 | 2 {
  return isEmailAddress(account) ? 2 : 1;
}

/** The installation's device id ("d1"); "" when absent. */
export function readDeviceId(): string {
  return readStoredDeviceId();
}

/** The platform's name for this device, asked anew at every call; "" when it has none. */
export async function readDeviceName(): Promise<string> {
  try {
    const name = (await deviceDescription()).name;
    return typeof name === 'string' ? name : '';
  } catch {
    return '';
  }
}

/** A request map as JSON for an error report, without the credentials it may carry (never the device secret). */
export function requestMapForReport(params: Readonly<Record<string, unknown>>, without: readonly string[] = ['pass']): string {
  const kept = Object.fromEntries(Object.entries(params).filter(([key]) => key !== 'deviceSecret' && !without.includes(key)));
  return JSON.stringify(kept);
}

import { pickImageToDocuments } from '../../app/crop/pickImageToDocuments';
import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { pushRoute, replaceAllRoutes } from '../../app/router/navigation';
import { appContainer } from '../../app/state/appContainer';
import { stateProvider } from '../../app/state/provider';
import { userProvider } from '../../app/state/userProvider';
import { texts } from '../../app/texts/textTable';
import { setUser, userCopyWith, userFromJson, type UserRecord } from '../../app/user/userRecord';
import { initConfirmDialog, showTextInputDialog } from '../../app/views/dialogs';
import { encodeChangeData, newChangeLogDao, TableCode } from '../../store/index';
import { endSessionOnServer } from '../signin/index';
import { stopSyncService } from '../sync/index';

/** The one event of the profile page's view state. */
export enum EnumViewUserInfo {
  BackLogin = 'BackLogin',
}

/** Empty at first; `BackLogin` is the log-out. Released with the page, so every visit starts empty. */
export const userInfoViewStateProvider = stateProvider<EnumViewUserInfo | null>('userInfoViewStateProvider', () => null);

/** The change-log row's remarks for a profile change. */
export const profileChangeRemarks = '用户';

const publishedUser = (): UserRecord => appContainer().read(userProvider);

export interface ProfileChange {
  id: number;
  name: string;
  head: string;
}

const profileChangeOf = (user: UserRecord): ProfileChange => ({ id: user.id, name: user.name, head: user.head });

/**
 * Puts the profile change into the change log (the row id is the user id, so only the last
 * change goes up). No event: the service's own schedule uploads it.
 */
export async function logUserProfileChange(map: ProfileChange): Promise<void> {
  const payload = JSON.stringify({ id: map.id, name: map.name, head: map.head });
  try {
    await newChangeLogDao().recordChange(String(map.id), TableCode.profile, profileChangeRemarks, false, encodeChangeData(payload), false);
  } catch (error) {
    // The payload may carry a whole avatar picture; the id is enough to find the row.
    reportError(error, stackOf(error), texts.accountProfileCallerText, JSON.stringify({ id: map.id }));
  }
}

async function changeProfile(changes: { name?: string; head?: string }): Promise<void> {
  await setUser(userCopyWith(publishedUser(), changes));
  void logUserProfileChange(profileChangeOf(publishedUser()));
}

/** The crop page's result: Base64 of the square PNG, or nothing when the crop was left. */
export async function applyCroppedAvatar(result: unknown): Promise<void> {
  if (typeof result !== 'string' || result === '') return;
  await changeProfile({ head: result });
}

export async function pickAvatar(): Promise<void> {
  await pickImageToDocuments((path) => {
    void pushRoute<string>('P024', { cropType: 0, resType: 0, path, cropRatioWidth: 1.0, cropRatioHeight: 1.0 }).then(applyCroppedAvatar);
  });
}

/** The dialog refuses an empty name itself; what it hands over is stored as typed. */
export function renameUser(): void {
  showTextInputDialog({
    title: texts.accountNameLabel,
    initialText: publishedUser().name,
    hint: texts.accountNameHint,
    // A name of only spaces would show as blank: refused as an empty one is (the shared dialog
    // itself takes spaces, which other entries may want).
    validate: (name) => (name.trim() === '' ? texts.accountNameHint : null),
    onDone: (name) => void changeProfile({ name }),
  });
}

export function requestLogOut(): void {
  initConfirmDialog({
    message: texts.accountLogOutQuestion,
    onConfirm: () => appContainer().set(userInfoViewStateProvider, EnumViewUserInfo.BackLogin),
  });
}

/**
 * The listener of the view state: the user's rows, lock code and sync time stay on the device.
 * The device logs out at once; the server is told after (or at the next chance when it cannot be
 * reached), so the account can be entered again here only with its password.
 */
export async function logOut(state: EnumViewUserInfo | null): Promise<void> {
  if (state !== EnumViewUserInfo.BackLogin) return;
  const { id, token } = publishedUser();
  stopSyncService();
  await setUser(userFromJson({}));
  void replaceAllRoutes('P003', {});
  await endSessionOnServer({ userId: id, token });
}

export async function openScanSignIn(): Promise<void> {
  const result = await pushRoute<unknown>('P043', {});
  if (result === undefined || result === null) return;
  const data = typeof result === 'object' ? (result as Record<string, unknown>)['data'] : result;
  if (data === undefined || data === null) return;
  void pushRoute('P054', { codeId: String(data) });
}

export function openAccountsPage(): void {
  void pushRoute('P008', {});
}

export function openDeleteAccountPage(): void {
  void pushRoute('P031', {});
}

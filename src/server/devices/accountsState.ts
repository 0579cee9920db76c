import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { Notifier } from '../../app/state/notifier';
import { notifierProvider } from '../../app/state/provider';
import { texts } from '../../app/texts/textTable';
import { loadUser, setUser, userFromJson } from '../../app/user/userRecord';
import { showConfirmDialog } from '../../app/views/dialogs';
import { EnumMore } from '../../app/views/enumMore';
import { showToast } from '../../app/views/toast';
import { postRequest } from '../apiClient';
import { operationPath, replyList, replyMap } from '../serverOperations';
import { deviceProof, loggedOutUserIds, readDeviceId, requestMapForReport, tellPendingLogOuts } from '../signin/index';
import { stopSyncService } from '../sync/index';
import { accountOnDeviceFromJson, signedInDeviceFromJson, type AccountOnDevice, type SignedInDevice } from './accountRecords';

export interface AccountsPageState {
  /** 0 loading, 200 ready. */
  code: number;
  currentUserId: number;
  thisDeviceId: string;
  accounts: readonly AccountOnDevice[];
  devices: readonly SignedInDevice[];
}

export const accountsLoadDelayMs = 500;
/** Lets the headers follow the new token before the list is redrawn. */
export const switchSettleMs = 50;

export function copyAccountsPageState(
  state: AccountsPageState,
  changes: Partial<Pick<AccountsPageState, 'accounts' | 'devices' | 'currentUserId'>>,
): AccountsPageState {
  return { ...state, ...changes };
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));


/**
 * The server answers by device id and secret; a code 100 here says nothing about this sign-in.
 * Accounts logged out here are never offered for a switch, even while the server has not yet
 * been told of the log-out.
 */
export async function loadAccountsOnDevice(): Promise<AccountOnDevice[]> {
  const params = deviceProof();
  try {
    await tellPendingLogOuts();
    const response = await postRequest(operationPath('accountsOnDevice'), params, { showLoading: true, handleSignOut: false });
    if (response.code !== 200) {
      showToast(response.msg);
      return [];
    }
    const loggedOut = loggedOutUserIds();
    return replyList(response)
      .map(accountOnDeviceFromJson)
      .filter((account) => !loggedOut.has(account.userId));
  } catch (error) {
    reportError(error, stackOf(error), texts.devicesAccountsCaller, requestMapForReport(params));
    return [];
  }
}

export async function loadSignedInDevices(): Promise<SignedInDevice[]> {
  try {
    const response = await postRequest(operationPath('signedInDevices'), {});
    if (response.code !== 200) {
      showToast(response.msg);
      return [];
    }
    return replyList(response).map(signedInDeviceFromJson);
  } catch (error) {
    reportError(error, stackOf(error), texts.devicesSignedInCaller);
    return [];
  }
}

/** The accounts page's state: both lists as the server gave them, changed only by the page's own actions. */
export class AccountsState extends Notifier<AccountsPageState> {
  constructor() {
    super({ code: 0, currentUserId: 0, thisDeviceId: '', accounts: [], devices: [] });
    const timer = setTimeout(() => void this.loadAccountsPage(), accountsLoadDelayMs);
    this.onDispose(() => clearTimeout(timer));
  }

  async loadAccountsPage(): Promise<void> {
    const currentUserId = loadUser().id;
    const deviceId = readDeviceId();
    const accounts = await loadAccountsOnDevice();
    const devices = await loadSignedInDevices();
    this.setState({ code: 200, currentUserId, thisDeviceId: deviceId, accounts, devices });
  }

  onAccountMenu(entry: EnumMore, account: AccountOnDevice): void {
    if (entry === EnumMore.Login) {
      if (account.userId !== this.state.currentUserId) void this.switchAccount(account.token);
      return;
    }
    if (entry !== EnumMore.Delete) return;
    if (account.userId === this.state.currentUserId) {
      showToast(texts.devicesCannotRemoveCurrent);
      return;
    }
    showConfirmDialog({
      title: texts.devicesRemoveTitle,
      text: `${texts.devicesConfirmLead} [${account.userId}] ${texts.devicesRemoveClosing}`,
      onConfirm: () => void this.removeAccountFromDevice(account),
    });
  }

  onDeviceMenu(entry: EnumMore, device: SignedInDevice): void {
    if (entry !== EnumMore.Delete) return;
    if (device.deviceId === this.state.thisDeviceId) {
      showToast(texts.devicesCannotSignOutThis);
      return;
    }
    showConfirmDialog({
      title: texts.devicesSignOutTitle,
      text: `${texts.devicesConfirmLead} ${device.deviceName} ${texts.devicesSignOutClosing}`,
      onConfirm: () => void this.signOutDevice(device.token),
    });
  }

  /**
   * `token` is the session handle the list gave; with this device's id and secret the server
   * answers with a newly issued token of that account.
   */
  async switchAccount(token: string): Promise<void> {
    if (token === '') {
      showToast(texts.devicesMissingToken);
      return;
    }
    try {
      // The handle is the other account's: its code 100 means that sign-in has ended, not this one.
      const params = { [texts.tokenKey]: token, ...deviceProof() };
      const response = await postRequest(operationPath('userInfo'), params, { showLoading: true, handleSignOut: false });
      if (response.code !== 200) {
        showToast(response.msg);
        return;
      }
      let user = userFromJson(replyMap(response));
      const published = loadUser();
      if (published.id === user.id) user = { ...user, name: published.name, head: published.head };
      stopSyncService();
      await setUser(user);
      const devices = await loadSignedInDevices();
      await wait(switchSettleMs);
      this.setState(copyAccountsPageState(this.state, { devices, currentUserId: user.id }));
    } catch (error) {
      reportError(error, stackOf(error), texts.devicesSwitchCaller);
    }
  }

  async removeAccountFromDevice(account: AccountOnDevice): Promise<void> {
    try {
      const response = await postRequest(operationPath('removeAccount'), { [texts.tokenKey]: account.token }, { showLoading: true, handleSignOut: false });
      if (response.code !== 200) {
        showToast(response.msg);
        return;
      }
      const accounts = [...this.state.accounts];
      const index = accounts.findIndex((item) => item.userId === account.userId);
      if (index >= 0) accounts.splice(index, 1);
      this.setState(copyAccountsPageState(this.state, { accounts }));
    } catch (error) {
      reportError(error, stackOf(error), texts.devicesRemoveCaller);
    }
  }

  async signOutDevice(token: string): Promise<void> {
    try {
      // A code 100 may speak of the other device's sign-in only; the list load below, which
      // carries this device's token alone, decides whether this user is signed out.
      const response = await postRequest(operationPath('signOutDevice'), { [texts.tokenKey]: token }, { showLoading: true, handleSignOut: false });
      if (response.code === 100) {
        showToast(response.msg);
        const devices = await loadSignedInDevices();
        this.setState(copyAccountsPageState(this.state, { devices }));
        return;
      }
      if (response.code !== 200) {
        showToast(response.msg);
        return;
      }
      const devices = [...this.state.devices];
      const index = devices.findIndex((item) => item.token === token);
      if (index >= 0) devices.splice(index, 1);
      this.setState(copyAccountsPageState(this.state, { devices }));
    } catch (error) {
      reportError(error, stackOf(error), texts.devicesSignOutCaller);
    }
  }
}

/** Made when the page first reads it and let go with the page, so each visit loads anew. */
export const userAccountProvider = notifierProvider('userAccountProvider', () => new AccountsState());

import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { pushRouteClearingStack } from '../../app/router/navigation';
import { appContainer } from '../../app/state/appContainer';
import { Notifier } from '../../app/state/notifier';
import { notifierProvider } from '../../app/state/provider';
import { userProvider } from '../../app/state/userProvider';
import { texts } from '../../app/texts/textTable';
import { setUser, userFromJson } from '../../app/user/userRecord';
import { showConfirmDialog } from '../../app/views/dialogs';
import { createTextController, type TextController } from '../../app/views/textController';
import { showToast } from '../../app/views/toast';
import { deleteAllUserRows, type DbResult } from '../../store/index';
import { postRequest } from '../apiClient';
import { operationPath } from '../serverOperations';
import { stopSyncService } from '../sync/index';

export const deleteReasonMaxLength = 50;

/** The reason field; the controller goes with the page. */
export class DeleteAccountForm extends Notifier<null> {
  readonly reasonInput: TextController = createTextController();

  constructor() {
    super(null);
    this.onDispose(() => this.reasonInput.dispose());
  }
}

export const logoffProvider = notifierProvider('logoffProvider', () => new DeleteAccountForm());

/** Every row of the user in the thirteen tables the application writes, as one transaction; a failure is reported by the store. */
export function deleteUserRows(userId: number): Promise<DbResult<''>> {
  return deleteAllUserRows(userId);
}

export async function deleteAccount(form: DeleteAccountForm): Promise<void> {
  const reason = form.reasonInput.text.trim();
  if (reason === '') {
    showToast(texts.accountDeleteReasonRequired);
    return;
  }
  const params = { method: '1', content: reason };
  try {
    const response = await postRequest(operationPath('deleteAccount'), params, { showLoading: true });
    if (response.code !== 200) {
      showToast(response.msg);
      return;
    }
  } catch (error) {
    reportError(error, stackOf(error), texts.accountDeleteCallerText, JSON.stringify(params));
    return;
  }
  const userId = appContainer().read(userProvider).id;
  // Stopped first, as log-out does: a pass still running would upload and log rows of an account that is gone.
  stopSyncService();
  await setUser(userFromJson({}));
  void deleteUserRows(userId).catch(() => undefined);
  void pushRouteClearingStack('P003', {});
}

/** The delete button: the explanation doubles as the question. */
export function openDeleteAccount(form: DeleteAccountForm): void {
  showConfirmDialog({ title: texts.accountDeleteLabel, text: texts.accountDeleteExplanation, onConfirm: () => void deleteAccount(form) });
}

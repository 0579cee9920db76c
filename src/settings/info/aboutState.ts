import { appConfig } from '../../app/config/appConfig';
import { Notifier } from '../../app/state/notifier';
import { notifierProvider } from '../../app/state/provider';
import { texts } from '../../app/texts/textTable';
import { showErrorReport } from '../../app/views/errorReport';
import { showToast } from '../../app/views/toast';
import { CancelToken, infoRequest } from './infoRequests';
import { isPlainMap, readInteger, readText, ReplyValueError } from './replyValues';
import { showUpdateDialog } from './UpdateDialog';

export interface AboutState {
  /** The update row's subtitle: the up-to-date text or the new-version text. */
  readonly updateStatus: string;
}

/** The about page's state: checks once when made; disposal abandons a pending check. */
export class AboutNotifier extends Notifier<AboutState> {
  cancelToken: CancelToken | null = null;

  constructor(checkNow = true) {
    super({ updateStatus: texts.infoUpToDate });
    this.onDispose(() => cancelAboutRequest(this));
    if (checkNow) void checkForUpdate(this, false);
  }

  setUpdateStatus(updateStatus: string): void {
    if (updateStatus !== this.state.updateStatus) this.setState({ updateStatus });
  }
}

export const aboutProvider = notifierProvider('aboutProvider', () => new AboutNotifier());

export function cancelAboutRequest(about: AboutNotifier): void {
  about.cancelToken?.cancel();
}

function upToDate(about: AboutNotifier, manual: boolean): void {
  about.setUpdateStatus(texts.infoUpToDate);
  if (manual && !about.disposed) showToast(texts.infoUpToDate);
}

/**
 * Asks the server for the newest version. A failed request has no data and so reads as up to
 * date; only a manual check (a tap) shows a toast or the update dialog.
 */
export async function checkForUpdate(about: AboutNotifier, manual: boolean): Promise<void> {
  const token = new CancelToken();
  about.cancelToken = token;
  try {
    const reply = await infoRequest('updateCheck', {}, { cancelToken: token });
    if (token.isCancelled || about.disposed) return;
    const data = reply.data ?? {};
    if (!isPlainMap(data)) throw new ReplyValueError('data', '对象');
    if (Object.keys(data).length === 0) {
      upToDate(about, manual);
      return;
    }
    const newest = readInteger(data, 'versionName', 100);
    const content = readText(data, 'content');
    const state = readInteger(data, 'state');
    if (newest <= appConfig().versionCode) {
      upToDate(about, manual);
      return;
    }
    const version = readText(data, 'version', '1.0.0');
    about.setUpdateStatus(texts.infoNewVersion);
    if (manual) showUpdateDialog(version, content, state);
  } catch (error) {
    if (token.isCancelled || about.disposed) return;
    void showErrorReport({ error, stack: error instanceof Error ? error.stack : undefined, text: texts.infoUpdateCallerText, extra: '{}' });
  }
}

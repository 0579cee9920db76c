import { Notifier } from '../../app/state/notifier';
import { notifierProvider } from '../../app/state/provider';
import { newViewState, viewStateFailed, viewStateReady, type ViewState } from '../../app/state/viewState';
import { texts } from '../../app/texts/textTable';
import { showErrorReport } from '../../app/views/errorReport';
import { readAssetText } from './infoRequests';
import { isPlainMap, readText, ReplyValueError } from './replyValues';

/** One question of the help page and its answer. */
export interface HelpItem {
  name: string;
  content: string;
}

export function helpItemFromMap(value: unknown): HelpItem {
  if (!isPlainMap(value)) throw new ReplyValueError('help', '对象');
  return { name: readText(value, 'name'), content: readText(value, 'content') };
}

/** Reads the help asset; a file that cannot be read or is not a list of questions opens the error report. */
export async function loadHelpList(): Promise<ViewState<HelpItem[]>> {
  try {
    const decoded: unknown = JSON.parse(await readAssetText(texts.infoHelpAsset));
    if (!Array.isArray(decoded)) throw new ReplyValueError('help', '列表');
    const list = decoded.map(helpItemFromMap);
    return list.length > 0 ? newViewState(viewStateReady, undefined, list) : newViewState<HelpItem[]>(viewStateFailed);
  } catch (error) {
    void showErrorReport({ error, stack: error instanceof Error ? error.stack : undefined, text: texts.infoHelpCallerText });
    return newViewState<HelpItem[]>(viewStateFailed, texts.infoHelpCallerText);
  }
}

/** Loaded once per visit of the page. */
export class HelpsNotifier extends Notifier<ViewState<HelpItem[]>> {
  constructor(loadNow = true) {
    super(newViewState<HelpItem[]>());
    if (loadNow) void this.load();
  }

  async load(): Promise<void> {
    this.setState(await loadHelpList());
  }
}

export const getHelpsProvider = notifierProvider('getHelpsProvider', () => new HelpsNotifier());

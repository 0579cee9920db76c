import { Notifier } from '../../app/state/notifier';
import { notifierProvider } from '../../app/state/provider';
import { newViewState, viewStateFailed, viewStateReady, type ViewState } from '../../app/state/viewState';
import { texts } from '../../app/texts/textTable';
import { infoRequest } from './infoRequests';
import { isPlainMap, readInteger, readText, ReplyValueError } from './replyValues';

/** One published version of the application. */
export interface VersionRecord {
  id: number;
  /** The build number. */
  versionName: number;
  /** The version name shown to the user. */
  version: string;
  content: string;
  state: number;
  createTime: string;
}

/** Missing keys take their defaults; a value of the wrong type throws `ReplyValueError`. */
export function versionFromMap(map: Record<string, unknown>): VersionRecord {
  return {
    id: readInteger(map, 'id', 10),
    versionName: readInteger(map, 'versionName', 1),
    version: readText(map, 'version', '1'),
    content: readText(map, 'content', ''),
    state: readInteger(map, 'state', 0),
    createTime: readText(map, 'createTime', ''),
  };
}

export function versionToMap(record: VersionRecord): Record<string, unknown> {
  return {
    id: record.id,
    versionName: record.versionName,
    version: record.version,
    content: record.content,
    state: record.state,
    createTime: record.createTime,
  };
}

export function versionTitle(record: VersionRecord): string {
  return `${texts.infoVersionLabel}【V${record.version}】`;
}

/** The first page of ten versions; the list is never paged further. */
export async function loadVersionHistory(): Promise<ViewState<VersionRecord[]>> {
  const reply = await infoRequest('versionHistory', { page: 0, size: 10 });
  if (reply.code !== 200) return newViewState<VersionRecord[]>(viewStateFailed, reply.msg);
  const data = reply.data ?? [];
  if (!Array.isArray(data)) throw new ReplyValueError('data', '列表');
  const list = data.map((item) => {
    if (!isPlainMap(item)) throw new ReplyValueError('data', '对象列表');
    return versionFromMap(item);
  });
  return list.length > 0 ? newViewState(viewStateReady, undefined, list) : newViewState<VersionRecord[]>(viewStateFailed);
}

/** Loaded once per visit of the page. */
export class VersionsNotifier extends Notifier<ViewState<VersionRecord[]>> {
  constructor(loadNow = true) {
    super(newViewState<VersionRecord[]>());
    if (loadNow) void this.load();
  }

  async load(): Promise<void> {
    try {
      this.setState(await loadVersionHistory());
    } catch (error) {
      // A malformed reply is shown like any failed load, with what was wrong.
      this.setState(newViewState<VersionRecord[]>(viewStateFailed, error instanceof Error ? error.message : String(error)));
    }
  }
}

export const getVersionsProvider = notifierProvider('getVersionsProvider', () => new VersionsNotifier());

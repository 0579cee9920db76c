import { stackOf } from '../../app/errors/errorReportHook';
import { readSyncTime, writeSyncTime } from '../../app/settings/userSettings';
import { loadUser } from '../../app/user/userRecord';
import { updateSyncState } from '../../app/sync/syncSeam';
import { texts } from '../../app/texts/textTable';
import { showErrorReport } from '../../app/views/errorReport';
import { changeLogFromMap, conflictMark, newChangeLogDao, settleKeptContainers, type ChangeLogRecord } from '../../store/index';
import type { ApiResponse } from '../apiResponse';
import { replyMap } from '../serverOperations';
import { applyServerChanges } from './applyServerChanges';
import { forgetSent, rememberSent } from './sentRows';
import { countServerChanges, downloadChanges, openPassScope, PassEndedError, uploadChanges, type PassScope } from './syncCalls';
import { addSyncProgressDone, setSyncProgressTotal } from './syncProgress';

/** The code the client gives when no reply arrived at all. */
const transportFailureCode = 500;

/** What a pass asks of the service that runs it. */
export interface SyncPassHost {
  stopSyncService(): void;
  /** Run another pass at the next tick. */
  markDirty(): void;
  /** The account and run the pass works for; by default whoever is signed in when it starts. */
  scope?: PassScope;
}

/** A page that failed to apply; the pass ends without storing its cursor. */
class ApplyFailure extends Error {
  constructor(readonly reason: unknown) {
    super('downloaded changes could not be applied');
  }
}

function integerOf(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? Math.trunc(number) : 0;
}

/** The cursor as the server sent it, in its text form; "" when absent. */
function cursorText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function parseRows(text: unknown): ChangeLogRecord[] {
  if (typeof text !== 'string' || text === '') return [];
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new Error('downloaded change rows are not a list');
  return list.map((item) => changeLogFromMap(typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {}));
}

/** Ends the pass after a refused download-side call; a code 100 also stops the service. */
function refused(reply: ApiResponse, host: SyncPassHost, scope: PassScope): false {
  // A code 100 reaches the pass only from its own sign-in (syncCall drops the others), which it ended.
  if (reply.code !== 100 && !scope.isCurrent()) return false;
  updateSyncState({ showProgress: false, passRunning: false });
  if (reply.code === 100) host.stopSyncService();
  return false;
}

/** Downloads every page; false when the pass must end here, 'idle' when there was nothing at all to do. */
async function downloadAll(local: readonly ChangeLogRecord[], host: SyncPassHost, scope: PassScope): Promise<boolean | 'idle'> {
  for (;;) {
    const reply = await downloadChanges(scope, readSyncTime(scope.userId));
    if (reply.code !== 200) return refused(reply, host, scope);
    const page = replyMap(reply);
    const rows = parseRows(page['data']);
    addSyncProgressDone(rows.length);
    if (rows.length === 0 && local.length === 0) return 'idle';
    const byId = new Map<string, ChangeLogRecord>();
    for (const row of rows) {
      byId.delete(row.id);
      byId.set(row.id, row);
    }
    if (byId.size > 0) {
      try {
        await applyServerChanges([...byId.values()], () => scope.isCurrent());
      } catch (error) {
        throw error instanceof PassEndedError ? error : new ApplyFailure(error);
      }
    }
    if (!scope.isCurrent()) return false;
    const cursor = cursorText(page['synTime']);
    if (cursor !== '') writeSyncTime(cursor, scope.userId);
    if (integerOf(page['syn']) === 0) return true;
  }
}

/**
 * Uploads the change log as it stands after the download (conflicts marked there stay back, edits
 * made meanwhile go too); false when the pass must end here.
 */
async function uploadAll(host: SyncPassHost, scope: PassScope): Promise<boolean> {
  const local = await newChangeLogDao().listUserChanges(scope.userId);
  if (!scope.isCurrent()) return false;
  const upload = local.filter((row) => row.field1 !== conflictMark);
  const hasConflict = upload.length < local.length;
  if (upload.length > 0) {
    rememberSent(upload);
    const reply = await uploadChanges(scope, upload);
    if (reply.code !== 200) {
      // A refusal stored nothing; a transport failure (500) may have lost a stored upload's reply.
      if (reply.code !== transportFailureCode) forgetSent();
      if (reply.code === 100) host.stopSyncService();
      return false;
    }
    if (!scope.isCurrent()) return false;
    const result = replyMap(reply);
    // "Behind" may answer a retry of an upload the first attempt stored: its fingerprints stay
    // until the rows' latest versions come down.
    if (integerOf(result['syn']) === 1) {
      host.markDirty();
      return false;
    }
    forgetSent();
    await settleUpload(upload, result, scope);
  }
  if (hasConflict) {
    updateSyncState({ message: texts.syncConflictNotice, hasConflicts: true });
    return false;
  }
  return true;
}

async function settleUpload(upload: ChangeLogRecord[], result: Record<string, unknown>, scope: PassScope): Promise<void> {
  // A row changed again while it travelled holds newer data: it stays for the next pass.
  await newChangeLogDao().settleUploadedRows(upload);
  const cursor = cursorText(result['synTime']);
  if (cursor !== '') writeSyncTime(cursor, scope.userId);
}

/**
 * One pass: count, download and apply the server's changes page by page, then upload the local
 * change log. True when it completed.
 */
export async function syncPass(host: SyncPassHost): Promise<boolean> {
  const scope = host.scope ?? openPassScope(loadUser());
  try {
    const local = await newChangeLogDao().listUserChanges(scope.userId);
    const counted = await countServerChanges(scope, readSyncTime(scope.userId));
    if (counted.code !== 200) return refused(counted, host, scope);
    setSyncProgressTotal(integerOf(counted.data));

    const downloaded = await downloadAll(local, host, scope);
    if (downloaded === false) return false;
    // Only a complete download tells which chapters still wait for a conflict in a deleted volume or work.
    if (!scope.isCurrent()) return false;
    await settleKeptContainers(scope.userId);
    if (downloaded === 'idle') return true;
    if (!(await uploadAll(host, scope))) return false;
    updateSyncState({ hasConflicts: false });
    return true;
  } catch (error) {
    if (error instanceof PassEndedError || !scope.isCurrent()) return false;
    host.stopSyncService();
    const applying = error instanceof ApplyFailure;
    const cause = applying ? error.reason : error;
    // A page that could not be written is worth the author's attention; anything else is only recorded.
    void showErrorReport({ error: cause, stack: stackOf(cause), text: applying ? texts.syncApplyCaller : texts.syncPassCaller, show: applying });
    return false;
  }
}

import { readSyncSent, writeSyncSent } from '../../app/settings/userSettings';
import { contentFingerprint } from '../../app/util/fingerprint';
import type { ChangeLogRecord } from '../../store/index';

// The rows of an upload are remembered until its reply arrives: when the server stored them but
// the reply was lost, the next download brings them back, and an echo of this device's own row
// must change nothing. A reply saying nothing was stored forgets them, and so does the download
// of a row's latest version, so a fingerprint never outlives the version it stands for.

type Sent = Pick<ChangeLogRecord, 'id' | 'tab' | 'del' | 'data'>;

export const sentFingerprint = (row: Sent): string => contentFingerprint(`${row.tab}:${row.del}:${row.data}`);

export function rememberSent(rows: readonly Sent[]): void {
  const sent = readSentRows();
  for (const row of rows) sent.set(row.id, sentFingerprint(row));
  writeSyncSent(JSON.stringify(Object.fromEntries(sent)));
}

/** These rows' latest version came down: nothing sent of them is still waiting for an answer. */
export function forgetSentRows(ids: readonly string[]): void {
  if (ids.length === 0) return;
  const sent = readSentRows();
  for (const id of ids) sent.delete(id);
  writeSyncSent(sent.size === 0 ? '' : JSON.stringify(Object.fromEntries(sent)));
}

export function forgetSent(): void {
  if (readSyncSent() !== '') writeSyncSent('');
}

/** Row id to the fingerprint of what this device last sent for it, while a reply is missing. */
export function readSentRows(): Map<string, string> {
  const text = readSyncSent();
  if (text === '') return new Map();
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return new Map();
    return new Map(Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
  } catch {
    return new Map();
  }
}

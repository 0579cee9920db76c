import { reindentParagraphs } from '../app/config/paragraphs';
import { currentUserId } from '../app/user/userRecord';
import { nowText } from '../app/util/dates';
import { newRowId } from '../app/util/rowId';
import type { SqlExecutor } from '../platform/sql/sqlDriver';
import { conflictMark, decodeChangeMap, encodeChangeData, recordChangeIn, serverDeletedMark, TableCode } from './changeLog';
import { databaseManager } from './databaseManager';
import { writeUnloggedIn } from './queryBuilder';
import { chapterFromMap } from './records/chapterRecord';
import { changeLogLabels } from './storeTexts';
import { readBase, rowPrint, samePrint, syncedTables, writeBasesIn } from './syncBase';

export type SettledSide = 'local' | 'cloud';

/**
 * How a settlement ended: `settled` (the table code of the row, for the lists to read again),
 * `changed` when the change row no longer holds what the author was shown (an edit or a pass came
 * since; the list is read again), `none` when the row is not in conflict.
 */
export type Settlement = { state: 'settled'; tab: number } | { state: 'changed' | 'none' };

/** What the author was shown: the local side's data and the cloud side's. */
export interface ShownConflict {
  id: string;
  data: string;
  field2: string;
}

/**
 * Settles a conflict by keeping one side, as one transaction: the chapter text given up goes into
 * its history, the kept side is written as a pass writes a downloaded row, and the change row goes
 * when what is kept is what the server holds (else it stays, unmarked, and goes up). A kept
 * chapter of a volume or work the server deleted for good brings them back; a chapter given up
 * takes them with it when nothing else needs them. Errors reach the caller, and nothing is kept.
 */
export function settleConflict(shown: ShownConflict, keep: SettledSide): Promise<Settlement> {
  return databaseManager().transaction((tx) => settleIn(tx, shown, keep));
}

async function settleIn(tx: SqlExecutor, shown: ShownConflict, keep: SettledSide): Promise<Settlement> {
  const userId = currentUserId();
  const change = (await tx.query('SELECT * FROM tb_up_data WHERE id = ? AND userId = ? AND field1 = ?', [shown.id, userId, conflictMark]))[0];
  if (change === undefined) return { state: 'none' };
  const tab = Number(change['tab']);
  const synced = syncedTables.get(tab);
  if (synced === undefined) return { state: 'none' };
  // Keeping the cloud side over an edit the author has not seen would lose it.
  if (keep === 'cloud' && (String(change['data'] ?? '') !== shown.data || String(change['field2'] ?? '') !== shown.field2)) return { state: 'changed' };
  const local = Number(change['del']) === 1 ? null : decodeChangeMap(String(change['data'] ?? ''));
  const cloud = change['field3'] === serverDeletedMark ? null : decodeChangeMap(String(change['field2'] ?? ''));
  if (tab === TableCode.chapter) await keepInHistory(tx, userId, shown.id, keep === 'local' ? cloud : local);
  const held = (await tx.query(`SELECT * FROM ${synced.table} WHERE id = ?`, [shown.id]))[0];
  if (keep === 'local') {
    await tx.run("UPDATE tb_up_data SET field1 = '', field2 = '', field3 = NULL WHERE id = ? AND userId = ?", [shown.id, userId]);
    if (tab === TableCode.chapter) await settleKeptContainersIn(tx, userId, [...containersOf(local), ...containersOf(held ?? null)]);
    return { state: 'settled', tab };
  }
  await writeUnloggedIn(tx, [cloud === null ? { table: synced.table, deleteId: shown.id } : { table: synced.table, values: synced.columns(cloud) }]);
  const base = await readBase(tx, userId, shown.id);
  const serverHolds = cloud === null ? base === undefined || base.gone : base !== undefined && !base.gone && samePrint(rowPrint(tab, cloud), base);
  if (serverHolds) {
    await tx.run('DELETE FROM tb_up_data WHERE id = ? AND userId = ?', [shown.id, userId]);
  } else {
    // The cloud side is not what the server holds now: it is this device's choice, and goes up.
    const stored = (await tx.query(`SELECT * FROM ${synced.table} WHERE id = ?`, [shown.id]))[0];
    await tx.run("UPDATE tb_up_data SET field1 = '', field2 = '', field3 = NULL WHERE id = ? AND userId = ?", [shown.id, userId]);
    await recordChangeIn(tx, shown.id, tab, String(change['remarks'] ?? ''), stored === undefined, stored === undefined ? '' : encodeChangeData(JSON.stringify(stored)));
  }
  if (tab === TableCode.chapter) await settleKeptContainersIn(tx, userId, [...containersOf(held ?? null), ...containersOf(cloud)]);
  return { state: 'settled', tab };
}

/** The side given up, once per text: a copy that differs only by indentation or a final line break is the same. */
async function keepInHistory(tx: SqlExecutor, userId: number, chapterId: string, given: Record<string, unknown> | null): Promise<void> {
  if (given === null) return;
  const chapter = chapterFromMap(given);
  const latest = (await tx.query('SELECT content FROM tb_back_time WHERE chapterId = ? ORDER BY createTime DESC, rowid DESC LIMIT 1', [chapterId]))[0];
  if (latest !== undefined && reindentParagraphs(String(latest['content'] ?? '')) === reindentParagraphs(chapter.content)) return;
  await tx.run('INSERT INTO tb_back_time (id, userId, chapterId, chapterName, content, fontCount, signCount, createTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)', [
    newRowId(),
    userId,
    chapterId,
    chapter.name,
    chapter.content,
    chapter.fontCount,
    chapter.signCount,
    nowText(),
  ]);
}

const containersOf = (chapter: Readonly<Record<string, unknown>> | null): string[] =>
  chapter === null ? [] : [String(chapter['subsectionId'] ?? ''), String(chapter['novelId'] ?? '')].filter((id) => id !== '');

/**
 * The volumes and works the server deleted for good that this device keeps while a chapter with a
 * pending change in them waits for its conflict (all of them, or only these). Once such a chapter's
 * change waits for nothing, it would stand in no volume or work on the server: they go up again
 * as this device holds them. Once no pending chapter needs them, they go here too. A settlement
 * does this for its chapter; a pass for all, once its download is complete.
 */
export async function settleKeptContainersIn(tx: SqlExecutor, userId: number, only?: readonly string[]): Promise<void> {
  if (only !== undefined && only.length === 0) return;
  const kept = await tx.query(
    `SELECT id, tab FROM tb_sync_base WHERE userId = ? AND gone = 1 AND tab IN (?, ?)${only === undefined ? '' : ` AND id IN (${only.map(() => '?').join(', ')})`}`,
    [userId, TableCode.volume, TableCode.book, ...(only ?? [])],
  );
  for (const base of kept) {
    const id = String(base['id']);
    const volume = Number(base['tab']) === TableCode.volume;
    const container = volume ? { table: 'tb_subsection', tab: TableCode.volume, column: 'subsectionId', label: changeLogLabels.volume } : { table: 'tb_book', tab: TableCode.book, column: 'novelId', label: changeLogLabels.work };
    const waiting = await tx.query(
      `SELECT u.field1 FROM tb_chapter c JOIN tb_up_data u ON u.id = c.id WHERE u.userId = ? AND u.tab = ? AND u.del = 0 AND c.${container.column} = ?`,
      [userId, TableCode.chapter, id],
    );
    const row = (await tx.query(`SELECT * FROM ${container.table} WHERE id = ?`, [id]))[0];
    const ownChange = (await tx.query('SELECT id FROM tb_up_data WHERE id = ? AND userId = ?', [id, userId])).length > 0;
    if (row !== undefined && waiting.some((change) => change['field1'] !== conflictMark)) {
      if (!ownChange) await recordChangeIn(tx, id, container.tab, container.label, false, encodeChangeData(JSON.stringify(row)));
      continue;
    }
    if (row !== undefined && (waiting.length > 0 || ownChange)) continue;
    if (row !== undefined) await writeUnloggedIn(tx, [{ table: container.table, deleteId: id }]);
    await writeBasesIn(tx, userId, [{ id, tab: container.tab, map: null }]);
  }
}

/** Every kept volume and work, settled as above in one transaction. */
export function settleKeptContainers(userId: number): Promise<void> {
  return databaseManager().transaction((tx) => settleKeptContainersIn(tx, userId));
}

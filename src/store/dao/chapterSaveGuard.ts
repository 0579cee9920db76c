import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { currentUserId } from '../../app/user/userRecord';
import { contentFingerprint } from '../../app/util/fingerprint';
import { nowText } from '../../app/util/dates';
import { stripZeroWidthSpaces } from '../../app/util/text';
import type { SqlExecutor, SqlParam } from '../../platform/sql/sqlDriver';
import { encodeChangeData, markConflictIn, recordChangeIn, TableCode } from '../changeLog';
import { databaseManager } from '../databaseManager';
import { dbFailure, dbSuccess, type DbResult } from '../dbResult';
import { chapterCopyWith, type ChapterRecord } from '../records/chapterRecord';
import { outlineCopyWith, type OutlineRecord } from '../records/outlineRecords';
import { storeCallerTexts, storeFailureTexts, changeLogLabels } from '../storeTexts';
import { currentPassGeneration, passStoredSince, sideOfChange, syncDecision } from '../syncDecision';

/** What an open editor last took from or wrote to a chapter row: the pass mark and the text. */
export interface EditorBase {
  passMark: number;
  name: string;
  fingerprint: string;
}

/** Whether the save raised a conflict, and what the editor holds now. */
export interface GuardedSave {
  conflict: boolean;
  base: EditorBase;
}

const baseOf = (row: Readonly<Record<string, unknown>>): Pick<EditorBase, 'name' | 'fingerprint'> => ({ name: String(row['name'] ?? ''), fingerprint: contentFingerprint(String(row['content'] ?? '')) });

/** One guarded write: the row's table and code, the columns an edit changes, and the whole row for a re-insert. */
interface GuardedRow {
  table: 'tb_chapter' | 'bt_outline';
  code: number;
  label: string;
  id: string;
  text: [string, SqlParam][];
  whole: Record<string, SqlParam>;
}

/**
 * An editor's save of a chapter's or an outline's text. When a synchronisation pass stored another
 * version of the row since the editor took its copy, the decision table is asked as for a
 * downloaded row: the editor's text is stored with a conflict mark that holds the pass's version
 * beside it, so neither overwrites the other. The check and the write are one transaction, so a
 * pass is either wholly before it or after it. Gives the new base on success.
 */
async function saveGuarded(row: GuardedRow, base: EditorBase): Promise<DbResult<GuardedSave>> {
  if (row.id === '') return dbFailure(storeFailureTexts.missingId);
  try {
    return dbSuccess(await databaseManager().transaction((tx) => saveInTransaction(tx, row, base)));
  } catch (error) {
    reportError(error, stackOf(error), storeCallerTexts.updateById, row.id);
    return dbFailure(storeFailureTexts.updateById);
  }
}

export function saveChapterTextGuarded(chapter: ChapterRecord, base: EditorBase): Promise<DbResult<GuardedSave>> {
  const saved = chapterCopyWith(chapter, { content: stripZeroWidthSpaces(chapter.content), updateTime: nowText() });
  saved.del = 0;
  const text: [string, SqlParam][] = [
    ['name', saved.name],
    ['content', saved.content],
    ['fontCount', saved.fontCount],
    ['signCount', saved.signCount],
    ['updateTime', saved.updateTime],
  ];
  return saveGuarded({ table: 'tb_chapter', code: TableCode.chapter, label: changeLogLabels.chapter, id: chapter.id, text, whole: saved.toMap() }, base);
}

/** The outline page's save of an existing outline, guarded as the chapter editor's is. */
export function saveOutlineGuarded(outline: OutlineRecord, base: EditorBase): Promise<DbResult<GuardedSave>> {
  const saved = outlineCopyWith(outline, {});
  saved.updateTime = nowText();
  const text: [string, SqlParam][] = [
    ['classify', saved.classify],
    ['name', saved.name],
    ['content', saved.content],
    ['sort', saved.sort],
    ['updateTime', saved.updateTime],
  ];
  const whole = { ...saved.toMap(), del: 0 };
  return saveGuarded({ table: 'bt_outline', code: TableCode.outline, label: changeLogLabels.outline, id: outline.id, text, whole }, base);
}

async function saveInTransaction(tx: SqlExecutor, row: GuardedRow, base: EditorBase): Promise<GuardedSave> {
  const passMark = currentPassGeneration();
  const found = (await tx.query(`SELECT * FROM ${row.table} WHERE id = ?`, [row.id]))[0];
  const side = sideOfChange(found === undefined, found ?? null);
  // A pending change row means the row holds this device's own version, never a pass's.
  const pending = (await tx.query('SELECT id FROM tb_up_data WHERE id = ? AND userId = ?', [row.id, currentUserId()])).length > 0;
  const unchanged = pending || !passStoredSince(row.id, base.passMark) || (found !== undefined && side === 'edit' && sameText(baseOf(found), base));
  const conflict = syncDecision('edit', side, row.code, unchanged) === 'conflict';
  const text = Object.fromEntries(row.text);
  const next = { passMark, ...baseOf(text) };
  if (found === undefined && !conflict) return { conflict: false, base: next };
  if (found === undefined) {
    // Deleted for good under the editor: its text comes back here, beside the deletion.
    const columns = Object.keys(row.whole);
    await tx.run(`INSERT INTO ${row.table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`, columns.map((column) => row.whole[column] ?? null));
  } else {
    // Kept beside a pass's version, the editor's side is a live row again.
    const columns: [string, SqlParam][] = conflict ? [...row.text, ['del', 0]] : row.text;
    await tx.run(`UPDATE ${row.table} SET ${columns.map(([column]) => `${column} = ?`).join(', ')} WHERE id = ?`, [...columns.map(([, value]) => value), row.id]);
  }
  const stored = (await tx.query(`SELECT * FROM ${row.table} WHERE id = ?`, [row.id]))[0];
  await recordChangeIn(tx, row.id, row.code, row.label, false, encodeChangeData(JSON.stringify(stored)));
  if (conflict) await markConflictIn(tx, currentUserId(), row.id, found === undefined ? '' : encodeChangeData(JSON.stringify(found)), found === undefined);
  return { conflict, base: next };
}

const sameText = (a: Pick<EditorBase, 'name' | 'fingerprint'>, b: Pick<EditorBase, 'name' | 'fingerprint'>): boolean => a.name === b.name && a.fingerprint === b.fingerprint;

/** The base of an editor that has just read the row. */
export function editorBaseOf(row: Readonly<Record<string, unknown>>): EditorBase {
  return { passMark: currentPassGeneration(), ...baseOf(row) };
}

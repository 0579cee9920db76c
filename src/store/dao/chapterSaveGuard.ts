import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { currentUserId } from '../../app/user/userRecord';
import { contentFingerprint } from '../../app/util/fingerprint';
import { nowText } from '../../app/util/dates';
import { stripZeroWidthSpaces } from '../../app/util/text';
import type { SqlExecutor, SqlParam } from '../../platform/sql/sqlDriver';
import { conflictMark, encodeChangeData, markConflictIn, recordChangeIn, TableCode } from '../changeLog';
import { databaseManager } from '../databaseManager';
import { dbFailure, dbSuccess, type DbResult } from '../dbResult';
import { chapterCopyWith, type ChapterRecord } from '../records/chapterRecord';
import { outlineCopyWith, type OutlineRecord } from '../records/outlineRecords';
import { storeCallerTexts, storeFailureTexts, changeLogLabels } from '../storeTexts';
import { sideOfChange, syncDecision } from '../syncDecision';

/** The text a writer took from the row when it read it (or last wrote): name and content's fingerprint. */
export interface EditorBase {
  name: string;
  fingerprint: string;
}

/**
 * How a guarded write ended: stored, stored with a conflict beside the version found, or nothing
 * written because the row is gone (the writer keeps its text elsewhere and tells the author).
 */
export interface GuardedSave {
  conflict: boolean;
  gone: boolean;
  /** What the writer holds now, for its next write. */
  base: EditorBase;
}

const baseOf = (row: Readonly<Record<string, unknown>>): EditorBase => ({ name: String(row['name'] ?? ''), fingerprint: contentFingerprint(String(row['content'] ?? '')) });

/** One guarded write: the row's table and code, and the columns the writer changes. */
interface GuardedRow {
  table: 'tb_chapter' | 'bt_outline';
  code: number;
  label: string;
  id: string;
  text: [string, SqlParam][];
}

/**
 * The one write of a chapter's or an outline's text, for every writer (editor, outline page,
 * search and replace, snapshot recovery, start-up drafts). In one transaction it reads the row,
 * asks `syncDecision` with the row as found standing as the other side, and writes: when the row
 * no longer holds the text the writer started from, the writer's text is stored with a conflict
 * mark holding the version found, so neither overwrites the other. Only the text columns are
 * written, so a move made meanwhile stays. A row gone meanwhile is not written again.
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

/** A chapter's name, text (without zero-width spaces) and counts, stamped now. */
export function saveChapterTextGuarded(chapter: ChapterRecord, base: EditorBase): Promise<DbResult<GuardedSave>> {
  const saved = chapterCopyWith(chapter, { content: stripZeroWidthSpaces(chapter.content), updateTime: nowText() });
  const text: [string, SqlParam][] = [
    ['name', saved.name],
    ['content', saved.content],
    ['fontCount', saved.fontCount],
    ['signCount', saved.signCount],
    ['updateTime', saved.updateTime],
  ];
  return saveGuarded({ table: 'tb_chapter', code: TableCode.chapter, label: changeLogLabels.chapter, id: chapter.id, text }, base);
}

/** The outline page's save of an existing outline. */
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
  return saveGuarded({ table: 'bt_outline', code: TableCode.outline, label: changeLogLabels.outline, id: outline.id, text }, base);
}

async function saveInTransaction(tx: SqlExecutor, row: GuardedRow, base: EditorBase): Promise<GuardedSave> {
  const found = (await tx.query(`SELECT * FROM ${row.table} WHERE id = ?`, [row.id]))[0];
  const next = baseOf(Object.fromEntries(row.text));
  if (found === undefined) return { conflict: false, gone: true, base: next };
  const decision = syncDecision('edit', sideOfChange(false, found), row.code, sameText(baseOf(found), base) ? 'same' : 'text');
  const conflict = decision === 'conflict';
  // Kept beside the version found, the writer's side is a live row again.
  const columns: [string, SqlParam][] = conflict ? [...row.text, ['del', 0]] : row.text;
  await tx.run(`UPDATE ${row.table} SET ${columns.map(([column]) => `${column} = ?`).join(', ')} WHERE id = ?`, [...columns.map(([, value]) => value), row.id]);
  const stored = (await tx.query(`SELECT * FROM ${row.table} WHERE id = ?`, [row.id]))[0];
  await recordChangeIn(tx, row.id, row.code, row.label, false, encodeChangeData(JSON.stringify(stored)));
  // A conflict already marked keeps the other device's version it holds.
  if (conflict && !(await isMarked(tx, row.id))) await markConflictIn(tx, currentUserId(), row.id, encodeChangeData(JSON.stringify(found)), false);
  return { conflict, gone: false, base: next };
}

async function isMarked(tx: SqlExecutor, id: string): Promise<boolean> {
  return (await tx.query('SELECT id FROM tb_up_data WHERE id = ? AND userId = ? AND field1 = ?', [id, currentUserId(), conflictMark])).length > 0;
}

const sameText = (a: EditorBase, b: EditorBase): boolean => a.name === b.name && a.fingerprint === b.fingerprint;

/** The base of a writer, from the row exactly as it read it. */
export function editorBaseOf(row: Readonly<Record<string, unknown>>): EditorBase {
  return baseOf(row);
}

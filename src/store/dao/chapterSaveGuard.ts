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

/**
 * The editor's save of a chapter's text. When a synchronisation pass stored another version of
 * the row since the editor took its copy, the decision table is asked as for a downloaded row:
 * the editor's text is stored with a conflict mark that holds the pass's version beside it, so
 * neither overwrites the other. The check and the write are one transaction, so a pass is either
 * wholly before it or after it. Gives the new base on success.
 */
export async function saveChapterTextGuarded(chapter: ChapterRecord, base: EditorBase): Promise<DbResult<GuardedSave>> {
  if (chapter.id === '') return dbFailure(storeFailureTexts.missingId);
  try {
    return dbSuccess(await databaseManager().transaction((tx) => saveInTransaction(tx, chapter, base)));
  } catch (error) {
    reportError(error, stackOf(error), storeCallerTexts.updateById, chapter.id);
    return dbFailure(storeFailureTexts.updateById);
  }
}

async function saveInTransaction(tx: SqlExecutor, chapter: ChapterRecord, base: EditorBase): Promise<GuardedSave> {
  const passMark = currentPassGeneration();
  const found = (await tx.query('SELECT * FROM tb_chapter WHERE id = ?', [chapter.id]))[0];
  const side = sideOfChange(found === undefined, found ?? null);
  // A pending change row means the row holds this device's own version, never a pass's.
  const pending = (await tx.query('SELECT id FROM tb_up_data WHERE id = ? AND userId = ?', [chapter.id, currentUserId()])).length > 0;
  const unchanged = pending || !passStoredSince(chapter.id, base.passMark) || (found !== undefined && side === 'edit' && sameText(baseOf(found), base));
  const conflict = syncDecision('edit', side, TableCode.chapter, unchanged) === 'conflict';
  const saved = chapterCopyWith(chapter, { content: stripZeroWidthSpaces(chapter.content), updateTime: nowText() });
  saved.del = 0;
  const next = { passMark, ...baseOf({ name: saved.name, content: saved.content }) };
  if (found === undefined && !conflict) return { conflict: false, base: next };
  const text: [string, SqlParam][] = [
    ['name', saved.name],
    ['content', saved.content],
    ['fontCount', saved.fontCount],
    ['signCount', saved.signCount],
    ['updateTime', saved.updateTime],
    ...(conflict ? ([['del', 0]] as [string, SqlParam][]) : []),
  ];
  if (found === undefined) {
    // Deleted for good under the editor: its text comes back here, beside the deletion.
    const values = saved.toMap();
    const columns = Object.keys(values);
    await tx.run(`INSERT INTO tb_chapter (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`, columns.map((column) => values[column] ?? null));
  } else {
    await tx.run(`UPDATE tb_chapter SET ${text.map(([column]) => `${column} = ?`).join(', ')} WHERE id = ?`, [...text.map(([, value]) => value), chapter.id]);
  }
  const stored = (await tx.query('SELECT * FROM tb_chapter WHERE id = ?', [chapter.id]))[0];
  await recordChangeIn(tx, chapter.id, TableCode.chapter, changeLogLabels.chapter, false, encodeChangeData(JSON.stringify(stored)));
  if (conflict) await markConflictIn(tx, currentUserId(), chapter.id, found === undefined ? '' : encodeChangeData(JSON.stringify(found)), found === undefined);
  return { conflict, base: next };
}

const sameText = (a: Pick<EditorBase, 'name' | 'fingerprint'>, b: Pick<EditorBase, 'name' | 'fingerprint'>): boolean => a.name === b.name && a.fingerprint === b.fingerprint;

/** The base of an editor that has just read the row. */
export function editorBaseOf(row: Readonly<Record<string, unknown>>): EditorBase {
  return { passMark: currentPassGeneration(), ...baseOf(row) };
}

/*
 * Reads and writes foreshadowing notes through one list of nine columns. The chapter label stays
 * outside that list, so it can come in with a row but `toMap` never puts it out again.
 */
import { applyChanges, currentUser, readFields, readText, writeFields, type ColumnValues, type FieldSpec, type RecordMap } from './recordValues';

const foreshadowFields: readonly FieldSpec[] = [
  ['id', 'text', ''],
  ['userId', 'int', currentUser],
  ['novelId', 'text', ''],
  ['chapterId', 'text', ''],
  ['foreshadowTitle', 'text', ''],
  ['foreshadowContent', 'text', ''],
  ['foreshadow', 'text', ''],
  ['state', 'int', 0],
  ['updateTime', 'text', ''],
];

export const foreshadowColumnFields = foreshadowFields;

/** A foreshadowing note: one row of `tb_foreshadow`. */
export class ForeshadowRecord {
  id = '';
  /**
   * Keeps 0 only after a bare `new`; `foreshadowFromMap` puts the signed-in user's id here when
   * the map has none.
   */
  userId = 0;
  novelId = '';
  /** The chapter the note is tied to, "" for none. */
  chapterId = '';
  foreshadowTitle = '';
  foreshadowContent = '';
  foreshadow = '';
  state = 0;
  updateTime = '';
  /** The chapter's label for display. */
  chapterName = '';

  toMap(_options: { extras?: boolean } = {}): ColumnValues {
    return writeFields(this, foreshadowFields);
  }

  toJSON(): ColumnValues {
    return this.toMap();
  }
}

export function foreshadowFromMap(map: RecordMap, extras = false): ForeshadowRecord {
  const note = new ForeshadowRecord();
  readFields(note, map, foreshadowFields);
  if (extras) note.chapterName = readText(map, 'chapterName');
  return note;
}

export const allocForeshadowRecord = (): ForeshadowRecord => foreshadowFromMap({});

export const foreshadowToMap = (note: ForeshadowRecord): ColumnValues => note.toMap();

export const foreshadowFromRow = (row: RecordMap): ForeshadowRecord => foreshadowFromMap(row, true);

export type ForeshadowChanges = Partial<Pick<ForeshadowRecord, 'chapterId' | 'foreshadowTitle' | 'foreshadowContent' | 'chapterName'>>;

/** A copy with the given fields replaced; id, user, work, `foreshadow`, `state` and `updateTime` stay. */
export function foreshadowCopyWith(note: ForeshadowRecord, changes: ForeshadowChanges): ForeshadowRecord {
  // Copying onto a fresh instance leaves the original untouched and keeps the methods. An empty
  // text counts as a change, so `{ chapterId: '' }` unties the note, while undefined or null would
  // keep the old chapter.
  return applyChanges(Object.assign(new ForeshadowRecord(), note), changes);
}

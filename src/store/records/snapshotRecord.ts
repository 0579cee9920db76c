/*
 * Maps chapter snapshots between column maps and records, with one ordered field table driving
 * both directions. Reading fills a fresh record from the map and writing walks the same table, so
 * a new column needs an entry there as well as a class field.
 */
import { currentUser, readFields, writeFields, type ColumnValues, type FieldSpec, type RecordMap } from './recordValues';

const snapshotFields: readonly FieldSpec[] = [
  ['id', 'text', ''],
  ['userId', 'int', currentUser],
  ['chapterId', 'text', ''],
  ['chapterName', 'text', ''],
  ['content', 'text', ''],
  ['fontCount', 'int', 0],
  ['signCount', 'int', 0],
  ['createTime', 'text', ''],
];

export const snapshotColumnFields = snapshotFields;

/** A timed copy of a chapter: a row of `tb_back_time`. */
export class SnapshotRecord {
  id = '';
  userId = 0;
  chapterId = '';
  chapterName = '';
  content = '';
  fontCount = 0;
  signCount = 0;
  /** "yyyy-MM-dd HH:mm". */
  createTime = '';

  toMap(_options: { extras?: boolean } = {}): ColumnValues {
    return writeFields(this, snapshotFields);
  }

  /**
   * `JSON.stringify` calls this by name, so a serialised snapshot has the same keys as `toMap`.
   */
  toJSON(): ColumnValues {
    return this.toMap();
  }
}

export function snapshotFromMap(map: RecordMap): SnapshotRecord {
  const record = new SnapshotRecord();
  readFields(record, map, snapshotFields);
  return record;
}

export const allocSnapshotRecord = (): SnapshotRecord => snapshotFromMap({});

export const snapshotToMap = (record: SnapshotRecord): ColumnValues => record.toMap();

export const snapshotFromRow = snapshotFromMap;

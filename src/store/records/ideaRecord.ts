/*
 * Converts ideas between stored rows and records, one list of eight fields serving both
 * directions. There are no display extras, so a row is read exactly like any other map.
 */
import { currentUser, readFields, writeFields, type ColumnValues, type FieldSpec, type RecordMap } from './recordValues';

const ideaFields: readonly FieldSpec[] = [
  ['id', 'text', ''],
  ['userId', 'int', currentUser],
  ['content', 'text', ''],
  ['del', 'int', 0],
  ['createTime', 'text', ''],
  ['field1', 'text', ''],
  ['field2', 'text', ''],
  ['field3', 'text', ''],
];

export const ideaColumnFields = ideaFields;

/** An idea: one row of `tb_idea`. `createTime` is the time of its last save. */
export class IdeaRecord {
  id = '';
  userId = 0;
  content = '';
  del = 0;
  createTime = '';
  field1 = '';
  field2 = '';
  field3 = '';

  toMap(_options: { extras?: boolean } = {}): ColumnValues {
    return writeFields(this, ideaFields);
  }

  toJSON(): ColumnValues {
    return this.toMap();
  }
}

export function ideaFromMap(map: RecordMap): IdeaRecord {
  const idea = new IdeaRecord();
  readFields(idea, map, ideaFields);
  return idea;
}

/**
 * Reading an empty map gives the idea the user signed in at this moment, while `id` and
 * `createTime` are still "".
 */
export const allocIdeaRecord = (): IdeaRecord => ideaFromMap({});

export const ideaToMap = (idea: IdeaRecord): ColumnValues => idea.toMap();

export const ideaFromRow = ideaFromMap;

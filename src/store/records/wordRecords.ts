import { currentUser, readFields, writeFields, type ColumnValues, type FieldSpec, type RecordMap } from './recordValues';

const commonPhrasesFields: readonly FieldSpec[] = [
  ['id', 'text', ''],
  ['userId', 'int', currentUser],
  ['commons', 'text', ''],
];

const markedWordsFields: readonly FieldSpec[] = [
  ['id', 'text', ''],
  ['userId', 'int', currentUser],
  ['words', 'text', ''],
];

export const commonPhrasesColumnFields = commonPhrasesFields;
export const markedWordsColumnFields = markedWordsFields;

/** The common phrases of one work (`tb_common`); the id is a fixed prefix and the work id. */
export class CommonPhrasesRecord {
  id = '';
  userId = 0;
  /** The phrases joined by "#". */
  commons = '';

  toMap(_options: { extras?: boolean } = {}): ColumnValues {
    return writeFields(this, commonPhrasesFields);
  }

  toJSON(): ColumnValues {
    return this.toMap();
  }
}

/** The marked words of one work (`tb_marker_word`); the id is a fixed prefix and the work id. */
export class MarkedWordsRecord {
  id = '';
  userId = 0;
  /** The words joined by "#". */
  words = '';

  toMap(_options: { extras?: boolean } = {}): ColumnValues {
    return writeFields(this, markedWordsFields);
  }

  toJSON(): ColumnValues {
    return this.toMap();
  }
}

export function commonPhrasesFromMap(map: RecordMap): CommonPhrasesRecord {
  const record = new CommonPhrasesRecord();
  readFields(record, map, commonPhrasesFields);
  return record;
}

export function markedWordsFromMap(map: RecordMap): MarkedWordsRecord {
  const record = new MarkedWordsRecord();
  readFields(record, map, markedWordsFields);
  return record;
}

export const allocCommonPhrasesRecord = (): CommonPhrasesRecord => commonPhrasesFromMap({});
export const allocMarkedWordsRecord = (): MarkedWordsRecord => markedWordsFromMap({});
export const commonPhrasesToMap = (record: CommonPhrasesRecord): ColumnValues => record.toMap();
export const markedWordsToMap = (record: MarkedWordsRecord): ColumnValues => record.toMap();

/*
 * Converts the daily writing counts between stored rows and records, with one list of ten fields
 * steering both directions. `censusFromMap` reads a map and fills gaps with defaults, and `toMap`
 * writes the same names back in list order, so a column added to the list must also become a field
 * of the class.
 */
import { applyChanges, currentUser, readFields, writeFields, type ColumnValues, type FieldSpec, type RecordMap } from './recordValues';

const censusFields: readonly FieldSpec[] = [
  ['id', 'text', ''],
  ['userId', 'int', currentUser],
  ['uuid', 'text', ''],
  ['fontCount', 'int', 0],
  ['signCount', 'int', 0],
  ['secondCount', 'int', 0],
  ['fontCountSub', 'int', 0],
  ['signCountSub', 'int', 0],
  ['secondCountRest', 'int', 0],
  ['day', 'text', ''],
];

export const censusColumnFields = censusFields;

/** One day's writing counts of one device: a row of `tb_census`. */
export class CensusRecord {
  id = '';
  userId = 0;
  /** The device id. */
  uuid = '';
  fontCount = 0;
  signCount = 0;
  /** Seconds of active writing. */
  secondCount = 0;
  fontCountSub = 0;
  signCountSub = 0;
  /** Idle seconds. */
  secondCountRest = 0;
  /** "yyyy-MM-dd". */
  day = '';

  toMap(_options: { extras?: boolean } = {}): ColumnValues {
    return writeFields(this, censusFields);
  }

  toJSON(): ColumnValues {
    return this.toMap();
  }
}

export function censusFromMap(map: RecordMap): CensusRecord {
  const record = new CensusRecord();
  readFields(record, map, censusFields);
  return record;
}

export type CensusFields = Partial<Omit<CensusRecord, 'toMap' | 'toJSON'>>;

/**
 * Defaults go in first and `fields` over them: `{ day: '2024-05-01', fontCount: 3 }` leaves the
 * other five counters at 0 and `userId` at the signed-in user.
 */
export const newCensusRecord = (fields: CensusFields = {}): CensusRecord => applyChanges(censusFromMap({}), fields);

export const allocCensusRecord = (): CensusRecord => censusFromMap({});

export const censusToMap = (record: CensusRecord): ColumnValues => record.toMap();

export const censusFromRow = censusFromMap;

import { currentUserId } from '../../app/user/userRecord';
import { readInt, readText, type ColumnValues, type RecordMap } from './recordValues';

export const changeLogColumns = ['id', 'userId', 'tab', 'del', 'data', 'remarks', 'field1', 'field2', 'field3'] as const;

/** One row of `tb_up_data`: the latest unsent state of one changed record. */
export class ChangeLogRecord {
  /** The id of the changed row, not one of its own. */
  id = '';
  /** Always the user signed in when the record is made, whatever a stored row held. */
  userId: number;
  /** The table code. */
  tab = 0;
  /** 1 for a deletion. */
  del = 0;
  /** Base64 of the changed row's JSON; "" for a deletion. */
  data = '';
  /** A label naming the kind of row, for display. */
  remarks = '';
  /** "ct" while the row is marked as a conflict. */
  field1: string | null = null;
  /** The server's data of a conflicting row. */
  field2: string | null = null;
  field3: string | null = null;

  constructor() {
    this.userId = currentUserId();
  }

  toMap(_options: { extras?: boolean } = {}): ColumnValues {
    return {
      id: this.id,
      userId: this.userId,
      tab: this.tab,
      del: this.del,
      data: this.data,
      remarks: this.remarks,
      field1: this.field1,
      field2: this.field2,
      field3: this.field3,
    };
  }

  toJSON(): ColumnValues {
    return this.toMap();
  }
}

export function newChangeLogRecord(
  data: string,
  del: number,
  id: string,
  remarks: string,
  tab: number,
  field1: string | null = null,
  field2: string | null = null,
  field3: string | null = null,
): ChangeLogRecord {
  return Object.assign(new ChangeLogRecord(), { data, del, id, remarks, tab, field1, field2, field3 });
}

/** Missing texts become "", missing codes 0; the map's `userId` is not used. */
export function changeLogFromMap(map: RecordMap): ChangeLogRecord {
  return newChangeLogRecord(
    readText(map, 'data'),
    readInt(map, 'del'),
    readText(map, 'id'),
    readText(map, 'remarks'),
    readInt(map, 'tab'),
    readText(map, 'field1'),
    readText(map, 'field2'),
    readText(map, 'field3'),
  );
}

export const allocChangeLogRecord = (): ChangeLogRecord => new ChangeLogRecord();

export const changeLogToMap = (record: ChangeLogRecord): ColumnValues => record.toMap();

import { applyChanges, currentUser, readFields, readFlag, readInt, readText, writeFields, type ColumnValues, type FieldSpec, type RecordMap } from './recordValues';

const bookFields: readonly FieldSpec[] = [
  ['id', 'text', ''],
  ['userId', 'int', currentUser],
  ['classifyId', 'text', ''],
  ['name', 'text', ''],
  ['cover', 'text', ''],
  ['sort', 'int', 1],
  ['state', 'int', 0],
  ['del', 'int', 0],
  ['updateTime', 'text', ''],
  ['createTime', 'text', ''],
  ['field1', 'text', ''],
  ['field2', 'text', ''],
  ['field3', 'text', ''],
  ['field4', 'text', ''],
  ['field5', 'text', ''],
];

/** A work: one row of `tb_book`, with display extras that never reach the table. */
export class BookRecord {
  id = '';
  userId = 0;
  classifyId = '';
  name = '';
  /** The cover picture as Base64 text, or "". */
  cover = '';
  /** Position on the shelf, higher first. */
  sort = 1;
  state = 0;
  del = 0;
  updateTime = '';
  createTime = '';
  field1 = '';
  field2 = '';
  field3 = '';
  field4 = '';
  field5 = '';
  chapterId = '';
  chapterName = '';
  /** The work's character count, filled by the works list. */
  allCount = 0;
  move = false;

  /** The fifteen columns; a work's extras are never written. */
  toMap(_options: { extras?: boolean } = {}): ColumnValues {
    return writeFields(this, bookFields);
  }

  toJSON(): ColumnValues {
    return this.toMap();
  }
}

export const bookColumnFields = bookFields;

export function bookFromMap(map: RecordMap, extras = false): BookRecord {
  const book = new BookRecord();
  readFields(book, map, bookFields);
  if (extras) {
    book.chapterId = readText(map, 'chapterId');
    book.chapterName = readText(map, 'chapterName');
    book.allCount = readInt(map, 'allCount');
    book.move = readFlag(map, 'move');
  }
  return book;
}

export const allocBookRecord = (): BookRecord => bookFromMap({});

export const bookToMap = (book: BookRecord): ColumnValues => book.toMap();

export const bookFromRow = (row: RecordMap): BookRecord => bookFromMap(row, true);

export type BookChanges = Partial<Pick<BookRecord, 'name' | 'cover' | 'sort' | 'move' | 'field1' | 'field2'>>;

/** A copy with the given fields replaced; every other field, the extras too, stays. */
export function bookCopyWith(book: BookRecord, changes: BookChanges): BookRecord {
  return applyChanges(Object.assign(new BookRecord(), book), changes);
}

import { applyChanges, currentUser, readFields, readFlag, readInt, readText, writeFields, type ColumnValues, type FieldSpec, type RecordMap } from './recordValues';

const chapterFields: readonly FieldSpec[] = [
  ['id', 'text', ''],
  ['userId', 'int', currentUser],
  ['novelId', 'text', ''],
  ['subsectionId', 'text', ''],
  ['name', 'text', ''],
  ['content', 'text', ''],
  ['fontCount', 'int', 0],
  ['signCount', 'int', 0],
  ['sort', 'int', 1],
  ['del', 'int', 0],
  ['updateTime', 'text', ''],
  ['createTime', 'text', ''],
  ['field1', 'text', ''],
  ['field2', 'text', ''],
  ['field3', 'text', ''],
  ['field4', 'text', ''],
  ['field5', 'text', ''],
];

export const chapterColumnFields = chapterFields;

/** A chapter: one row of `tb_chapter`, with the display extras of the catalogue. */
export class ChapterRecord {
  id = '';
  userId = 0;
  novelId = '';
  subsectionId = '';
  name = '';
  content = '';
  /** Characters without punctuation. */
  fontCount = 0;
  /** Punctuation marks. */
  signCount = 0;
  /** The chapter's number across the whole work. */
  sort = 1;
  del = 0;
  updateTime = '';
  createTime = '';
  field1 = '';
  field2 = '';
  field3 = '';
  field4 = '';
  field5 = '';
  /** The volume's title. */
  subsectionName = '';
  /** The numbered title shown in lists. */
  nameSort = '';
  /** The placeholder row that adds a chapter. */
  isAdd = false;
  move = false;

  /** The seventeen columns, and with `extras` the four display fields after them. */
  toMap(options: { extras?: boolean } = {}): ColumnValues {
    const map = writeFields(this, chapterFields);
    if (options.extras === true) {
      map['subsectionName'] = this.subsectionName;
      map['nameSort'] = this.nameSort;
      map['isAdd'] = this.isAdd;
      map['move'] = this.move;
    }
    return map;
  }

  toJSON(): ColumnValues {
    return this.toMap();
  }
}

export function chapterFromMap(map: RecordMap, extras = false): ChapterRecord {
  const chapter = new ChapterRecord();
  readFields(chapter, map, chapterFields);
  if (extras) {
    chapter.subsectionName = readText(map, 'subsectionName');
    chapter.nameSort = readText(map, 'nameSort');
    chapter.isAdd = readFlag(map, 'isAdd');
    chapter.move = readFlag(map, 'move');
  }
  return chapter;
}

export type ChapterFields = Partial<Omit<ChapterRecord, 'id' | 'novelId' | 'subsectionId' | 'subsectionName' | 'userId' | 'toMap' | 'toJSON'>>;

/** A new chapter; unlike the from-map, its `sort` is 0 unless given. */
export function newChapterRecord(
  id: string,
  novelId: string,
  subsectionId: string,
  subsectionName: string,
  userId: number,
  fields: ChapterFields = {},
): ChapterRecord {
  const chapter = new ChapterRecord();
  chapter.sort = 0;
  Object.assign(chapter, { id, novelId, subsectionId, subsectionName, userId });
  return applyChanges(chapter, fields);
}

export const allocChapterRecord = (): ChapterRecord => chapterFromMap({});

export const chapterToMap = (chapter: ChapterRecord, extras = false): ColumnValues => chapter.toMap({ extras });

export const chapterFromRow = (row: RecordMap): ChapterRecord => chapterFromMap(row, true);

export type ChapterChanges = Partial<
  Pick<ChapterRecord, 'subsectionId' | 'name' | 'content' | 'fontCount' | 'signCount' | 'sort' | 'updateTime' | 'subsectionName' | 'nameSort' | 'move'>
>;

/** A copy with the given fields replaced; id, user, work, `del`, `createTime`, spare fields and `isAdd` stay. */
export function chapterCopyWith(chapter: ChapterRecord, changes: ChapterChanges): ChapterRecord {
  return applyChanges(Object.assign(new ChapterRecord(), chapter), changes);
}

/** A chapter as the search and replace page reads it, with its hit count. */
export class ChapterSearchRecord {
  id = '';
  userId = 0;
  novelId = '';
  subsectionId = '';
  name = '';
  content = '';
  fontCount = 0;
  signCount = 0;
  sort = 1;
  del = 0;
  updateTime = '';
  createTime = '';
  field1 = '';
  field2 = '';
  field3 = '';
  field4 = '';
  field5 = '';
  nameSort = '';
  searchCount = 0;

  toMap(_options: { extras?: boolean } = {}): ColumnValues {
    return writeFields(this, chapterFields);
  }

  toJSON(): ColumnValues {
    return this.toMap();
  }
}

export function chapterSearchFromMap(map: RecordMap): ChapterSearchRecord {
  const record = new ChapterSearchRecord();
  readFields(record, map, chapterFields);
  record.nameSort = readText(map, 'nameSort');
  record.searchCount = readInt(map, 'searchCount');
  return record;
}

export const newChapterSearchRecord = (): ChapterSearchRecord => chapterSearchFromMap({});

export const chapterSearchToMap = (record: ChapterSearchRecord): ColumnValues => record.toMap();

export const chapterSearchFromRow = chapterSearchFromMap;

/*
 * Holds outlines and the categories that group them, each with its own column list for reading and
 * writing. A category read with its extras also reads its outlines, which makes a two-level tree
 * in memory. That tree exists for display only: `toMap` writes plain columns, and an outline
 * points to its category through `classify`.
 */
import { applyChanges, currentUser, readFields, readFlag, readList, readText, writeFields, type ColumnValues, type FieldSpec, type RecordMap } from './recordValues';

/**
 * The order here is the order of the written columns. `classify` defaults to "0", not "", so a
 * missing or null category reads as none.
 */
const outlineFields: readonly FieldSpec[] = [
  ['id', 'text', ''],
  ['userId', 'int', currentUser],
  ['novelId', 'text', ''],
  ['classify', 'text', '0'],
  ['name', 'text', ''],
  ['content', 'text', ''],
  ['sort', 'int', 1],
  ['del', 'int', 0],
  ['updateTime', 'text', ''],
  ['createTime', 'text', ''],
];

const categoryFields: readonly FieldSpec[] = [
  ['id', 'text', ''],
  ['userId', 'int', currentUser],
  ['novelId', 'text', ''],
  ['name', 'text', ''],
  ['sort', 'int', 1],
  ['del', 'int', 0],
  ['updateTime', 'text', ''],
  ['createTime', 'text', ''],
];

export const outlineColumnFields = outlineFields;
export const outlineCategoryColumnFields = categoryFields;

/** An outline: one row of `bt_outline`. */
export class OutlineRecord {
  id = '';
  userId = 0;
  novelId = '';
  /** The category's id, "0" for none. */
  classify = '0';
  name = '';
  /** The outline text with its section markers. */
  content = '';
  sort = 1;
  del = 0;
  updateTime = '';
  createTime = '';
  /** The content turned into display text. */
  formatContent = '';
  classifyName = '';
  move = false;

  toMap(_options: { extras?: boolean } = {}): ColumnValues {
    return writeFields(this, outlineFields);
  }

  toJSON(): ColumnValues {
    return this.toMap();
  }
}

export function outlineFromMap(map: RecordMap, extras = false): OutlineRecord {
  const outline = new OutlineRecord();
  readFields(outline, map, outlineFields);
  if (extras) {
    outline.formatContent = readText(map, 'formatContent');
    outline.classifyName = readText(map, 'classifyName');
    // Only a real boolean counts here; a 1 or "true" in the map gives false.
    outline.move = readFlag(map, 'move');
  }
  return outline;
}

export type OutlineFields = Partial<Omit<OutlineRecord, 'toMap' | 'toJSON'>>;

/**
 * Display fields may be given here too, since only the two methods are left out of the type. Falsy
 * values such as 0, "" and false still replace a default; null and undefined do not.
 */
export const newOutlineRecord = (fields: OutlineFields = {}): OutlineRecord => applyChanges(outlineFromMap({}), fields);

export const allocOutlineRecord = (): OutlineRecord => outlineFromMap({});

export const outlineToMap = (outline: OutlineRecord): ColumnValues => outline.toMap();

export const outlineFromRow = (row: RecordMap): OutlineRecord => outlineFromMap(row, true);

export type OutlineChanges = Partial<Pick<OutlineRecord, 'classify' | 'name' | 'content' | 'sort' | 'classifyName' | 'move'>>;

/** A copy with the given fields replaced; id, user, work, `del`, the times and `formatContent` stay. */
export function outlineCopyWith(outline: OutlineRecord, changes: OutlineChanges): OutlineRecord {
  return applyChanges(Object.assign(new OutlineRecord(), outline), changes);
}

/** An outline category: one row of `bt_outline_classify`. */
export class OutlineCategoryRecord {
  id = '';
  userId = 0;
  novelId = '';
  name = '';
  sort = 1;
  del = 0;
  updateTime = '';
  createTime = '';
  /** The category's outlines, filled by the outline tab. */
  outlines: OutlineRecord[] = [];
  move = false;

  toMap(_options: { extras?: boolean } = {}): ColumnValues {
    return writeFields(this, categoryFields);
  }

  /**
   * `JSON.stringify` calls this, so a category turned into JSON loses its `outlines` and `move`.
   */
  toJSON(): ColumnValues {
    return this.toMap();
  }
}

/**
 * Tests the class, not the shape: a plain object with the same fields has no `toMap` and must
 * still be read into a record.
 */
const isOutline = (value: unknown): value is OutlineRecord => value instanceof OutlineRecord;

export function outlineCategoryFromMap(map: RecordMap, extras = false): OutlineCategoryRecord {
  const category = new OutlineCategoryRecord();
  readFields(category, map, categoryFields);
  if (extras) {
    // An entry that is already an outline is kept as the same object, and a plain map is read with
    // its extras. A null or a number in the list becomes an outline of defaults instead of being
    // dropped, and a value that is no array gives an empty list.
    category.outlines = readList(map, 'outlines', isOutline, (item) => outlineFromMap(item, true));
    category.move = readFlag(map, 'move');
  }
  return category;
}

export type OutlineCategoryFields = Partial<Omit<OutlineCategoryRecord, 'toMap' | 'toJSON'>>;

export const newOutlineCategoryRecord = (fields: OutlineCategoryFields = {}): OutlineCategoryRecord =>
  applyChanges(outlineCategoryFromMap({}), fields);

export const allocOutlineCategoryRecord = (): OutlineCategoryRecord => outlineCategoryFromMap({});

export const outlineCategoryToMap = (category: OutlineCategoryRecord): ColumnValues => category.toMap();

export const outlineCategoryFromRow = (row: RecordMap): OutlineCategoryRecord => outlineCategoryFromMap(row, true);

/** A copy with the new sort, marked as moved; everything else, the outline list included, stays. */
export function outlineCategoryCopyWith(category: OutlineCategoryRecord, sort: number): OutlineCategoryRecord {
  // The copy is shallow, so both categories share one `outlines` array, and an outline pushed to
  // either shows in both.
  return applyChanges(Object.assign(new OutlineCategoryRecord(), category), { sort, move: true });
}

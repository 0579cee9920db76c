import type { SqlExecutor } from '../platform/sql/sqlDriver';

/** The table names; every builder and data-access object holds one. */
export class TableNames {
  readonly tb_book = 'tb_book';
  readonly tb_book_classify = 'tb_book_classify';
  readonly tb_subsection = 'tb_subsection';
  readonly tb_chapter = 'tb_chapter';
  readonly bt_outline_classify = 'bt_outline_classify';
  readonly bt_outline = 'bt_outline';
  readonly tb_foreshadow = 'tb_foreshadow';
  readonly tb_common = 'tb_common';
  readonly tb_marker_word = 'tb_marker_word';
  readonly tb_idea = 'tb_idea';
  readonly tb_census = 'tb_census';
  readonly tb_census_book = 'tb_census_book';
  readonly tb_back_time = 'tb_back_time';
  readonly tb_up_data = 'tb_up_data';
  readonly tb_cache = 'tb_cache';
  readonly tb_sync_base = 'tb_sync_base';
}

export const tableNames = new TableNames();

export type TableName = TableNames[keyof TableNames];

/**
 * What this device last knew the server to hold of each synchronised row: fingerprints of the
 * row without its time and placement (`print`) and of its placement (`place`). `gone` 1: the
 * server deleted the row for good, and it is kept here only while a conflict still needs it.
 * Never uploaded.
 */
export const syncBaseTable = {
  name: 'tb_sync_base' as const,
  columns: ['id TEXT PRIMARY KEY', 'userId INTEGER', 'tab INTEGER', 'print TEXT', 'place TEXT', 'gone INTEGER DEFAULT 0'],
};

const sharedTail = ['updateTime TEXT', 'createTime TEXT', 'field1 TEXT', 'field2 TEXT', 'field3 TEXT', 'field4 TEXT', 'field5 TEXT'];

/** Tables in creation order, each with its column definitions in column order. */
export const tableDefinitions: ReadonlyArray<{ name: TableName; columns: readonly string[] }> = [
  {
    name: 'tb_book',
    columns: [
      'id TEXT PRIMARY KEY', 'userId INTEGER', 'classifyId TEXT', 'name TEXT', 'cover TEXT', 'sort INTEGER DEFAULT 1',
      'state INTEGER DEFAULT 0', 'del INTEGER DEFAULT 0', ...sharedTail,
    ],
  },
  {
    name: 'tb_subsection',
    columns: ['id TEXT PRIMARY KEY', 'userId INTEGER', 'novelId TEXT', 'name TEXT', 'sort INTEGER DEFAULT 1', 'del INTEGER DEFAULT 0', ...sharedTail],
  },
  {
    name: 'tb_chapter',
    columns: [
      'id TEXT PRIMARY KEY', 'userId INTEGER', 'novelId TEXT', 'subsectionId TEXT', 'name TEXT', 'content TEXT',
      'fontCount INTEGER DEFAULT 0', 'signCount INTEGER DEFAULT 0', 'sort INTEGER DEFAULT 1', 'del INTEGER DEFAULT 0', ...sharedTail,
    ],
  },
  {
    name: 'bt_outline_classify',
    columns: [
      'id TEXT PRIMARY KEY', 'userId INTEGER', 'novelId TEXT', 'name TEXT', 'sort INTEGER DEFAULT 1', 'del INTEGER DEFAULT 0',
      'updateTime TEXT', 'createTime TEXT',
    ],
  },
  {
    name: 'bt_outline',
    columns: [
      'id TEXT PRIMARY KEY', 'userId INTEGER', 'novelId TEXT', 'classify TEXT', 'name TEXT', 'content TEXT',
      'sort INTEGER DEFAULT 1', 'del INTEGER DEFAULT 0', 'updateTime TEXT', 'createTime TEXT',
    ],
  },
  {
    name: 'tb_foreshadow',
    columns: [
      'id TEXT PRIMARY KEY', 'userId INTEGER', 'novelId TEXT', 'chapterId TEXT', 'foreshadowTitle TEXT', 'foreshadowContent TEXT',
      'foreshadow TEXT', 'state INTEGER DEFAULT 0', 'updateTime TEXT',
    ],
  },
  {
    name: 'tb_idea',
    columns: ['id TEXT PRIMARY KEY', 'userId INTEGER', 'content TEXT', 'del INTEGER DEFAULT 0', 'createTime TEXT', 'field1 TEXT', 'field2 TEXT', 'field3 TEXT'],
  },
  { name: 'tb_common', columns: ['id TEXT PRIMARY KEY', 'userId INTEGER', 'commons TEXT'] },
  { name: 'tb_marker_word', columns: ['id TEXT PRIMARY KEY', 'userId INTEGER', 'words TEXT'] },
  {
    name: 'tb_census',
    columns: [
      'id TEXT PRIMARY KEY', 'userId INTEGER', 'uuid TEXT', 'fontCount INTEGER DEFAULT 0', 'signCount INTEGER DEFAULT 0',
      'secondCount INTEGER DEFAULT 0', 'fontCountSub INTEGER DEFAULT 0', 'signCountSub INTEGER DEFAULT 0',
      'secondCountRest INTEGER DEFAULT 0', 'day TEXT',
    ],
  },
  {
    name: 'tb_census_book',
    columns: [
      'id TEXT PRIMARY KEY', 'userId INTEGER', 'novelId TEXT', 'fontCount INTEGER DEFAULT 0', 'signCount INTEGER DEFAULT 0',
      'secondCount INTEGER DEFAULT 0', 'day TEXT',
    ],
  },
  {
    name: 'tb_back_time',
    columns: [
      'id TEXT PRIMARY KEY', 'userId INTEGER', 'chapterId TEXT', 'chapterName TEXT', 'content TEXT', 'fontCount INTEGER DEFAULT 0',
      'signCount INTEGER DEFAULT 0', 'createTime TEXT',
    ],
  },
  {
    name: 'tb_up_data',
    columns: [
      'id TEXT PRIMARY KEY', 'userId INTEGER', 'tab INTEGER', 'del INTEGER DEFAULT 0', 'data TEXT', 'remarks TEXT',
      'field1 TEXT', 'field2 TEXT', 'field3 TEXT',
    ],
  },
  { name: 'tb_book_classify', columns: ['id TEXT PRIMARY KEY', 'userId INTEGER', 'name TEXT', 'sort INTEGER DEFAULT 1', 'createTime TEXT'] },
  { name: 'tb_cache', columns: ['id TEXT PRIMARY KEY', 'userId INTEGER', 'chapterId TEXT', 'offset INTEGER', 'data TEXT'] },
  syncBaseTable,
];

const columnsByTable = new Map<string, readonly string[]>(
  tableDefinitions.map((table) => [table.name, table.columns.map((definition) => definition.split(' ')[0] as string)]),
);

export function isTableName(name: string): name is TableName {
  return columnsByTable.has(name);
}

/** The column names of a table, in column order. */
export function tableColumns(table: TableName): readonly string[] {
  const columns = columnsByTable.get(table);
  if (columns === undefined) throw new Error(`unknown table ${table}`);
  return columns;
}

export function createTableSql(table: { name: string; columns: readonly string[] }): string {
  return `CREATE TABLE ${table.name}(${table.columns.join(',')})`;
}

/**
 * The catalogue reads a volume's live chapter heads in sort order, and a new chapter's number is
 * the work's highest live sort. Without these each read scans every chapter, walking each text's
 * overflow pages to reach the columns after `content`; the first covers the heads the list shows.
 */
export const chapterIndexes: readonly { readonly name: string; readonly sql: string }[] = [
  {
    name: 'idx_chapter_volume_heads',
    sql: 'CREATE INDEX idx_chapter_volume_heads ON tb_chapter(subsectionId, del, sort, id, userId, novelId, name, fontCount, signCount, updateTime, createTime)',
  },
  { name: 'idx_chapter_work_sort', sql: 'CREATE INDEX idx_chapter_work_sort ON tb_chapter(novelId, del, sort)' },
];

/**
 * Creates every table in its order, then the indexes, in one call: each call is a trip to the
 * database worker, at every first start.
 */
export async function createSchema(db: SqlExecutor): Promise<void> {
  await db.exec([...tableDefinitions.map(createTableSql), ...chapterIndexes.map((index) => index.sql)].join(';\n'));
}

/** The version a new database is created at; `schemaMigrations.ts` brings an earlier one up to it. */
export const schemaVersion = 3;

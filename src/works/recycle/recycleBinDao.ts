import { currentUserId } from '../../app/user/userRecord';
import { dateTextAfterDays, nowText } from '../../app/util/dates';
import { texts } from '../../app/texts/textTable';
import {
  dbFailure,
  dbSuccess,
  isDbSuccess,
  newBookDao,
  newCatalogueDao,
  newIdeaDao,
  newOutlineDao,
  outlineContentToText,
  QueryBuilder,
  TableCode,
  type DbResult,
  type RowMap,
} from '../../store/index';

/** How long deleted rows are listed (and kept, by the retention purge). */
export const binKeepDays = 30;

/** One row of the recycle bin. */
export class RecycleBinItem {
  id = '';
  name = '';
  content = '';
  /** The deletion time: the value of the table's time column. */
  updateTime = '';

  toMap(): Record<'id' | 'name' | 'content' | 'updateTime', string> {
    return { id: this.id, name: this.name, content: this.content, updateTime: this.updateTime };
  }
}

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

export function recycleBinItemFromMap(map: Readonly<Record<string, unknown>>): RecycleBinItem {
  const item = new RecycleBinItem();
  item.id = textOf(map['id']);
  item.name = textOf(map['name']);
  item.content = textOf(map['content']);
  item.updateTime = textOf(map['updateTime']);
  return item;
}

type BinTable = 'tb_book' | 'tb_subsection' | 'tb_chapter' | 'bt_outline_classify' | 'bt_outline' | 'tb_idea';

interface BinTab {
  table: BinTable;
  timeColumn: 'updateTime' | 'createTime';
  kindLabel: () => string;
  tableCode: number;
  /** The change-log label of a recovery. */
  logLabel: () => string;
  /** The row's name; tabs with a kind prefix put it before a full-width colon. */
  name: (row: RowMap) => string;
  content: (row: RowMap, dao: RecycleBinDao) => Promise<string>;
  purge: (id: string) => Promise<DbResult<string>>;
}

const named = (label: () => string) => (row: RowMap) => `${label()}：${textOf(row['name'])}`;
const column = (name: string) => (row: RowMap) => Promise.resolve(textOf(row[name]));

/** The six kinds in tab order. */
export const binTabs: readonly BinTab[] = [
  {
    table: 'tb_book',
    timeColumn: 'updateTime',
    kindLabel: () => texts.recycleTabWorks,
    tableCode: TableCode.book,
    logLabel: () => '作品-',
    name: named(() => texts.recycleTabWorks),
    content: column('field1'),
    purge: (id) => newBookDao().deleteBookCascade(id),
  },
  {
    table: 'tb_subsection',
    timeColumn: 'updateTime',
    kindLabel: () => texts.recycleTabVolumes,
    tableCode: TableCode.volume,
    logLabel: () => '分卷',
    name: named(() => texts.recycleTabVolumes),
    content: async (row, dao) => `分卷有【${await dao.countChildren('tb_chapter', 'subsectionId', textOf(row['id']))}个章节】`,
    purge: (id) => newCatalogueDao().deleteVolumeCascade(id),
  },
  {
    table: 'tb_chapter',
    timeColumn: 'updateTime',
    kindLabel: () => texts.recycleTabChapters,
    tableCode: TableCode.chapter,
    logLabel: () => texts.recycleTabChapters,
    name: named(() => texts.recycleTabChapters),
    content: column('content'),
    purge: (id) => newCatalogueDao().deleteChapterCascade(id),
  },
  {
    table: 'bt_outline_classify',
    timeColumn: 'updateTime',
    kindLabel: () => texts.recycleTabCategories,
    tableCode: TableCode.outlineCategory,
    logLabel: () => '大纲分类',
    name: named(() => texts.recycleTabCategories),
    content: async (row, dao) => `分类有【${await dao.countChildren('bt_outline', 'classify', textOf(row['id']))}个大纲】`,
    purge: (id) => newOutlineDao().deleteOutlineCategoryCascade(id),
  },
  {
    table: 'bt_outline',
    timeColumn: 'updateTime',
    kindLabel: () => texts.recycleTabOutlines,
    tableCode: TableCode.outline,
    logLabel: () => texts.recycleTabOutlines,
    name: named(() => texts.recycleTabOutlines),
    content: (row) => Promise.resolve(outlineContentToText(textOf(row['content']))),
    purge: (id) => newOutlineDao().deleteOutline(id),
  },
  {
    table: 'tb_idea',
    timeColumn: 'createTime',
    kindLabel: () => texts.recycleTabIdeas,
    tableCode: TableCode.idea,
    logLabel: () => texts.recycleTabIdeas,
    name: () => texts.recycleTabIdeas,
    content: column('content'),
    purge: (id) => newIdeaDao().deleteIdea(id),
  },
];

export const binTabLabels = (): string[] => binTabs.map((tab) => tab.kindLabel());

const unknownTab = (): DbResult<never> => dbFailure('');

/** The soft-deleted rows of the current user, by kind: listing, bringing back and deleting for good. */
export class RecycleBinDao extends QueryBuilder {
  /**
   * The user's rows of the tab deleted within the last 30 days (the threshold itself excluded),
   * newest deletion first, as {id, name, content, updateTime}. A failing count throws.
   */
  async listBinItems(tab: number): Promise<DbResult<Record<string, string>[]>> {
    const kind = binTabs[tab];
    if (kind === undefined) return unknownTab();
    const listed = await this.forTable(kind.table)
      .orderByDesc(kind.timeColumn)
      .whereEquals('userId', currentUserId())
      .andEquals('del', 1)
      .andGreaterThan(kind.timeColumn, dateTextAfterDays(-binKeepDays))
      .queryAll('*');
    if (!isDbSuccess(listed)) return dbFailure(listed.message);
    const items: Record<string, string>[] = [];
    for (const row of listed.data) {
      items.push({ id: textOf(row['id']), name: kind.name(row), content: await kind.content(row, this), updateTime: textOf(row[kind.timeColumn]) });
    }
    return dbSuccess(items);
  }

  /** Rows pointing to the parent, deleted ones included. */
  countChildren(table: BinTable, parentColumn: string, parentId: string): Promise<number> {
    return new QueryBuilder().forTable(table).whereEquals(parentColumn, parentId).countMatching();
  }

  /** Live again and changed now; the change log carries it to the server. Only this row changes. */
  async restoreRow(id: string, tab: number): Promise<DbResult<string>> {
    const kind = binTabs[tab];
    if (kind === undefined) return unknownTab();
    return this.forTable(kind.table).updateById(id, kind.logLabel(), kind.tableCode, { del: 0, [kind.timeColumn]: nowText() }, false);
  }

  /** The row and everything that belongs to it, for good, with change-log delete rows. */
  async purgeBinRow(id: string, tab: number): Promise<DbResult<string>> {
    const kind = binTabs[tab];
    if (kind === undefined) return unknownTab();
    return kind.purge(id);
  }
}

export function newRecycleBinDao(): RecycleBinDao {
  return new RecycleBinDao();
}

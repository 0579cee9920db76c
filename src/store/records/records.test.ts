/*
 * Pins down how records convert: which columns they write, which defaults fill the gaps, and when
 * display extras are read or written. Each test starts with a fresh in-memory store and user 7
 * signed in, so 7 is the id expected wherever a map names no user. Field lists are compared with
 * the table schema, so a column added on one side alone fails here. Other cases pass plain maps
 * through the readers and look at the record or its `toMap`; the last one checks row ids.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { initSettingsStore } from '../../app/settings/settingsStore';
import { saveUserJson, userFromJson } from '../../app/user/userRecord';
import { newRowId } from '../../app/util/rowId';
import { MemoryKeyValueStore } from '../../platform/kv/memoryKeyValueStore';
import { tableColumns, type TableName } from '../schema';
import { bookColumnFields, bookCopyWith, bookFromMap } from './bookRecord';
import { censusColumnFields, newCensusRecord } from './censusRecord';
import { changeLogColumns, changeLogFromMap, newChangeLogRecord } from './changeLogRecord';
import { chapterColumnFields, chapterCopyWith, chapterFromMap, chapterSearchFromRow, newChapterRecord } from './chapterRecord';
import { foreshadowColumnFields, foreshadowCopyWith, foreshadowFromMap } from './foreshadowRecord';
import { ideaColumnFields, ideaFromMap } from './ideaRecord';
import {
  outlineCategoryColumnFields,
  outlineCategoryCopyWith,
  outlineCategoryFromMap,
  outlineColumnFields,
  outlineFromMap,
  outlineFromRow,
} from './outlineRecords';
import { parseIntOr, type FieldSpec } from './recordValues';
import { snapshotColumnFields } from './snapshotRecord';
import { volumeColumnFields, volumeCopyWith, volumeFromMap } from './volumeRecord';
import { commonPhrasesColumnFields, commonPhrasesFromMap, markedWordsColumnFields, markedWordsFromMap } from './wordRecords';

beforeEach(async () => {
  await initSettingsStore(new MemoryKeyValueStore());
  await saveUserJson(userFromJson({ id: 7, token: 't' }));
});

describe('records', () => {
  // The change log has a plain list of names, so each name is wrapped as a field spec; the kind
  // and default given there play no part, as only names are compared.
  it.each<[TableName, readonly FieldSpec[]]>([
    ['tb_book', bookColumnFields],
    ['tb_subsection', volumeColumnFields],
    ['tb_chapter', chapterColumnFields],
    ['bt_outline_classify', outlineCategoryColumnFields],
    ['bt_outline', outlineColumnFields],
    ['tb_foreshadow', foreshadowColumnFields],
    ['tb_idea', ideaColumnFields],
    ['tb_common', commonPhrasesColumnFields],
    ['tb_marker_word', markedWordsColumnFields],
    ['tb_census', censusColumnFields],
    ['tb_back_time', snapshotColumnFields],
    ['tb_up_data', changeLogColumns.map((name) => [name, 'text', ''] as const)],
  ])('the record of %s maps exactly its columns, in column order', (table, fields) => {
    // Array equality covers order and length as well as the names, so swapping two columns also
    // fails.
    expect(fields.map(([name]) => name)).toEqual(tableColumns(table));
  });

  it('fills a missing or none value with its default, the current user included', () => {
    // `cover: null` must act like a missing key, and `sort` defaults to 1 while `state` and `del`
    // default to 0.
    expect(bookFromMap({ name: '青梧', cover: null }).toMap()).toEqual({
      id: '', userId: 7, classifyId: '', name: '青梧', cover: '', sort: 1, state: 0, del: 0, updateTime: '', createTime: '',
      field1: '', field2: '', field3: '', field4: '', field5: '',
    });
    expect(volumeFromMap({}).field1).toBe('0');
    expect(outlineFromMap({}).classify).toBe('0');
    // An explicit null takes the same path as the missing key above: both give "0".
    expect(outlineFromMap({ classify: null }).classify).toBe('0');
    expect(ideaFromMap({ userId: null }).userId).toBe(7);
    expect(markedWordsFromMap({}).toMap()).toEqual({ id: '', userId: 7, words: '' });
    expect(commonPhrasesFromMap({ commons: '甲#乙' }).commons).toBe('甲#乙');
  });

  // Numeric texts are accepted, so "3" gives 3. The text "x" falls back to the default sort 1, and
  // a `userId` in the map wins over the signed-in user.
  it.each([
    [{ sort: '3' }, 3, 7],
    [{ sort: 'x' }, 1, 7],
    [{ sort: 4, userId: '9' }, 4, 9],
    [{ userId: null }, 1, 7],
  ])('reads a volume leniently: %j gives sort %i and user %i', (map, sort, userId) => {
    const volume = volumeFromMap(map);
    expect([volume.sort, volume.userId]).toEqual([sort, userId]);
  });

  // Texts are trimmed, then must be whole decimal numbers, so "4.5" and "0x10" give the fallback
  // 5. A value of the wrong kind, such as true or 2.5, gives 0 instead. An `int` field differs for
  // 2.5: it truncates a finite number to 2 before this function is reached.
  it.each([
    [null, 5, 5],
    [undefined, 5, 5],
    [12, 5, 12],
    ['-3', 5, -3],
    [' 42 ', 5, 42],
    ['4.5', 5, 5],
    ['0x10', 5, 5],
    [true, 5, 0],
    [2.5, 5, 0],
  ])('parseIntOr(%j, %i) is %i', (value, fallback, expected) => {
    expect(parseIntOr(value, fallback)).toBe(expected);
  });

  it('gives a chapter sort 1 from a map but 0 from its constructor', () => {
    expect(chapterFromMap({}).sort).toBe(1);
    // `newChapterRecord` sets `sort` to 0 before applying the given fields, and none is given
    // here, so 0 survives.
    const made = newChapterRecord('c1', 'w1', 'v1', '第一卷', 7, { name: '开端' });
    expect([made.sort, made.name, made.subsectionName]).toEqual([0, '开端', '第一卷']);
  });

  it('writes a chapter’s extras only when asked, after the seventeen columns', () => {
    const chapter = chapterFromMap({ id: 'c1', nameSort: '第1章', isAdd: true, subsectionName: '卷一' }, true);
    expect(Object.keys(chapter.toMap())).toEqual(tableColumns('tb_chapter'));
    const withExtras = chapter.toMap({ extras: true });
    // Seventeen columns plus four extras make 21. The extras are added after the columns, so
    // cutting at 17 leaves exactly those four.
    expect(Object.keys(withExtras)).toHaveLength(21);
    expect(Object.keys(withExtras).slice(17)).toEqual(['subsectionName', 'nameSort', 'isAdd', 'move']);
    expect(withExtras['isAdd']).toBe(true);
  });

  it('reads extras only when asked, and never writes them into a row', () => {
    const row = { id: 'o1', classify: '3', formatContent: '显示', classifyName: '人物', move: true };
    // The same row is read twice: without extras its `formatContent` is ignored, and through the
    // row reader it is kept.
    expect(outlineFromMap(row).formatContent).toBe('');
    const outline = outlineFromRow(row);
    expect([outline.formatContent, outline.classifyName, outline.move]).toEqual(['显示', '人物', true]);
    expect(Object.keys(outline.toMap())).toEqual(tableColumns('bt_outline'));
    // `JSON.stringify` goes through `toJSON`, so the extras drop out of JSON just as they do out
    // of the row.
    expect(JSON.parse(JSON.stringify(outline))).toEqual(outline.toMap());
    expect(Object.keys(bookFromMap({ allCount: 9, chapterName: '章' }, true).toMap())).toEqual(tableColumns('tb_book'));
  });

  it('copies with only the given fields replaced', () => {
    // The map's own user 3 must survive the copy although user 7 is signed in, and `isAdd` is read
    // only because extras are asked for.
    const chapter = chapterFromMap({ id: 'c1', userId: 3, novelId: 'w1', name: '旧', content: '旧文', del: 1, createTime: '2024-01-01 08:00', isAdd: true }, true);
    // `content: undefined` means no change, so the old text stays.
    const copy = chapterCopyWith(chapter, { name: '新', content: undefined, fontCount: 12 });
    expect([copy.id, copy.userId, copy.name, copy.content, copy.fontCount, copy.del, copy.createTime, copy.isAdd]).toEqual(['c1', 3, '新', '旧文', 12, 1, '2024-01-01 08:00', true]);
    expect(chapter.name).toBe('旧');

    const book = bookFromMap({ id: 'b1', name: '甲', allCount: 99 }, true);
    expect([bookCopyWith(book, { sort: 5 }).sort, bookCopyWith(book, { sort: 5 }).allCount]).toEqual([5, 99]);

    // The list mixes a plain map with a finished record; both must come out as outlines with their
    // ids in order.
    const category = outlineCategoryFromMap({ id: 'k1', outlines: [{ id: 'o1' }, outlineFromMap({ id: 'o2' })] }, true);
    const moved = outlineCategoryCopyWith(category, 3);
    expect([moved.sort, moved.move, moved.outlines.map((outline) => outline.id)]).toEqual([3, true, ['o1', 'o2']]);

    const volume = volumeFromMap({ id: 'v1', chapters: [{ id: 'c1' }] }, true);
    const renumbered = volumeCopyWith(volume, '第二卷', 2);
    expect([renumbered.nameSort, renumbered.sort, renumbered.chapters[0]?.id]).toEqual(['第二卷', 2, 'c1']);

    const note = foreshadowFromMap({ id: 'f1', chapterId: 'c1', state: 1 });
    // Empty texts are real changes, unlike undefined, which is how a note is cut loose from its
    // chapter.
    const untied = foreshadowCopyWith(note, { chapterId: '', chapterName: '' });
    expect([untied.chapterId, untied.state]).toEqual(['', 1]);
  });

  it('makes census records with zero counters and the current user', () => {
    const map = newCensusRecord({ day: '2024-05-01', fontCount: 3 }).toMap();
    expect(Object.keys(map)).toHaveLength(10);
    expect(map).toMatchObject({ userId: 7, fontCount: 3, signCount: 0, secondCount: 0, fontCountSub: 0, signCountSub: 0, secondCountRest: 0, day: '2024-05-01' });
    // The six zeros are the six counters. `userId` is 7 and the remaining fields are texts, so
    // nothing else adds to the count.
    expect(Object.values(newCensusRecord().toMap()).filter((value) => value === 0)).toHaveLength(6);
  });

  it('reads a search chapter with its hit count always', () => {
    // This reader has no extras switch, so the hit count is read without asking, yet it stays out
    // of `toMap`.
    const record = chapterSearchFromRow({ id: 'c1', searchCount: 4, nameSort: '第1章' });
    expect([record.sort, record.searchCount, record.nameSort, record.userId]).toEqual([1, 4, '第1章', 7]);
    expect(Object.keys(record.toMap())).toEqual(tableColumns('tb_chapter'));
  });

  it('gives change-log records the current user whatever the map holds', () => {
    const record = changeLogFromMap({ id: 'c1', userId: 99, tab: 3 });
    // User 99 in the map gives way to user 7, and the absent spare fields become "".
    expect(record.toMap()).toEqual({ id: 'c1', userId: 7, tab: 3, del: 0, data: '', remarks: '', field1: '', field2: '', field3: '' });
    // Made directly rather than from a map, the spare fields stay null instead of turning into "".
    expect(newChangeLogRecord('d', 1, 'c2', '章节', 3).toMap()).toMatchObject({ userId: 7, del: 1, field1: null, field3: null });
  });

  it('makes row ids of 32 lower-case hexadecimal digits', () => {
    const ids = new Set(Array.from({ length: 50 }, () => newRowId()));
    // A set drops duplicates, so a size of 50 shows that no two of the ids are equal.
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
  });
});

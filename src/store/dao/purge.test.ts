/*
 * Checks every way rows are deleted for good: the retention purge at start-up, the cascades of the
 * recycle bin, and the deletion of an account's data, then the sweep of unused pictures. Most
 * cases seed a work through workWithEverything, run one deletion and compare contents() with
 * removedWith(), which names the ids the cascade has to take. Failure cases install a trigger that
 * aborts a delete inside the transaction, so they can show that nothing was removed, logged or
 * announced. Fixture ages are counted from the current clock, so clockAt has to come before the
 * fixture wherever an age matters.
 */
import { expect, it, vi } from 'vitest';
import { MemoryAppFiles, picturesWrittenThisRun, setAppFiles } from '../../app/crop/appFiles';
import { pickImageToDocuments, setPicturePicker } from '../../app/crop/pickImageToDocuments';
import { saveEditorBackgroundImage, saveReadingBackgroundImage } from '../../app/settings/settingsStore';
import { dateTextAfterDays, formatDate } from '../../app/util/dates';
import { newChangeLogDao } from '../changeLogDao';
import { databaseManager } from '../databaseManager';
import { QueryBuilder } from '../queryBuilder';
import { tableColumns, type TableName } from '../schema';
import { ForeshadowEvent } from '../storeEvents';
import { newBookDao } from './bookDao';
import { newCacheDao } from './cacheDao';
import { newCatalogueDao } from './catalogueDao';
import { newCensusDao } from './censusDao';
import { changeLog, clockAt, describeStore, idsOf, insertRaw, rows } from './daoTestKit';
import { newForeshadowDao } from './foreshadowDao';
import { newIdeaDao } from './ideaDao';
import { newOutlineDao } from './outlineDao';
import { deleteAllUserRows, runStartupMaintenance } from './purge';
import { newSnapshotDao } from './snapshotDao';
import { commonPhrasesRowId, markedWordsRowId, newCommonPhrasesDao, newMarkedWordsDao } from './wordListDaos';

/**
 * With this clock the 30-day threshold falls on 31 May 2024: a row deleted 31 days ago dates from
 * 30 May and is due, one deleted 29 days ago dates from 1 June and is not.
 */
const now = '2024-06-30T12:00:00';
/**
 * Reads the clock at each call, so a call made before clockAt would count from a different day.
 */
const daysAgo = (days: number) => dateTextAfterDays(-days);

/** A work with everything that can belong to it; ids are the work's id and a suffix. */
async function workWithEverything(id: string, deletedDaysAgo: number): Promise<void> {
  await insertRaw('tb_book', [{ id, userId: 7, name: `作品${id}`, del: 1, updateTime: daysAgo(deletedDaysAgo) }]);
  // Throughout this fixture live rows are 40 days old and deleted ones a single day. Neither meets
  // the purge of its own kind, which wants both a deletion and an age over 30 days, so whatever
  // disappears went through the cascade of the work.
  await insertRaw('tb_subsection', [
    { id: `${id}-v`, userId: 7, novelId: id, del: 0, updateTime: daysAgo(40) },
    { id: `${id}-vDeleted`, userId: 7, novelId: id, del: 1, updateTime: daysAgo(1) },
  ]);
  // The orphan names a volume that has no row. The cascade reaches chapters through their volumes
  // and not through novelId, so it leaves this one in place.
  await insertRaw('tb_chapter', [
    { id: `${id}-c`, userId: 7, novelId: id, subsectionId: `${id}-v`, del: 0, updateTime: daysAgo(40) },
    { id: `${id}-cDeleted`, userId: 7, novelId: id, subsectionId: `${id}-v`, del: 1, updateTime: daysAgo(1) },
    { id: `${id}-cOfDeletedVolume`, userId: 7, novelId: id, subsectionId: `${id}-vDeleted`, del: 0, updateTime: daysAgo(40) },
    { id: `${id}-cOrphan`, userId: 7, novelId: id, subsectionId: 'nowhere', del: 0, updateTime: daysAgo(40) },
  ]);
  // At one day old, both snapshots are well inside their own 15-day limit and can go only along
  // with their chapters.
  await insertRaw('tb_back_time', [
    { id: `${id}-s`, userId: 7, chapterId: `${id}-c`, createTime: daysAgo(1) },
    { id: `${id}-sOfDeleted`, userId: 7, chapterId: `${id}-cDeleted`, createTime: daysAgo(1) },
  ]);
  await insertRaw('tb_foreshadow', [{ id: `${id}-n`, userId: 7, novelId: id, chapterId: `${id}-c` }]);
  await insertRaw('bt_outline_classify', [
    { id: `${id}-k`, userId: 7, novelId: id, del: 0, updateTime: daysAgo(40) },
    { id: `${id}-kDeleted`, userId: 7, novelId: id, del: 1, updateTime: daysAgo(1) },
  ]);
  // Outlines mirror the chapters: the cascade finds them through their category, so the one whose
  // category has no row stays.
  await insertRaw('bt_outline', [
    { id: `${id}-o`, userId: 7, novelId: id, classify: `${id}-k`, del: 0, updateTime: daysAgo(40) },
    { id: `${id}-oDeleted`, userId: 7, novelId: id, classify: `${id}-k`, del: 1, updateTime: daysAgo(1) },
    { id: `${id}-oOfDeletedCategory`, userId: 7, novelId: id, classify: `${id}-kDeleted`, del: 0, updateTime: daysAgo(40) },
    { id: `${id}-oOrphan`, userId: 7, novelId: id, classify: 'nowhere', del: 0, updateTime: daysAgo(40) },
  ]);
  // These two rows carry no novelId; the cascade finds them by rebuilding the row id from the
  // work's id.
  await insertRaw('tb_common', [{ id: commonPhrasesRowId(id), userId: 7, commons: '甲#乙' }]);
  await insertRaw('tb_marker_word', [{ id: markedWordsRowId(id), userId: 7, words: '丙' }]);
}

/** Everything of the work that the cascade removes, by table; the orphans stay. */
const removedWith = (id: string) => ({
  tb_book: [id],
  tb_subsection: [`${id}-v`, `${id}-vDeleted`],
  tb_chapter: [`${id}-c`, `${id}-cDeleted`, `${id}-cOfDeletedVolume`],
  tb_back_time: [`${id}-s`, `${id}-sOfDeleted`],
  tb_foreshadow: [`${id}-n`],
  bt_outline_classify: [`${id}-k`, `${id}-kDeleted`],
  bt_outline: [`${id}-o`, `${id}-oDeleted`, `${id}-oOfDeletedCategory`],
  tb_common: [commonPhrasesRowId(id)],
  tb_marker_word: [markedWordsRowId(id)],
});

/**
 * Taken from the keys of removedWith, so a table added there is also read by contents(). The id
 * passed in does not matter here.
 */
const tablesOfAWork = Object.keys(removedWith('x')) as TableName[];

async function contents(): Promise<Record<string, string[]>> {
  const out: Record<string, string[]> = {};
  for (const table of tablesOfAWork) out[table] = await idsOf(table);
  return out;
}

/** Lets another writer change the work between the purge's listing of the works and its deletes. */
function restoreAfterListing(id: string): void {
  // The real method is kept before the spy replaces it; calling it through the prototype inside
  // the mock would recurse.
  const queryAll = QueryBuilder.prototype.queryAll;
  // A plain function rather than an arrow, because the mock needs the builder it was called on as
  // its this.
  vi.spyOn(QueryBuilder.prototype, 'queryAll').mockImplementation(async function (this: QueryBuilder, columns?: string) {
    const result = await queryAll.call(this, columns);
    if (this.currentTable === 'tb_book' && result.data?.some((row) => row['id'] === id)) {
      // The restore happens after the rows were read but before the purge receives them, so the
      // purge still holds a listing that calls the work deleted. Its own delete repeats the del
      // and time conditions, matches no row and stops before the cascade.
      await databaseManager().executeWrite('UPDATE tb_book SET del = 0, updateTime = ? WHERE id = ?', [daysAgo(0), id]);
    }
    return result;
  });
}

describeStore('the retention purge', ({ events }) => {
  it('a work deleted 31 days ago goes with everything in it, each row but the snapshots logged as deleted', async () => {
    clockAt(now);
    await workWithEverything('old', 31);
    // Ideas belong to no work, so this one has to outlast the purge. It is live, which also keeps
    // it out of the purge of ideas despite its 40 days.
    await insertRaw('tb_idea', [{ id: 'idea', userId: 7, del: 0, createTime: daysAgo(40) }]);
    await runStartupMaintenance();

    const left = await contents();
    for (const [table, ids] of Object.entries(removedWith('old'))) {
      for (const removed of ids) expect(left[table], table).not.toContain(removed);
    }
    // Exact equality: nothing but the orphan is left, so the cascade took the live chapters as
    // well as the deleted ones.
    expect(left['tb_chapter']).toEqual(['old-cOrphan']);
    expect(left['bt_outline']).toEqual(['old-oOrphan']);
    expect(await idsOf('tb_idea')).toEqual(['idea']);

    // Snapshots are left out because their deletion is not logged. The comparison is exact, so a
    // row logged twice or an orphan logged by mistake would fail it, even with the purges running
    // interleaved.
    const logged = Object.entries(removedWith('old'))
      .filter(([table]) => table !== 'tb_back_time')
      .flatMap(([, ids]) => ids)
      .sort();
    const log = await changeLog();
    expect(log.map((row) => row.id)).toEqual(logged);
    expect(log.every((row) => row.del === 1 && row.data === null)).toBe(true);
    // The label is the prefix plus the work's name. The purge takes that name from its listing, as
    // the row is already gone when the log row is written.
    expect(log.find((row) => row.id === 'old')?.remarks).toBe('作品-作品old');
    // The work has one note, so one event is posted, after the transaction has committed.
    expect(await events(ForeshadowEvent)).toHaveLength(1);
  });

  it('a work deleted 29 days ago stays with everything in it', async () => {
    clockAt(now);
    await workWithEverything('young', 29);
    // Comparing the full contents also shows that none of the other purges took a part of the
    // work.
    const before = await contents();
    await runStartupMaintenance();
    expect(await contents()).toEqual(before);
    expect(await changeLog()).toEqual([]);
  });

  it('a work restored between the listing and its delete stays with everything in it and logs nothing', async () => {
    clockAt(now);
    await workWithEverything('old', 31);
    // The second work is the one restored midway; the first shows that the purge still does its
    // job in the same run.
    await workWithEverything('back', 31);
    restoreAfterListing('back');
    await newBookDao().purgeDeletedBooks(daysAgo(30));

    const left = await contents();
    for (const [table, ids] of Object.entries(removedWith('back'))) {
      for (const kept of ids) expect(left[table], table).toContain(kept);
    }
    // Without this check a purge that did nothing at all would pass.
    for (const removed of removedWith('old').tb_subsection) expect(left['tb_subsection']).not.toContain(removed);
    // Rows of the work's tables have ids that start with the work's id, while the phrase and word
    // rows end with it, hence both tests.
    expect((await changeLog()).filter((row) => row.id.startsWith('back') || row.id.endsWith('back'))).toEqual([]);
  });

  it.each([
    { table: 'tb_subsection', time: 'updateTime', tab: 2 },
    { table: 'tb_chapter', time: 'updateTime', tab: 3 },
    { table: 'bt_outline_classify', time: 'updateTime', tab: 10 },
    { table: 'bt_outline', time: 'updateTime', tab: 4 },
    { table: 'tb_idea', time: 'createTime', tab: 5 },
  ] as const)('a row of $table deleted more than 30 days ago by $time goes, logged; younger or live ones stay', async ({ table, time, tab }) => {
    clockAt(now);
    // Each of the last three rows misses exactly one condition: the age, the deletion mark or the
    // user. Only the first meets them all.
    await insertRaw(table, [
      { id: 'aged', userId: 7, del: 1, [time]: daysAgo(31) },
      { id: 'young', userId: 7, del: 1, [time]: daysAgo(29) },
      { id: 'live', userId: 7, del: 0, [time]: daysAgo(31) },
      { id: 'theirs', userId: 8, del: 1, [time]: daysAgo(31) },
    ]);
    await runStartupMaintenance();
    // The ids come back in id order, not in the order of insertion.
    expect(await idsOf(table)).toEqual(['live', 'theirs', 'young']);
    expect(await changeLog()).toMatchObject([{ id: 'aged', tab, del: 1 }]);
  });

  it('snapshots go after 15 days whether or not their chapter exists; they leave no log row', async () => {
    clockAt(now);
    await insertRaw('tb_chapter', [{ id: 'c', userId: 7, del: 0 }]);
    // Age alone decides: of the two snapshots of 16 days, one has a live chapter and the other has
    // none, and both go.
    await insertRaw('tb_back_time', [
      { id: 'sixteen', userId: 7, chapterId: 'c', createTime: daysAgo(16) },
      { id: 'sixteenOrphan', userId: 7, chapterId: 'gone', createTime: daysAgo(16) },
      { id: 'fourteen', userId: 7, chapterId: 'c', createTime: daysAgo(14) },
    ]);
    await runStartupMaintenance();
    expect(await idsOf('tb_back_time')).toEqual(['fourteen']);
    expect(await changeLog()).toEqual([]);
  });

  it('daily counts go after 1500 days, the day of the threshold itself included, each logged', async () => {
    clockAt(now);
    // Counts back in steps of 24 hours from noon, so a daylight-saving hour on the way cannot
    // change the date. Offset 0 gives 2020-05-22, offset 1 the day before and offset -1 the day
    // after.
    const day = (offset: number) => formatDate(new Date(Date.now() - (1500 + offset) * 86_400_000), 'yyyy-MM-dd');
    await insertRaw('tb_census', [
      { id: 'older', userId: 7, day: day(1) },
      { id: 'threshold', userId: 7, day: day(0) },
      { id: 'newer', userId: 7, day: day(-1) },
    ]);
    await runStartupMaintenance();
    expect(await idsOf('tb_census')).toEqual(['newer']);
    expect((await changeLog()).map((row) => [row.id, row.tab, row.del])).toEqual([
      ['older', 7, 1],
      ['threshold', 7, 1],
    ]);
  });
});

describeStore('deletion for good from the recycle bin', ({ harness, events }) => {
  // Each case names a deleted row of the fixture and the full set of ids that must vanish with it.
  // Its live siblings, such as w-v and w-c, are not in the set and have to stay.
  it.each([
    { name: 'a volume', run: () => newCatalogueDao().deleteVolumeCascade('w-vDeleted'), gone: ['w-vDeleted', 'w-cOfDeletedVolume'] },
    { name: 'a chapter', run: () => newCatalogueDao().deleteChapterCascade('w-cDeleted'), gone: ['w-cDeleted', 'w-sOfDeleted'] },
    { name: 'a category', run: () => newOutlineDao().deleteOutlineCategoryCascade('w-kDeleted'), gone: ['w-kDeleted', 'w-oOfDeletedCategory'] },
    { name: 'an outline', run: () => newOutlineDao().deleteOutline('w-oDeleted'), gone: ['w-oDeleted'] },
  ])('$name goes with what belongs to it, whatever its age', async ({ run, gone }) => {
    clockAt(now);
    // One day in the bin is far below the 30-day limit, which a deletion by hand does not look at.
    await workWithEverything('w', 1);
    const before = Object.values(await contents()).flat();
    expect((await run()).code).toBe(200);
    const after = Object.values(await contents()).flat();
    // Comparing the exact difference catches a row taken by mistake as well as one left behind.
    // The list is copied because sort would reorder the shared case data.
    expect(before.filter((id) => !after.includes(id)).sort()).toEqual([...gone].sort());
  });
  it('a work goes with its thousands of chapters, each logged as deleted, and its notes are announced', async () => {
    await workWithEverything('w', 1);
    // The cascade picks its rows with sub-selects, so the number of its statements stays the same
    // whether a volume holds three chapters or 1200.
    const many = Array.from({ length: 1200 }, (_, index) => ({ id: `w-many${index}`, userId: 7, novelId: 'w', subsectionId: 'w-v', del: 0 }));
    await insertRaw('tb_chapter', many);
    expect((await newBookDao().deleteBookCascade('w')).data).toBe('w');
    expect(await idsOf('tb_chapter')).toEqual(['w-cOrphan']);
    const log = await changeLog();
    // The 1200 chapters plus the three of the fixture that hang on a volume make 1203 log rows;
    // the orphan is not among them.
    expect(log.filter((row) => row.tab === 3)).toHaveLength(many.length + 3);
    expect(log.every((row) => row.del === 1 && row.data === null)).toBe(true);
    expect((await events(ForeshadowEvent)).map((event) => event.id)).toEqual(['w-n']);
  });

  // The refused tables put the failure at different points: the word list comes near the end of a
  // work's cascade, the snapshots near its start, and the category's own row is the first thing
  // its deletion touches.
  it.each([
    { name: 'a work', run: () => newBookDao().deleteBookCascade('w'), refused: 'tb_marker_word' },
    { name: 'a work', run: () => newBookDao().deleteBookCascade('w'), refused: 'tb_back_time' },
    { name: 'a volume', run: () => newCatalogueDao().deleteVolumeCascade('w-v'), refused: 'tb_chapter' },
    { name: 'a category', run: () => newOutlineDao().deleteOutlineCategoryCascade('w-k'), refused: 'bt_outline_classify' },
  ])('$name whose deletion fails at $refused keeps everything, change-log rows included', async ({ run, refused }) => {
    await workWithEverything('w', 1);
    // In SQLite, RAISE(ABORT) undoes just the statement that hit the trigger and fails it. Deletes
    // made earlier in the transaction come back only if the whole transaction is rolled back,
    // which is what the checks below prove.
    await (await harness.driver()).exec(`CREATE TRIGGER test_refuse BEFORE DELETE ON ${refused} BEGIN SELECT RAISE(ABORT, 'refused'); END`);
    const before = await contents();
    const result = await run();
    expect(result.code).toBe(500);
    expect(await contents()).toEqual(before);
    expect(await changeLog()).toEqual([]);
    // Events are posted after a successful commit, so listeners never hear of a note that is still
    // there.
    expect(await events(ForeshadowEvent)).toEqual([]);
    expect(harness.reports).toHaveLength(1);
  });

  it('a purge whose deletion of a work fails leaves that work whole and goes on with the next', async () => {
    clockAt(now);
    await workWithEverything('a', 31);
    await workWithEverything('b', 31);
    // The WHEN clause limits the refusal to chapters of work a, so the same purge can fail for one
    // work and succeed for the other.
    await (await harness.driver()).exec("CREATE TRIGGER test_refuse BEFORE DELETE ON tb_chapter WHEN OLD.novelId = 'a' BEGIN SELECT RAISE(ABORT, 'refused'); END");
    await newBookDao().purgeDeletedBooks(daysAgo(30));
    const left = await contents();
    // Each work is purged in a transaction of its own, so the failure of a rolls back a alone and
    // the loop continues with b.
    for (const [table, ids] of Object.entries(removedWith('a'))) for (const kept of ids) expect(left[table], table).toContain(kept);
    for (const [table, ids] of Object.entries(removedWith('b'))) for (const removed of ids) expect(left[table], table).not.toContain(removed);
    expect((await changeLog()).filter((row) => row.id.startsWith('a'))).toEqual([]);
  });
});

describeStore('account data deletion', ({ harness }) => {
  // Pairs each table with the DAO call that empties it for one user. The tests below take their
  // list of tables from here, so an entry added here is covered by both.
  const deletions: ReadonlyArray<{ table: TableName; run: (userId: number) => Promise<{ code: number }> }> = [
    { table: 'tb_book', run: (userId) => newBookDao().deleteUserBooks(userId) },
    { table: 'tb_subsection', run: (userId) => newCatalogueDao().deleteUserVolumes(userId) },
    { table: 'tb_chapter', run: (userId) => newCatalogueDao().deleteUserChapters(userId) },
    { table: 'bt_outline_classify', run: (userId) => newOutlineDao().deleteUserOutlineCategories(userId) },
    { table: 'bt_outline', run: (userId) => newOutlineDao().deleteUserOutlines(userId) },
    { table: 'tb_foreshadow', run: (userId) => newForeshadowDao().deleteUserForeshadows(userId) },
    { table: 'tb_idea', run: (userId) => newIdeaDao().deleteUserIdeas(userId) },
    { table: 'tb_common', run: (userId) => newCommonPhrasesDao().deleteUserCommonPhrases(userId) },
    { table: 'tb_marker_word', run: (userId) => newMarkedWordsDao().deleteUserMarkedWords(userId) },
    { table: 'tb_census', run: (userId) => newCensusDao().deleteUserCensus(userId) },
    { table: 'tb_back_time', run: (userId) => newSnapshotDao().deleteUserSnapshots(userId) },
    { table: 'tb_up_data', run: (userId) => newChangeLogDao().deleteUserChangeLog(userId) },
    { table: 'tb_cache', run: (userId) => newCacheDao().deleteUserCache(userId) },
  ];
  const tables = deletions.map((deletion) => deletion.table);

  it.each(deletions)('the deletion of $table removes the user’s rows there only, and logs nothing', async ({ table, run }) => {
    for (const each of tables) {
      // Each table gets one row for user 7 and one for user 8. The del column is filled only where
      // the schema has it.
      await insertRaw(each, [7, 8].map((userId) => ({ id: `${each}-${userId}`, userId, ...(tableColumns(each).includes('del') ? { del: 0 } : {}) })));
    }
    expect((await run(7)).code).toBe(200);
    for (const each of tables) {
      // The change log, tb_up_data, is one of the tables compared, so a deletion that logged
      // something would show up there as an extra id.
      const expected = each === table ? [`${each}-8`] : [`${each}-7`, `${each}-8`];
      expect((await rows(`SELECT id FROM ${each} ORDER BY id`)).map((row) => row['id']), each).toEqual(expected);
    }
  });

  it('the whole deletion is one transaction: every table of the user emptied, or none when one step fails', async () => {
    const fill = () =>
      Promise.all(tables.map((each) => insertRaw(each, [7, 8].map((userId) => ({ id: `${each}-${userId}`, userId })))));
    await fill();
    // tb_up_data is thirteenth in the order of the whole deletion, so twelve tables have already
    // lost their rows when the trigger refuses. Finding them full again shows the rollback.
    await (await harness.driver()).exec("CREATE TRIGGER test_refuse BEFORE DELETE ON tb_up_data BEGIN SELECT RAISE(ABORT, 'refused'); END");
    expect((await deleteAllUserRows(7)).code).toBe(500);
    for (const each of tables) expect(await idsOf(each), each).toEqual([`${each}-7`, `${each}-8`]);
    // The second run works on the same rows with the trigger removed, so it also shows that the
    // failed attempt left the store usable.
    await (await harness.driver()).exec('DROP TRIGGER test_refuse');
    expect((await deleteAllUserRows(7)).code).toBe(200);
    for (const each of tables) expect(await idsOf(each), each).toEqual([`${each}-8`]);
  });
});

describeStore('pictures at start-up', () => {
  it('removes the pictures nothing refers to; settings, every work row and the fonts keep theirs', async () => {
    const files = new MemoryAppFiles();
    setAppFiles(files);
    const blob = new Blob(['x']);
    // Nothing will refer to picked.jpg, replaced.PNG or oldBackground.png, so these three have to
    // go; the capital extension checks that the sweep ignores case. The font lies in the same
    // directory but is no picture.
    for (const path of [
      'documents/picked.jpg',
      'documents/replaced.PNG',
      'documents/binned.png',
      'documents/justPicked.jpg',
      'documents/theirs.webp',
      'documents/宋体.ttf',
      'tmp/imgs/background.png',
      'tmp/imgs/oldBackground.png',
      'tmp/imgs/reading.jpg',
    ]) {
      await files.write(path, blob);
    }
    // Picked in this run: its form has not saved yet.
    await files.write('documents/justPicked.jpg', blob);
    // No setting or row names this path, so its entry in the set is what keeps it from the sweep.
    picturesWrittenThisRun.add('documents/justPicked.jpg');
    saveEditorBackgroundImage('tmp/imgs/background.png');
    saveReadingBackgroundImage('tmp/imgs/reading.jpg');
    // Rows of the recycle bin and of another account on this device name their pictures.
    await insertRaw('tb_book', [
      { id: 'binned', userId: 7, del: 1, updateTime: dateTextAfterDays(-1), cover: 'documents/binned.png' },
      { id: 'theirs', userId: 8, del: 0, cover: 'documents/theirs.webp' },
    ]);
    // The sweep runs after the purges. The deleted work is one day old and survives them, so its
    // cover still counts as in use.
    await runStartupMaintenance();
    expect([...(await files.list('documents')), ...(await files.list('tmp/imgs'))].sort()).toEqual([
      'documents/binned.png',
      'documents/justPicked.jpg',
      'documents/theirs.webp',
      'documents/宋体.ttf',
      'tmp/imgs/background.png',
      'tmp/imgs/reading.jpg',
    ]);
    // The file store and the set are shared module state; a path left in the set would protect a
    // file of the same name in a later test.
    setAppFiles(null);
    picturesWrittenThisRun.clear();
  });

  it('keeps a picture whose copy is still being written while the sweep lists the directory', async () => {
    // A file that shows in the directory as soon as its write begins, as the browser's does.
    let finishWrite: () => void = () => undefined;
    // Splits a write in two: an empty file appears at once, then the write waits until the test
    // calls finishWrite, and only then is the real content stored.
    class SlowFiles extends MemoryAppFiles {
      override async write(path: string, data: Blob): Promise<string> {
        await super.write(path, new Blob([]));
        // The resolver is handed out when the write reaches this point. Calling finishWrite
        // earlier would hit the empty default and leave the write waiting for good.
        await new Promise<void>((resolve) => (finishWrite = resolve));
        // The open copy of a file removed meanwhile cannot be finished.
        await this.read(path);
        return super.write(path, data);
      }
    }
    const files = new SlowFiles();
    setAppFiles(files);
    setPicturePicker(async () => new File(['png'], '新封面.png', { type: 'image/png' }));
    const picked: string[] = [];
    // Deliberately not awaited: the promise cannot settle before finishWrite is called, and the
    // sweep has to run in between.
    const picking = pickImageToDocuments((path) => picked.push(path));
    // Waits until the half-written file is listed, so the sweep is sure to meet it.
    await vi.waitFor(() => expect(files.list('documents')).resolves.toEqual(['documents/新封面.png']));
    // At this moment no row or setting names the picture and the callback has not yet received its
    // path, so the sweep cannot learn from the store that it is wanted.
    await runStartupMaintenance();
    finishWrite();
    await picking;
    expect(picked).toEqual(['documents/新封面.png']);
    // The full content shows that the second stage ran; the first stage alone would have left an
    // empty file.
    expect(await (await files.read('documents/新封面.png')).text()).toBe('png');
    setPicturePicker(null);
    setAppFiles(null);
    picturesWrittenThisRun.clear();
  });
});

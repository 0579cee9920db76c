/*
 * Checks the daily writing counts and the chapter snapshots, two kinds of rows that differ in how
 * they are kept. Count deltas are merged into one row per user, day and device and reach the
 * change log, while snapshots are added one by one and stay out of it. The count tests feed small
 * deltas through the upsert and compare the stored sums, also for overlapping calls and for a
 * failure at either step. The clock is set where a result depends on today or on the creation
 * time.
 */
import { expect, it } from 'vitest';
import { newCensusRecord } from '../records/censusRecord';
import { snapshotFromMap } from '../records/snapshotRecord';
import { storeFailureTexts } from '../storeTexts';
import { newCensusDao } from './censusDao';
import { changeLog, clockAt, describeStore, insertRaw, rows } from './daoTestKit';
import { newSnapshotDao } from './snapshotDao';

/**
 * The day is fixed, so two deltas meet in one row exactly when their uuid is the same.
 */
const delta = (id: string, uuid: string, counts: Partial<Record<'fontCount' | 'signCount' | 'secondCount' | 'fontCountSub' | 'signCountSub' | 'secondCountRest', number>>) =>
  newCensusRecord({ id, uuid, day: '2024-05-01', ...counts });

const counterColumns = 'id, uuid, fontCount, signCount, secondCount, fontCountSub, signCountSub, secondCountRest';

describeStore('daily counts', ({ harness }) => {
  it('two deltas of one day and device leave one row, under the first id, with the sums; the log carries it', async () => {
    const dao = newCensusDao();
    await dao.upsertDayCensus(delta('first', 'phone', { fontCount: 100, signCount: 10, secondCount: 60, fontCountSub: 5, signCountSub: 1, secondCountRest: 30 }));
    // The merge takes its id from the stored row, so the id "second" is dropped.
    await dao.upsertDayCensus(delta('second', 'phone', { fontCount: 50, signCount: 5, secondCount: 40, fontCountSub: 2, signCountSub: 2, secondCountRest: 10 }));
    // Each counter is summed on its own: 100 + 50 = 150 for fontCount, 30 + 10 = 40 for
    // secondCountRest.
    const expected = { id: 'first', uuid: 'phone', fontCount: 150, signCount: 15, secondCount: 100, fontCountSub: 7, signCountSub: 3, secondCountRest: 40 };
    expect(await rows(`SELECT ${counterColumns} FROM tb_census`)).toEqual([expected]);
    // Two writes leave a single log entry for the row, and it holds the merged sums rather than
    // the last delta.
    expect(await changeLog()).toMatchObject([{ id: 'first', tab: 7, del: 0, data: { ...expected, userId: 7, day: '2024-05-01' } }]);
    expect(await harness.changeEvents()).toBe(0);
  });

  it('two devices give two rows, and today’s sum adds both', async () => {
    // Today's sum takes its day from the clock, which therefore has to agree with the day in the
    // deltas.
    clockAt('2024-05-01T21:00:00');
    const dao = newCensusDao();
    await dao.upsertDayCensus(delta('a', 'phone', { fontCount: 100, secondCount: 60 }));
    await dao.upsertDayCensus(delta('b', 'tablet', { fontCount: 30, secondCount: 20, signCountSub: 4 }));
    // One row misses on the day, the other on the user; a dropped condition would add 999 to the
    // sum.
    await insertRaw('tb_census', [
      { id: 'yesterday', userId: 7, uuid: 'phone', fontCount: 999, day: '2024-04-30' },
      { id: 'theirs', userId: 8, uuid: 'phone', fontCount: 999, day: '2024-05-01' },
    ]);
    expect(await rows('SELECT id FROM tb_census WHERE day = ? AND userId = 7 ORDER BY id', ['2024-05-01'])).toEqual([{ id: 'a' }, { id: 'b' }]);
    const sum = await newCensusDao().sumTodayCensus();
    // 100 + 30 = 130 and 60 + 20 = 80. The total is a fresh record with only the user set, so it
    // has no id, device or day of its own.
    expect(sum).toMatchObject({ id: '', uuid: '', day: '', userId: 7, fontCount: 130, secondCount: 80, signCountSub: 4, signCount: 0 });
  });

  it('two deltas written at the same time are both counted, in one row', async () => {
    // None of the three waits for another. As lookup and write share a transaction, each merge
    // starts from the row the one before left: 10 + 20 + 40 = 70. Apart, they could all find no
    // row and lose counts or store several.
    await Promise.all([
      newCensusDao().upsertDayCensus(delta('a', 'phone', { fontCount: 10 })),
      newCensusDao().upsertDayCensus(delta('b', 'phone', { fontCount: 20 })),
      newCensusDao().upsertDayCensus(delta('c', 'phone', { fontCount: 40 })),
    ]);
    expect(await rows('SELECT fontCount FROM tb_census')).toEqual([{ fontCount: 70 }]);
  });

  // The step that fails decides the prefix of the error, so a caller can tell a lookup from a
  // write; the store's own text follows it.
  it.each([
    { step: 'lookup', failing: (sql: string) => sql.includes('FROM tb_census'), message: `error: ${storeFailureTexts.queryAll}` },
    { step: 'write', failing: (sql: string) => sql.startsWith('INSERT INTO tb_census'), message: `统计信息保存请求失败: ${storeFailureTexts.upsertRow}` },
  ])('a failed $step throws "$message" and writes nothing', async ({ failing, message }) => {
    harness.failWhen = failing;
    await expect(newCensusDao().upsertDayCensus(delta('a', 'phone', { fontCount: 10 }))).rejects.toThrow(message);
    // The failure has to be lifted first, because the check below also reads from tb_census and
    // would match the lookup case.
    harness.failWhen = null;
    expect(await rows('SELECT id FROM tb_census')).toEqual([]);
    expect(await changeLog()).toEqual([]);
    // The failure is reported once, although it is also thrown to the caller.
    expect(harness.reports).toHaveLength(1);
  });

  it('a failed read of today gives zeros; a failed lookup of a device’s day throws', async () => {
    harness.failWhen = (sql) => sql.includes('FROM tb_census');
    expect(await newCensusDao().sumTodayCensus()).toMatchObject({ fontCount: 0, secondCount: 0 });
    // The same failing read ends differently by purpose: a total falls back to zeros, while a
    // lookup must not pass for a day without rows.
    await expect(newCensusDao().findDayCensusOfDevice('2024-05-01', 'phone')).rejects.toThrow(/^error: /);
  });
});

describeStore('snapshots', () => {
  it('are stored for the current user at the current minute, never logged; the newest of a chapter is found', async () => {
    const dao = newSnapshotDao();
    // A chapter without snapshots is a success with an empty map, not a failure.
    expect(await dao.latestSnapshotOfChapter('c1')).toEqual({ code: 200, message: '', data: {} });
    clockAt('2024-05-01T08:00:00');
    await dao.saveSnapshot(snapshotFromMap({ chapterId: 'c1', content: '初稿' }));
    // Creation times are kept to the minute, so the saves are set an hour apart to have a clear
    // newest.
    clockAt('2024-05-01T09:00:00');
    const later = snapshotFromMap({ chapterId: 'c1', content: '二稿', userId: 3 });
    await dao.saveSnapshot(later);
    // Saving changes the record passed in: user 3 is replaced by the current user, and the time is
    // filled in.
    expect(later).toMatchObject({ userId: 7, createTime: '2024-05-01 09:00' });
    expect((await dao.latestSnapshotOfChapter('c1')).data).toMatchObject({ content: '二稿' });
    expect(await dao.deleteSnapshot(later.id)).toMatchObject({ code: 200 });
    // With the newest deleted, the earlier snapshot is found again, so the second save had not
    // replaced it.
    expect((await dao.latestSnapshotOfChapter('c1')).data).toMatchObject({ content: '初稿' });
    expect(await changeLog()).toEqual([]);
  });
});

/*
 * Checks the shelf's notifier against a test store: loading and totals, its answers to work,
 * volume, chapter and synchronisation events, a change of user, and reordering. Each test gets a
 * fresh fixture, and most of the work is done by filling tables, driving the notifier or firing an
 * event, and comparing its state with the rows. Failures come from a predicate on the SQL text,
 * `harness.failWhen`. Some checks compare the state object by identity, which also rules out an
 * equal copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../../app/config/appConfig';
import { userProvider } from '../../app/state/userProvider';
import { userFromJson } from '../../app/user/userRecord';
import { texts } from '../../app/texts/textTable';
import { changeLog, describeStore, rows } from '../../store/dao/daoTestKit';
import { newAppEventBus } from '../../app/events/appEventBus';
import { BookCountsDao, BookEvent, bookFromMap, ChapterEvent, EnumBook, EnumChapter, EnumSubsection, RowsAppliedEvent, TableCode, VolumeEvent } from '../../store/index';
import { bookProvider, BookShelfNotifier } from './bookProvider';
import { insertChapters, insertWorks, shelfFixture, type ShelfFixture } from './shelfTestKit';

let fixture: ShelfFixture;
beforeEach(() => {
  fixture = shelfFixture();
});
afterEach(() => fixture.dispose());

/**
 * Asks the container on each call because the fixture is replaced before each test; a notifier
 * kept in a constant would belong to an earlier one.
 */
const shelf = () => fixture.container.notifier(bookProvider);
const listed = () => (shelf().state.result ?? []).map((work) => [work.id, work.allCount]);

describeStore('the shelf', ({ harness, events }) => {
  it('lists the live works of the user, highest sort first, each with its total; none gives 500 without message', async () => {
    await shelf().listWorks();
    expect(shelf().state.viewStateCode).toBe(500);
    expect(shelf().state.viewStateMessage).toBeUndefined();

    // Only `high` and `low` may be listed: `gone` is marked deleted and `theirs` belongs to user
    // 8, though both have higher sorts. The total of `low` is 1200 + 300 + 10 + 2 = 1512, and
    // `high`, without chapters, counts 0.
    await insertWorks([
      { id: 'low', sort: 2 },
      { id: 'high', sort: 9 },
      { id: 'gone', sort: 20, del: 1 },
      { id: 'theirs', sort: 30, userId: 8 },
    ]);
    await insertChapters('low', [
      [1200, 300],
      [10, 2],
    ]);
    await shelf().listWorks();
    expect(shelf().state.viewStateCode).toBe(200);
    expect(listed()).toEqual([
      ['high', 0],
      ['low', 1512],
    ]);
    // With the setting off only the first number of each pair counts: 1200 + 10 = 1210. Recounting
    // one work updates its entry without another load.
    appConfig().editorStyle.symbolNum = false;
    await shelf().refreshWorkTotal('low');
    expect(listed()).toEqual([
      ['high', 0],
      ['low', 1210],
    ]);
  });

  it('a failed query keeps its message only in the state; a failing count is reported and named', async () => {
    await insertWorks([{ id: 'w', sort: 1 }]);
    // The two failures hit different steps: this one matches statements that read works, the later
    // one those that read chapters. Only the second must appear in the reports under the caller's
    // text.
    harness.failWhen = (sql) => sql.includes('FROM tb_book');
    await shelf().listWorks();
    expect(shelf().state.viewStateCode).toBe(500);
    expect(shelf().state.viewStateMessage).not.toBe('');
    expect(harness.reports.filter((report) => report.callerText === texts.shelfListCaller)).toEqual([]);

    harness.failWhen = (sql) => sql.includes('FROM tb_chapter');
    await shelf().listWorks();
    expect(shelf().state).toEqual({ viewStateCode: 500, viewStateMessage: texts.shelfListCaller });
    expect(harness.reports.map((report) => report.callerText)).toContain(texts.shelfListCaller);
  });

  // `before` gives the ids on the shelf in order, `after` the names expected once the event is
  // handled. A `*` marks a name rewritten in the table, which shows that the entry was read again.
  it.each([
    { name: 'a created work comes first, with its total', kind: EnumBook.CreateSuccess, id: 'new', before: ['a'], after: ['new', 'a'] },
    { name: 'the first work turns the empty shelf into a list', kind: EnumBook.CreateSuccess, id: 'new', before: [], after: ['new'] },
    { name: 'an updated work replaces its entry in place', kind: EnumBook.UpdateSuccess, id: 'b', before: ['a', 'b'], after: ['a', 'b*'] },
    { name: 'an update of a work not listed changes nothing', kind: EnumBook.UpdateSuccess, id: 'new', before: ['a'], after: ['a'] },
    { name: 'a deletion removes the work', kind: EnumBook.DeleteSuccess, id: 'a', before: ['a', 'b'], after: ['b'] },
    { name: 'deleting the last work empties the shelf', kind: EnumBook.DeleteSuccess, id: 'a', before: ['a'], after: [] },
    { name: 'a deletion of a work not listed changes nothing', kind: EnumBook.DeleteSuccess, id: 'x', before: ['a'], after: ['a'] },
  ])('$name', async ({ kind, id, before, after }) => {
    await insertWorks(before.map((workId, index) => ({ id: workId, sort: 10 - index })));
    await shelf().listWorks();
    const state = shelf().state;
    // Stored after the load, so the shelf can learn of this work only from the event. Its sort of
    // 50 beats the others, and its total will be 70 + 7 = 77.
    await insertWorks([{ id: 'new', sort: 50, name: '新作' }]);
    await insertChapters('new', [[70, 7]]);
    harness.failWhen = null;
    if (kind === EnumBook.UpdateSuccess) await (await harness.driver()).run("UPDATE tb_book SET name = name || '*' WHERE id = ?", [id]);

    await shelf().onShelfBookEvent(new BookEvent(kind, id));
    const names = (shelf().state.result ?? []).map((work) => work.name);
    expect(names).toEqual(after.map((workId) => (workId === 'new' ? '新作' : workId)));
    expect(shelf().state.viewStateCode).toBe(after.length > 0 ? 200 : 500);
    if (after.includes('new')) expect(shelf().state.result?.[0]?.allCount).toBe(77);
    // Where the names stay the same the state must be the very same object, so an event without
    // effect may not even set an equal copy.
    if (names.join() === before.join()) expect(shelf().state).toBe(state);
  });

  describe('totals follow rows changed outside the work page', () => {
    const counted = (sql: string[]) => sql.filter((statement) => statement.includes('SUM(c.fontCount)')).length;
    // `ids` is what the event carries, `counts` how many recounts it must cause. The repeated
    // `c-a-0` must not add a second one. `purged` has no row to name its work, so every listed
    // work is counted again.
    it.each([
      { name: 'a page of chapters recounts their work once', ids: [[TableCode.chapter, ['c-a-0', 'c-a-1', 'c-a-0']]], totals: { a: 5000, b: 20 }, counts: 1 },
      { name: 'chapters of two works recount both', ids: [[TableCode.chapter, ['c-a-0', 'c-b-0']]], totals: { a: 5000, b: 2000 }, counts: 2 },
      { name: 'a volume recounts its work', ids: [[TableCode.volume, ['v-b']]], totals: { a: 2, b: 2000 }, counts: 1 },
      { name: 'a chapter gone for good recounts every listed work', ids: [[TableCode.chapter, ['c-a-0', 'purged']]], totals: { a: 5000, b: 2000 }, counts: 2 },
      { name: 'rows of other tables count nothing', ids: [[TableCode.idea, ['i1']]], totals: { a: 2, b: 20 }, counts: 0 },
    ] as { name: string; ids: [number, string[]][]; totals: Record<string, number>; counts: number }[])(
      'after a synchronisation page: $name',
      async ({ ids, totals, counts }) => {
        await insertWorks([
          { id: 'a', sort: 2 },
          { id: 'b', sort: 1 },
        ]);
        await insertChapters('a', [
          [1, 0],
          [1, 0],
        ]);
        await insertChapters('b', [[20, 0]]);
        await shelf().listWorks();
        // What a pass stored meanwhile, without telling the shelf otherwise.
        const driver = await harness.driver();
        // The totals loaded so far are 2 and 20; the tables now get 2 × 2500 = 5000 and 2000. A
        // work that the event does not recount therefore still shows its old number.
        await driver.run("UPDATE tb_chapter SET fontCount = 2500 WHERE novelId = 'a'");
        await driver.run("UPDATE tb_chapter SET fontCount = 2000 WHERE novelId = 'b'");
        const seen: string[] = [];
        // Used as a recorder: the predicate stores each statement and returns false, so nothing
        // fails. It is set after the load, whose own counts must not be included.
        harness.failWhen = (sql) => (seen.push(sql), false);

        newAppEventBus().fire(new RowsAppliedEvent(new Map(ids)));
        // Recounts run in turn: this one ends after the page's.
        await shelf().refreshWorkTotal('unlisted');
        expect(Object.fromEntries(listed())).toEqual(totals);
        // The recount of `unlisted`, added just to wait, runs one counting statement itself, hence
        // the minus one.
        expect(counted(seen) - 1).toBe(counts);
      },
    );

    it('a volume or chapter restored from the recycle bin recounts its work', async () => {
      await insertWorks([
        { id: 'a', sort: 2 },
        { id: 'b', sort: 1 },
      ]);
      await insertChapters('a', [[100, 0]]);
      await insertChapters('b', [[7, 0]]);
      const driver = await harness.driver();
      // The chapter of `a` drops out through its volume, that of `b` by its own mark; either way
      // the total is 0.
      await driver.run("UPDATE tb_subsection SET del = 1 WHERE id = 'v-a'");
      await driver.run("UPDATE tb_chapter SET del = 1 WHERE id = 'c-b-0'");
      await shelf().listWorks();
      expect(listed()).toEqual([
        ['a', 0],
        ['b', 0],
      ]);
      await driver.run("UPDATE tb_subsection SET del = 0 WHERE id = 'v-a'");
      newAppEventBus().fire(new VolumeEvent(EnumSubsection.Refresh, 'v-a'));
      await driver.run("UPDATE tb_chapter SET del = 0 WHERE id = 'c-b-0'");
      newAppEventBus().fire(new ChapterEvent(EnumChapter.Refresh, 'c-b-0'));
      await shelf().refreshWorkTotal('unlisted');
      expect(listed()).toEqual([
        ['a', 100],
        ['b', 7],
      ]);
    });

    it('a recount asked after a change is never overtaken by a load that read before it', async () => {
      await insertWorks([{ id: 'a', sort: 1 }]);
      await insertChapters('a', [[10, 0]]);
      // The whole load's count is read first and answers only after the change and the recount.
      const count = BookCountsDao.prototype.bookTotalCount;
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      let readIt = () => {};
      const read = new Promise<void>((resolve) => (readIt = resolve));
      // Only the first count is held back, after it has read the old 10 and said so through
      // `readIt`; later calls go to the real method. The original must be taken before the spy
      // replaces it.
      vi.spyOn(BookCountsDao.prototype, 'bookTotalCount').mockImplementationOnce(async function (this: BookCountsDao, workId) {
        const total = await count.call(this, workId);
        readIt();
        await held;
        return total;
      });
      const loading = shelf().listWorks();
      await read;
      await (await harness.driver()).run("UPDATE tb_chapter SET fontCount = 99 WHERE novelId = 'a'");
      const recount = shelf().refreshTotalsHolding([], ['c-a-0']);
      // Gives the recount a turn to run ahead, should it not wait for the load. If the load's 10
      // were written last, the final check would see it instead of 99.
      await new Promise((resolve) => setTimeout(resolve, 0));
      release();
      await Promise.all([loading, recount]);
      expect(listed()).toEqual([['a', 99]]);
    });
  });

  it('a failed read after a create event leaves the list as it was', async () => {
    await insertWorks([{ id: 'a', sort: 1 }]);
    await shelf().listWorks();
    const state = shelf().state;
    // No row has the id `missing`, so there is nothing to put in the list, and the old state
    // object must remain.
    await shelf().onShelfBookEvent(new BookEvent(EnumBook.CreateSuccess, 'missing'));
    expect(shelf().state).toBe(state);
  });

  it('reloads when another user signs in and empties when the user signs out, not for the same user again', async () => {
    const changes = vi.spyOn(BookShelfNotifier.prototype, 'onUserChanged');
    shelf();
    // The same id with a new token is no change of user, so no call is expected. Signing out is a
    // record without fields, which arrives as id 0.
    fixture.container.set(userProvider, userFromJson({ id: 7, token: 'new-token' }));
    expect(changes).not.toHaveBeenCalled();
    fixture.container.set(userProvider, userFromJson({ id: 8, token: 't8' }));
    fixture.container.set(userProvider, userFromJson({}));
    expect(changes.mock.calls).toEqual([[8], [0]]);
    // Setting the user does not hand back the listener's promise; the spy kept it, and index 1 is
    // the sign-out's call.
    await changes.mock.results[1]?.value;
    expect(shelf().state).toEqual({ viewStateCode: 500, result: [] });
  });

  it('a move shows at once; when the sheet closed only the moved works are stored, without an event', async () => {
    await insertWorks([
      { id: 'a', sort: 9 },
      { id: 'b', sort: 5 },
    ]);
    await shelf().listWorks();
    await events(BookEvent);
    const [a, b] = shelf().state.result!;
    // Builds a new record for `b`, so the listed one keeps its sort of 5. With 11 against 9 it now
    // stands before `a`.
    const moved = [Object.assign(bookFromMap({}), b, { sort: 11, move: true }), a!];

    await shelf().applyMovedWorks(false, moved);
    expect(listed().map(([id]) => id)).toEqual(['b', 'a']);
    expect(await rows('SELECT id, sort FROM tb_book ORDER BY id')).toEqual([
      { id: 'a', sort: 9 },
      { id: 'b', sort: 5 },
    ]);

    await shelf().applyMovedWorks(true, moved);
    expect(await rows('SELECT id, sort FROM tb_book ORDER BY id')).toEqual([
      { id: 'a', sort: 9 },
      { id: 'b', sort: 11 },
    ]);
    // The sort of `a` would read 9 even if it had been written again; the log is what shows that
    // only `b` was stored.
    expect((await changeLog()).map((log) => [log.id, log.data?.['sort']])).toEqual([['b', 11]]);
    expect(await events(BookEvent)).toEqual([]);
    expect(fixture.toasts).toEqual([]);
  });

  it('a move that cannot be stored says so', async () => {
    await insertWorks([{ id: 'a', sort: 9 }]);
    // Fails only statements that begin with the update of works, so the move breaks at the write
    // itself.
    harness.failWhen = (sql) => sql.startsWith('UPDATE tb_book');
    await shelf().applyMovedWorks(true, [bookFromMap({ id: 'a', sort: 3, move: true }, true)]);
    expect(fixture.toasts).toHaveLength(1);
    expect(fixture.toasts[0]).toMatch(new RegExp(`^${texts.shelfMoveFailedToast}`));
  });
});

/*
 * Plays pages, idea events and user changes to the ideas list's notifier and reads back its state,
 * the ids it holds and the footer's status. Rows go straight into tb_idea, and the notifier is
 * told of a change in a separate step through onIdeaEvent, so a test can put the store ahead of
 * the list or the list ahead of the store. The first load and the footer's requests start their
 * reads from timers, so the timed tests fake setTimeout, move the clock and then wait for the read
 * itself.
 */
import { afterEach, beforeEach, expect, it, vi, type MockInstance } from 'vitest';
import { userProvider } from '../../app/state/userProvider';
import { texts } from '../../app/texts/textTable';
import { saveUserJson, userFromJson } from '../../app/user/userRecord';
import { EnumIdea, IdeaDao, IdeaEvent } from '../../store/index';
import { describeStore, insertRaw, rows } from '../../store/dao/daoTestKit';
import { screenFixture, type ScreenFixture } from '../foreshadow/screenFixture';
import { ideaProvider, type IdeaListNotifier } from './ideaListNotifier';

/** `count` ideas of a user, the i-th saved i minutes after 08:00: the last is the newest. */
const ideasOf = (userId: number, count: number, prefix = 'i') =>
  insertRaw(
    'tb_idea',
    Array.from({ length: count }, (_, index) => ({
      id: `${prefix}${index + 1}`,
      userId,
      content: `灵感${index + 1}`,
      del: 0,
      createTime: `2024-05-01 08:${String(index + 1).padStart(2, '0')}`,
    })),
  );

describeStore('the ideas list', ({ harness }) => {
  let screen: ScreenFixture;
  let notifier: IdeaListNotifier;

  beforeEach(async () => {
    screen = await screenFixture();
    screen.container.listen(ideaProvider, () => undefined);
    notifier = screen.container.notifier(ideaProvider);
  });
  afterEach(() => {
    // Put back here rather than at the end of a test, so a failed expectation can't leave faked
    // timers to the next one.
    vi.useRealTimers();
    screen.dispose();
  });

  const ids = () => (notifier.state.result ?? []).map((idea) => idea.id);
  /** Runs the timers up to `ms` and waits for the page read they started. */
  async function pageAfter(ms: number, load: MockInstance<IdeaListNotifier['loadIdeasPage']>) {
    await vi.advanceTimersByTimeAsync(ms);
    // Moving the clock only starts the read. The spy keeps the promise loadIdeasPage returned, and
    // waiting for the last one lets the rows arrive before the state is looked at.
    await load.mock.results.at(-1)?.value;
  }

  it('reads the first page 470 ms after the first frame, once however often it is asked', async () => {
    await ideasOf(7, 3);
    // Only the two timeout functions are faked; other asynchronous work keeps running while the
    // clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const load = vi.spyOn(notifier, 'loadIdeasPage');
    notifier.scheduleFirstLoad();
    notifier.scheduleFirstLoad();
    await vi.advanceTimersByTimeAsync(469);
    expect(load).not.toHaveBeenCalled();
    await pageAfter(1, load);
    // The second request returned at the firstLoadScheduled flag, so a single timer was set and
    // page 0 was read once.
    expect(load.mock.calls).toEqual([[0]]);
    expect(notifier.state.viewStateCode).toBe(200);
    expect(ids()).toEqual(['i3', 'i2', 'i1']);
  });

  // The footer ends on a page shorter than ten. With 25 ideas the reads bring 10, 10 and 5; with
  // exactly 10 the first page is full, so it takes a second, empty read to learn that nothing
  // follows.
  it.each([
    { count: 25, pages: [10, 20, 25], footer: ['more', 'more', 'noMore'] },
    { count: 10, pages: [10, 10], footer: ['more', 'noMore'] },
    { count: 1, pages: [1], footer: ['noMore'] },
    { count: 0, pages: [0], footer: ['noMore'] },
  ])('ideas: $count; they come in pages of ten, newest first, as the footer asks', async ({ count, pages, footer }) => {
    await ideasOf(7, count);
    // Both rows are dated after the newest listed idea (08:25 at most), so they would come first
    // if deleted ideas or another user's were let in.
    await insertRaw('tb_idea', [
      { id: 'binned', userId: 7, del: 1, createTime: '2024-05-01 09:00' },
      { id: 'theirs', userId: 8, del: 0, createTime: '2024-05-01 09:00' },
    ]);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const load = vi.spyOn(notifier, 'loadIdeasPage');
    await notifier.loadIdeasPage(0);
    const seen = [{ held: ids().length, footer: notifier.loadMore.getStatus() }];
    for (let page = 1; page < pages.length; page++) {
      notifier.requestNextPage();
      // The status changes at once, before the 200 ms wait, and a further request in that time is
      // ignored because the status is no longer 'more'.
      expect(notifier.loadMore.getStatus()).toBe('loading');
      await pageAfter(200, load);
      seen.push({ held: ids().length, footer: notifier.loadMore.getStatus() });
    }
    expect(seen).toEqual(pages.map((held, index) => ({ held, footer: footer[index] })));
    expect(ids()).toEqual(Array.from({ length: count }, (_, index) => `i${count - index}`));
    // An empty list takes the same code as a failed read, 500, here without a message.
    expect(notifier.state.viewStateCode).toBe(count > 0 ? 200 : 500);
  });

  it('follows the idea page and the deletions: new first, edited in place, removed, then empty', async () => {
    await ideasOf(7, 2);
    // Before the first page is read, changes wait for it.
    await notifier.onIdeaEvent(new IdeaEvent(EnumIdea.Update, 'i1'));
    // Still the loading state: the event was dropped because no page had been read yet.
    expect(notifier.state.viewStateCode).toBe(0);
    await notifier.loadIdeasPage(0);

    await insertRaw('tb_idea', [{ id: 'fresh', userId: 7, content: '新的', del: 0, createTime: '2024-05-02 08:00' }]);
    await notifier.onIdeaEvent(new IdeaEvent(EnumIdea.Update, 'fresh'));
    // i1 now has the newest date of all, yet it stays last below: an idea already held is replaced
    // where it stands, and the list is not sorted again.
    await rows('UPDATE tb_idea SET content = ?, createTime = ? WHERE id = ?', ['改过', '2024-05-03 08:00', 'i1']);
    await notifier.onIdeaEvent(new IdeaEvent(EnumIdea.Update, 'i1'));
    // Neither of the next two events changes the list: Refresh is not a kind the list handles, and
    // no record is found for 'nowhere'.
    await notifier.onIdeaEvent(new IdeaEvent(EnumIdea.Refresh, 'i2'));
    await notifier.onIdeaEvent(new IdeaEvent(EnumIdea.Update, 'nowhere'));
    expect((notifier.state.result ?? []).map((idea) => [idea.id, idea.content])).toEqual([
      ['fresh', '新的'],
      ['i2', '灵感2'],
      ['i1', '改过'],
    ]);

    // The rows stay in the store; the event alone takes an idea out of the held list, without a
    // read.
    for (const id of ['fresh', 'i2']) await notifier.onIdeaEvent(new IdeaEvent(EnumIdea.Delete, id));
    expect(notifier.state.viewStateCode).toBe(200);
    await notifier.onIdeaEvent(new IdeaEvent(EnumIdea.Delete, 'i1'));
    expect(notifier.state).toMatchObject({ viewStateCode: 500, result: [] });
  });

  it('a new idea on top does not repeat the row it pushed onto the next page', async () => {
    await ideasOf(7, 15);
    await notifier.loadIdeasPage(0);
    await insertRaw('tb_idea', [{ id: 'fresh', userId: 7, content: '新的', del: 0, createTime: '2024-05-02 08:00' }]);
    await notifier.onIdeaEvent(new IdeaEvent(EnumIdea.Update, 'fresh'));
    // Eleven rows are held now, so the read starts at offset 11, which is i5. Offset 10 would
    // bring i6 a second time.
    await notifier.loadIdeasPage(1);
    expect(ids()).toEqual(['fresh', ...Array.from({ length: 15 }, (_, index) => `i${15 - index}`)]);
  });

  // The first page shown, then one idea of it deleted before the footer asks for the next.
  it.each([
    { name: 'deleted before the next page is asked for', during: false },
    { name: 'deleted while the next page is being read', during: true },
  ])('every live idea shows once after a deletion on the first page: $name', async ({ during }) => {
    await ideasOf(7, 15);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const load = vi.spyOn(notifier, 'loadIdeasPage');
    await notifier.loadIdeasPage(0);
    // i15 is the newest, so deleting it moves the later rows up by one. With 9 held the next read
    // must start at 9, which is i5; starting at 10 would skip it.
    const deleteInStore = () => rows('UPDATE tb_idea SET del = 1 WHERE id = ?', ['i15']);
    const announce = () => notifier.onIdeaEvent(new IdeaEvent(EnumIdea.Delete, 'i15'));
    if (!during) {
      await deleteInStore();
      await announce();
    } else {
      // The row is gone from the store before the read, its event arrives after the read began.
      const read = IdeaDao.prototype.listIdeasFrom;
      // Replaces one read only. It was given offset 10 while the row was still held, so it returns
      // i4 to i1 without i5; the event then raises heldChanges, and readAfterHeld reads again from
      // 9 through the real method.
      vi.spyOn(IdeaDao.prototype, 'listIdeasFrom').mockImplementationOnce(async function (this: IdeaDao, offset) {
        await deleteInStore();
        const result = await read.call(this, offset);
        await announce();
        return result;
      });
    }
    notifier.requestNextPage();
    await pageAfter(200, load);
    expect(ids()).toEqual(Array.from({ length: 14 }, (_, index) => `i${14 - index}`));
    expect(notifier.loadMore.getStatus()).toBe('noMore');
  });

  it('starts again for another user, drops a page still on its way for the one before, and empties on sign-out', async () => {
    await ideasOf(7, 3);
    await ideasOf(8, 2, 'mine');
    // Left unawaited so that the user changes while this read is under way; its generation is then
    // out of date and its rows are dropped.
    const stale = notifier.loadIdeasPage(0);
    void saveUserJson(userFromJson({ id: 8, token: 't8' }));
    screen.container.set(userProvider, userFromJson({ id: 8, token: 't8' }));
    await stale;
    // The new user's first page is started by the provider's watcher, which hands back no promise,
    // so the test polls for it.
    await vi.waitFor(() => expect(ids()).toEqual(['mine2', 'mine1']));

    await saveUserJson(userFromJson({}));
    screen.container.set(userProvider, userFromJson({}));
    // No wait is needed: for user id 0 the empty state is set at once, without a read.
    expect(notifier.state).toMatchObject({ viewStateCode: 500, result: [] });
  });

  it('a failed read shows the empty state; an exception is reported and changes nothing', async () => {
    await ideasOf(7, 2);
    await notifier.loadIdeasPage(0);
    // A thrown error goes to the error report and leaves the held rows alone, unlike the failed
    // result further down, which replaces them.
    vi.spyOn(IdeaDao.prototype, 'listIdeasFrom').mockRejectedValueOnce(new Error('坏了'));
    await notifier.loadIdeasPage(1);
    expect(harness.reports.map((report) => report.callerText)).toEqual([texts.ideaListCaller]);
    expect(ids()).toEqual(['i2', 'i1']);

    harness.failWhen = (sql) => sql.includes('tb_idea');
    await notifier.loadIdeasPage(0);
    expect(notifier.state.viewStateCode).toBe(500);
    // The message comes from the failed result and tells this state from a plainly empty list,
    // which has the same code.
    expect(notifier.state.viewStateMessage).toBeTruthy();
  });
});

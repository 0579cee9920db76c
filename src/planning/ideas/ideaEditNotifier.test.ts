/*
 * Drives the idea page's notifier without rendering the page, against a test store. Each test
 * opens a provider through the container, sets the controller's text as the field would, and moves
 * fake timers across the autosave delay. A spy on the DAO's save shows when a write was started,
 * and its recorded promises let a test wait for the write before it reads the table.
 */
import { afterEach, beforeEach, expect, it, vi, type MockInstance } from 'vitest';
import { IdeaDao, IdeaEvent, EnumIdea } from '../../store/index';
import { clockAt, describeStore, insertRaw, rows } from '../../store/dao/daoTestKit';
import { screenFixture, type ScreenFixture } from '../foreshadow/screenFixture';
import { addIdeaProviderOf, ideaAutosaveDelayMs, type IdeaEditNotifier } from './ideaEditNotifier';

describeStore('the idea page', ({ harness, events }) => {
  let screen: ScreenFixture;
  let save: MockInstance<IdeaDao['saveIdea']>;

  beforeEach(async () => {
    screen = await screenFixture();
    // The spy has no replacement body, so real saves still run and reach the table.
    save = vi.spyOn(IdeaDao.prototype, 'saveIdea');
  });
  afterEach(() => {
    // Real timers come back first, so the teardown does not depend on a clock that nobody
    // advances.
    vi.useRealTimers();
    screen.dispose();
  });

  function open(id: string, isNew: number): { notifier: IdeaEditNotifier; close: () => void } {
    const provider = addIdeaProviderOf(id, isNew, 1);
    // The listener keeps the notifier in use; cancelling it stands for leaving the page.
    const stop = screen.container.listen(provider, () => undefined);
    return { notifier: screen.container.notifier(provider), close: stop };
  }

  /** Types the whole text as the field would hand it over. */
  const type = (notifier: IdeaEditNotifier, text: string) => {
    notifier.controller.text = text;
  };
  const saved = async () => {
    // Advancing the timers starts a save but need not finish its database work, so the returned
    // promises are awaited before the rows are read.
    await Promise.all(save.mock.results.map((result) => result.value));
    return rows('SELECT id, content, del FROM tb_idea');
  };
  const leave = async (close: () => void) => {
    close();
    // The container lets the page's state go one task later.
    await vi.advanceTimersByTimeAsync(0);
  };

  it('stores nothing when left untouched; the first pause after typing creates the idea, later pauses update it', async () => {
    // Only the two timeout functions are faked; other ways of scheduling work stay real for the
    // store to use.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const untouched = open('', 1);
    await leave(untouched.close);
    expect(await saved()).toEqual([]);

    // Uses the same key as the page just left, so that one has to be released first for this one
    // to start fresh.
    const { notifier } = open('', 1);
    type(notifier, '山');
    await vi.advanceTimersByTimeAsync(ideaAutosaveDelayMs - 1);
    // Typing at delay - 1 restarts the pause. The next check falls at 2 × delay - 2, still 1 ms
    // short, and the save comes at 2 × delay - 1.
    type(notifier, '山雨');
    await vi.advanceTimersByTimeAsync(ideaAutosaveDelayMs - 1);
    expect(save).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    const [created] = await saved();
    expect(created).toMatchObject({ content: '山雨', del: 0 });
    expect(created?.['id']).toMatch(/^[0-9a-f]{32}$/);

    // Emptied, it is saved empty, not deleted.
    type(notifier, '');
    await vi.advanceTimersByTimeAsync(ideaAutosaveDelayMs);
    expect(await saved()).toEqual([{ id: created?.['id'], content: '', del: 0 }]);
    vi.useRealTimers();
    // The creating save and the later one both announce Update, so listeners cannot tell a new
    // idea by the event kind.
    expect((await events(IdeaEvent)).map((event) => event.kind)).toEqual([EnumIdea.Update, EnumIdea.Update]);
  });

  it('keeps the last words when the page is left before the pause is over', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { notifier, close } = open('', 1);
    type(notifier, '来不及停顿');
    await vi.advanceTimersByTimeAsync(100);
    await leave(close);
    expect(await saved()).toMatchObject([{ content: '来不及停顿' }]);
    // Nothing is left to fire afterwards.
    await vi.advanceTimersByTimeAsync(ideaAutosaveDelayMs);
    // Leaving has already saved the text, so running out the full delay must not add a second
    // write.
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('an existing idea opens with its text and saves over its own row, dated anew', async () => {
    // Written straight to the table, so the spy has no call to its name before the user types.
    await insertRaw('tb_idea', [{ id: 'i1', userId: 7, content: '旧稿', del: 0, createTime: '2024-05-01 08:00' }]);
    const { notifier } = open('i1', 2);
    await vi.waitFor(() => expect(notifier.state.ready).toBe(true));
    expect(notifier.controller.text).toBe('旧稿');
    expect(save).not.toHaveBeenCalled();

    clockAt('2024-06-01T09:15:00');
    // Date is faked here too because the save stamps createTime. The stamp holds minutes only, so
    // the autosave delay after 09:15:00 does not show in it.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    type(notifier, '旧稿新意');
    await vi.advanceTimersByTimeAsync(ideaAutosaveDelayMs);
    await saved();
    expect(await rows('SELECT id, content, createTime FROM tb_idea')).toEqual([{ id: 'i1', content: '旧稿新意', createTime: '2024-06-01 09:15' }]);
  });

  it('an idea that is gone says so and never saves what is typed', async () => {
    const { notifier } = open('gone', 2);
    await vi.waitFor(() => expect(screen.toasts).toHaveLength(1));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Setting the controller directly goes past the read-only field, which proves that the
    // notifier itself refuses to save.
    type(notifier, '写不进去');
    await vi.advanceTimersByTimeAsync(ideaAutosaveDelayMs);
    expect(notifier.state.ready).toBe(false);
    expect(save).not.toHaveBeenCalled();
  });

  it('a failed save says why; the next pause tries the whole text again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { notifier } = open('', 1);
    // Fails only statements that write ideas, so the SELECT in saved() still works.
    harness.failWhen = (sql) => sql.includes('tb_idea') && /INSERT|UPDATE/.test(sql);
    type(notifier, '一');
    await vi.advanceTimersByTimeAsync(ideaAutosaveDelayMs);
    await saved();
    expect(screen.toasts).toHaveLength(1);

    harness.failWhen = null;
    type(notifier, '一二');
    await vi.advanceTimersByTimeAsync(ideaAutosaveDelayMs);
    // Exactly one row is expected: the failed attempt left none behind, and the retry stored the
    // whole text, not just the added character.
    expect(await saved()).toMatchObject([{ content: '一二' }]);
  });
});

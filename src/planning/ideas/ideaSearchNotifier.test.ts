/*
 * Types into the idea search's text field, lets the pause run out on faked timers and checks the
 * query sent, the hits held and the footer. The DAO's search method is spied on but still runs, so
 * a test sees both the arguments and real results from tb_idea. A search started by a timer has to
 * be awaited as well before the state is read.
 */
import { afterEach, beforeEach, expect, it, vi, type MockInstance } from 'vitest';
import { EnumIdea, IdeaDao, IdeaEvent } from '../../store/index';
import { describeStore, insertRaw, rows } from '../../store/dao/daoTestKit';
import { screenFixture, type ScreenFixture } from '../foreshadow/screenFixture';
import { ideaSearchDelayMs, ideaSearchProvider, type IdeaSearchNotifier } from './ideaSearchNotifier';

describeStore('the idea search', () => {
  let screen: ScreenFixture;
  let notifier: IdeaSearchNotifier;
  let search: MockInstance<IdeaDao['searchIdeasFrom']>;

  beforeEach(async () => {
    screen = await screenFixture();
    // Ten ideas hold 雨夜, exactly one page of hits, and two hold both kinds of quotation mark. The
    // minute rises with the number, so i12 is the newest.
    await insertRaw(
      'tb_idea',
      Array.from({ length: 12 }, (_, index) => ({
        id: `i${index + 1}`,
        userId: 7,
        content: index < 10 ? `雨夜${index + 1}` : `他说"走'吧${index + 1}`,
        del: 0,
        createTime: `2024-05-01 08:${String(index + 1).padStart(2, '0')}`,
      })),
    );
    // Matches 雨夜 and is the newest of all, so it would head the hits if deleted ideas were
    // searched.
    await insertRaw('tb_idea', [{ id: 'binned', userId: 7, content: '雨夜旧稿', del: 1, createTime: '2024-05-02 08:00' }]);
    screen.container.listen(ideaSearchProvider, () => undefined);
    notifier = screen.container.notifier(ideaSearchProvider);
    search = vi.spyOn(IdeaDao.prototype, 'searchIdeasFrom');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    screen.dispose();
  });

  const ids = () => (notifier.state.result ?? []).map((idea) => idea.id);
  /** Types the field's whole text, then lets the pause end and the search finish. */
  async function typeAndPause(text: string) {
    notifier.controller.text = text;
    await vi.advanceTimersByTimeAsync(ideaSearchDelayMs);
    // Waits for the searches recorded so far, since moving the clock only starts them.
    await Promise.all(search.mock.results.map((result) => result.value));
  }

  it('searches only once typing pauses, for the last text; ten hits, then the footer finds no more', async () => {
    notifier.controller.text = '雨';
    // Stops one millisecond short of the delay, so the next text replaces 雨 before it is searched.
    await vi.advanceTimersByTimeAsync(ideaSearchDelayMs - 1);
    await typeAndPause('雨夜');
    expect(search.mock.calls).toEqual([['雨夜', 0]]);
    expect(ids()).toEqual(['i10', 'i9', 'i8', 'i7', 'i6', 'i5', 'i4', 'i3', 'i2', 'i1']);
    expect(notifier.loadMore.getStatus()).toBe('more');

    notifier.requestNextPage();
    await vi.advanceTimersByTimeAsync(200);
    await Promise.all(search.mock.results.map((result) => result.value));
    // The second argument is the offset, here the ten hits held. The first page was full, so only
    // this empty read shows the footer that no more follow.
    expect(search.mock.calls.at(-1)).toEqual(['雨夜', 10]);
    expect(ids()).toHaveLength(10);
    expect(notifier.loadMore.getStatus()).toBe('noMore');
  });

  it('finds text holding quotes as it is', async () => {
    await typeAndPause(`"走'`);
    expect(ids()).toEqual(['i12', 'i11']);
  });

  it('a field cleared by hand empties the results without a query', async () => {
    await typeAndPause('雨夜');
    search.mockClear();
    await typeAndPause('');
    expect(search).not.toHaveBeenCalled();
    // Unlike the ideas list, an empty result here keeps the code 200.
    expect(notifier.state).toMatchObject({ viewStateCode: 200, result: [] });
  });

  it('the image button clears the field and the results, and with an empty field closes the page', async () => {
    // Puts a page on the stack for the second press to close; the first press finds text and only
    // clears.
    void screen.router.pushRoute('P029');
    await typeAndPause('雨夜');
    notifier.clearOrClose();
    expect(notifier.controller.text).toBe('');
    // The results are gone at once, without the typing delay.
    expect(notifier.state.result).toEqual([]);
    expect(notifier.loadMore.getStatus()).toBe('idle');
    expect(screen.stack()).toEqual(['P002', 'P029']);
    notifier.clearOrClose();
    expect(screen.stack()).toEqual(['P002']);
  });

  it('a result deleted from its row leaves the results', async () => {
    await typeAndPause('雨夜');
    await notifier.onIdeaEvent(new IdeaEvent(EnumIdea.Delete, 'i10'));
    expect(ids()[0]).toBe('i9');
    expect(ids()).toHaveLength(9);
  });

  it('after a deletion among the first ten, the next page brings every other hit once', async () => {
    // These are dated an hour earlier, so they follow the ten hits already there and make up the
    // second page.
    await insertRaw(
      'tb_idea',
      Array.from({ length: 5 }, (_, index) => ({ id: `late${index + 1}`, userId: 7, content: `雨夜后记${index + 1}`, del: 0, createTime: `2024-05-01 07:${String(index + 1).padStart(2, '0')}` })),
    );
    await typeAndPause('雨夜');
    expect(ids()).toHaveLength(10);
    await rows('UPDATE tb_idea SET del = 1 WHERE id = ?', ['i10']);
    await notifier.onIdeaEvent(new IdeaEvent(EnumIdea.Delete, 'i10'));
    notifier.requestNextPage();
    await vi.advanceTimersByTimeAsync(200);
    await Promise.all(search.mock.results.map((result) => result.value));
    // With i10 gone nine hits are held, and the read from offset 9 starts at late5. Offset 10
    // would have skipped it.
    expect(ids()).toEqual([...Array.from({ length: 9 }, (_, index) => `i${9 - index}`), ...Array.from({ length: 5 }, (_, index) => `late${5 - index}`)]);
  });
});

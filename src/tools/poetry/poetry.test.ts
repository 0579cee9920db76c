/*
 * Checks poem parsing, the two paged notifiers and the filter notifier without a server or a
 * screen. Scripted replies enter through setPoemRequester and asset lists through setAssetReader.
 * Fake timers step over the notifiers' delays, so a paging test advances the clock and then reads
 * the recorded bodies, the state and the footer status. Clock, requester and asset reader are
 * shared by the whole module, which is why they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentToast, resetToastForTests } from '../../app/views/toast';
import { setAssetReader } from '../platforms/assetBundle';
import { PoemFormatError, poemFromMap, preparePoems } from './poemRecord';
import { setPoemRequester, type PoemReply } from './poemRequester';
import { PoemsByAuthorNotifier } from './poemsByAuthorNotifier';
import { PoetryFilterNotifier } from './poetryFilterNotifier';
import { emptyPoetryFilter, PoetryListNotifier } from './poetryListNotifier';

/**
 * Raw server form, before preparePoems: lines joined by '#' and a numeric dynastyId.
 */
const poem = (i: number) => ({ id: `p${i}`, title: `题${i}`, content: '甲#乙#丙', authorId: 'a1', authorName: '李白', dynastyId: 1, dynastyName: '唐' });
/**
 * Ids run on from the offset, so page(5, 10) holds p10 to p14 and joins page(10) without a gap.
 */
const page = (count: number, from = 0) => Array.from({ length: count }, (_, i) => poem(from + i));

/** Answers each request with the next reply and records its body. */
function serverAnswers(...replies: (PoemReply | Error)[]) {
  // Returned while still empty and filled as requests come in, so a test can hold it and read
  // later entries.
  const bodies: Record<string, unknown>[] = [];
  setPoemRequester(async (params) => {
    bodies.push(params);
    // Once the scripted replies run out, a request gets a successful empty page.
    const reply = replies.shift() ?? { code: 200, msg: '', data: [] };
    // Throwing inside the async function rejects the promise, as a broken connection would.
    if (reply instanceof Error) throw reply;
    return reply;
  });
  return bodies;
}
const ok = (data: unknown): PoemReply => ({ code: 200, msg: '', data });

beforeEach(() => {
  // Must come before a notifier is built, because the constructor already starts a timer.
  vi.useFakeTimers();
  resetToastForTests();
});
afterEach(() => {
  vi.useRealTimers();
  setPoemRequester(null);
  setAssetReader(null);
});

describe('poem records', () => {
  it('turns "#" into line breaks and fills missing fields', () => {
    const [first] = preparePoems([{ title: '春晓', content: '春眠#处处#夜来', dynastyId: 7 }]);
    expect(first).toEqual({ id: '', title: '春晓', content: '春眠\n处处\n夜来', authorId: '', authorName: '', dynastyId: '7', dynastyName: '' });
    // An explicit null counts as missing and does not become the text 'null'.
    expect(poemFromMap({ dynastyId: null }).dynastyId).toBe('');
  });

  // The cases reach three separate checks: the list itself, an entry and the type of one field.
  it.each([
    ['data that is not a list', { a: 1 }],
    ['an entry that is not a map', ['x']],
    ['a title that is a number', [{ title: 3 }]],
  ])('rejects %s', (_label, data) => {
    expect(() => preparePoems(data)).toThrow(PoemFormatError);
  });
});

describe('PoetryListNotifier', () => {
  it('loads page 0 after the start delay with the fixed body, then appends page 1', async () => {
    const bodies = serverAnswers(ok(page(10)), ok(page(5, 10)));
    const notifier = new PoetryListNotifier();
    expect(notifier.state.viewStateCode).toBe(0);
    // The async variant also lets promise callbacks run, so the reply has been handled when this
    // returns.
    await vi.advanceTimersByTimeAsync(470);
    expect(bodies).toEqual([{ page: 0, size: 10, classify: 0, search: '', authorId: '', dynastyId: '' }]);
    // toEqual ignores key order, so the order of the body's fields is checked on its own.
    expect(Object.keys(bodies[0])).toEqual(['page', 'size', 'classify', 'search', 'authorId', 'dynastyId']);
    expect(notifier.state.result).toHaveLength(10);
    expect(notifier.refreshController.getStatus()).toBe('more');

    notifier.loadMore();
    // The boundary is exact: at 699 ms only the first request is out, and one more millisecond
    // sends the second.
    await vi.advanceTimersByTimeAsync(699);
    expect(bodies).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(bodies[1].page).toBe(1);
    // Ten poems from page 0 and five from page 1 give p0 to p14 in order; five is less than a full
    // page, hence the end status below.
    expect(notifier.state.result?.map((p) => p.id)).toEqual(page(15).map((p) => p.id));
    expect(notifier.refreshController.getStatus()).toBe('noMore');
    notifier.disposeNow();
  });

  // All three end in the failed state with code 500, but only a refusal keeps the server's own
  // message.
  it.each([
    ['a refusal shows its message', { code: 500, msg: '服务器忙' } as PoemReply, '服务器忙'],
    ['a malformed list shows the failure text', ok([{ title: 1 }]), '诗词加载失败，请稍后再试'],
    ['a thrown error shows the failure text', new Error('断开'), '诗词加载失败，请稍后再试'],
  ])('%s', async (_label, reply, message) => {
    serverAnswers(reply as PoemReply | Error);
    const notifier = new PoetryListNotifier();
    await vi.advanceTimersByTimeAsync(470);
    expect(notifier.state).toMatchObject({ viewStateCode: 500, viewStateMessage: message });
    notifier.disposeNow();
  });

  it('an empty first page is an empty ready list with the end footer', async () => {
    serverAnswers(ok([]));
    const notifier = new PoetryListNotifier();
    await vi.advanceTimersByTimeAsync(470);
    // No poems is a ready list, not a failure, and 0 is below the page size of 10, so nothing more
    // is asked for.
    expect(notifier.state).toMatchObject({ viewStateCode: 200, result: [] });
    expect(notifier.refreshController.getStatus()).toBe('noMore');
    notifier.disposeNow();
  });

  it('a changed search, dynasty or author restarts at page 0 with the filter in the body; other choices only tint the icon', async () => {
    const bodies = serverAnswers(ok(page(10)), ok(page(2)), ok(page(1)));
    const notifier = new PoetryListNotifier();
    await vi.advanceTimersByTimeAsync(470);
    // Moved away from 0 by hand, so that page 0 in the next body proves a restart.
    notifier.pageIndex = 3;

    notifier.setFilter({ ...emptyPoetryFilter, theme: '2' });
    expect(notifier.hasFilter()).toBe(true);
    // The theme makes hasFilter true yet sends nothing: the first load is still the only request.
    expect(bodies).toHaveLength(1);

    notifier.setFilter({ ...emptyPoetryFilter, search: ' 月 ', author: 'a01' });
    // Zero milliseconds are enough, so a filter restart waits for no delay; the call only lets the
    // reply's promises settle.
    await vi.advanceTimersByTimeAsync(0);
    // The spaces around the search text are trimmed before it is sent.
    expect(bodies[1]).toMatchObject({ page: 0, search: '月', authorId: 'a01', dynastyId: '' });
    expect(notifier.state.result).toHaveLength(2);

    // Going back to empty texts is a change too, since search and author were set, so a third
    // request follows.
    notifier.setFilter({ search: '', dynasty: '', author: '', theme: '', form: '', lineLength: '', ciLength: '' });
    await vi.advanceTimersByTimeAsync(0);
    expect(notifier.hasFilter()).toBe(false);
    expect(bodies[2]).toMatchObject({ page: 0, search: '', authorId: '' });
    expect(notifier.state.result).toHaveLength(1);
    notifier.disposeNow();
  });

  it('drops a page that arrives after the filter restarted the list, and anything after leaving', async () => {
    let answer: (reply: PoemReply) => void = () => undefined;
    setPoemRequester(() => new Promise((resolve) => (answer = resolve)));
    const notifier = new PoetryListNotifier();
    await vi.advanceTimersByTimeAsync(470);
    // Keeps the first request's resolver, because the second request overwrites answer. That
    // request must leave within setFilter itself, as answer is called right after it.
    const stale = answer;
    notifier.setFilter({ ...emptyPoetryFilter, dynasty: '2' });
    answer(ok(page(1, 50)));
    // The old reply comes last and with ten poems; were it accepted, it would push out p50.
    stale(ok(page(10)));
    await vi.advanceTimersByTimeAsync(0);
    expect(notifier.state.result?.map((p) => p.id)).toEqual(['p50']);
    notifier.disposeNow();
  });
});

describe('PoemsByAuthorNotifier', () => {
  it('sends page and size as texts with classify last, and skips a refused page', async () => {
    const bodies = serverAnswers(ok(page(10)), { code: 500, msg: '请求过快', data: null }, ok(page(3, 10)));
    const notifier = new PoemsByAuthorNotifier({ authorId: 'a01', dynastyId: '' });
    await vi.advanceTimersByTimeAsync(470);
    expect(bodies[0]).toEqual({ page: '0', size: '10', authorId: 'a01', dynastyId: '', classify: 0 });
    expect(Object.keys(bodies[0])).toEqual(['page', 'size', 'authorId', 'dynastyId', 'classify']);

    notifier.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    expect(bodies[1].page).toBe('1');
    expect(currentToast()?.text).toBe('请求过快');
    // The refused page shows a toast and leaves the ten loaded poems alone.
    expect(notifier.state.result).toHaveLength(10);

    notifier.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    // The refusal put the footer back to 'more', so this call goes through, and it asks for page 2
    // instead of repeating 1. The list grows from 10 to 13.
    expect(bodies[2].page).toBe('2');
    expect(notifier.state.result).toHaveLength(13);
    notifier.disposeNow();
  });

  it('a refused first page replaces the list by its message', async () => {
    serverAnswers({ code: 500, msg: '没有此诗人', data: null });
    const notifier = new PoemsByAuthorNotifier({ authorId: '', dynastyId: '1' });
    await vi.advanceTimersByTimeAsync(470);
    expect(notifier.state).toMatchObject({ viewStateCode: 500, viewStateMessage: '没有此诗人' });
    notifier.disposeNow();
  });
});

describe('PoetryFilterNotifier', () => {
  function withAssets() {
    // Any path containing 'dynast' gets the dynasties, every other path the authors, whose second
    // row has a numeric id on purpose.
    setAssetReader(async (path) =>
      path.includes('dynast') ? JSON.stringify([{ id: '1', name: '唐' }, { id: '2', name: '宋' }]) : JSON.stringify([{ id: 'a01', name: '李白' }, { id: 7, name: '坏' }]),
    );
  }

  it('loads the groups once; dynasty and author chips toggle', async () => {
    withAssets();
    const notifier = new PoetryFilterNotifier();
    await notifier.loadFilterChoices();
    expect(notifier.state.code).toBe(200);
    expect(notifier.state.dynasties.map((d) => d.name)).toEqual(['唐', '宋']);
    // The row with the numeric id 7 is left out without failing the load.
    expect(notifier.state.authors.map((a) => a.id)).toEqual(['a01']);
    expect(notifier.state.themes[0]).toMatchObject({ id: '', name: '全部' });

    notifier.chooseDynasty('1');
    notifier.chooseDynasty('2');
    expect(notifier.state.dynastyChoice).toBe('2');
    // Choosing the selected id again clears it to the empty text, not back to null.
    notifier.chooseDynasty('2');
    expect(notifier.state.dynastyChoice).toBe('');
    notifier.chooseAuthor('a01');
    const loaded = notifier.state;
    await notifier.loadFilterChoices();
    // Compared by identity: a second load leaves the very same state object, so the chosen author
    // survives.
    expect(notifier.state).toBe(loaded);
  });

  it('confirm hands over search and choices in order; reset hands seven empty texts', async () => {
    withAssets();
    const notifier = new PoetryFilterNotifier();
    await notifier.loadFilterChoices();
    const heard = vi.fn();
    notifier.report(heard);
    // Untouched choices arrive as null, while the untouched search box gives an empty text.
    expect(heard).toHaveBeenLastCalledWith('', null, null, null, null, null, null);
    notifier.searchController.text = '月';
    notifier.chooseAuthor('a01');
    notifier.report(heard);
    expect(heard).toHaveBeenLastCalledWith('月', null, 'a01', null, null, null, null);
    notifier.resetAndReport(heard);
    // After a reset every value is an empty text, so null no longer appears.
    expect(heard).toHaveBeenLastCalledWith('', '', '', '', '', '', '');
    expect(notifier.searchController.text).toBe('');
    expect(notifier.state.themeChoice).toBe('');
  });
});

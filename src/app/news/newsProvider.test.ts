/*
 * Checks the parsing of news replies and the life of the news state from opening the page to
 * leaving it. Frames, timers and the server are all replaced: a test runs the queued frame
 * callbacks, moves the fake clock and then answers the pending request by hand. That order
 * matters, since the delay starts with the frame and the request with the end of the delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/kv/memoryKeyValueStore';
import { settingsStore } from '../settings/settingsStore';
import { ProviderContainer } from '../state/providerContainer';
import { texts } from '../texts/textTable';
import { newsFromMap, newsListFromData, newsToMap, NewsFormatError } from './newsRecord';
import { newsProvider, setNewsFrameScheduler } from './newsProvider';
import { setNewsRequester, type CancelToken, type NewsReply } from './newsRequester';

describe('NewsRecord', () => {
  it('missing keys take their defaults; the map form keeps the key order', () => {
    const record = newsFromMap({ title: '公告' });
    expect(record).toEqual({ id: 0, title: '公告', content: '', createTime: '' });
    // Key order needs its own check, because `toEqual` ignores it.
    expect(Object.keys(newsToMap(record))).toEqual(['id', 'title', 'content', 'createTime']);
  });

  it.each([
    ['an id that is text', { id: '1' }],
    ['a real id', { id: 1.5 }],
    ['a title that is a number', { title: 3 }],
    ['an entry that is no map', '新闻'],
  ])('%s fails the whole reply', (_name, entry) => {
    // The first entry is good, which shows that one bad entry discards the whole list instead of
    // being skipped.
    expect(() => newsListFromData([{ id: 1, title: '好' }, entry])).toThrow(NewsFormatError);
  });

  it('a reply without a list has no news; anything else but a list is malformed', () => {
    expect(newsListFromData(null)).toEqual([]);
    expect(() => newsListFromData({ id: 1 })).toThrow(NewsFormatError);
  });
});

describe('the news state', () => {
  let frames: (() => void)[];
  let calls: CancelToken[];
  // Filled in step with `calls`: one token and one resolver for each request sent.
  let replies: ((reply: NewsReply) => void)[];

  beforeEach(() => {
    vi.useFakeTimers();
    settingsStore().attach(new MemoryKeyValueStore());
    frames = [];
    calls = [];
    replies = [];
    setNewsFrameScheduler((run) => {
      frames.push(run);
      // Leaving also cancels a frame that has already run. `indexOf` then gives -1, which `>>> 0`
      // turns into 4294967295, so `splice` removes nothing; a plain -1 would drop the last waiting
      // callback.
      return () => void frames.splice(frames.indexOf(run) >>> 0, 1);
    });
    setNewsRequester(
      (token) =>
        new Promise((resolve) => {
          calls.push(token);
          replies.push(resolve);
        }),
    );
  });

  afterEach(() => {
    setNewsFrameScheduler(null);
    setNewsRequester(null);
    vi.useRealTimers();
  });

  function open() {
    const container = new ProviderContainer();
    // The listener stands for the mounted page; calling `close` is the page being left.
    const close = container.listen(newsProvider, () => undefined);
    return { notifier: container.notifier(newsProvider), close };
  }

  async function answer(reply: NewsReply) {
    replies.shift()!(reply);
    // Lets the awaiting `loadNews` continue and set its state before the test looks at it.
    await vi.runAllTimersAsync();
  }

  it('asks 470 ms after the first frame, and only then', () => {
    const { close } = open();
    // A full second without a frame sends nothing, so the delay is not counted from opening.
    vi.advanceTimersByTime(1000);
    expect(calls).toHaveLength(0);
    frames.splice(0).forEach((run) => run());
    // 469 ms is one short of the delay; the next single millisecond completes the 470.
    vi.advanceTimersByTime(469);
    expect(calls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(calls).toHaveLength(1);
    close();
  });

  // Brings the page to the point where its one request is sent and still unanswered.
  const start = () => {
    const page = open();
    frames.splice(0).forEach((run) => run());
    vi.advanceTimersByTime(470);
    return page;
  };

  // The state code is not the reply's code: 100 ends as 500 too, and an empty list is a failed
  // state whose message "成功" is dropped in favour of the default hint.
  it.each([
    ['a list shows it in the server’s order', { code: 200, msg: '', data: [{ id: 2, title: '后' }, { id: 1, title: '先' }] }, 200, undefined, [2, 1]],
    ['an empty list shows the default hint', { code: 200, msg: '成功', data: [] }, 500, undefined, undefined],
    ['a failure shows its message', { code: 500, msg: '网络连接失败，请检查网络', data: null }, 500, '网络连接失败，请检查网络', undefined],
    ['a sign-out shows its message too', { code: 100, msg: '登录已失效', data: null }, 500, '登录已失效', undefined],
    ['a malformed list says so', { code: 200, msg: '', data: [{ id: 'x' }] }, 500, texts.newsFormatErrorText, undefined],
  ])('%s', async (_name, reply: NewsReply, code, message, ids) => {
    const { notifier, close } = start();
    await answer(reply);
    expect(notifier.state.viewStateCode).toBe(code);
    expect(notifier.state.viewStateMessage).toBe(message);
    expect(notifier.state.result?.map((record) => record.id)).toEqual(ids);
    close();
  });

  it('leaving while the request is pending cancels it, and its late failure reaches nothing', async () => {
    const { notifier, close } = start();
    close();
    // Gives pending callbacks a turn before the token is inspected.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls[0]!.isCancelled).toBe(true);
    await answer({ code: 500, msg: '请求已取消', data: null });
    // The state stays at its initial code 0, although the late reply carried 500.
    expect(notifier.state.viewStateCode).toBe(0);
  });

  it('leaving before the request is sent sends nothing', async () => {
    const { close } = open();
    // The frame has run, so the delay timer is already ticking when the page closes; clearing it
    // is what keeps the request from being sent.
    frames.splice(0).forEach((run) => run());
    close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toHaveLength(0);
  });
});

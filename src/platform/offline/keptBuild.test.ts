/*
 * Checks when a starting page moves to a waiting service worker's build and when it goes on with
 * the one it has. The tests begin a start or a forced load without awaiting it, let messages
 * travel with `settle`, then play the worker through `answer` and `controllerChange`. A take-over
 * has two steps, the worker's answer and the change of controller, and the reload belongs after
 * the second. The last group fakes the timers to reach the limits that apply when either step is
 * late or never comes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { askLimits, followBuildChanges, loadNewestBuild, startWithNewestBuild, type KeptBuildHost } from './keptBuild';

// A fake worker container: the waiting worker records each ask with its answer port, and the test
// answers when it likes, as a worker busy elsewhere would.

interface Ask {
  message: { type: string; force: boolean; returning: boolean };
  answer(tookOver: boolean): void;
  /** Whether the page withdrew the ask on its channel. */
  withdrawn(): boolean;
}

function fakeHost(options: { waiting: boolean }) {
  const asks: Ask[] = [];
  const listeners: (() => void)[] = [];
  let reloads = 0;
  let frames = 0;
  const waiting = {
    state: 'installed',
    postMessage(message: Ask['message'], transfer: MessagePort[]) {
      // The page sends its own end of a message channel along with the ask; answers and the
      // withdrawal both travel over it.
      const port = transfer[0]!;
      let withdrawn = false;
      // Assigning `onmessage` also starts the port, so no `start()` call is needed. `||=` keeps
      // the flag set whatever arrives later.
      port.onmessage = (event: MessageEvent<{ type?: string }>) => void (withdrawn ||= event.data.type === 'withdraw');
      asks.push({ message, answer: (tookOver) => port.postMessage({ tookOver }), withdrawn: () => withdrawn });
    },
  };
  const registration = { waiting: options.waiting ? waiting : null, installing: null, update: async () => undefined };
  const container = {
    controller: {} as object,
    getRegistration: async () => registration,
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'controllerchange') listeners.push(listener);
    },
    removeEventListener: (type: string, listener: () => void) => {
      // Without the `includes` test, an unknown listener would give index -1, and `splice(-1, 1)`
      // would remove the last registered one instead.
      if (type === 'controllerchange' && listeners.includes(listener)) listeners.splice(listeners.indexOf(listener), 1);
    },
    register: async () => registration,
  };
  // `reload` only counts, so the test page lives on and a second reload shows up as 2.
  const host: KeptBuildHost = { container: container as unknown as ServiceWorkerContainer, reload: () => void (reloads += 1), returning: () => false, navigateFrame: () => void (frames += 1) };
  return {
    host,
    asks,
    reloads: () => reloads,
    frames: () => frames,
    /** The new worker activates: it controls the page now. */
    controllerChange: () => {
      // The controller is replaced before the listeners run, so one that looks at it finds the new
      // worker, as in a browser.
      container.controller = {};
      // Iterates over a copy because a listener may remove itself while it runs; splicing the live
      // array would make `forEach` skip the next one.
      [...listeners].forEach((listener) => listener());
    },
  };
}

/** Lets pending promise and message work run (a message port delivers on a later task). */
const settle = async (turns = 5) => {
  for (let turn = 0; turn < turns; turn++) await new Promise((resolve) => setImmediate(resolve));
};

describe('a start with a waiting build', () => {
  it.each([
    { name: 'nothing waiting: the start goes on at once, nothing asked', waiting: false, answer: null, started: false, reloads: 0 },
    { name: 'declined (a tab runs the app): the start goes on with this build', waiting: true, answer: false, started: false, reloads: 0 },
    { name: 'taken over: the page loads again, once', waiting: true, answer: true, started: true, reloads: 1 },
  ])('$name', async ({ waiting, answer, started, reloads }) => {
    const fake = fakeHost({ waiting });
    followBuildChanges(fake.host);
    const start = startWithNewestBuild(fake.host);
    await settle();
    // The whole list is compared, so a second ask would fail the test as well as a wrong message.
    expect(fake.asks.map((ask) => ask.message)).toEqual(waiting ? [{ type: 'take-over', force: false, returning: false }] : []);
    if (answer !== null) fake.asks[0]!.answer(answer);
    await settle();
    // A page reloaded before the new worker is active would load the old build again.
    expect(fake.reloads()).toBe(0);
    if (started) fake.controllerChange();
    expect(await start).toBe(started);
    // The one controller change loads the page once, not a second time through the follower.
    expect(fake.reloads()).toBe(reloads);
  });

  it('waits for a late answer, asking once, and goes on only with it', async () => {
    const fake = fakeHost({ waiting: true });
    let ended = false;
    const start = startWithNewestBuild(fake.host).then((value) => {
      ended = true;
      return value;
    });
    // Fifty turns pass without an answer; `ended` shows that the start is still pending, which
    // awaiting it could not.
    await settle(50);
    expect(ended).toBe(false);
    expect(fake.asks).toHaveLength(1);
    fake.asks[0]!.answer(false);
    expect(await start).toBe(false);
    expect(fake.reloads()).toBe(0);
  });

  it('after going on with the old build, only a take-over from elsewhere (the update dialog) reloads the page', async () => {
    const fake = fakeHost({ waiting: true });
    followBuildChanges(fake.host);
    const start = startWithNewestBuild(fake.host);
    await settle();
    fake.asks[0]!.answer(false);
    expect(await start).toBe(false);
    expect(fake.reloads()).toBe(0);
    // This change comes after the start has finished, so the one reload expected is the
    // follower's.
    fake.controllerChange();
    expect(fake.reloads()).toBe(1);
  });

  it('the update dialog asks with force and reloads after the answer', async () => {
    const fake = fakeHost({ waiting: true });
    // No follower is installed here, so the reload counted at the end comes from `loadNewestBuild`
    // itself.
    const loading = loadNewestBuild(fake.host);
    await settle();
    expect(fake.asks.map((ask) => ask.message)).toEqual([{ type: 'take-over', force: true, returning: false }]);
    expect(fake.reloads()).toBe(0);
    fake.asks[0]!.answer(true);
    await settle();
    fake.controllerChange();
    await loading;
    expect(fake.reloads()).toBe(1);
  });
});

describe('a start whose waiting worker does not answer in time', () => {
  afterEach(() => void vi.useRealTimers());
  // `setImmediate` is left real because `settle` waits on it; faking it too would leave `settle`
  // hanging.
  const useTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  const past = async (ms: number) => {
    // The clock moves first, then `settle` delivers what the timers posted, such as a withdrawal
    // that reaches the worker's port on a later task.
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  };

  it.each([
    { name: 'declines the withdrawal: the start goes on with this build, and a later take-over is not its doing', reply: false, started: false },
    { name: 'had already taken over: the start waits for the new worker and loads it', reply: true, started: true },
    { name: 'answers nothing (gone): the start goes on with this build', reply: null, started: false },
  ])('$name', async ({ reply, started }) => {
    useTimers();
    const fake = fakeHost({ waiting: true });
    followBuildChanges(fake.host);
    const start = startWithNewestBuild(fake.host);
    await settle();
    // Stops one millisecond short of the limit and then steps onto it, which pins the withdrawal
    // to exactly `answerMs`.
    await past(askLimits.answerMs - 1);
    expect(fake.asks[0]!.withdrawn()).toBe(false);
    await past(1);
    expect(fake.asks[0]!.withdrawn()).toBe(true);
    // An answer still counts after the withdrawal: `true` means the worker had already taken over,
    // so the start must wait for it. With no answer, `withdrawalMs` has to run out as well.
    if (reply !== null) fake.asks[0]!.answer(reply);
    else await past(askLimits.withdrawalMs);
    await settle();
    if (started) fake.controllerChange();
    expect(await start).toBe(started);
    expect(fake.reloads()).toBe(started ? 1 : 0);
    // The worker is told once; a late word on the channel no longer counts.
    expect(fake.asks).toHaveLength(1);
  });

  /** A start whose waiting worker said at once that it takes over. */
  const tookOver = async () => {
    // The fake timers must be in place before the start, or its limits would run on the real
    // clock.
    useTimers();
    const fake = fakeHost({ waiting: true });
    const start = startWithNewestBuild(fake.host);
    await settle();
    fake.asks[0]!.answer(true);
    await settle();
    // `start` is wrapped in an object because an async function that returned the bare promise
    // would wait for it to finish, and the tests need it still pending.
    return { fake, start };
  };

  it('took over but never activates: the page, which runs nothing yet, reloads after the limit', async () => {
    const { fake, start } = await tookOver();
    // The clock has not moved since the answer, so this stops one millisecond before the limit for
    // activation. The next step reaches it, and the page reloads without any controller change.
    await past(askLimits.answerMs - 1);
    expect(fake.reloads()).toBe(0);
    await past(1);
    expect(await start).toBe(true);
    expect(fake.reloads()).toBe(1);
  });

  it('took over but the new worker is late to take control: a hidden frame navigates until it does, then no more', async () => {
    const { fake, start } = await tookOver();
    expect(fake.frames()).toBe(0);
    // Three intervals give three navigations, one at the end of each and none at the start.
    await past(askLimits.promptMs * 3);
    expect(fake.frames()).toBe(3);
    fake.controllerChange();
    expect(await start).toBe(true);
    // Three more intervals leave the count at 3, so the repeating timer ended when the new worker
    // took control.
    await past(askLimits.promptMs * 3);
    expect([fake.frames(), fake.reloads()]).toEqual([3, 1]);
  });
});

import { describe, expect, it } from 'vitest';
import { followBuildChanges, loadNewestBuild, startWithNewestBuild, type KeptBuildHost } from './keptBuild';

// A fake worker container: the waiting worker records each ask with its answer port, and the test
// answers when it likes, as a worker busy elsewhere would.

interface Ask {
  message: { type: string; force: boolean; returning: boolean };
  answer(tookOver: boolean): void;
}

function fakeHost(options: { waiting: boolean }) {
  const asks: Ask[] = [];
  const listeners: (() => void)[] = [];
  let reloads = 0;
  const waiting = {
    state: 'installed',
    postMessage(message: Ask['message'], transfer: MessagePort[]) {
      asks.push({ message, answer: (tookOver) => transfer[0]!.postMessage({ tookOver }) });
    },
  };
  const registration = { waiting: options.waiting ? waiting : null, installing: null, update: async () => undefined };
  const container = {
    controller: {},
    getRegistration: async () => registration,
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'controllerchange') listeners.push(listener);
    },
    register: async () => registration,
  };
  const host: KeptBuildHost = { container: container as unknown as ServiceWorkerContainer, reload: () => void (reloads += 1), returning: () => false };
  return {
    host,
    asks,
    reloads: () => reloads,
    controllerChange: () => listeners.forEach((listener) => listener()),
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
    expect(fake.asks.map((ask) => ask.message)).toEqual(waiting ? [{ type: 'take-over', force: false, returning: false }] : []);
    if (answer !== null) fake.asks[0]!.answer(answer);
    expect(await start).toBe(started);
    // The worker activating afterwards does not load the page a second time.
    if (started) fake.controllerChange();
    expect(fake.reloads()).toBe(reloads);
  });

  it('waits for a late answer however long it takes, asking once, and goes on only with it', async () => {
    const fake = fakeHost({ waiting: true });
    let ended = false;
    const start = startWithNewestBuild(fake.host).then((value) => {
      ended = true;
      return value;
    });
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
    fake.controllerChange();
    expect(fake.reloads()).toBe(1);
  });

  it('the update dialog asks with force and reloads after the answer', async () => {
    const fake = fakeHost({ waiting: true });
    const loading = loadNewestBuild(fake.host);
    await settle();
    expect(fake.asks.map((ask) => ask.message)).toEqual([{ type: 'take-over', force: true, returning: false }]);
    expect(fake.reloads()).toBe(0);
    fake.asks[0]!.answer(true);
    await loading;
    expect(fake.reloads()).toBe(1);
  });
});

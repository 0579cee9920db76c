/*
 * Drives the debouncer with fake timers to check when actions start, which one wins and what
 * happens around a run in progress. `recorder` logs starts and tokens, while a `gate` keeps an
 * action running until the test opens it. Together they show that runs never overlap, that a newer
 * schedule cancels the running token, and that failures reach the error reporter. Disposal is
 * tested while waiting, during a run and before a later schedule.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setErrorReporter } from '../errors/errorReportHook';
import { allocDebouncer, Debouncer, RunToken } from './debouncer';

interface Gate {
  promise: Promise<void>;
  open(): void;
  fail(error: Error): void;
}

/**
 * The promise executor runs synchronously, so both callbacks are assigned before the object is
 * returned.
 */
function gate(): Gate {
  let open!: () => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

/** Records which actions started, with their tokens, and how many ran at once at most. */
function recorder() {
  const started: string[] = [];
  const tokens = new Map<string, RunToken>();
  let active = 0;
  let maxActive = 0;
  const action = (name: string, work?: Promise<void>) => async (token: RunToken) => {
    started.push(name);
    tokens.set(name, token);
    // Counts this run before its first await, so an overlap shows as 2 in `maxActive` even if it
    // is brief.
    maxActive = Math.max(maxActive, ++active);
    try {
      await work;
    } finally {
      active--;
    }
  };
  return { started, tokens, action, maxActive: () => maxActive };
}

/**
 * Advancing by 0 ms lets promise callbacks run without moving the clock, so whatever starts here
 * did not wait for a further delay.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('Debouncer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    // The reporter is shared by the whole module; a callback left behind would collect errors from
    // other tests.
    setErrorReporter(null);
  });

  it('runs only the last of three quick schedules, once, one delay after it', async () => {
    const debouncer = allocDebouncer(500);
    const { started, action } = recorder();
    debouncer.runDebounced(action('first'));
    await vi.advanceTimersByTimeAsync(200);
    debouncer.runDebounced(action('second'));
    await vi.advanceTimersByTimeAsync(200);
    debouncer.runDebounced(action('third'));

    // The third schedule came at 400 ms and restarted the wait, so nothing may start until 900 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(started).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toEqual(['third']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(started).toEqual(['third']);
  });

  it('with a longest wait, a burst that never pauses still runs at that wait, and the next burst waits anew', async () => {
    const debouncer = new Debouncer(500, 2000);
    const { started, action } = recorder();
    // The gaps of 250 ms are shorter than the 500 ms delay, so inside this loop only the 2000 ms
    // limit can start a run.
    for (let step = 1; step <= 12; step++) {
      debouncer.runDebounced(action(`key ${step}`));
      await vi.advanceTimersByTimeAsync(250);
    }
    // Keys at 0, 250, … 2750 ms: the first run takes the key of 1750 ms at 2000 ms, the next one
    // the key of 2750 ms once the typing has been quiet for 500 ms.
    expect(started).toEqual(['key 8']);
    await vi.advanceTimersByTimeAsync(250);
    expect(started).toEqual(['key 8', 'key 12']);
    debouncer.runDebounced(action('later'));
    await vi.advanceTimersByTimeAsync(499);
    expect(started).toEqual(['key 8', 'key 12']);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toEqual(['key 8', 'key 12', 'later']);
  });

  // The run either ends before the new action's timer fires or outlasts it; either way the new action
  // waits for the run and starts the moment it ends, never alongside it.
  it.each([
    ['ends before the timer', 100],
    ['outlasts the timer', 900],
  ])('a schedule during a run cancels its token and starts right after the run (run %s)', async (_, runMs) => {
    const debouncer = allocDebouncer(250);
    const { started, tokens, action, maxActive } = recorder();
    const first = gate();
    debouncer.runDebounced(action('first', first.promise));
    await vi.advanceTimersByTimeAsync(250);
    expect(started).toEqual(['first']);

    debouncer.runDebounced(action('second'));
    // The token is cancelled at the moment of scheduling, before the new action's 250 ms have
    // passed, so the old run can stop early.
    expect(tokens.get('first')!.cancelled).toBe(true);

    await vi.advanceTimersByTimeAsync(runMs);
    expect(started).toEqual(['first']);
    first.open();
    // With a run of 100 ms, the second action's timer still has 150 ms to go, yet the action
    // starts as soon as the run ends.
    await settle();
    expect(started).toEqual(['first', 'second']);
    expect(tokens.get('second')!.cancelled).toBe(false);
    expect(maxActive()).toBe(1);
  });

  it('gives each run a fresh token that is left uncancelled when nothing newer came', async () => {
    const debouncer = allocDebouncer(250);
    const { tokens, action } = recorder();
    debouncer.runDebounced(action('first'));
    await vi.advanceTimersByTimeAsync(250);
    debouncer.runDebounced(action('second'));
    await vi.advanceTimersByTimeAsync(250);
    expect(tokens.get('first')!.cancelled).toBe(false);
    // A shared token would let the cancelling of one run carry over to the next.
    expect(tokens.get('second')).not.toBe(tokens.get('first'));
  });

  it.each([
    ['rejects', (failure: Error) => () => Promise.reject(failure)],
    [
      'throws synchronously',
      (failure: Error) => () => {
        throw failure;
      },
    ],
  ])('an action that %s ends its run, is reported, and the pending action runs', async (_, failing) => {
    const reported: unknown[] = [];
    setErrorReporter((error) => reported.push(error));
    const debouncer = allocDebouncer(250);
    const { started, action } = recorder();
    const failure = new Error('保存失败');
    const hold = gate();

    // The action fails only after the gate opens, so "next" is already queued when the run ends
    // with an error.
    debouncer.runDebounced(async () => {
      await hold.promise;
      return failing(failure)();
    });
    await vi.advanceTimersByTimeAsync(250);
    debouncer.runDebounced(action('next'));
    hold.open();
    await settle();

    expect(started).toEqual(['next']);
    // The very same error object arrives, once; the run of "next" adds no report.
    expect(reported).toEqual([failure]);
  });

  it('after dispose an armed timer never fires and the pending action never runs', async () => {
    const debouncer = allocDebouncer(500);
    const { started, action } = recorder();
    debouncer.runDebounced(action('dropped'));
    expect(debouncer.hasPending).toBe(true);
    debouncer.disposeDebouncer();
    expect(debouncer.hasPending).toBe(false);
    // The timer is really cleared, not just ignored when it fires, so nothing keeps the disposed
    // debouncer waiting.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(started).toEqual([]);
  });

  it('dispose during a run cancels its token, drops the queued action and lets the run finish', async () => {
    const debouncer = allocDebouncer(250);
    const { started, tokens, action } = recorder();
    const first = gate();
    let finished = false;
    debouncer.runDebounced(async (token) => {
      await action('first', first.promise)(token);
      // Reached only if the run continues past its gate after disposal.
      finished = true;
    });
    await vi.advanceTimersByTimeAsync(250);
    debouncer.runDebounced(action('queued'));
    debouncer.disposeDebouncer();
    first.open();
    await vi.advanceTimersByTimeAsync(1000);

    expect(tokens.get('first')!.cancelled).toBe(true);
    // Cancelling only sets a flag on the token; an action that does not look at it runs to its
    // end.
    expect(finished).toBe(true);
    expect(started).toEqual(['first']);
  });

  it('stops for good on dispose: a later schedule never runs', async () => {
    const debouncer = allocDebouncer(500);
    const { started, action } = recorder();
    debouncer.runDebounced(action('dropped'));
    debouncer.disposeDebouncer();

    debouncer.runDebounced(action('later'));
    // A schedule after disposal is dropped at once: it neither becomes pending nor arms a timer.
    expect(debouncer.hasPending).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(started).toEqual([]);
  });
});

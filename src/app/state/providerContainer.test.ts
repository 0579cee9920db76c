/*
 * Checks how a container shares, keeps, releases and publishes state objects, together with the
 * family keys that decide which object a provider stands for. Most cases use a container whose
 * disposals wait in a queue, so a case can look at the state between the last watcher leaving and
 * the release itself. The last group uses the container's own scheduling under fake timers
 * instead. BookNotifier serves as the common family member and counts its own disposals.
 */
import { describe, expect, it, vi } from 'vitest';
import { Notifier, familyArgument } from './notifier';
import { notifierFamily, notifierProvider, stateFamily, stateProvider } from './provider';
import { ProviderContainer } from './providerContainer';
import { valueKey } from './valueKey';

/** A container whose disposals run only when the test says so. */
function manualContainer() {
  const pending: (() => void)[] = [];
  const container = new ProviderContainer({ scheduleDisposal: (run) => void pending.push(run) });
  const flush = () => {
    // The queue is emptied before its entries run, so a disposal scheduled by another disposal
    // waits for the next flush.
    for (const run of pending.splice(0)) run();
  };
  return { container, flush };
}

class BookNotifier extends Notifier<string> {
  readonly bookIdAtCreation: string;
  /**
   * Counts disposals, where the inherited flag could not tell one from two.
   */
  disposed_ = 0;
  constructor() {
    super('loading');
    // The free function works here because the factory is still running; it answers for the object
    // being made.
    this.bookIdAtCreation = familyArgument<{ bookId: string }>().bookId;
    this.onDispose(() => this.disposed_++);
  }
  bookId(): string {
    // Goes through the context stored in the object, so it still works after creation, when the
    // free function called without a notifier would throw.
    return this.familyArgument<{ bookId: string }>().bookId;
  }
}

/**
 * The factory ignores its argument; the notifier gets it from the creation context.
 */
const addBookProvider = notifierFamily('addBookProvider', () => new BookNotifier());

class Record2 {
  constructor(
    readonly id: string,
    readonly sort: number,
  ) {}
}

describe('family members', () => {
  it('are shared exactly when their arguments are equal by value', () => {
    const { container } = manualContainer();
    // Each call builds a new provider object, so finding the same notifier again depends on equal
    // keys, not on object identity.
    const first = container.notifier(addBookProvider({ bookId: 'a1' }));
    expect(container.notifier(addBookProvider({ bookId: 'a1' }))).toBe(first);
    expect(container.notifier(addBookProvider({ bookId: 'b2' }))).not.toBe(first);
    expect(first.bookIdAtCreation).toBe('a1');
    expect(first.bookId()).toBe('a1');
    expect(first.debugName).toBe('addBookProvider({"bookId":"a1"})');
  });

  // Compares the keys themselves, without a container: two arguments belong to the same member
  // exactly when their key texts match.
  it.each([
    ['texts by content', 'abc', 'ab' + 'c', true],
    ['a text is not a number', '1', 1, false],
    ['records field by field, in any key order', { a: 1, b: [1, 2] }, { b: [1, 2], a: 1 }, true],
    ['records with one field different', { a: 1, b: 2 }, { a: 1, b: 3 }, false],
    ['record classes field by field', new Record2('x', 1), new Record2('x', 1), true],
    ['a class record is not a plain map of the same fields', new Record2('x', 1), { id: 'x', sort: 1 }, false],
    ['list order matters', [1, 2], [2, 1], false],
  ])('%s', (_name, a, b, same) => {
    expect(valueKey(a) === valueKey(b)).toBe(same);
  });

  it('name a primitive argument plainly', () => {
    const cropProvider = stateFamily('cropProvider', (path: string) => path.length);
    const { container } = manualContainer();
    expect(container.notifier(cropProvider('p.png')).debugName).toBe('cropProvider(p.png)');
    expect(container.read(cropProvider('p.png'))).toBe(5);
  });
});

describe('lifetime', () => {
  it('keeps a state object while any watcher remains and lets it go with the last one', () => {
    const { container, flush } = manualContainer();
    const provider = addBookProvider({ bookId: 'w' });
    const stopA = container.listen(provider, () => undefined);
    const stopB = container.listen(provider, () => undefined);
    const notifier = container.notifier(provider);
    stopA();
    // One watcher is left, so running whatever is queued must not release the object.
    flush();
    expect(container.exists(provider)).toBe(true);
    stopB();
    stopB(); // a second cancel must not count twice
    // Cancelling the last watcher merely schedules the release; the object is there until the
    // queue runs.
    expect(container.exists(provider)).toBe(true);
    flush();
    expect(container.exists(provider)).toBe(false);
    expect(notifier.disposed).toBe(true);
    expect(notifier.disposed_).toBe(1);
    expect(container.notifier(provider)).not.toBe(notifier);
  });

  it('does not let go of an object that was watched again before the disposal ran', () => {
    const { container, flush } = manualContainer();
    const provider = addBookProvider({ bookId: 'w' });
    // A read without a watcher already makes the object due for release.
    const notifier = container.notifier(provider); // read while rendering
    const stop = container.listen(provider, () => undefined); // subscribed when mounted
    // Any disposal queued by the read runs now, finds a watcher and must leave the object in
    // place.
    flush();
    expect(container.notifier(provider)).toBe(notifier);
    stop();
    flush();
    expect(notifier.disposed).toBe(true);
  });

  it('keeps a keep-alive provider without watchers', () => {
    const { container, flush } = manualContainer();
    const counter = stateProvider('counterProvider', () => 0, { keepAlive: true });
    container.set(counter, 3);
    // Subscribes and cancels at once, which would release an ordinary provider. Reading 3
    // afterwards, not the initial 0, proves that the object was kept.
    container.listen(counter, () => undefined)();
    flush();
    expect(container.read(counter)).toBe(3);
  });

  it('keeps what a state object watches until that object is disposed', () => {
    const { container, flush } = manualContainer();
    const source = stateProvider('sourceProvider', () => 1);
    class Doubler extends Notifier<number> {
      constructor() {
        super(0);
        // Reading gives the starting value but does not keep the source alive; the watch on the
        // next line does that and follows later changes.
        this.setState(this.read(source) * 2);
        this.watch(source, (next) => this.setState(next * 2));
      }
    }
    const doubled = notifierProvider('doubledProvider', () => new Doubler());
    const stop = container.listen(doubled, () => undefined);
    // Nothing outside watches the source, so it survives this flush through the Doubler's own
    // watch. Setting it to 5 then gives 10.
    flush();
    container.set(source, 5);
    expect(container.read(doubled)).toBe(10);
    stop();
    flush();
    expect(container.exists(doubled)).toBe(false);
    // The first flush disposes the Doubler, whose clean-up cancels its watch and thereby queues
    // the source's release; that one needs a second flush.
    flush();
    expect(container.exists(source)).toBe(false);
  });

  it('ignores results that arrive after the state object was let go', () => {
    const { container, flush } = manualContainer();
    const provider = stateProvider('lateProvider', () => 'loading');
    const notifier = container.notifier(provider);
    flush();
    // Stands for an asynchronous load finishing too late: setState returns early on a disposed
    // object, so the state stays 'loading'.
    notifier.setState('ready');
    expect(notifier.state).toBe('loading');
  });

  it('refuses a provider that reads itself while being made', () => {
    const { container } = manualContainer();
    // The type is written out because the initialiser refers to the constant itself, which
    // TypeScript cannot infer.
    const selfish: ReturnType<typeof stateProvider<number>> = stateProvider('selfProvider', () =>
      container.read(selfish),
    );
    expect(() => container.read(selfish)).toThrow(/selfProvider/);
  });
});

describe('listening', () => {
  it('tells listeners about changes only, with the previous state', () => {
    const { container } = manualContainer();
    const provider = stateProvider('textProvider', () => 'a');
    const seen: [string, string][] = [];
    container.listen(provider, (next, previous) => seen.push([next, previous]));
    container.set(provider, 'a');
    container.set(provider, 'b');
    container.update(provider, (text) => text + 'c');
    // Subscribing delivers no initial call and setting 'a' again is no change, so two entries
    // remain; update builds 'bc' from the current 'b'.
    expect(seen).toEqual([
      ['b', 'a'],
      ['bc', 'b'],
    ]);
  });

  it('calls a selection listener only when the selected part changes', () => {
    const { container } = manualContainer();
    const user = stateProvider('userProvider', () => ({ id: 1, token: '' }));
    const tokens: [string, string][] = [];
    // Each set passes a new object, yet of the four just two change the token. The previous value
    // stays 't1' across the change of id alone.
    container.select(user, (u) => u.token, (next, previous) => tokens.push([next, previous]));
    container.set(user, { id: 2, token: '' });
    container.set(user, { id: 2, token: 't1' });
    container.set(user, { id: 3, token: 't1' });
    container.set(user, { id: 3, token: 't2' });
    expect(tokens).toEqual([
      ['t1', ''],
      ['t2', 't1'],
    ]);
  });

  it('keeps delivering to other listeners when one throws', () => {
    const { container } = manualContainer();
    const provider = stateProvider('p', () => 0);
    const seen: number[] = [];
    const original = console.error;
    // The notifier reports a listener's error through console.error; it is silenced here and
    // restored in finally even if the case fails.
    console.error = () => undefined;
    try {
      // Registered ahead of the recording listener, so the throw comes before the delivery being
      // checked.
      container.listen(provider, () => {
        throw new Error('boom');
      });
      container.listen(provider, (next) => seen.push(next));
      container.set(provider, 1);
    } finally {
      console.error = original;
    }
    expect(seen).toEqual([1]);
  });
});

describe('release of unwatched state objects', () => {
  it('keeps an object made while rendering until a view that mounts late subscribes, then lets the page state go at once', () => {
    // Installed before the container is made, so its default scheduling runs on the fake clock.
    vi.useFakeTimers();
    try {
      const container = new ProviderContainer();
      const member = addBookProvider({ bookId: 'b1' });
      const made = container.notifier(member);
      // A slow commit: the view subscribes after several tasks.
      vi.advanceTimersByTime(500);
      const stop = container.listen(member, () => undefined);
      expect(container.notifier(member)).toBe(made);
      stop();
      // Once a view has subscribed and left, one millisecond is enough for the release, whereas
      // the object never yet watched outlasted 500 above.
      vi.advanceTimersByTime(1);
      expect(container.exists(member)).toBe(false);
      expect(made.disposed_).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

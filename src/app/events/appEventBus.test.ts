/*
 * Checks the order and the filtering of event delivery with two stub classes of the same shape,
 * which the bus can tell apart only by constructor. Each test makes its own bus, so no listener
 * carries over.
 */
import { describe, expect, it } from 'vitest';
import { AppEventBus } from './appEventBus';

class BookEventStub {
  constructor(readonly kind: string) {}
}
class ChapterEventStub {
  constructor(readonly kind: string) {}
}

describe('event bus', () => {
  it('delivers by class, in posting order, also for events fired while delivering', () => {
    const bus = new AppEventBus();
    const books: string[] = [];
    const everything: string[] = [];
    bus.on(BookEventStub, (event) => {
      books.push(event.kind);
      // Fired during the delivery of 'first', this event is queued: the catch-all listener still
      // gets 'first' before it, and 'second' is posted only once the outer fire has drained the
      // queue.
      if (event.kind === 'first') bus.fire(new ChapterEventStub('from listener'));
    });
    bus.on(null, (event) => everything.push((event as { kind: string }).kind));
    bus.fire(new BookEventStub('first'));
    bus.fire(new ChapterEventStub('second'));
    bus.fire(new BookEventStub('third'));
    expect(books).toEqual(['first', 'third']);
    expect(everything).toEqual(['first', 'from listener', 'second', 'third']);
  });

  it('stops delivering after the subscription is cancelled', () => {
    const bus = new AppEventBus();
    const seen: string[] = [];
    const subscription = bus.on(ChapterEventStub, (event) => seen.push(event.kind));
    bus.fire(new ChapterEventStub('a'));
    subscription.cancel();
    bus.fire(new ChapterEventStub('b'));
    expect(seen).toEqual(['a']);
  });
});

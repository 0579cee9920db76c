/*
 * Posts store events and checks that delivery is deferred, keeps posting order and is selected by
 * event class, then checks the text values of the event kinds.
 */
import { describe, expect, it } from 'vitest';
import { newAppEventBus } from '../app/events/appEventBus';
import { BookEvent, ChapterEvent, EnumBook, EnumChapter, EnumSubsection, enumValueName, postLocalDataChanged, postStoreEvent, VolumeEvent, LocalDataChangedEvent } from './storeEvents';

describe('store events', () => {
  it('reach their listeners after the post has returned, in posting order, by class', async () => {
    const seen: string[] = [];
    const bus = newAppEventBus();
    const subscriptions = [
      bus.on(BookEvent, (event) => seen.push(`book ${event.kind} ${event.id}`)),
      bus.on(VolumeEvent, (event) => seen.push(`volume ${event.kind}`)),
      bus.on(LocalDataChangedEvent, () => seen.push('changed')),
    ];
    postStoreEvent(new BookEvent(EnumBook.CreateSuccess, 'b1'));
    // Nobody listens for this class, so it must leave no trace in `seen`.
    postStoreEvent(new ChapterEvent(EnumChapter.Refresh, 'c1'));
    postStoreEvent(new VolumeEvent(EnumChapter.ShowNumber));
    postLocalDataChanged();
    expect(seen).toEqual([]);
    // Posts wait in the microtask queue, which empties before a timer callback runs, so every
    // event has been delivered once this resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual(['book EnumBook.CreateSuccess b1', 'volume EnumChapter.ShowNumber', 'changed']);
    for (const subscription of subscriptions) subscription.cancel();
  });

  it('keeps the two ShowNumber kinds apart and names each value as written', () => {
    // Both members are called `ShowNumber`, but their strings keep the enumeration's name as a
    // prefix, so they differ.
    expect(new VolumeEvent(EnumChapter.ShowNumber).kind).not.toBe(EnumSubsection.ShowNumber);
    expect(String(EnumBook.Refresh)).toBe('EnumBook.Refresh');
    expect(enumValueName(EnumSubsection.ShowNoTitle)).toBe('ShowNoTitle');
  });
});

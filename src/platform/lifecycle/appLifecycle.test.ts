/*
 * Checks that both life-cycle sources pass state changes to their subscribers and stop once a
 * subscriber leaves. The browser source runs against `fakeDocument`, whose `set` changes the
 * visibility before calling the listeners, because the source reads the state from the document
 * and not from the event. The manual source is driven through `emit`.
 */
import { describe, expect, it } from 'vitest';
import { browserAppLifecycle, ManualAppLifecycle, type AppLifecycleState } from './appLifecycle';

/** A document stand-in: its visibility and the listeners of `visibilitychange`. */
function fakeDocument(initial: DocumentVisibilityState = 'visible') {
  const listeners = new Set<() => void>();
  const target = {
    visibilityState: initial,
    addEventListener: (_type: string, listener: () => void) => void listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => void listeners.delete(listener),
  };
  return {
    target: target as unknown as Document,
    set(state: DocumentVisibilityState) {
      target.visibilityState = state;
      // The copy fixes who is called in this round, even if a listener unsubscribes while it runs.
      for (const listener of [...listeners]) listener();
    },
    listeners,
  };
}

describe('browser life cycle', () => {
  it('hidden pauses and visible resumes, each change once', () => {
    const doc = fakeDocument();
    const seen: AppLifecycleState[] = [];
    const stop = browserAppLifecycle(doc.target).subscribe((state) => seen.push(state));
    // The document starts visible, so the last state is `resumed`, and the five events give
    // paused, nothing, resumed, nothing, paused.
    for (const state of ['hidden', 'hidden', 'visible', 'visible', 'hidden'] as const) doc.set(state);
    expect(seen).toEqual(['paused', 'resumed', 'paused']);
    stop();
    doc.set('visible');
    expect(seen).toHaveLength(3);
    expect(doc.listeners.size).toBe(0);
  });

  it('a listener that joins while hidden hears the resume first', () => {
    const doc = fakeDocument('hidden');
    const seen: AppLifecycleState[] = [];
    browserAppLifecycle(doc.target).subscribe((state) => seen.push(state));
    // `subscribe` took `paused` from the hidden document, so this event is no change and is
    // dropped.
    doc.set('hidden');
    doc.set('visible');
    expect(seen).toEqual(['resumed']);
  });
});

describe('manual life cycle', () => {
  it('tells every listener, in subscription order, until it leaves', () => {
    const source = new ManualAppLifecycle();
    const seen: string[] = [];
    const stopA = source.subscribe((state) => seen.push(`a:${state}`));
    source.subscribe((state) => seen.push(`b:${state}`));
    source.emit('paused');
    stopA();
    source.emit('resumed');
    expect(seen).toEqual(['a:paused', 'b:paused', 'b:resumed']);
  });
});

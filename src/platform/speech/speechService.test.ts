/*
 * Checks how text is cut into pieces and how the browser service turns many utterances into the
 * events of one request. A hand-driven queue replaces the browser's synthesis: speak fills it,
 * playNext finishes the piece at its head, and cancel fails whatever is left. Tests then compare
 * the collected event kinds with the queue's contents.
 */
import { describe, expect, it } from 'vitest';
import { browserSpeechService, speechPieces, type SpeechEvent } from './speechService';

class FakeUtterance {
  /**
   * The settings start at 0, so a 1 read later must have been written by the service.
   */
  rate = 0;
  volume = 0;
  pitch = 0;
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

/** A browser's queue of utterances: the test plays it piece by piece. */
function fakeBrowser() {
  const queue: FakeUtterance[] = [];
  let cancels = 0;
  const synthesis = {
    speak: (utterance: FakeUtterance) => void queue.push(utterance),
    cancel: () => {
      cancels++;
      // splice empties the queue before any handler runs, so a handler that calls cancel again
      // finds nothing left to interrupt.
      for (const utterance of queue.splice(0)) utterance.onerror?.({ error: 'interrupted' });
    },
  };
  const service = browserSpeechService({ speechSynthesis: synthesis, SpeechSynthesisUtterance: FakeUtterance } as never);
  const events: SpeechEvent['kind'][] = [];
  service.listen((event) => events.push(event.kind));
  // Needs a queued piece. The service sets onstart on the first piece and onend on the last only,
  // so the optional calls do nothing for the pieces between.
  const playNext = () => {
    const utterance = queue[0]!;
    utterance.onstart?.();
    queue.shift();
    utterance.onend?.();
  };
  return { service, queue, events, playNext, cancels: () => cancels };
}

describe('speech pieces', () => {
  // With limit 10 a break counts only beyond position 5: the full stop at 6 is used, the one at 2
  // is not, and the cut falls back to 10.
  it.each([
    ['a short text stays whole', '雨落。', 10, ['雨落。']],
    ['the empty text is one empty piece', '', 10, ['']],
    ['a long text breaks after a sentence', '一二三四五。六七八九十一二', 10, ['一二三四五。', '六七八九十一二']],
    ['a text without a break is cut at the limit', '一二三四五六七八九十一二', 10, ['一二三四五六七八九十', '一二']],
    ['a break too early is not used', '一。二三四五六七八九十一', 10, ['一。二三四五六七八九', '十一']],
  ])('%s', (_case, text, limit, pieces) => {
    expect(speechPieces(text, limit)).toEqual(pieces);
    expect(speechPieces(text, limit).join('')).toBe(text);
  });

  it('never splits a character outside the basic plane', () => {
    // The pair occupies units 9 and 10, so a cut at 10 would halve it; the cut moves back to 9.
    const text = `一二三四五六七八九${'𠀋'}十`;
    const pieces = speechPieces(text, 10);
    expect(pieces.join('')).toBe(text);
    expect(pieces[0]).toBe('一二三四五六七八九');
  });
});

describe('browser speech service', () => {
  it('speaks a long text as one request: one start, one completion, at the requested settings', async () => {
    const browser = fakeBrowser();
    await browser.service.setSpeechRate(0.5);
    await browser.service.setVolume(1);
    await browser.service.setPitch(1);
    await browser.service.speak('字'.repeat(4500));
    expect(browser.queue.map((utterance) => utterance.text.length)).toEqual([2000, 2000, 500]);
    // The requested rate 0.5 is doubled to the browser's normal speed of 1.
    expect(browser.queue.map((utterance) => [utterance.rate, utterance.volume, utterance.pitch])).toEqual([[1, 1, 1], [1, 1, 1], [1, 1, 1]]);
    browser.playNext();
    browser.playNext();
    browser.playNext();
    expect(browser.events).toEqual(['start', 'completion']);
  });

  it('a stop reports one cancel, not an error per piece', async () => {
    const browser = fakeBrowser();
    await browser.service.speak('字'.repeat(4500));
    browser.queue[0]!.onstart?.();
    await browser.service.stop();
    // The first interrupted piece reports the cancel and advances the request count, so the other
    // two are ignored as stale.
    expect(browser.events).toEqual(['start', 'cancel']);
  });

  it('a failing piece ends the request with one error and drops the rest', async () => {
    const browser = fakeBrowser();
    await browser.service.speak('字'.repeat(4500));
    browser.playNext();
    // The piece leaves the queue before failing, so the service's own cancel reaches only the
    // third piece.
    browser.queue.shift()!.onerror?.({ error: 'synthesis-failed' });
    expect(browser.events).toEqual(['start', 'error']);
    expect(browser.queue).toEqual([]);
  });

  it('without speech in the browser every request is an error', async () => {
    const service = browserSpeechService({} as never);
    const events: SpeechEvent[] = [];
    service.listen((event) => events.push(event));
    await service.speak('雨落。');
    await service.stop();
    // The single error comes from speak; stop without synthesis posts nothing.
    expect(events.map((event) => event.kind)).toEqual(['error']);
  });
});

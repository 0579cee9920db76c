/*
 * Drives the read-aloud toggle against a fake speech service that records each request as a string
 * and lets a test send speech events by hand. The speaking flag turns on only when a test sends a
 * start event, so the order of toggles and events decides whether a toggle speaks or stops.
 * Creating the reader itself records three set-up requests, which is why tests that compare later
 * requests empty the list first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { newViewState, viewStateReady } from '../../app/state/viewState';
import { settingsStore } from '../../app/settings/settingsStore';
import { texts } from '../../app/texts/textTable';
import { MemoryKeyValueStore } from '../../platform/kv/memoryKeyValueStore';
import { currentToast, resetToastForTests } from '../../app/views/toast';
import { FakeSpeechService } from '../../platform/speech/fakeSpeechService';
import { chapterFromMap } from '../../store/index';
import type { EditorActionWorkspace } from './editorActionTarget';
import { readAloudService, resetReadAloudServiceForTests, toggleReadAloud } from './readAloudService';

/**
 * Two ideographic spaces, the paragraph indent; the service must receive them unchanged.
 */
const P = '\u3000\u3000';
const content = `${P}雨落青梧。\n${P}风起。\n`;

/**
 * Holds just the two members toggleReadAloud touches, the loaded chapter and onDispose, hence the
 * cast. Calling end runs the collected callbacks, as closing the editor would.
 */
function workspace() {
  const disposers: (() => void)[] = [];
  const target = {
    state: newViewState(viewStateReady, undefined, chapterFromMap({ id: 'c1', content })),
    onDispose: (callback: () => void) => void disposers.push(callback),
  } as unknown as EditorActionWorkspace;
  return { target, end: () => disposers.forEach((callback) => callback()) };
}

/**
 * The toggle does not return its promise, so tests wait for a zero timer, which runs after the
 * pending promise callbacks.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('read-aloud', () => {
  let speech: FakeSpeechService;

  beforeEach(() => {
    settingsStore().attach(new MemoryKeyValueStore());
    speech = new FakeSpeechService();
    // Drops the previous reader along with its speaking flag; the next use builds one around this
    // test's fake.
    resetReadAloudServiceForTests(() => speech);
    resetToastForTests();
  });

  it('is set up once with rate, volume and pitch, in that order', () => {
    readAloudService();
    readAloudService();
    expect(speech.requests).toEqual(['rate 0.5', 'volume 1', 'pitch 1']);
  });

  // Asking for speech does not set the flag, only the start event does, so the second toggle still
  // finds the reader silent and speaks instead of stopping.
  it('reads the whole chapter, indents and newlines included; a second toggle before the start reads again', async () => {
    const { target } = workspace();
    readAloudService();
    speech.requests.length = 0;
    toggleReadAloud(target);
    toggleReadAloud(target);
    await settle();
    expect(speech.requests).toEqual([`speak ${content}`, `speak ${content}`]);
  });

  // A cancel leaves the flag on, so the next toggle sends a stop; completion and error clear it,
  // so the next toggle speaks.
  it.each([
    ['completion', { kind: 'completion' } as const, true],
    ['an error', { kind: 'error', message: 'synthesis-failed' } as const, true],
    ['a cancel', { kind: 'cancel' } as const, false],
  ])('after %s the next toggle reads again: %s', async (_case, event, readsAgain) => {
    const { target } = workspace();
    const reader = readAloudService();
    speech.send({ kind: 'start' });
    expect(reader.speaking).toBe(true);
    speech.send(event);
    speech.requests.length = 0;
    toggleReadAloud(target);
    await settle();
    expect(speech.requests).toEqual([readsAgain ? `speak ${content}` : 'stop']);
  });

  it('an error is told to the author', () => {
    readAloudService();
    speech.send({ kind: 'error', message: 'not-allowed' });
    expect(currentToast()?.text).toBe(texts.editorReadAloudFailed);
  });

  // No cancel or completion event is sent between the toggles: stopReading clears the flag before
  // it awaits the service, so the second toggle can already speak.
  it('a toggle while speaking stops, and the flag is off at once', async () => {
    const { target } = workspace();
    const reader = readAloudService();
    speech.send({ kind: 'start' });
    speech.requests.length = 0;
    toggleReadAloud(target);
    expect(reader.speaking).toBe(false);
    toggleReadAloud(target);
    await settle();
    expect(speech.requests).toEqual(['stop', `speak ${content}`]);
  });

  // The three toggles speak, stop and speak again on one workspace, yet register one dispose
  // callback. With one per toggle, end would send three stops.
  it('leaving the editor while it reads stops the reading, once per editor', async () => {
    const { target, end } = workspace();
    const onDispose = vi.spyOn(target, 'onDispose');
    toggleReadAloud(target);
    speech.send({ kind: 'start' });
    toggleReadAloud(target);
    toggleReadAloud(target);
    expect(onDispose).toHaveBeenCalledTimes(1);
    // Turns the flag on again, so the final check shows that disposal cleared it.
    speech.send({ kind: 'start' });
    speech.requests.length = 0;
    end();
    await settle();
    expect(speech.requests).toEqual(['stop']);
    expect(readAloudService().speaking).toBe(false);
  });
});

/*
 * Checks that leaving the editor pops exactly one route without sending a ChapterEvent itself, and
 * that marks join the count only when asked for. Navigation is mocked, and the event list and pop
 * counter are cleared after each test.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { newAppEventBus } from '../../app/events/appEventBus';
import { ChapterEvent } from '../../store/index';
import { editorCountValue, leaveEditor } from './EditorAppBar';

/**
 * vi.mock is lifted above the imports, so the counter its factory uses has to be hoisted as well.
 */
const nav = vi.hoisted(() => ({ pops: 0 }));
vi.mock('../../app/router/navigation', () => ({
  popRoute: () => {
    nav.pops++;
  },
  pushRoute: () => Promise.resolve(undefined),
  appRouter: () => ({ top: undefined }),
}));

describe('editor app bar', () => {
  const events: ChapterEvent[] = [];
  const subscription = newAppEventBus().on(ChapterEvent, (event) => events.push(event));
  afterAll(() => subscription.cancel());
  afterEach(() => {
    events.length = 0;
    nav.pops = 0;
  });

  it('back only leaves: the refresh of the counts follows the save, when the workspace ends', () => {
    leaveEditor();
    expect(events).toEqual([]);
    expect(nav.pops).toBe(1);
  });

  it.each([
    [1200, 150, false, 1200],
    [1200, 150, true, 1350],
  ])('counts %i characters and %i marks (marks counted: %s) as %i', (font, sign, marks, shown) => {
    expect(editorCountValue(font, sign, marks)).toBe(shown);
  });
});

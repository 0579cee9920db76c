import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { newAppEventBus } from '../../app/events/appEventBus';
import { ChapterEvent, EnumChapter } from '../../store/index';
import { editorCountValue, leaveEditor } from './EditorAppBar';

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

  it.each([
    ['nothing was saved', false, []],
    ['a save was asked for', true, [new ChapterEvent(EnumChapter.RefreshCensus)]],
  ])('back when %s: leaves, and asks lists to refresh their counts only after a save', (_case, changed, posted) => {
    leaveEditor({ changedInWorkspace: changed });
    expect(events).toEqual(posted);
    expect(nav.pops).toBe(1);
  });

  it.each([
    [1200, 150, false, 1200],
    [1200, 150, true, 1350],
  ])('counts %i characters and %i marks (marks counted: %s) as %i', (font, sign, marks, shown) => {
    expect(editorCountValue(font, sign, marks)).toBe(shown);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newViewState, viewStateReady, type ViewState } from '../../app/state/viewState';
import { settingsStore } from '../../app/settings/settingsStore';
import { texts } from '../../app/texts/textTable';
import { MemoryKeyValueStore } from '../../platform/kv/memoryKeyValueStore';
import { currentToast, resetToastForTests } from '../../app/views/toast';
import { setClipboard } from '../../platform/clipboard/clipboard';
import { MemoryClipboard } from '../../platform/clipboard/memoryClipboard';
import { FakeSpeechService } from '../../platform/speech/fakeSpeechService';
import { chapterFromMap, type ChapterRecord } from '../../store/index';
import { ChapterDocument } from '../chapterDocument';
import { chapterEditorKey } from '../chapterEditorKey';
import { linkEditorActions, resetEditorActionLinksForTests } from './editorActionLinks';
import type { EditorActionTarget } from './editorActionTarget';
import { resetReadAloudServiceForTests } from './readAloudService';
import { runEditorAction } from './runEditorAction';

const nav = vi.hoisted(() => ({
  pushes: [] as { name: string; args: Record<string, unknown> }[],
  pops: 0,
  top: { kind: 'page', name: 'P052' } as { kind: string; name: string },
  /** What the next pushed page closes with. */
  closesWith: undefined as unknown,
}));

vi.mock('../../app/router/navigation', () => ({
  pushRoute: (name: string, args: Record<string, unknown>) => {
    nav.pushes.push({ name, args });
    return Promise.resolve(nav.closesWith);
  },
  popRoute: () => {
    nav.pops++;
  },
  appRouter: () => ({ top: nav.top }),
}));

const foreshadowCount = vi.hoisted(() => ({ next: 0 as number | Error }));
vi.mock('../../store/index', async (original) => ({
  ...(await original<typeof import('../../store/index')>()),
  newForeshadowDao: () => ({
    countForeshadowsOfBook: async () => {
      if (foreshadowCount.next instanceof Error) throw foreshadowCount.next;
      return foreshadowCount.next;
    },
  }),
}));

const P = '\u3000\u3000';

function editor(content = `${P}雨落青梧。\n${P}风起。\n`) {
  const document = new ChapterDocument();
  document.loadText(content);
  const chapter: ChapterRecord = chapterFromMap({ id: 'c1', novelId: 'w1', name: '雨夜', content, sort: 3 });
  chapter.nameSort = '第3章';
  const workspace = {
    document,
    state: newViewState(viewStateReady, undefined, chapter) as ViewState<ChapterRecord>,
    changedInWorkspace: false,
    loadChapterIntoEditor: vi.fn(async (_id: string, _publish?: boolean) => undefined),
    reformatChapterInEditor: vi.fn(),
    onDispose: vi.fn(),
  };
  const picked: string[] = [];
  const target: EditorActionTarget = { editorKey: chapterEditorKey('w1', '长河', 'c1'), workspace, pickChapter: (id) => picked.push(id) };
  return { document, workspace, target, picked, run: (code: number, text?: string) => runEditorAction(target, code, text) };
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  settingsStore().attach(new MemoryKeyValueStore());
  nav.pushes = [];
  nav.pops = 0;
  nav.top = { kind: 'page', name: 'P052' };
  nav.closesWith = undefined;
  foreshadowCount.next = 0;
  resetToastForTests();
  resetEditorActionLinksForTests();
  resetReadAloudServiceForTests(() => new FakeSpeechService());
});

afterEach(() => {
  setClipboard(null);
  resetReadAloudServiceForTests();
});

describe('runEditorAction', () => {
  it.each([-1, 0, 1, 2, 3, 4, 22, 26, 27, 28, 30, 99])('code %i does nothing', async (code) => {
    const { document, workspace, run } = editor();
    document.select(4);
    const recount = vi.fn();
    linkEditorActions({ recountSearchHits: recount, showEditorSettingsSheet: vi.fn(), showShareImageSheet: vi.fn() });
    run(code, '字');
    await settle();
    expect(document.plainText).toBe(`${P}雨落青梧。\n${P}风起。\n`);
    expect(document.selection).toEqual({ anchor: 4, head: 4 });
    expect(nav.pushes).toEqual([]);
    expect(workspace.reformatChapterInEditor).not.toHaveBeenCalled();
    expect(recount).not.toHaveBeenCalled();
    expect(currentToast()).toBeNull();
  });

  it('moves the cursor to the very start and end; typing after code 5 goes before the indent', () => {
    const { document, run } = editor();
    document.select(5);
    run(6);
    expect(document.selection.head).toBe(document.length - 1);
    run(5);
    expect(document.selection).toEqual({ anchor: 0, head: 0 });
    run(11, '序');
    expect(document.plainText.startsWith(`序${P}雨落`)).toBe(true);
  });

  it('inserts a text at the cursor without replacing the selection, and nothing for an empty text', () => {
    const { document, run } = editor(`${P}一二三四五六七八九十。\n`);
    document.select(10);
    run(11, '');
    run(11);
    expect(document.plainText).toBe(`${P}一二三四五六七八九十。\n`);
    run(11, '，');
    expect(document.selection.head).toBe(11);
    expect(document.plainText).toBe(`${P}一二三四五六七八，九十。\n`);
  });

  it('undoes and redoes a change and recounts the search only when something was undone or redone', () => {
    const { document, run } = editor();
    const recount = vi.fn();
    linkEditorActions({ recountSearchHits: recount });
    run(8);
    run(9);
    expect(recount).not.toHaveBeenCalled();
    document.insertText(4, '夜');
    run(8);
    expect(document.plainText).toBe(`${P}雨落青梧。\n${P}风起。\n`);
    run(9);
    expect(document.plainText).toBe(`${P}雨落夜青梧。\n${P}风起。\n`);
    expect(recount).toHaveBeenCalledTimes(2);
  });

  it('reformats through the workspace', () => {
    const { workspace, run } = editor();
    run(7);
    expect(workspace.reformatChapterInEditor).toHaveBeenCalledTimes(1);
  });

  it('copies the saved text of the chapter without zero-width spaces; a refused copy says so', async () => {
    const clipboard = new MemoryClipboard();
    setClipboard(clipboard);
    const { workspace, run } = editor();
    workspace.state.result!.content = `${P}雨\u200b落。\n`;
    run(10);
    await settle();
    expect(clipboard.text).toBe(`${P}雨落。\n`);
    expect(currentToast()?.text).toBe(texts.copySuccessToast);
    resetToastForTests();
    clipboard.refusal = new Error('denied');
    run(10);
    await settle();
    expect(currentToast()?.text).toBe(texts.editorCopyFailedToast);
  });

  it.each([
    [19, 'P017', { chapterId: 'c1' }],
    [23, 'P037', {}],
    [24, 'P035', {}],
  ])('code %i opens %s', async (code, name, args) => {
    const { run } = editor();
    run(code);
    await settle();
    expect(nav.pushes).toEqual([{ name, args }]);
  });

  it('needs a loaded chapter for the actions that read it', async () => {
    const { workspace, run } = editor();
    workspace.state = newViewState<ChapterRecord>(0);
    const share = vi.fn();
    linkEditorActions({ showShareImageSheet: share });
    for (const code of [10, 12, 19, 20, 21, 29]) run(code);
    await settle();
    expect(nav.pushes).toEqual([]);
    expect(share).not.toHaveBeenCalled();
    expect(currentToast()).toBeNull();
  });

  it('reloads the chapter silently after the search across chapters closes', async () => {
    const { workspace, run } = editor();
    run(12);
    await settle();
    expect(nav.pushes).toEqual([{ name: 'P044', args: { bookId: 'w1', chapterId: 'c1' } }]);
    expect(workspace.loadChapterIntoEditor).toHaveBeenCalledWith('c1', false);
  });

  describe('reading view (code 20)', () => {
    it.each([
      ['the More sheet on top is closed first', 'sheet', 'editorMoreSheet', 1],
      ['another overlay on top stays', 'dialog', 'MessageDialog', 0],
      ['offered by the editor itself, the editor stays', 'page', 'P052', 0],
    ])('%s', async (_case, kind, name, pops) => {
      nav.top = { kind, name };
      const { run } = editor();
      run(20);
      await settle();
      expect(nav.pops).toBe(pops);
      expect(nav.pushes).toEqual([{ name: 'P020', args: { bookId: 'w1', bookName: '长河', tag: 'Work', chapterId: 'c1' } }]);
    });

    it.each([
      ['another chapter', 'c9', ['c9']],
      ['the same chapter', 'c1', []],
      ['no chapter', '', []],
      ['nothing (back)', undefined, []],
    ])('closing with %s', async (_case, result, picked) => {
      nav.closesWith = result;
      const editorUnderTest = editor();
      editorUnderTest.run(20);
      await settle();
      expect(editorUnderTest.picked).toEqual(picked);
    });
  });

  it('opens the settings sheet on tabs 0 to 4 for the work, when it is linked', () => {
    const { run } = editor();
    for (const code of [14, 15, 16, 17, 18]) run(code);
    const sheet = vi.fn();
    linkEditorActions({ showEditorSettingsSheet: sheet });
    for (const code of [14, 15, 16, 17, 18]) run(code);
    expect(sheet.mock.calls).toEqual([0, 1, 2, 3, 4].map((tab) => [tab, 'w1']));
  });

  it('shares the chapter under its numbered name with the work as byline', () => {
    const share = vi.fn();
    linkEditorActions({ showShareImageSheet: share });
    editor().run(21);
    expect(share).toHaveBeenCalledWith({ id: 'c1', name: '第3章 雨夜', author: '长河' });
  });

  it('shows its toast for code 25', () => {
    editor().run(25);
    expect(currentToast()?.text).toBe(texts.editorActionMoreToolsToast);
  });

  describe('new foreshadowing note (code 13)', () => {
    it('opens a new note tied to the open chapter, with the passage or an empty one', async () => {
      const { run } = editor();
      run(13, '那盏灯');
      run(13);
      await settle();
      expect(nav.pushes.map((push) => push.name)).toEqual(['P011', 'P011']);
      expect(nav.pushes.map((push) => push.args['isNew'])).toEqual([1, 1]);
      const notes = nav.pushes.map((push) => push.args['data'] as Record<string, unknown>);
      expect(notes.map((note) => [note['novelId'], note['chapterId'], note['foreshadow'], note['id'], note['state']])).toEqual([
        ['w1', 'c1', '那盏灯', '', 0],
        ['w1', 'c1', '', '', 0],
      ]);
    });

    it.each([
      ['499 notes open the page', 499, 1, null],
      ['500 notes show the limit', 500, 0, texts.foreshadowLimitToast],
      ['a failed count opens nothing', new Error('busy'), 0, texts.editorForeshadowCountFailed],
    ])('%s', async (_case, count, opened, toast) => {
      foreshadowCount.next = count;
      editor().run(13, '灯');
      await settle();
      expect(nav.pushes).toHaveLength(opened);
      expect(currentToast()?.text ?? null).toBe(toast);
    });
  });
});

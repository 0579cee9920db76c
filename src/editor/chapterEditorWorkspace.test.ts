/*
 * Checks how one chapter's editor workspace loads, edits, saves, counts and recovers text, by
 * driving it through its provider and then reading what reached the database, the preference
 * store, the event bus and the toast. A test opens a workspace with `openEditor`, changes its
 * document directly with no CodeMirror view attached, moves a fake clock and compares rows. Time
 * and database work advance separately: timers fire when the test steps the clock, while the
 * store's promises finish during `settle`. The container, the linked callbacks and the clock are
 * shared through variables that are set up anew before every test, so links have to be in place
 * before the workspace opens. Recovery tests replace the container halfway to act as a second run
 * over the same stores.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../app/config/appConfig';
import { newAppEventBus } from '../app/events/appEventBus';
import { prefKeys } from '../app/settings/preferenceKeys';
import { prefsGetString, prefsSetString } from '../app/settings/settingsStore';
import { stateProvider } from '../app/state/provider';
import { ProviderContainer } from '../app/state/providerContainer';
import { viewStateFailed, viewStateLoading, viewStateReady } from '../app/state/viewState';
import { texts } from '../app/texts/textTable';
import { currentToast, resetToastForTests } from '../app/views/toast';
import { SnapshotChapterEvent, workCensusProvider } from '../stats/index';
import { changeLog, describeStore, insertRaw, rows } from '../store/dao/daoTestKit';
import { ChapterEvent, EnumChapter } from '../store/index';
import { storeFailureTexts } from '../store/storeTexts';
import { draftRowsSettled } from './chapterDraft';
import { writeChapterDrafts } from './chapterDraftSettling';
import { chapterEditorKey } from './chapterEditorKey';
import { workProvider, type ChapterEditorNotifier } from './chapterEditorWorkspace';
import { linkEditorWorkspace, resetEditorWorkspaceLinksForTests, type TypesettingSwitches } from './editorLinks';
import { MarkedWordsEvent } from './editorEvents';
import { editorHighlightTick } from './editorViewCells';
import { inputOrigins } from './inputOrigins';
import { noKeyboardVisibility } from './keyboardVisibility';

/**
 * Two ideographic spaces, the paragraph indent. The seeded line is therefore 2 + 5 = 7 characters
 * long, which is why offset 7 in the tests means the end of the text, just before the closing
 * newline.
 */
const P = '\u3000\u3000';
const key = chapterEditorKey('w1', '长河', 'c1');

describeStore('chapter editor workspace', ({ harness }) => {
  let container: ProviderContainer;
  // Null until `openEditor` sets it, hence the optional calls. A later `openEditor` overwrites it,
  // so a test that opens two workspaces in one container has to stop the first one before opening
  // the second.
  let stopWatching: (() => void) | null;
  let warnings: number;
  let leave: () => void;
  let snapshots: string[];
  let stopSnapshots: () => void;

  beforeEach(async () => {
    // The list is explicit so that `setImmediate` and promise callbacks stay real: database work
    // can then finish while the clock stands still. `Date` is faked along with the timers so that
    // both move together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date('2024-05-01T10:00:00'));
    // The device id comes back as the `uuid` of census rows, so a fixed value lets a test compare
    // whole rows.
    prefsSetString(prefKeys.deviceId.key, 'phone');
    resetToastForTests();
    warnings = 0;
    // A harmless stand-by until a workspace registers its listener through `pageLeaving` below.
    leave = () => undefined;
    linkEditorWorkspace({
      keyboardVisibility: noKeyboardVisibility,
      // Captures the workspace's listener so that calling `leave()` plays the page being hidden or
      // unloaded. The returned unsubscribe does nothing, so `leave` keeps pointing at the last
      // registered listener even after its workspace has ended.
      pageLeaving: (listener) => {
        leave = listener;
        return () => undefined;
      },
      showLongChapterWarning: () => warnings++,
    });
    snapshots = [];
    const subscription = newAppEventBus().on(SnapshotChapterEvent, (event) => snapshots.push(event.chapterId));
    // The bus outlives the container, so the subscription has to be cancelled by hand or a later
    // test's events would land in this test's list.
    stopSnapshots = () => subscription.cancel();
    // `sort: 3` is what the label 第3章 is made from, and the content is already indented and closed
    // with a newline, so opening the chapter leaves its plain text equal to the stored text.
    await insertRaw('tb_chapter', [{ id: 'c1', userId: 7, novelId: 'w1', subsectionId: 'v1', name: '雨夜', content: `${P}雨落青梧。\n`, sort: 3 }]);
    // Disposal runs as a microtask, so after `stopWatching` a `settle()` is enough for the
    // workspace to end; no fake time has to pass, which lets tests tell a write at leaving from a
    // timed save.
    container = new ProviderContainer({ scheduleDisposal: (run) => queueMicrotask(run) });
    stopWatching = null;
  });

  afterEach(async () => {
    stopSnapshots();
    // Disposed while the links are still in place, because a workspace that ends still does work:
    // it writes pending text and asks for a snapshot.
    container.dispose();
    resetEditorWorkspaceLinksForTests();
    // The drafts kept as the text changed are written before the next test's clock starts.
    await vi.advanceTimersByTimeAsync(200);
    // Has to come after the clock step above: a queued draft waits up to 100 ms for a frame on a
    // faked timer, so awaiting the queue with the clock standing still could hang.
    await draftRowsSettled();
  });

  /** Lets the store's promise chains finish between fake-timer steps (setImmediate is not faked). */
  async function settle(): Promise<void> {
    // One turn of the event loop is not enough for a save that awaits several store calls one
    // after another, so a few turns are given. No fake time passes here.
    for (let round = 0; round < 5; round++) await new Promise((resolve) => setImmediate(resolve));
  }

  async function advance(ms: number): Promise<void> {
    // Timers fire first, and the store work they start is then allowed to finish. Reading rows
    // straight after the clock step could still see the state before the save.
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  }

  /** A page watching the workspace (and the live census, as the statistics panel does), past its start-up step. */
  async function openEditor(editorKey = key): Promise<ChapterEditorNotifier> {
    // The listener is added before the notifier is asked for, so the workspace has a watcher from
    // the start and is not disposed during its 400 ms start-up.
    const stopWorkspace = container.listen(workProvider(editorKey), () => undefined);
    const stopCensus = container.listen(workCensusProvider, () => undefined);
    stopWatching = () => {
      stopWorkspace();
      stopCensus();
    };
    const workspace = container.notifier(workProvider(editorKey));
    expect(workspace.state.viewStateCode).toBe(viewStateLoading);
    // Stops one millisecond short of the 400 ms start-up step to pin its length. Every call
    // therefore uses up 400 ms of fake time. The final state is not checked here, since some
    // callers expect a failure or a lasting loading state.
    await advance(399);
    expect(workspace.state.viewStateCode).toBe(viewStateLoading);
    await advance(1);
    return workspace;
  }

  const storedChapter = async () => (await rows('SELECT name, content, fontCount, signCount FROM tb_chapter WHERE id = ?', ['c1']))[0];
  // Gives no origin, so the census treats the insertion as typed text. `insertText` also clamps
  // the offset to the end of the text.
  const typeAt = (workspace: ChapterEditorNotifier, offset: number, text: string) => workspace.document.insertText(offset, text);

  it('opens the chapter after its start-up step: re-indented text, title, numbered label, tracker running', async () => {
    const workspace = await openEditor();
    expect(workspace.state.viewStateCode).toBe(viewStateReady);
    // The content in the state has no closing newline although the stored row has one; the
    // document adds it back in `plainText`, as the next check shows.
    expect(workspace.state.result).toMatchObject({ id: 'c1', name: '雨夜', content: `${P}雨落青梧。`, nameSort: '第3章' });
    expect(workspace.document.plainText).toBe(`${P}雨落青梧。\n`);
    expect([workspace.title.text, workspace.ready, workspace.tracker.running, workspace.tracker.chapterId]).toEqual(['雨夜', true, true, 'c1']);
  });

  it('shows the store message for a chapter that is not there, and a toast for an empty id', async () => {
    const missing = await openEditor(chapterEditorKey('w1', '长河', 'nope'));
    expect(missing.state).toMatchObject({ viewStateCode: viewStateFailed, viewStateMessage: storeFailureTexts.noRow });
    expect(missing.ready).toBe(false);
    stopWatching?.();
    await settle();
    const empty = await openEditor(chapterEditorKey('w1', '长河', ''));
    // An empty id never reaches the error view: the state stays at loading and the toast alone
    // tells the author.
    expect(empty.state.viewStateCode).toBe(viewStateLoading);
    expect(currentToast()?.text).toBe(texts.editorChapterUnavailable);
  });

  it('saves 500 ms after the last change, with counts, a change-log row and the census of the change', async () => {
    const workspace = await openEditor();
    typeAt(workspace, 7, '风');
    await advance(300);
    // The second change restarts the wait. Counted from the first change the save would come 200
    // ms after this line, but the old text has to be still stored 499 ms after it.
    typeAt(workspace, 8, '起，');
    await advance(499);
    expect((await storedChapter())!['content']).toBe(`${P}雨落青梧。\n`);
    await advance(1);
    // The row carries the totals of the whole text: 4 + 2 characters and the two marks 。 and ，.
    // The census row checked further down holds just the change, 2 characters and 1 mark.
    expect(await storedChapter()).toEqual({ name: '雨夜', content: `${P}雨落青梧。风起，\n`, fontCount: 6, signCount: 2 });
    expect(workspace.state.result).toMatchObject({ fontCount: 6, signCount: 2, content: `${P}雨落青梧。风起，\n` });
    const log = await changeLog();
    expect(log.map((row) => row.tab).sort()).toEqual([3, 7]);
    expect(log.find((row) => row.tab === 3)).toMatchObject({ id: 'c1', data: { content: `${P}雨落青梧。风起，\n`, fontCount: 6 } });
    expect(await rows('SELECT uuid, fontCount, signCount FROM tb_census')).toEqual([{ uuid: 'phone', fontCount: 2, signCount: 1 }]);
    expect(workspace.changedInWorkspace).toBe(true);
  });

  it('saves nothing when the text is back to what was saved within the 500 ms', async () => {
    const workspace = await openEditor();
    typeAt(workspace, 7, '风');
    // Restores the saved text with a second edit instead of an undo, so the document has changed
    // twice. The save has to compare texts; a mere "something changed" flag would write here.
    workspace.document.replaceText(`${P}雨落青梧。\n`, 7);
    await advance(1000);
    expect(await changeLog()).toEqual([]);
    expect(workspace.changedInWorkspace).toBe(false);
  });

  it.each([
    { origin: 'typed, as fast as it comes', change: (w: ChapterEditorNotifier) => typeAt(w, 7, '一二三四五六七八九十，拾壹'), census: [{ fontCount: 12, signCount: 1, fontCountSub: 0 }] },
    { origin: 'pasted', change: (w: ChapterEditorNotifier) => w.document.replaceRange(7, 7, '一二三四五六七八九十', 17, inputOrigins.paste), census: [] },
    {
      origin: 'typed beside a paste',
      // Both edits fall into one save. The text grows by 10 characters and 1 mark, of which the
      // paste brought 8 and 1, leaving the 2 typed characters for the census. The paste ends at 7
      // + 9 = 16, where the typing starts.
      change: (w: ChapterEditorNotifier) => {
        w.document.replaceRange(7, 7, '贴来的一大段文字。', 16, inputOrigins.paste);
        typeAt(w, 16, '风起');
      },
      census: [{ fontCount: 2, signCount: 0, fontCountSub: 0 }],
    },
    { origin: 'replaced all at once', change: (w: ChapterEditorNotifier) => w.document.replaceText(`${P}风
`, 0, inputOrigins.replaceAll), census: [] },
    { origin: 'deleted by key', change: (w: ChapterEditorNotifier) => w.document.replaceRange(2, 6, '', 2), census: [{ fontCount: 0, signCount: 0, fontCountSub: 4 }] },
  ])('counts text $origin in the census by where it came from, and saves it all', async ({ change, census }) => {
    const workspace = await openEditor();
    change(workspace);
    await advance(500);
    // Origin decides what is counted, not what is stored: the full text has to reach the chapter
    // in every case.
    expect((await storedChapter())!['content']).toBe(workspace.document.plainText);
    expect(await rows('SELECT fontCount, signCount, fontCountSub FROM tb_census')).toEqual(census);
  });

  it('keeps the undo and redo of a paste out of the census, and counts the undo of typing', async () => {
    const workspace = await openEditor();
    workspace.document.replaceRange(7, 7, '一二三四五六七八九十', 17, inputOrigins.paste);
    await advance(500);
    // Undo and redo are transactions of their own, without the paste's event name, yet they have
    // to be recognised as belonging to it; otherwise this undo would count 10 removed characters
    // and the redo 10 added ones.
    workspace.document.undo();
    await advance(500);
    workspace.document.redo();
    await advance(500);
    expect(await rows('SELECT id FROM tb_census')).toEqual([]);
    typeAt(workspace, 17, '风');
    await advance(600);
    workspace.document.undo();
    await advance(500);
    expect((await storedChapter())!['content']).toBe(`${P}雨落青梧。一二三四五六七八九十\n`);
    // Undoing typed text does not cancel the earlier entry. The added and the removed column both
    // grow, so one character typed and undone gives 1 and 1.
    expect(await rows('SELECT fontCount, fontCountSub FROM tb_census')).toEqual([{ fontCount: 1, fontCountSub: 1 }]);
  });

  it('counts the typed text a paste replaced as removed, and its undo and redo as its return and removal', async () => {
    const workspace = await openEditor();
    typeAt(workspace, 7, '风起云');
    await advance(500);
    // Replaces the 3 typed characters with 20 pasted ones. The census sees 3 removed and nothing
    // of the 20, so what a paste deletes and what it brings in are judged separately.
    workspace.document.replaceRange(7, 10, '一二三四五六七八九十一二三四五六七八九十', 27, inputOrigins.paste);
    await advance(500);
    const census = () => rows('SELECT fontCount, fontCountSub FROM tb_census');
    expect(await census()).toEqual([{ fontCount: 3, fontCountSub: 3 }]);
    workspace.document.undo();
    await advance(500);
    expect(workspace.document.plainText).toBe(`${P}雨落青梧。风起云\n`);
    // The undo brings the 3 typed characters back as additions, 3 + 3 = 6, and the redo below
    // removes them again, 3 + 3 = 6. The 20 pasted characters show up in neither column.
    expect(await census()).toEqual([{ fontCount: 6, fontCountSub: 3 }]);
    workspace.document.redo();
    await advance(500);
    expect(await census()).toEqual([{ fontCount: 6, fontCountSub: 6 }]);
  });

  it('keeps a reformat out of the census', async () => {
    await insertRaw('tb_chapter', [{ id: 'loose', userId: 7, novelId: 'w1', name: '散', content: '甲 乙\n\n\n丙，丁', sort: 5 }]);
    const workspace = await openEditor(chapterEditorKey('w1', '长河', 'loose'));
    workspace.reformatChapterInEditor();
    await advance(500);
    expect((await rows("SELECT content FROM tb_chapter WHERE id = 'loose'"))[0]!['content']).toBe(`${P}甲乙\n${P}丙，丁\n`);
    expect(await rows('SELECT id FROM tb_census')).toEqual([]);
  });

  it.each([
    { when: 'the workspace ends', leaveBy: () => stopWatching?.() },
    { when: 'the page is hidden or unloaded', leaveBy: () => leave() },
  ])('writes a pending change at once when $when', async ({ leaveBy }) => {
    const workspace = await openEditor();
    typeAt(workspace, 7, '风');
    leaveBy();
    // No fake time passes between leaving and the check, so the write must come from leaving
    // itself and not from the 500 ms timer.
    await settle();
    expect((await storedChapter())!['content']).toBe(`${P}雨落青梧。风\n`);
    expect(await rows('SELECT fontCount FROM tb_census')).toEqual([{ fontCount: 1 }]);
    // Nothing is left to write 500 ms later, and no draft is kept once the text is stored.
    await advance(500);
    // A single chapter entry in the change log shows that the timer started by the edit did not
    // save the same text a second time.
    expect((await changeLog()).filter((row) => row.tab === 3)).toHaveLength(1);
    expect(workspace.document.plainText).toBe(`${P}雨落青梧。风\n`);
    expect(prefsGetString('editorUnsavedDrafts') ?? '').toBe('');
  });

  describe('lists showing counts', () => {
    /** What the store held when each `RefreshCensus` arrived: a read queued at that moment. */
    function refreshesSeeing(): Promise<Record<string, unknown> | undefined>[] {
      const seen: Promise<Record<string, unknown> | undefined>[] = [];
      const subscription = newAppEventBus().on(ChapterEvent, (event) => {
        // Starts the read inside the event handler and keeps its promise. If the event were fired
        // before the save was stored, this read would return the old text, just as a list
        // reloading at that moment would.
        if (event.kind === EnumChapter.RefreshCensus) seen.push(storedChapter());
      });
      stopRefreshes = () => subscription.cancel();
      return seen;
    }
    // Replaced by `refreshesSeeing`, so a test in this group has its own subscription cancelled
    // afterwards.
    let stopRefreshes = () => undefined as void;
    afterEach(() => stopRefreshes());

    it('are asked to refresh once the pending save is stored, when the editor is left by any way', async () => {
      const seen = refreshesSeeing();
      const workspace = await openEditor();
      typeAt(workspace, 7, '风');
      stopWatching?.();
      await settle();
      expect(seen).toHaveLength(1);
      expect(await seen[0]).toMatchObject({ content: `${P}雨落青梧。风\n`, fontCount: 5 });
    });

    it('are asked once after the drawer’s switch has stored the text, and not when nothing was saved', async () => {
      await insertRaw('tb_chapter', [{ id: 'c2', userId: 7, novelId: 'w1', name: '晴', content: '晴。', sort: 4 }]);
      const seen = refreshesSeeing();
      const workspace = await openEditor();
      typeAt(workspace, 7, '风');
      await workspace.switchChapter('c2');
      await settle();
      expect(seen).toHaveLength(1);
      expect(await seen[0]).toMatchObject({ content: `${P}雨落青梧。风\n` });
      stopWatching?.();
      await settle();
      // Leaving after the switch asks for no second refresh, because nothing was saved since the
      // first one.
      expect(seen).toHaveLength(1);
    });
  });

  it('writes nothing and keeps no draft when the page is left after the cursor moved but the text did not change', async () => {
    const workspace = await openEditor();
    // Moving the cursor calls the same document listeners as an edit does, so the workspace must
    // not take a notification as proof that the text changed.
    workspace.document.select(3);
    leave();
    stopWatching?.();
    await advance(500);
    expect(await changeLog()).toEqual([]);
    expect(prefsGetString('editorUnsavedDrafts') ?? '').toBe('');
  });

  it('keeps the text unsaved after a failed write, says so, and writes it on a later try', async () => {
    const workspace = await openEditor();
    // Fails just the chapter update, so reads and other writes go on working and the state after
    // the failure can be inspected.
    harness.failWhen = (sql) => sql.startsWith('UPDATE tb_chapter');
    typeAt(workspace, 7, '风');
    await advance(500);
    expect(currentToast()?.text).toBe(storeFailureTexts.updateById);
    expect(workspace.hasUnsavedText).toBe(true);
    expect((await storedChapter())!['content']).toBe(`${P}雨落青梧。\n`);
    harness.failWhen = null;
    // No further edit is made: the workspace has to try again by itself, and this step is long
    // enough to include that try.
    await advance(2000);
    expect((await storedChapter())!['content']).toBe(`${P}雨落青梧。风\n`);
    expect(workspace.hasUnsavedText).toBe(false);
  });

  it('writes the text of a failed write when the workspace ends before the next try', async () => {
    const workspace = await openEditor();
    harness.failWhen = (sql) => sql.startsWith('UPDATE tb_chapter');
    typeAt(workspace, 7, '风');
    await advance(500);
    // The store works again, but no time passes before the workspace ends, so the later try has no
    // chance to run and the write at the end has to carry the text.
    harness.failWhen = null;
    expect(workspace.hasUnsavedText).toBe(true);
    stopWatching?.();
    await settle();
    expect((await storedChapter())!['content']).toBe(`${P}雨落青梧。风\n`);
  });

  describe('a page unloaded before its write finished', () => {
    /** Types, leaves the page with every write failing (as writes cut off by an unload do), then starts afresh. */
    /** The run ends with the writes `cutOff` names failing, left first or killed, and a new one starts. */
    async function endRun(cutOff: (sql: string) => boolean, leaving = true): Promise<void> {
      // Set before leaving so that the writes started by leaving fail. It stays set through the
      // disposal and the 200 ms that let queued draft rows run; lifting it earlier would let the
      // old run finish the very writes that are meant to be lost.
      harness.failWhen = cutOff;
      if (leaving) leave();
      await settle();
      container.dispose();
      await advance(200);
      harness.failWhen = null;
      container = new ProviderContainer({ scheduleDisposal: (run) => queueMicrotask(run) });
    }

    async function leaveWithWriteCutOff(chapterKey = key, at = 7): Promise<void> {
      const workspace = await openEditor(chapterKey);
      typeAt(workspace, at, '风');
      // The title change saves at once, so 风 is stored together with the new title. The 起 typed
      // below is then the part whose write is cut off: the chapter holds 风 and the draft 风起.
      workspace.onTitleChanged('风雨夜');
      await settle();
      typeAt(workspace, at + 1, '起');
      await endRun((sql) => sql.startsWith('UPDATE tb_chapter'));
    }

    const snapshotsStored = () => rows('SELECT chapterId, chapterName, content, userId FROM tb_back_time');

    it('stores the unsaved words of every chapter in its chapter at start-up, with counts and change-log rows', async () => {
      await insertRaw('tb_chapter', [{ id: 'c2', userId: 7, novelId: 'w1', name: '晴', content: `${P}晴。`, sort: 4 }]);
      await leaveWithWriteCutOff();
      // The second chapter's text is 2 + 2 = 4 characters long, hence offset 4. Two drafts of one
      // user now wait side by side.
      await leaveWithWriteCutOff(chapterEditorKey('w1', '长河', 'c2'), 4);
      expect(await storedChapter()).toMatchObject({ name: '风雨夜', content: `${P}雨落青梧。风\n` });
      await writeChapterDrafts();
      expect(await storedChapter()).toMatchObject({ name: '风雨夜', content: `${P}雨落青梧。风起\n`, fontCount: 6 });
      expect((await rows("SELECT name, content FROM tb_chapter WHERE id = 'c2'"))[0]).toEqual({ name: '风雨夜', content: `${P}晴。风起\n` });
      expect((await changeLog()).filter((row) => row.tab === 3).map((row) => row.id).sort()).toEqual(['c1', 'c2']);
      // Stored once: the editor then opens on the stored text, and a change made elsewhere later is not undone.
      await (await harness.driver()).run("UPDATE tb_chapter SET content = '别处改过。' WHERE id = 'c1'");
      await writeChapterDrafts();
      expect((await openEditor()).document.plainText).toBe(`${P}别处改过。\n`);
      // Had the first draft not been dropped, its fingerprints would no longer match the text
      // changed above, and the second start would have turned it into a snapshot.
      expect(await snapshotsStored()).toEqual([]);
    });

    it('keeps the draft in the store as the text changes, one write for a burst within a frame, and drops it once the text is saved', async () => {
      const workspace = await openEditor();
      await settle();
      const draftWrites: string[] = [];
      // Used as a spy: it records the draft inserts and returns false, so no statement fails.
      harness.failWhen = (sql) => {
        if (sql.includes('tb_cache') && sql.startsWith('INSERT')) draftWrites.push(sql);
        return false;
      };
      [...'风起云涌'].forEach((character, index) => typeAt(workspace, 7 + index, character));
      await advance(100);
      // Four edits queue four jobs under one chapter key. The first starts the wait for the frame,
      // the later ones replace it in the map, and the job taken out after the wait holds the
      // newest text.
      expect(draftWrites).toHaveLength(1);
      const draftRow = async () => (await rows("SELECT data FROM tb_cache WHERE id LIKE 'draft:%'")).map((row) => JSON.parse(String(row['data'])).content);
      expect(await draftRow()).toEqual([`${P}雨落青梧。风起云涌\n`]);
      await advance(500);
      expect(await draftRow()).toEqual([]);
    });

    const censusSum = async () => (await rows('SELECT SUM(fontCount) AS added, SUM(fontCountSub) AS removed FROM tb_census'))[0];
    // Leaves `SELECT` statements alone, so cutting off census writes does not also break reads of
    // the same table.
    const censusWrite = (sql: string) => sql.includes('tb_census') && !sql.trimStart().startsWith('SELECT');

    // The words typed before leaving are 风起: counted once, whether the census write at leaving finished or not.
    it.each([
      { census: 'finished', cutOff: (sql: string) => sql.startsWith('UPDATE tb_chapter') },
      { census: 'died with the page', cutOff: (sql: string) => sql.startsWith('UPDATE tb_chapter') || censusWrite(sql) },
    ])('counts the words of a draft once at start-up when the census write at leaving $census', async ({ cutOff }) => {
      const workspace = await openEditor();
      typeAt(workspace, 7, '风起');
      await endRun(cutOff);
      await writeChapterDrafts();
      expect(await storedChapter()).toMatchObject({ content: `${P}雨落青梧。风起\n`, fontCount: 6 });
      // The draft's typed tally is 6 characters. If the census write finished, the recorded tally
      // is 6 as well and nothing is added; if it was cut off, the recorded tally is still 4 and
      // start-up adds the missing 2. Both ways end at 2.
      expect(await censusSum()).toEqual({ added: 2, removed: 0 });
      await writeChapterDrafts();
      expect(await censusSum()).toEqual({ added: 2, removed: 0 });
    });

    it('after a kill, stores the draft kept in the database as the text changed and counts its typed words once', async () => {
      const workspace = await openEditor();
      typeAt(workspace, 7, '风起');
      await advance(600);
      // Typed after the last save; then the process dies before any write of its own.
      workspace.document.replaceRange(9, 9, '一二三四五六七八九十', 19, inputOrigins.paste);
      typeAt(workspace, 19, '云');
      // Longer than the 100 ms a draft row waits at most for its frame, but shorter than the 500
      // ms save delay: the draft is in the database while the chapter still holds the text of the
      // last save.
      await advance(150);
      // Passes false so that the leave listener is not called, as a killed process would not call
      // it, and lets every statement fail while the old container is disposed.
      await endRun(() => true, false);
      // What the preference store had not yet put on disk is gone with the process.
      prefsSetString('editorUnsavedDrafts', '');
      await writeChapterDrafts();
      expect((await storedChapter())!['content']).toBe(`${P}雨落青梧。风起一二三四五六七八九十云\n`);
      // The first save counted 2. The draft has 17 characters, less the 10 pasted ones makes 7
      // typed, against 6 already recorded, so start-up adds 1 and the sum is 3.
      expect(await censusSum()).toEqual({ added: 3, removed: 0 });
      expect(await rows("SELECT id FROM tb_cache WHERE id LIKE 'draft:%'")).toEqual([]);
    });

    it('keeps a draft over a chapter changed elsewhere meanwhile as a snapshot of it, and says so naming the chapter', async () => {
      await leaveWithWriteCutOff();
      // The new content matches none of the fingerprints the draft was written over, so
      // `draftApplies` refuses it and the chapter keeps the other device's words.
      await (await harness.driver()).run("UPDATE tb_chapter SET content = '另一台设备写的。' WHERE id = 'c1'");
      resetToastForTests();
      await writeChapterDrafts();
      expect((await storedChapter())!['content']).toBe('另一台设备写的。');
      expect(await snapshotsStored()).toEqual([{ chapterId: 'c1', chapterName: '风雨夜', content: `${P}雨落青梧。风起\n`, userId: 7 }]);
      expect(currentToast()?.text).toBe(`「风雨夜${texts.editorDraftSnapshotSuffix}`);
      expect(prefsGetString('editorUnsavedDrafts') ?? '').toBe('');
    });

    it('takes back, when the chapter opens in the same run, a draft whose write did not finish', async () => {
      await leaveWithWriteCutOff();
      const workspace = await openEditor();
      expect([workspace.document.plainText, workspace.title.text]).toEqual([`${P}雨落青梧。风起\n`, '风雨夜']);
      // `writeChapterDrafts` is not called here: opening the chapter applies the draft by itself
      // and stores it without another 500 ms wait.
      await settle();
      expect(await storedChapter()).toMatchObject({ name: '风雨夜', content: `${P}雨落青梧。风起\n`, fontCount: 6 });
    });

    it('takes over the one draft an earlier build kept without its user', async () => {
      await leaveWithWriteCutOff();
      const [draft] = JSON.parse(prefsGetString('editorUnsavedDrafts') ?? '[]') as Record<string, unknown>[];
      // The older form has the same fields except the user, which `adoptLegacyDraft` fills in with
      // the one signed in now.
      const { userId: _userId, ...legacy } = draft!;
      prefsSetString('editorUnsavedDrafts', '');
      prefsSetString('editorUnsavedDraft', JSON.stringify(legacy));
      await writeChapterDrafts();
      expect(await storedChapter()).toMatchObject({ name: '风雨夜', content: `${P}雨落青梧。风起\n` });
      expect([prefsGetString('editorUnsavedDraft') ?? '', prefsGetString('editorUnsavedDrafts') ?? '']).toEqual(['', '']);
    });

    it('applies a draft only while the user who wrote it is signed in', async () => {
      await leaveWithWriteCutOff();
      const drafts = prefsGetString('editorUnsavedDrafts') ?? '';
      // Edits the kept JSON directly so that the draft belongs to another user. It must neither be
      // applied nor become a snapshot, and has to stay waiting for its owner.
      prefsSetString('editorUnsavedDrafts', drafts.replace('"userId":7', '"userId":8'));
      await writeChapterDrafts();
      expect((await openEditor()).document.plainText).toBe(`${P}雨落青梧。风\n`);
      expect(await snapshotsStored()).toEqual([]);
      expect(prefsGetString('editorUnsavedDrafts')).toContain('"userId":8');
    });
  });

  it('saves a title change at once, with the text as it stands', async () => {
    const workspace = await openEditor();
    typeAt(workspace, 7, '风');
    workspace.onTitleChanged('风雨夜');
    await settle();
    expect(await storedChapter()).toMatchObject({ name: '风雨夜', content: `${P}雨落青梧。风\n` });
  });

  // The cursor ends up behind the added prefix: 7 + 1 + 2 = 10 with an indent, and 7 + 1 + 2 + 1 +
  // 2 = 13 with an indented empty line between. The last row inserts more than a lone newline and
  // so gets no prefix.
  it.each([
    { style: { indent: true, emptyLine: false }, typed: '\n', expected: `${P}雨落青梧。\n${P}`, cursor: 10 },
    { style: { indent: true, emptyLine: true }, typed: '\n', expected: `${P}雨落青梧。\n${P}\n${P}`, cursor: 13 },
    { style: { indent: false, emptyLine: false }, typed: '\n', expected: `${P}雨落青梧。\n`, cursor: 8 },
    { style: { indent: true, emptyLine: false }, typed: '甲\n乙', expected: `${P}雨落青梧。甲\n乙`, cursor: 10 },
  ])('typing $typed with $style gives the new paragraph its prefix', async ({ style, typed, expected, cursor }) => {
    const workspace = await openEditor();
    // Changed after opening, so the text was loaded under the same style in every row and offset 7
    // is its end each time.
    Object.assign(appConfig().editorStyle, style);
    typeAt(workspace, 7, typed);
    expect(workspace.document.plainText).toBe(`${expected}\n`);
    expect(workspace.document.selection.head).toBe(cursor);
  });

  it('warns once when a chapter grows to 60,000, never inside a composition, and never again', async () => {
    await insertRaw('tb_chapter', [{ id: 'long', userId: 7, novelId: 'w1', name: '长', content: '字'.repeat(59_996), sort: 4 }]);
    const workspace = await openEditor(chapterEditorKey('w1', '长河', 'long'));
    // Loaded: 59,996 characters behind the prefix and the closing newline.
    expect([workspace.document.length, warnings]).toEqual([59_999, 0]);
    // No view is attached, so `isComposing` would be false by itself; the getter is mocked to play
    // an input method at work.
    const composing = vi.spyOn(workspace.document, 'isComposing', 'get').mockReturnValue(true);
    typeAt(workspace, 5, 'f');
    expect([workspace.document.length, warnings]).toEqual([60_000, 0]);
    composing.mockReturnValue(false);
    // Stands for the composition's result replacing its raw letter. The length becomes 60,001 and
    // the warning held back at 60,000 appears now.
    workspace.document.replaceRange(5, 6, '风起', 7);
    expect([workspace.document.slice(4, 8), warnings]).toEqual(['字风起字', 1]);
    typeAt(workspace, 5, '字');
    // Cuts the text from 60,002 to 59,999, and the next insertion takes it over the limit again.
    // The warning still stays at one, so it is tied to the open chapter and not to each crossing.
    workspace.document.replaceText(workspace.document.plainText.slice(3), 0);
    typeAt(workspace, 5, '字字字');
    expect(warnings).toBe(1);
  });

  it('warns once when a chapter of 60,000 or more opens', async () => {
    await insertRaw('tb_chapter', [{ id: 'long', userId: 7, novelId: 'w1', name: '长', content: '字'.repeat(60_100), sort: 4 }]);
    const workspace = await openEditor(chapterEditorKey('w1', '长河', 'long'));
    expect(warnings).toBe(1);
    typeAt(workspace, 5, '字');
    expect(warnings).toBe(1);
  });

  it('reformats the open chapter and keeps the cursor, clamped to the shorter text', async () => {
    await insertRaw('tb_chapter', [{ id: 'loose', userId: 7, novelId: 'w1', name: '散', content: '甲 乙\n\n\n丙', sort: 5 }]);
    const workspace = await openEditor(chapterEditorKey('w1', '长河', 'loose'));
    workspace.document.select(workspace.document.length - 1);
    appConfig().editorStyle.indent = false;
    workspace.reformatChapterInEditor();
    expect(workspace.document.plainText).toBe('甲乙\n丙\n');
    // The cursor stood at the end of the longer text. The reformatted text without its closing
    // newline has 2 + 1 + 1 = 4 characters, so the cursor is clamped to 4.
    expect(workspace.document.selection.head).toBe(4);
    await advance(500);
    expect((await rows("SELECT content FROM tb_chapter WHERE id = 'loose'"))[0]).toEqual({ content: '甲乙\n丙\n' });
  });

  it('reformats at once when a linked typesetting switch changes', async () => {
    const typesetting = stateProvider<TypesettingSwitches>('settingsTypeseProvider', () => ({ indent: true, emptyLine: false, cleanAllLine: true }));
    linkEditorWorkspace({ typesetting });
    const workspace = await openEditor();
    // Offset 9 lies behind the end of the text at 7, so `insertText` clamps it and the new line is
    // appended.
    typeAt(workspace, 9, '\n风');
    appConfig().editorStyle.indent = false;
    // Reformatting reads the style from `appConfig()`, so that is changed first; this change of
    // the provider is the signal that starts it.
    container.set(typesetting, { indent: false, emptyLine: false, cleanAllLine: true });
    expect(workspace.document.plainText).toBe('雨落青梧。\n风\n');
  });

  it('reloads silently when the chapter history restored the chapter: no loading state, nothing counted or written', async () => {
    const workBackTime = stateProvider('workBackTimeProvider', () => 0);
    linkEditorWorkspace({ workBackTime });
    const workspace = await openEditor();
    // Written straight through the driver, which adds no change-log row, so the empty log checked
    // at the end speaks for the reload alone.
    await (await harness.driver()).run("UPDATE tb_chapter SET content = '旧稿一段。' WHERE id = 'c1'");
    const codes: number[] = [];
    // Listens after the workspace has opened, so the loading state of the first start-up is not
    // among the recorded codes and any that appears comes from the reload.
    container.listen(workProvider(key), (state) => codes.push(state.viewStateCode));
    container.set(workBackTime, 1);
    await advance(500);
    expect(workspace.document.plainText).toBe(`${P}旧稿一段。\n`);
    expect(codes.every((code) => code === viewStateReady)).toBe(true);
    expect([workspace.changedInWorkspace, container.read(editorHighlightTick)]).toEqual([true, 1]);
    expect(await rows('SELECT id FROM tb_census')).toEqual([]);
    expect(await changeLog()).toEqual([]);
  });

  it('turns a silent reload of a vanished chapter into the error view, after which nothing is written', async () => {
    const workspace = await openEditor();
    await (await harness.driver()).run("DELETE FROM tb_chapter WHERE id = 'c1'");
    await workspace.loadChapterIntoEditor('c1', false);
    expect(workspace.state).toMatchObject({ viewStateCode: viewStateFailed, viewStateMessage: storeFailureTexts.noRow });
    // A forced save with a new title is the strongest attempt to write. It has to be ignored, or
    // the text of the vanished chapter would be written after all.
    await workspace.saveChapterNow('新名', true);
    expect(await changeLog()).toEqual([]);
  });

  it('reloads the marked words of the work on their event and steps the highlighting', async () => {
    // The words are kept in one string with # between them, and the row's id carries the id of the
    // work it belongs to.
    await insertRaw('tb_marker_word', [{ id: 'marker_w1', userId: 7, words: '青梧#墨舍' }]);
    await openEditor();
    newAppEventBus().fire(new MarkedWordsEvent());
    await settle();
    expect(appConfig().markedWordsOfOpenWork).toEqual(['青梧', '墨舍']);
    expect(container.read(editorHighlightTick)).toBe(1);
  });

  it.each([
    { when: 'the page is hidden', leaveBy: () => leave() },
    { when: 'the editor closes', leaveBy: () => stopWatching?.() },
  ])('writes the seconds counted after the last saved change when $when', async ({ leaveBy }) => {
    const workspace = await openEditor();
    typeAt(workspace, 7, '风');
    await advance(500);
    // The text is already saved, so leaving has no pending change to carry the time; the seconds
    // have to be written for themselves, into the census row that the edit created.
    await advance(16_000);
    leaveBy();
    await settle();
    // Ten active seconds after the edit, the rest idle; the change itself carried none yet.
    expect(await rows('SELECT fontCount, secondCount, secondCountRest FROM tb_census')).toEqual([{ fontCount: 1, secondCount: 10, secondCountRest: 6 }]);
  });

  it('asks for a snapshot of the chapter when it ends, and stops its tracker', async () => {
    const workspace = await openEditor();
    stopWatching?.();
    await settle();
    // Nothing was edited in this test, so the snapshot request comes from the workspace ending and
    // does not depend on a change.
    expect(snapshots).toEqual(['c1']);
    expect(workspace.tracker.running).toBe(false);
  });
});

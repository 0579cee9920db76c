/*
 * Runs a real editor workspace against the store on a faked clock. A typical case opens the
 * editor, types, lets a pass bring another version, then moves the clock past the save delay. The
 * outcome is read from the chapter row, its change-log row, the snapshot table and the toast. The
 * order matters: text typed before the pass is still unsaved when it arrives, which is what makes
 * a conflict possible. The last two cases measure how soon typed text is stored and announced.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { newAppEventBus } from '../app/events/appEventBus';
import { prefKeys } from '../app/settings/preferenceKeys';
import { prefsSetString } from '../app/settings/settingsStore';
import { appContainer, resetAppContainerForTests } from '../app/state/appContainer';
import { ProviderContainer } from '../app/state/providerContainer';
import { syncServiceStateProvider } from '../app/sync/syncSeam';
import { texts } from '../app/texts/textTable';
import { saveUserJson, userFromJson } from '../app/user/userRecord';
import { currentToast, resetToastForTests } from '../app/views/toast';
import { applyServerChanges } from '../server/sync/applyServerChanges';
import { describeStore, insertRaw, rows } from '../store/dao/daoTestKit';
import { chapterFromMap, chapterSearchFromRow, changeLogFromMap, decodeChangeMap, editorBaseOf, encodeChangeData, LocalDataChangedEvent, newCatalogueDao, snapshotFromMap, TableCode } from '../store/index';
import { recoverSnapshot } from '../works/history/snapshotActions';
import { saveSearchRecord } from './search/chapterSearchReplaceNotifier';
import { draftRowsSettled } from './chapterDraft';
import { chapterEditorKey } from './chapterEditorKey';
import { workProvider, type ChapterEditorNotifier } from './chapterEditorWorkspace';
import { linkEditorWorkspace, resetEditorWorkspaceLinksForTests } from './editorLinks';
import { editorPushDelayMs } from './editorSync';
import { noKeyboardVisibility } from './keyboardVisibility';

// An open editor meeting synchronisation: a pass's version under it, its own saves over one, and
// how soon its saved text is handed on.

const P = '\u3000\u3000';
/**
 * Must name the same work and chapter ids as the row below, which `beforeEach` inserts.
 */
const key = chapterEditorKey('w1', '长河', 'c1');
const original = { id: 'c1', userId: 7, novelId: 'w1', subsectionId: 'v1', name: '雨夜', content: `${P}雨落青梧。\n`, sort: 3 };

describeStore('an open chapter editor and synchronisation', () => {
  let container: ProviderContainer;
  let stop: () => void;
  let leave: () => void;
  let dirtied: number;

  beforeEach(async () => {
    // `setImmediate` is left out of the fakes on purpose: `advance` uses it to wait for real store
    // work while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date('2024-05-01T10:00:00'));
    prefsSetString(prefKeys.deviceId.key, 'phone');
    await saveUserJson(userFromJson({ id: 7, token: 't' }));
    resetAppContainerForTests();
    resetToastForTests();
    leave = () => undefined;
    linkEditorWorkspace({
      keyboardVisibility: noKeyboardVisibility,
      // Keeps the workspace's listener so a case can call `leave()` in place of the page really
      // being left.
      pageLeaving: (listener) => {
        leave = listener;
        return () => undefined;
      },
      showLongChapterWarning: () => undefined,
    });
    dirtied = 0;
    // Counts the announcements that local data changed; the push-delay case reads it.
    const subscription = newAppEventBus().on(LocalDataChangedEvent, () => dirtied++);
    await insertRaw('tb_chapter', [original]);
    // Disposal runs as a microtask, so it does not wait for the faked timers to be moved.
    container = new ProviderContainer({ scheduleDisposal: (run) => queueMicrotask(run) });
    stop = () => subscription.cancel();
  });

  afterEach(async () => {
    stop();
    container.dispose();
    resetEditorWorkspaceLinksForTests();
    // The drafts kept as the text changed are written before the next test's clock starts.
    await vi.advanceTimersByTimeAsync(200);
    await draftRowsSettled();
  });

  // Moves the faked clock, then yields five real event-loop turns so that store work begun by the
  // timers can finish. `advance(0)` lets pending work settle without making a delayed save due.
  async function advance(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    for (let round = 0; round < 5; round++) await new Promise((resolve) => setImmediate(resolve));
  }

  async function openEditor(): Promise<ChapterEditorNotifier> {
    // The listener keeps the workspace in use for the whole case; `stop` releases it.
    const stopWorkspace = container.listen(workProvider(key), () => undefined);
    const workspace = container.notifier(workProvider(key));
    await advance(400);
    // Chains the clean-up: the workspace listener goes first, then the event subscription from
    // `beforeEach`.
    const previous = stop;
    stop = () => {
      stopWorkspace();
      previous();
    };
    return workspace;
  }

  /** A pass brings the other device's version of the chapter (or its deletion). */
  async function passBrings(content: string | null): Promise<void> {
    // A deletion carries no data and `del` 1; an edit carries the whole encoded chapter, stamped
    // five minutes after the test clock's start.
    const data = content === null ? '' : encodeChangeData(JSON.stringify(chapterFromMap({ ...original, content, updateTime: '2024-05-01 10:05' }).toMap()));
    await applyServerChanges([changeLogFromMap({ id: 'c1', tab: TableCode.chapter, del: content === null ? 1 : 0, data })]);
    await advance(0);
  }

  // Gives undefined once the chapter row is gone.
  const stored = async () => (await rows('SELECT content FROM tb_chapter WHERE id = ?', ['c1']))[0]?.['content'];
  const logRow = async () => (await rows('SELECT del, data, field1, field2, field3 FROM tb_up_data WHERE id = ?', ['c1']))[0];

  it('with nothing unsaved shows the other device’s text at once, caret kept, and saves on from it', async () => {
    const workspace = await openEditor();
    // Position 4 lies after the two indent spaces and two characters, a stretch both versions
    // share, so the caret can stay there.
    workspace.document.select(4);
    await passBrings(`${P}雨落青梧。\n${P}另一台设备写的一段。\n`);
    expect(workspace.document.plainText).toBe(`${P}雨落青梧。\n${P}另一台设备写的一段。\n`);
    expect(workspace.document.selection.head).toBe(4);
    expect(currentToast()?.text).toBe(texts.editorChangedElsewhere);
    workspace.document.insertText(0, '又一句');
    await advance(500);
    expect(await stored()).toBe(`又一句${P}雨落青梧。\n${P}另一台设备写的一段。\n`);
    // 'ct' in `field1` marks a conflict. Its absence shows that the save took the pass's text as
    // its base, not the text first loaded.
    expect((await logRow())?.['field1']).not.toBe('ct');
  });

  it('with unsaved text meets an edit as a conflict that keeps both versions', async () => {
    const workspace = await openEditor();
    workspace.document.insertText(0, '未存的字');
    // The pass settles with no clock time gone, so the half-second save has not run and the typed
    // words are still unsaved.
    await passBrings(`${P}另一台设备的稿。\n`);
    expect(workspace.document.plainText).toBe(`未存的字${P}雨落青梧。\n`);
    await advance(500);
    expect(await stored()).toBe(`未存的字${P}雨落青梧。\n`);
    const log = await logRow();
    // The author's text wins the chapter row, while `field2` of the log row holds the other
    // device's version.
    expect(log).toMatchObject({ field1: 'ct', field3: null });
    expect(decodeChangeMap(String(log?.['field2']))['content']).toBe(`${P}另一台设备的稿。\n`);
    expect(appContainer().read(syncServiceStateProvider).hasConflicts).toBe(true);
  });

  it('with unsaved text meets a deletion for good: the row stays gone, the words are a snapshot, and the author is told', async () => {
    const workspace = await openEditor();
    workspace.document.insertText(0, '未存的字');
    await passBrings(null);
    await advance(500);
    expect(await rows('SELECT id FROM tb_chapter')).toEqual([]);
    // A log row here would hand the chapter on again and undo the deletion on the other device.
    expect(await logRow()).toBeUndefined();
    expect(await rows('SELECT chapterId, content FROM tb_back_time')).toEqual([{ chapterId: 'c1', content: `未存的字${P}雨落青梧。\n` }]);
    expect(currentToast()?.text).toBe(`${texts.editorDraftSnapshotPrefix}雨夜${texts.editorGoneSnapshotSuffix}`);
    // With nothing left to store, a later save has no reason to bring the row back.
    expect(workspace.hasTextToStore).toBe(false);
  });

  // Each of these writes the row between the pass and the editor's save, with a change-log row of
  // its own: none of them may let the save write over the other device's text unseen.
  const otherText = `${P}另一台设备的稿。\n`;
  // Each side door reads the row after the pass, so it works on the other device's text while the
  // editor still holds the older base.
  it.each<[string, () => Promise<void>]>([
    ['a move to the top', async () => {
      const row = (await rows('SELECT * FROM tb_chapter WHERE id = ?', ['c1']))[0]!;
      expect((await newCatalogueDao().updateChapterPlacements([chapterFromMap({ ...row, sort: 1 })])).code).toBe(200);
    }],
    ['a replace in the work', async () => {
      const row = (await rows('SELECT * FROM tb_chapter WHERE id = ?', ['c1']))[0]!;
      const record = chapterSearchFromRow(row);
      // The base is taken from the row as read, before the replacement changes the record's
      // content.
      const base = editorBaseOf(row);
      record.content = record.content.replace('另一台', '别的');
      await saveSearchRecord(record, base);
    }],
    ['a snapshot recovery', async () => {
      await recoverSnapshot(snapshotFromMap({ chapterId: 'c1', chapterName: '雨夜', content: `${P}很早的稿。\n` }));
    }],
  ])('with unsaved text, %s after a pass still leaves the save a conflict', async (_name, sideDoor) => {
    const workspace = await openEditor();
    workspace.document.insertText(0, '未存的字');
    await passBrings(otherText);
    await sideDoor();
    await advance(500);
    expect(await stored()).toBe(`未存的字${P}雨落青梧。\n`);
    const log = await logRow();
    expect(log?.['field1']).toBe('ct');
    // The other device's words are on the card or in the chapter's history.
    const kept = [String(decodeChangeMap(String(log?.['field2']))['content']), ...(await rows('SELECT content FROM tb_back_time')).map((row) => String(row['content']))];
    // A recovery replaces the chapter text, so the other device's words may sit in a snapshot
    // instead of `field2`; either place will do.
    expect(kept.some((text) => text.includes('设备的稿'))).toBe(true);
  });

  it('typing that never pauses for half a second is stored at least every 2 s and handed on within 30 s', async () => {
    const workspace = await openEditor();
    // The seeded text has no '字', so this count equals the number of typed keys that have reached
    // the store.
    const storedKeys = async () => [...String(await stored())].filter((character) => character === '字').length;
    const pushes: { at: number; keys: Promise<number> }[] = [];
    // The query starts at the moment of the event and is awaited after the loop, so each push is
    // paired with what was stored about then.
    const subscription = newAppEventBus().on(LocalDataChangedEvent, () => pushes.push({ at: Date.now(), keys: storedKeys() }));
    const start = Date.now();
    const typedAt: number[] = [];
    for (let elapsed = 0; elapsed < 35_000; elapsed += 250) {
      workspace.document.insertText(workspace.document.length, '字');
      typedAt.push(Date.now());
      await advance(250);
      const now = Date.now();
      // A key typed at 1000 ms must be in the store by the check at 3000 ms; younger keys may
      // still be waiting.
      const typedTwoSecondsAgo = typedAt.filter((at) => at <= now - 2000).length;
      expect(await storedKeys(), `stored at ${now - start} ms`).toBeGreaterThanOrEqual(typedTwoSecondsAgo);
    }
    subscription.cancel();
    const handedOn = await Promise.all(pushes.map(async (push) => ({ at: push.at, keys: await push.keys })));
    typedAt.forEach((at, index) => {
      // Keys whose 30 s are not over when the run ends prove nothing. Of the 140 keys typed in 35
      // s, the first 21 are checked.
      if (at + 30_000 > Date.now()) return;
      // `index` counts from 0, so the key at index 4 needs a push that saw at least 5 stored keys.
      expect(handedOn.some((push) => push.at >= at && push.at <= at + 30_000 && push.keys > index), `key ${index + 1} handed on`).toBe(true);
    });
  });

  it('hands saved text on within the push delay while the author keeps typing, and at once on leaving', async () => {
    const workspace = await openEditor();
    // Five seconds beyond the delay: long enough for one push to fall due, too short for a second
    // one.
    const seconds = editorPushDelayMs / 1000 + 5;
    for (let second = 0; second < seconds; second++) {
      workspace.document.insertText(0, '字');
      await advance(1000);
    }
    expect(dirtied).toBe(1);
    workspace.document.insertText(0, '末');
    leave();
    // No clock time passes here, so both the store write and the second announcement must come
    // from leaving itself.
    await advance(0);
    expect(dirtied).toBe(2);
    expect(await stored()).toBe(`末${'字'.repeat(seconds)}${P}雨落青梧。\n`);
  });
});

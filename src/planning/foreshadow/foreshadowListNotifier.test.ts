/*
 * Tests the list notifier of one work together with the row actions, without rendering the tab.
 * The fixture's container holds the notifier, and the tests call its load and event methods
 * directly or fire events on the app's bus, then compare the listed notes with the stored rows.
 * Pages that would open are read from `screen.pushed`, dialogs from the fixture's stack and
 * messages from its toasts. Nothing is loaded by the setup, so a test that needs a filled list
 * asks for the read itself, after inserting its rows.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { newAppEventBus } from '../../app/events/appEventBus';
import { texts } from '../../app/texts/textTable';
import { EnumMore } from '../../app/views/enumMore';
import type { ConfirmDialogOptions } from '../../app/views/dialogs';
import { chapterFromMap, EnumForeshadow, ForeshadowEvent, foreshadowFromMap, newCatalogueDao, RowsAppliedEvent, TableCode } from '../../store/index';
import { describeStore, insertRaw, rows } from '../../store/dao/daoTestKit';
import { foreshadowProviderOf, type ForeshadowListNotifier } from './foreshadowListNotifier';
import { handleForeshadowRowAction, openForeshadowChapter } from './foreshadowRowActions';
import { screenFixture, type ScreenFixture } from './screenFixture';

const chapters = [
  { id: 'c3', novelId: 'w', name: '雨夜', sort: 3, del: 0 },
  { id: 'c5', novelId: 'w', name: '归途', sort: 5, del: 0 },
];
/**
 * `n2` is stored first but has the higher `state`, so a correct list starts with `n1`. The chapter
 * `gone` of `n1` has no row in `chapters`, and `other` belongs to another work.
 */
const notes = [
  { id: 'n2', userId: 7, novelId: 'w', foreshadowTitle: '玉佩', chapterId: 'c3', state: 2, updateTime: '2024-05-01 08:00' },
  { id: 'n1', userId: 7, novelId: 'w', foreshadowTitle: '旧信', chapterId: 'gone', state: 1, updateTime: '2024-05-01 09:00' },
  { id: 'other', userId: 7, novelId: 'w2', foreshadowTitle: '别的作品', state: 0 },
];

describeStore('the foreshadowing list of a work', ({ harness }) => {
  let screen: ScreenFixture;
  let notifier: ForeshadowListNotifier;

  beforeEach(async () => {
    screen = await screenFixture();
    const provider = foreshadowProviderOf('w', '长河');
    screen.container.listen(provider, () => undefined);
    notifier = screen.container.notifier(provider);
  });
  afterEach(() => screen.dispose());

  // Reduces each note to id, title, chapter id and chapter label, in that order; tests below pick
  // entries by these positions. Before the first result it gives an empty list.
  const listed = () => (notifier.state.result ?? []).map((note) => [note.id, note.foreshadowTitle, note.chapterId, note.chapterName]);

  it('loads after the first frame: the notes by state, each with its chapter, a chapter gone for good leaving none', async () => {
    await insertRaw('tb_chapter', chapters);
    await insertRaw('tb_foreshadow', notes);
    notifier.scheduleFirstLoad();
    // Still loading right after the call: the result is held back so that the loading state can be
    // seen first.
    expect(notifier.state.viewStateCode).toBe(0);
    await vi.waitFor(() => expect(notifier.state.viewStateCode).toBe(200));
    // For a missing chapter the listed copy has both id and label empty, while the stored row
    // keeps `gone`. The row menu test relies on that difference.
    expect(listed()).toEqual([
      ['n1', '旧信', '', ''],
      ['n2', '玉佩', 'c3', '第3章 雨夜'],
    ]);
  });

  it('a work without notes, and a failed read, show the empty state (the failure with its message)', async () => {
    await notifier.loadForeshadowsOfWork();
    expect(notifier.state).toMatchObject({ viewStateCode: 500 });
    // No message here, so the tab falls back to its standard empty text; the code 500 alone does
    // not mean that a read failed.
    expect(notifier.state.viewStateMessage).toBeUndefined();

    harness.failWhen = (sql) => sql.includes('tb_foreshadow');
    await notifier.loadForeshadowsOfWork();
    expect(notifier.state.viewStateCode).toBe(500);
    // Both checks are needed: an undefined message would pass this one, and an empty one would
    // pass the next, yet the tab would show it as blank.
    expect(notifier.state.viewStateMessage).not.toBe('');
    expect(notifier.state.viewStateMessage).toBeDefined();
  });

  it('follows the store: an edit keeps its place and is labelled, a new note takes its ordered place, deletions empty the list', async () => {
    await insertRaw('tb_chapter', chapters);
    await insertRaw('tb_foreshadow', notes);
    await notifier.loadForeshadowsOfWork();

    // A plain SQL update fires no event, so the handler is called by hand. The event carries only
    // the id, which means the new title and chapter must be read from the store.
    await rows('UPDATE tb_foreshadow SET foreshadowTitle = ?, chapterId = ? WHERE id = ?', ['旧信（改）', 'c5', 'n1']);
    await notifier.onForeshadowEvent(new ForeshadowEvent(EnumForeshadow.UpdateSuccess, 'n1'));
    expect(listed()).toEqual([
      ['n1', '旧信（改）', 'c5', '第5章 归途'],
      ['n2', '玉佩', 'c3', '第3章 雨夜'],
    ]);

    // State 0 sorts before 1 and 2, so the note stored last must appear first. A handler that
    // merely appended it would fail here.
    await insertRaw('tb_foreshadow', [{ id: 'n0', userId: 7, novelId: 'w', foreshadowTitle: '开篇', state: 0 }]);
    await notifier.onForeshadowEvent(new ForeshadowEvent(EnumForeshadow.CreateSuccess, 'n0'));
    expect(listed().map(([id]) => id)).toEqual(['n0', 'n1', 'n2']);

    // Another work's note is none of this list's business.
    await notifier.onForeshadowEvent(new ForeshadowEvent(EnumForeshadow.UpdateSuccess, 'other'));
    expect(listed().map(([id]) => id)).toEqual(['n0', 'n1', 'n2']);

    // The rows themselves stay in the table, so the list has to drop each note by the event's id;
    // reading the work again would bring them back. `n2` is left after this loop, hence still 200,
    // and removing it turns the state to 500.
    for (const id of ['n0', 'n1']) await notifier.onForeshadowEvent(new ForeshadowEvent(EnumForeshadow.DeleteSuccess, id));
    expect(notifier.state.viewStateCode).toBe(200);
    await notifier.onForeshadowEvent(new ForeshadowEvent(EnumForeshadow.DeleteSuccess, 'n2'));
    expect(notifier.state.viewStateCode).toBe(500);
  });

  it('labels follow the chapter: a move of the sheet, a rename in the form, a pass bringing a new number', async () => {
    await insertRaw('tb_chapter', chapters.map((chapter) => ({ ...chapter, userId: 7, subsectionId: 'v1' })));
    await insertRaw('tb_foreshadow', notes);
    notifier.scheduleFirstLoad();
    await vi.waitFor(() => expect(notifier.state.viewStateCode).toBe(200));
    // The fourth entry of `n2`, its chapter label, which is the only thing the writes below should
    // change.
    const label = () => listed().find(([id]) => id === 'n2')?.[3];
    // Reads the row afresh on each call. The rename below therefore starts from sort 1, as the
    // move left it; an older copy would carry sort 3 back into the store.
    const chapter = async () => chapterFromMap((await rows("SELECT * FROM tb_chapter WHERE id = 'c3'"))[0]!);

    // The move sheet's 置顶: the one write of every moved chapter.
    await newCatalogueDao().updateChapterPlacements([Object.assign(await chapter(), { sort: 1, move: true })]);
    await vi.waitFor(() => expect(label()).toBe('第1章 雨夜'));

    await newCatalogueDao().saveChapter(Object.assign(await chapter(), { name: '雨夜（改）' }), 2);
    await vi.waitFor(() => expect(label()).toBe('第1章 雨夜（改）'));

    // A pass stores rows without events of their own, then tells what it wrote.
    await rows("UPDATE tb_chapter SET sort = 9 WHERE id = 'c3'");
    // A chapter no note names is no reason to read the list again.
    const reads = vi.spyOn(notifier, 'loadForeshadowsOfWork');
    newAppEventBus().fire(new RowsAppliedEvent(new Map([[TableCode.chapter, ['c5']]])));
    // The bus calls its listeners during `fire`, so a needless read would already show here
    // without waiting. No note in the list is linked to `c5`.
    expect(reads).not.toHaveBeenCalled();
    // One matching id is enough: `c5` is still irrelevant, but `c3` belongs to `n2`, and the new
    // read picks up sort 9.
    newAppEventBus().fire(new RowsAppliedEvent(new Map([[TableCode.chapter, ['c5', 'c3']]])));
    await vi.waitFor(() => expect(label()).toBe('第9章 雨夜（改）'));
  });

  it('the first read, shown only after the loading frame, never replaces what a later read showed', async () => {
    // Only timers and animation frames are faked, so the test decides when the loading frame
    // passes while promises and store reads run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    await insertRaw('tb_foreshadow', notes);
    // The first statement on the notes fails: the first read ends in the failed state.
    let reads = 0;
    // The `&&` means `reads` goes up only for statements on the notes table, so exactly the first
    // of them fails and all later ones succeed.
    harness.failWhen = (sql) => sql.includes('tb_foreshadow') && reads++ === 0;
    notifier.scheduleFirstLoad();
    // This later read finishes while the first one's failure still waits for its frame. If that
    // failure were applied afterwards, it would replace the two listed notes with the 500 state.
    await notifier.loadForeshadowsOfWork();
    expect(listed().map(([id]) => id)).toEqual(['n1', 'n2']);
    // The frame comes; the first read is older than what shows.
    await vi.advanceTimersByTimeAsync(50);
    expect(notifier.state.viewStateCode).toBe(200);
    expect(listed().map(([id]) => id)).toEqual(['n1', 'n2']);
  });

  it('hears the events on the bus until it is let go', async () => {
    // The spy is set after the notifier has subscribed and still sees the call, so the
    // subscription must look the method up on the notifier when an event arrives. A reference
    // bound earlier would go past the spy.
    const heard = vi.spyOn(notifier, 'onForeshadowEvent');
    newAppEventBus().fire(new ForeshadowEvent(EnumForeshadow.DeleteSuccess, 'x'));
    expect(heard).toHaveBeenCalledTimes(1);
    // Disposing the container must also end the bus subscription; otherwise the second event would
    // raise the count to 2.
    screen.container.dispose();
    newAppEventBus().fire(new ForeshadowEvent(EnumForeshadow.DeleteSuccess, 'x'));
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // The two sides of the limit: 499 notes leave room for one more, 500 do not.
  it.each([
    { held: 499, opens: true },
    { held: 500, opens: false },
  ])('with $held notes in the work, Create opens the note page: $opens', async ({ held, opens }) => {
    await insertRaw(
      'tb_foreshadow',
      Array.from({ length: held }, (_, index) => ({ id: `n${index}`, userId: 7, novelId: 'w', state: 0 })),
    );
    await notifier.onForeshadowEvent(new ForeshadowEvent(EnumForeshadow.Create));
    if (opens) {
      // The page gets a blank note that holds only the work and the user, with `isNew` of 1 so
      // that its save creates a row.
      expect(screen.pushed).toEqual([{ name: 'P011', args: { isNew: 1, data: foreshadowFromMap({ novelId: 'w', userId: 7 }).toMap() } }]);
      expect(screen.toasts).toEqual([]);
    } else {
      expect(screen.pushed).toEqual([]);
      expect(screen.toasts).toEqual([texts.foreshadowLimitToast]);
    }
  });

  it('the row menu edits the stored note (its lost chapter still linked) and deletes a note for good after asking', async () => {
    await insertRaw('tb_chapter', chapters);
    await insertRaw('tb_foreshadow', notes);
    await notifier.loadForeshadowsOfWork();
    // The first listed note is `n1`, whose listed copy has an empty chapter id.
    const [lost] = notifier.state.result ?? [];

    await handleForeshadowRowAction(EnumMore.Update, lost!);
    // The id `gone` can only come from the stored row, so the action reads the note again before
    // opening the page. Passing the listed copy on would erase the link at the next save.
    expect(screen.pushed).toEqual([{ name: 'P011', args: { isNew: 2, data: expect.objectContaining({ id: 'n1', chapterId: 'gone' }) } }]);

    await handleForeshadowRowAction(EnumMore.Delete, lost!);
    expect(screen.stack().at(-1)).toBe('ConfirmDialog');
    // The row must still be there while the dialog is open; only the confirm callback deletes it.
    expect(await rows('SELECT id FROM tb_foreshadow WHERE id = ?', ['n1'])).toHaveLength(1);
    screen.topProps<ConfirmDialogOptions>().onConfirm();
    // `onConfirm` is not awaited, so the test polls for the deletion, and then for the list, which
    // must follow without being told to load.
    await vi.waitFor(async () => expect(await rows('SELECT id FROM tb_foreshadow WHERE id = ?', ['n1'])).toEqual([]));
    await vi.waitFor(() => expect(listed().map(([id]) => id)).toEqual(['n2']));
  });

  it('a failed delete says why and leaves the list', async () => {
    await insertRaw('tb_foreshadow', notes);
    await notifier.loadForeshadowsOfWork();
    // Matches the delete statement alone, so reading the note still works and the failure falls on
    // the confirmed deletion.
    harness.failWhen = (sql) => sql.includes('DELETE FROM tb_foreshadow');
    await handleForeshadowRowAction(EnumMore.Delete, notifier.state.result![0]!);
    screen.topProps<ConfirmDialogOptions>().onConfirm();
    await vi.waitFor(() => expect(screen.toasts).toHaveLength(1));
    expect(listed()).toHaveLength(2);
  });

  // A tap opens the editor only when both conditions hold: the work page's mode and a chapter id
  // that is not empty. Each of the last two rows breaks one of them.
  it.each([
    { mode: 'ToWorkPage' as const, chapterId: 'c3', opens: true },
    { mode: 'ToWorkPage' as const, chapterId: '', opens: false },
    { mode: 'EventWorkPage' as const, chapterId: 'c3', opens: false },
  ])('a tap on the chapter strip in $mode with chapter "$chapterId" opens the editor: $opens', ({ mode, chapterId, opens }) => {
    const note = foreshadowFromMap({ id: 'n', novelId: 'w', chapterId, foreshadow: '她把玉佩藏进袖中' });
    openForeshadowChapter(note, mode, 'w', '长河');
    // The note's `foreshadow` text travels as `longPressTxt` along with the chapter. When the tap
    // is ignored, nothing at all may be pushed.
    expect(screen.pushed).toEqual(opens ? [{ name: 'P052', args: { bookId: 'w', bookName: '长河', chapterId, longPressTxt: '她把玉佩藏进袖中' } }] : []);
  });
});

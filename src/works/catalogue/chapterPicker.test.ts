/*
 * Runs the drawer's notifier against a stored work with one volume and two chapters, opened on c2.
 * The load waits on a timer, so the cases move a fake clock to start it and then wait for the
 * store to answer. After that the notifier is driven from outside, by a chapter save or an event
 * on the bus, and its state or its reload calls are checked.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { newAppEventBus } from '../../app/events/appEventBus';
import { describeStore } from '../../store/dao/daoTestKit';
import { chapterFromMap, EnumChapter, EnumSubsection, newCatalogueDao, VolumeEvent } from '../../store/index';
import { shape, writeWork } from './catalogueTestKit';
import { ChapterPickerNotifier, chapterPickerLoadDelayMs } from './chapterPicker';

describeStore('the chapter drawer list', () => {
  let picker: ChapterPickerNotifier;
  beforeEach(async () => {
    // Only these two timer functions are faked. They must be in place before the notifier is made,
    // because its constructor starts the load timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await writeWork([{ id: 'v1', sort: 1, chapters: [{ id: 'c1', sort: 1 }, { id: 'c2', sort: 2 }] }]);
    picker = new ChapterPickerNotifier({ bookId: 'w', bookName: '长河', chapterId: 'c2' });
  });
  afterEach(() => picker.disposeNow());

  // Moving the clock only starts the load; the store reads finish later, so the state is polled
  // until it turns to 200.
  const loaded = async () => {
    await vi.advanceTimersByTimeAsync(chapterPickerLoadDelayMs);
    await vi.waitFor(() => expect(picker.state.code).toBe(200));
  };

  it('loads about half a second after it is made, without "new chapter" rows, the open chapter highlighted', async () => {
    // One millisecond short of the delay, at 469, the state must still be loading.
    await vi.advanceTimersByTimeAsync(chapterPickerLoadDelayMs - 1);
    expect(picker.state.code).toBe(0);
    await loaded();
    expect(shape(picker.state.volumes)).toEqual([['v1', 'c1', 'c2']]);
    expect(picker.state.currentChapterId).toBe('c2');
  });

  it('a drawer closed before its load never loads', async () => {
    // The spy works although the timer is already running, because the callback looks the method
    // up on the notifier when it fires.
    const load = vi.spyOn(picker, 'reloadChapterPicker');
    picker.disposeNow();
    await vi.advanceTimersByTimeAsync(chapterPickerLoadDelayMs);
    expect(load).not.toHaveBeenCalled();
  });

  it('a chapter renamed in the editor replaces its row and becomes the highlighted one', async () => {
    await loaded();
    // Nothing is called on the notifier here: the save itself has to reach it as an event. The
    // highlight starts on c2, so its move to c1 shows the event was handled.
    await newCatalogueDao().saveChapter(chapterFromMap({ id: 'c1', novelId: 'w', subsectionId: 'v1', name: '雨夜', sort: 1 }), 2);
    await vi.waitFor(() => expect(picker.state.currentChapterId).toBe('c1'));
    expect(picker.state.volumes[0]?.chapters.map((chapter) => chapter.name)).toEqual(['雨夜', '章2']);
  });

  it.each([
    { kind: EnumChapter.ChineseNumber, reloads: true },
    { kind: EnumSubsection.Refresh, reloads: true },
    { kind: EnumChapter.ShowNumber, reloads: false },
    { kind: EnumSubsection.Sort, reloads: false },
    { kind: EnumSubsection.ShowNoTitle, reloads: false },
  ])('follows $kind by reloading: $reloads', async ({ kind, reloads }) => {
    await loaded();
    // Spying after the first load keeps that load out of the count. The check follows the fire
    // directly, so the listener has to run synchronously.
    const load = vi.spyOn(picker, 'reloadChapterPicker');
    newAppEventBus().fire(new VolumeEvent(kind));
    expect(load).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });
});

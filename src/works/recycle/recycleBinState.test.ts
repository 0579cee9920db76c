/*
 * Checks how the recycle bin's list state, the stored rows, the change events and the toast move
 * together when rows are loaded, restored or deleted for good. Before each case the six bin tables
 * get the same two deleted rows under a fixed clock, and `binOn` returns a notifier whose first
 * load is over. The cases then call the notifier's own methods and compare its state with what SQL
 * reads back. Store failures are provoked through `harness.failWhen`, which picks statements by
 * their text.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { ProviderContainer } from '../../app/state/providerContainer';
import { viewStateFailed, viewStateReady } from '../../app/state/viewState';
import { texts } from '../../app/texts/textTable';
import { currentToast, resetToastForTests } from '../../app/views/toast';
import { clockAt, describeStore, insertRaw, rows } from '../../store/dao/daoTestKit';
import type { EventClass } from '../../app/events/appEventBus';
import { BookEvent, ChapterEvent, IdeaEvent, OutlineEvent, VolumeEvent, type TableName } from '../../store/index';
import { RecycleBinNotifier, tabIndexProvider, wasteProvider } from './recycleBinState';

/**
 * Newer than the other row's 2024-06-28, so a newest-first listing gives a, then b.
 */
const deleted = '2024-06-29 08:00';
/**
 * The position is the tab number: the restore case looks its table up with `tables[tab]`, so the
 * order must match `binTabs`.
 */
const tables: readonly { table: TableName; time: string }[] = [
  { table: 'tb_book', time: 'updateTime' },
  { table: 'tb_subsection', time: 'updateTime' },
  { table: 'tb_chapter', time: 'updateTime' },
  { table: 'bt_outline_classify', time: 'updateTime' },
  { table: 'bt_outline', time: 'updateTime' },
  { table: 'tb_idea', time: 'createTime' },
];

describeStore('recycle bin state', ({ harness, events }) => {
  let container = new ProviderContainer();
  /** The bin on the given tab, kept alive for the case, after its first load. */
  async function binOn(tab: number): Promise<RecycleBinNotifier> {
    // Set before the notifier is built, because its constructor reads this provider to choose the
    // tab it loads first.
    container.set(tabIndexProvider, tab);
    container.listen(wasteProvider, () => {});
    // The constructor queues its own load on a zero timer. Letting it start first gives the load
    // below the newest ticket; otherwise the timer would take a later ticket during the await and
    // the awaited result would be dropped.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const bin = container.notifier(wasteProvider);
    await bin.loadBinTab(tab);
    return bin;
  }

  beforeEach(async () => {
    container = new ProviderContainer();
    resetToastForTests();
    // With 30 days kept, the cut falls on 2024-05-31, so both rows are inside the window.
    clockAt('2024-06-30T12:00:00');
    for (const { table, time } of tables) {
      // Each table holds the same two ids, so an action on the wrong tab would change a row there
      // and show up.
      await insertRaw(table, [
        { id: 'a', userId: 7, del: 1, [time]: deleted },
        { id: 'b', userId: 7, del: 1, [time]: '2024-06-28 08:00' },
      ]);
    }
  });
  afterEach(() => container.dispose());

  it.each([
    [0, BookEvent],
    [1, VolumeEvent],
    [2, ChapterEvent],
    [3, OutlineEvent],
    [4, OutlineEvent],
    [5, IdeaEvent],
  ] as [number, EventClass<object>][])('brings back a row of tab %s, drops it from the list and lets its list reload', async (tab, eventClass) => {
    const bin = await binOn(tab);
    expect(bin.state.result?.map((item) => item.id)).toEqual(['a', 'b']);
    await bin.restoreBinItem('a');
    expect(bin.state.result?.map((item) => item.id)).toEqual(['b']);
    expect(await rows(`SELECT del FROM ${tables[tab]?.table ?? ''} WHERE id = 'a'`)).toEqual([{ del: 0 }]);
    expect(await events(eventClass)).toHaveLength(1);
    expect(currentToast()?.text).toBe(texts.recycleRecoveredToast);
  });

  it('leaves an empty list on screen after the last row went, whichever way', async () => {
    const bin = await binOn(2);
    await bin.restoreBinItem('a');
    await bin.deleteBinItemForGood('b');
    // Removing rows keeps the ready code even at zero rows, whereas a fresh load of an empty tab
    // gives the failed code.
    expect(bin.state).toEqual({ viewStateCode: viewStateReady, result: [] });
    expect(await rows('SELECT id FROM tb_chapter')).toEqual([{ id: 'a' }]);
    // The one event comes from the restore; deleting for good posts none.
    expect(await events(ChapterEvent)).toHaveLength(1);
  });

  it('keeps the row and says why when the store refuses', async () => {
    const bin = await binOn(0);
    harness.failWhen = (sql) => sql.startsWith('UPDATE') || sql.includes('DELETE');
    await bin.restoreBinItem('a');
    await bin.deleteBinItemForGood('b');
    harness.failWhen = null;
    // A row leaves the list only after the store reports success.
    expect(bin.state.result?.map((item) => item.id)).toEqual(['a', 'b']);
    expect(currentToast()?.text).toBe(texts.storeFailureUpdateById);
    expect(await events(BookEvent)).toEqual([]);
  });

  it('shows an empty tab as empty without a message, and a failed read with the store message', async () => {
    const bin = await binOn(0);
    await rows("DELETE FROM tb_idea");
    await bin.loadBinTab(5);
    expect(bin.state).toEqual({ viewStateCode: viewStateFailed });
    harness.failWhen = (sql) => sql.includes('tb_book');
    await bin.loadBinTab(0);
    expect(bin.state).toEqual({ viewStateCode: viewStateFailed, viewStateMessage: texts.storeFailureQueryAll });
  });

  it('acts on the tab its rows came from, not a tapped tab whose rows have not arrived', async () => {
    const bin = await binOn(0);
    // Changes the tapped tab without loading it, so the notifier's rows still belong to tab 0.
    container.set(tabIndexProvider, 5);
    await bin.restoreBinItem('a');
    expect(await rows("SELECT del FROM tb_book WHERE id = 'a'")).toEqual([{ del: 0 }]);
    expect(await rows("SELECT del FROM tb_idea WHERE id = 'a'")).toEqual([{ del: 1 }]);
  });
});

/*
 * Runs the snapshot list state against a test store, through loading, a failing read, deletion and
 * a failing deletion. Each case starts with a new container and two snapshots of chapter "c", and
 * gets its notifier from listOf once a load has finished. Failures are provoked through
 * harness.failWhen, which picks statements by their SQL text.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { ProviderContainer } from '../../app/state/providerContainer';
import { viewStateFailed, viewStateReady } from '../../app/state/viewState';
import { texts } from '../../app/texts/textTable';
import { clockAt, describeStore, insertRaw, rows } from '../../store/dao/daoTestKit';
import { resetToastForTests } from '../../app/views/toast';
import { backTimeProvider } from './backTimeState';

describeStore('snapshot list state', ({ harness }) => {
  let container = new ProviderContainer();
  /** The chapter's list state, kept alive for the case, after its own first load. */
  async function listOf(chapterId: string) {
    const provider = backTimeProvider(chapterId);
    // The listener does nothing; it is there so that the provider stays in use while the case
    // works with its notifier.
    container.listen(provider, () => {});
    // The notifier starts its first load from a zero timer that nobody can await. This wait lets
    // that timer fire, and the load awaited below then settles the state the case looks at.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const list = container.notifier(provider);
    await list.loadSnapshotList();
    return list;
  }
  afterEach(() => container.dispose());
  beforeEach(async () => {
    container = new ProviderContainer();
    resetToastForTests();
    // A fixed clock keeps the two snapshots one day apart from each other and close to "now",
    // whenever the tests run.
    clockAt('2024-06-30T12:00:00');
    // The older snapshot goes in first, so the expected order, "b" before "a", cannot come from
    // insertion order.
    await insertRaw('tb_back_time', [
      { id: 'a', userId: 7, chapterId: 'c', content: '甲', fontCount: 1, createTime: '2024-06-29 10:00' },
      { id: 'b', userId: 7, chapterId: 'c', content: '乙', fontCount: 2, createTime: '2024-06-30 10:00' },
    ]);
  });

  it('loads the snapshots newest first, and a chapter without any as empty with no message', async () => {
    const list = await listOf('c');
    expect(list.state.viewStateCode).toBe(viewStateReady);
    expect(list.state.result?.map((snapshot) => [snapshot.id, snapshot.content])).toEqual([['b', '乙'], ['a', '甲']]);

    const none = await listOf('other');
    // toEqual ignores keys that are undefined, so this says that neither a message nor a result is
    // set.
    expect(none.state).toEqual({ viewStateCode: viewStateFailed });
  });

  it('shows the store message when the list cannot be read', async () => {
    // Set before listOf, so the notifier's own first load and the explicit one both meet the
    // failure.
    harness.failWhen = (sql) => sql.includes('tb_back_time');
    const list = await listOf('c');
    expect(list.state.viewStateCode).toBe(viewStateFailed);
    expect(list.state.viewStateMessage).toBe(texts.storeFailureQueryAll);
  });

  it('deletes from the store and the list; the last deletion turns the page empty', async () => {
    const list = await listOf('c');
    await list.deleteSnapshotFromList('b');
    expect(list.state.viewStateCode).toBe(viewStateReady);
    expect(list.state.result?.map((snapshot) => snapshot.id)).toEqual(['a']);
    await list.deleteSnapshotFromList('a');
    // An emptied list keeps its empty result, unlike a chapter that had no snapshots when loaded.
    expect(list.state).toEqual({ viewStateCode: viewStateFailed, result: [] });
    expect(await rows('SELECT id FROM tb_back_time')).toEqual([]);
  });

  it('keeps the row when the deletion fails', async () => {
    const list = await listOf('c');
    // Set only after the list has loaded, so that the rows are there and just the deletion fails.
    harness.failWhen = (sql) => sql.includes('DELETE');
    await list.deleteSnapshotFromList('b');
    harness.failWhen = null;
    expect(list.state.result?.map((snapshot) => snapshot.id)).toEqual(['b', 'a']);
    expect(await rows('SELECT id FROM tb_back_time ORDER BY id')).toEqual([{ id: 'a' }, { id: 'b' }]);
  });
});

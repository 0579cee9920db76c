/*
 * Checks how a work's marked words reach the shared configuration, which each case reads back
 * after loading. Rows are inserted raw with '#' between the words, so the DAO's own lookup and
 * splitting run as well.
 */
import { expect, it, vi } from 'vitest';
import { appConfig } from '../../app/config/appConfig';
import { describeStore, insertRaw } from '../../store/dao/daoTestKit';
import { markedWordsRowId, MarkedWordsDao } from '../../store/index';
import { preloadMarkedWordsOfWork } from './markedWordsPreload';

describeStore('marked words of the open work', ({ harness }) => {
  it('replaces the configuration\'s words with the work\'s; a work without a row has none', async () => {
    await insertRaw('tb_marker_word', [{ id: markedWordsRowId('w'), userId: 7, words: '青梧#墨舍' }]);
    appConfig().markedWords = ['旧词'];
    expect(await preloadMarkedWordsOfWork('w')).toEqual(['青梧', '墨舍']);
    expect(appConfig().markedWords).toEqual(['青梧', '墨舍']);
    await preloadMarkedWordsOfWork('none');
    expect(appConfig().markedWords).toEqual([]);
  });

  it('an empty work id loads nothing; an unreadable row gives an empty list', async () => {
    appConfig().markedWords = ['旧词'];
    // Null means nothing was stored, so the old word stays; an empty list would have replaced it.
    expect(await preloadMarkedWordsOfWork('')).toBeNull();
    expect(appConfig().markedWords).toEqual(['旧词']);
    harness.failWhen = (sql) => sql.includes('tb_marker_word');
    await preloadMarkedWordsOfWork('w');
    expect(appConfig().markedWords).toEqual([]);
  });

  it('the work opened last wins when an earlier answer arrives late', async () => {
    await insertRaw('tb_marker_word', [
      { id: markedWordsRowId('a'), userId: 7, words: '甲' },
      { id: markedWordsRowId('b'), userId: 7, words: '乙' },
    ]);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const slow = new MarkedWordsDao();
    // Bound before the spy replaces the method; calling slow.loadMarkedWords inside the mock would
    // call the mock again.
    const load = slow.loadMarkedWords.bind(slow);
    vi.spyOn(slow, 'loadMarkedWords').mockImplementation(async (id) => {
      await held;
      return load(id);
    });
    // This call takes its request number before its first await, then hangs on the held read. The
    // call for 'b' takes the next number and stores 乙, so after the release the numbers differ and
    // 甲 is dropped.
    const first = preloadMarkedWordsOfWork('a', slow);
    await preloadMarkedWordsOfWork('b');
    release();
    expect(await first).toBeNull();
    expect(appConfig().markedWords).toEqual(['乙']);
  });
});

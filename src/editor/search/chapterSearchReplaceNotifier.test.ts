/*
 * Drives the search and replace of a whole work against the test store. The rows below are
 * inserted before each case; a case then either calls the search function directly or builds a
 * page object, moves the faked clock past its pauses and reads back both the page state and the
 * stored rows. A replacement works on the records the last search left in the page, so a page has
 * to settle before one is asked for.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { appConfig } from '../../app/config/appConfig';
import { setErrorReporter } from '../../app/errors/errorReportHook';
import { viewStateFailed, viewStateReady } from '../../app/state/viewState';
import { changeLog, describeStore, insertRaw, rows } from '../../store/dao/daoTestKit';
import { saveUserJson, userFromJson } from '../../app/user/userRecord';
import { applyServerChanges } from '../../server/sync/applyServerChanges';
import { CatalogueDao, chapterFromMap, changeLogFromMap, dbFailure, decodeChangeMap, encodeChangeData, TableCode } from '../../store/index';
import { ChapterSearchReplaceNotifier, replaceModeAll, replaceModeOne, searchChaptersOfWork } from './chapterSearchReplaceNotifier';

describeStore('search and replace across the chapters of a work', () => {
  beforeEach(async () => {
    await insertRaw('tb_subsection', [
      { id: 'v1', userId: 7, novelId: 'w1', name: '上卷', sort: 1 },
      { id: 'v2', userId: 7, novelId: 'w1', name: '下卷', sort: 2 },
      { id: 'gone', userId: 7, novelId: 'w1', name: '删卷', sort: 3, del: 1 },
    ]);
    // The rows go in out of number order, so the order of the results has to come from `sort`.
    // Three rows hold the keyword and must still stay out, each for its own reason: c4 is deleted,
    // c5 sits in a deleted volume and c6 belongs to another work.
    await insertRaw('tb_chapter', [
      { id: 'c2', userId: 7, novelId: 'w1', subsectionId: 'v1', name: '夜雨', content: '青梧落叶，青梧无声。\n', sort: 2 },
      { id: 'c1', userId: 7, novelId: 'w1', subsectionId: 'v1', name: '开篇', content: '他说“青梧”。\n', sort: 1 },
      { id: 'c3', userId: 7, novelId: 'w1', subsectionId: 'v2', name: '尾声', content: 'Qing WU 与 qing wu 100% 的_雨\n', sort: 0 },
      { id: 'c4', userId: 7, novelId: 'w1', subsectionId: 'v2', name: '删去', content: '青梧\n', sort: 5, del: 1 },
      { id: 'c5', userId: 7, novelId: 'w1', subsectionId: 'gone', name: '旧章', content: '青梧\n', sort: 1 },
      { id: 'c6', userId: 7, novelId: 'w2', subsectionId: 'x', name: '别书', content: '青梧\n', sort: 1 },
    ]);
  });

  it('lists the live chapters volume by volume, each by number, with their number labels', async () => {
    // The label follows this setting: with it on, sort 1 becomes 第一章; with it off the number would
    // stay in digits.
    appConfig().catalogueChineseNumerals = true;
    const found = await searchChaptersOfWork('w1', '青梧');
    expect(found.map((record) => [record.id, record.nameSort])).toEqual([
      ['c1', '第一章'],
      ['c2', '第二章'],
    ]);
  });

  // The last row is the one that tells a literal match from a wildcard: as a wildcard, 梧_ would
  // match 梧落 in c2, while literally no chapter holds it.
  it.each([
    ['a quote character', '“青', ['c1']],
    ['ASCII letters in another case', 'QING wu', ['c3']],
    ['a percent sign, literally', '0%', ['c3']],
    ['an underscore, literally', '的_', ['c3']],
    ['an underscore that is not there', '梧_', []],
  ])('finds %s without breaking the query', async (_case, keyword, ids) => {
    expect((await searchChaptersOfWork('w1', keyword)).map((record) => record.id)).toEqual(ids);
  });

  // Building the page already starts its search without waiting for it, so the records stay empty
  // until the caller settles.
  function openPage(searchTxt: string): ChapterSearchReplaceNotifier {
    return new ChapterSearchReplaceNotifier({ bookId: 'w1', searchTxt });
  }

  async function settle(): Promise<void> {
    // One second covers the 250 ms before a search and the 20 ms after each saved chapter. The
    // async form also lets promise work run between timers.
    await vi.advanceTimersByTimeAsync(1000);
  }

  it('searches after its pause; an empty field gives the empty notice without a query', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const empty = openPage('');
    await settle();
    expect(empty.state.viewStateCode).toBe(viewStateFailed);
    const page = openPage('青梧');
    // The constructor has started the search, but its pause has not passed, so the first state
    // still stands.
    expect(page.state.viewStateCode).toBe(0);
    await settle();
    expect(page.state.viewStateCode).toBe(viewStateReady);
    expect(page.records).toHaveLength(2);
  });

  it('reports a failed read and shows the empty notice with the caller text', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const reports: string[] = [];
    setErrorReporter((_error, _stack, caller) => reports.push(caller));
    // The search makes its own DAO, so the method is replaced on the prototype. A failed volume
    // list makes the search throw before it asks for any chapter, and the page turns that into one
    // report and the failed state.
    vi.spyOn(CatalogueDao.prototype, 'listVolumesOfBook').mockResolvedValue(dbFailure('磁盘已满'));
    const page = openPage('青梧');
    await settle();
    expect(page.state).toMatchObject({ viewStateCode: viewStateFailed, viewStateMessage: '全书查找替换' });
    expect(reports).toEqual(['全书查找替换']);
  });

  it('replaces one chosen occurrence, counts the chapter again and logs the change', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const page = openPage('青梧');
    await settle();
    page.replaceController.text = '梧桐';
    // Row and occurrence both count from 0: row 1 is c2, and occurrence 1 is its second 青梧. This
    // mode has no pause, so it can be awaited without moving the clock.
    await page.replaceInResults(replaceModeOne, 1, 1);
    const [stored] = await rows("SELECT content, fontCount, signCount FROM tb_chapter WHERE id = 'c2'");
    // 青梧落叶 and 梧桐无声 give 8 characters, the comma and the full stop 2 signs; the line break counts
    // in neither.
    expect(stored).toEqual({ content: '青梧落叶，梧桐无声。\n', fontCount: 8, signCount: 2 });
    expect(page.records[1]?.content).toBe('青梧落叶，梧桐无声。\n');
    expect((await changeLog()).map((row) => row.data?.['id'])).toEqual(['c2']);
  });

  it('replaces every occurrence of every listed chapter, also saving one that only matched in another case', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const page = openPage('qing wu');
    await settle();
    expect(page.records.map((record) => record.id)).toEqual(['c3']);
    // Not awaited here: the run pauses on the faked clock after each chapter and would never end
    // before `settle` moves it.
    const run = page.replaceInResults(replaceModeAll, 0, 0);
    // A second press while the first still saves is not started.
    expect(await page.replaceInResults(replaceModeAll, 0, 0)).toBe(false);
    await settle();
    expect(await run).toBe(true);
    const [stored] = await rows("SELECT content FROM tb_chapter WHERE id = 'c3'");
    // The search ignores letter case but the replacement does not, so only the lower-case hit
    // goes. The replace text is empty, which leaves the two spaces around the hit side by side.
    expect(stored?.['content']).toBe('Qing WU 与  100% 的_雨\n');
    expect(await changeLog()).toHaveLength(1);
  });

  it('deletes the occurrences with an empty replace field, and does nothing in search-only mode', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const page = openPage('青梧');
    await settle();
    // Mode 0 returns before anything is changed or timed, so the records are still whole for the
    // run below.
    expect(await page.replaceInResults(0, 0, 0)).toBe(false);
    // The page filled its replace field from the shared editor search state, whose replace text
    // starts out empty, so each hit is cut out.
    const run = page.replaceInResults(replaceModeAll, 0, 0);
    await settle();
    await run;
    const stored = await rows("SELECT id, content FROM tb_chapter WHERE id IN ('c1', 'c2') ORDER BY id");
    expect(stored).toEqual([
      { id: 'c1', content: '他说“”。\n' },
      { id: 'c2', content: '落叶，无声。\n' },
    ]);
  });

  it('a replace-all meeting a pass that stored another device’s text after the search keeps that text beside its own', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await saveUserJson(userFromJson({ id: 7, token: 't' }));
    const page = openPage('青梧');
    await settle();
    // Between the search's read and the replace, another device's c2 arrives.
    const other = chapterFromMap({ id: 'c2', userId: 7, novelId: 'w1', subsectionId: 'v1', name: '夜雨', content: '青梧是别处写的。\n', sort: 2 }).toMap();
    // This writes to the store behind the page's back: the page's record of c2 still holds the
    // text its search read, and that text is the base the guarded save compares with.
    await applyServerChanges([changeLogFromMap({ id: 'c2', tab: TableCode.chapter, del: 0, data: encodeChangeData(JSON.stringify(other)) })]);
    page.replaceController.text = '梧桐';
    const run = page.replaceInResults(replaceModeAll, 0, 0);
    await settle();
    await run;
    const [log] = await rows("SELECT field1, field2 FROM tb_up_data WHERE id = 'c2'");
    expect(log?.['field1']).toBe('ct');
    expect(decodeChangeMap(String(log?.['field2']))['content']).toBe('青梧是别处写的。\n');
    // The chapter row gets the page's own text, made from what the search read with both hits
    // replaced; the other device's text survives only in the log row.
    expect((await rows("SELECT content FROM tb_chapter WHERE id = 'c2'"))[0]?.['content']).toBe('梧桐落叶，梧桐无声。\n');
  });
});

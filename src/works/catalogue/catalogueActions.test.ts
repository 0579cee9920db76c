/*
 * Runs the chapter and volume actions against a test store and checks what they leave behind:
 * routes pushed, toasts, clipboard text, catalogue state and database rows. Each test starts from
 * one stored volume with three chapters, loaded into a real notifier, with navigation and
 * clipboard replaced by probes. Deletions go through the dialog on top of the router, and moves
 * are driven by calling `afterChapterMove` directly.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { MemoryClipboard } from '../../platform/clipboard/memoryClipboard';
import { setClipboard } from '../../platform/clipboard/clipboard';
import { EnumMore } from '../../app/views/enumMore';
import { describeStore, rows } from '../../store/dao/daoTestKit';
import { CatalogueDao, type ChapterRecord } from '../../store/index';
import { chapterSheetRows, handleChapterAction, handleVolumeAction, volumeSheetRows } from './catalogueActions';
import { setCatalogueExports } from './catalogueExports';
import { CatalogueNotifier } from './catalogueNotifier';
import { afterChapterMove } from './chapterMove';
import { navigationProbe, shape, writeWork } from './catalogueTestKit';

describeStore('chapter and volume actions', ({ harness }) => {
  let navigation: ReturnType<typeof navigationProbe>;
  let catalogue: CatalogueNotifier;
  let clipboard: MemoryClipboard;
  const chapter = (id: string): ChapterRecord => catalogue.state.volumes.flatMap((volume) => volume.chapters).find((item) => item.id === id)!;
  /** Confirms the dialog on top, as the author would. */
  const confirmTop = () => (navigation.router.top?.element.props as { onConfirm: () => void }).onConfirm();

  // The order counts: the work is written before the notifier loads it, and the load is awaited
  // because the `chapter` helper searches the loaded volumes and would otherwise find nothing.
  beforeEach(async () => {
    navigation = navigationProbe();
    clipboard = new MemoryClipboard();
    setClipboard(clipboard);
    await writeWork([
      { id: 'v1', sort: 1, name: '风起', chapters: [{ id: 'c1', sort: 1, name: '', content: '雨落青梧' }, { id: 'c2', sort: 2, name: '夜雨' }, { id: 'c3', sort: 3 }] },
    ]);
    catalogue = new CatalogueNotifier({ bookId: 'w', bookName: '长河', chapterId: '' });
    await catalogue.reloadCatalogue();
  });
  // The clipboard and the exports are set through module-level setters, so they are cleared here.
  // Exports left in place would add cells to the sheets in later tests.
  afterEach(() => {
    catalogue.disposeNow();
    navigation.dispose();
    setClipboard(null);
    setCatalogueExports(null);
  });

  it('opens the editor on a tap and highlights the row; read closes the work page first', async () => {
    await handleChapterAction(catalogue, EnumMore.Details, chapter('c2'));
    expect(navigation.pushed).toEqual([{ name: 'P052', args: { bookId: 'w', bookName: '长河', chapterId: 'c2' } }]);
    expect(catalogue.state.currentChapterId).toBe('c2');

    // A work page over the editor: read must close it, not the page below.
    void navigation.router.pushRoute('P019');
    // Forgets the pushes so far, so the check after the read sees that action's push alone.
    navigation.pushed.length = 0;
    await handleChapterAction(catalogue, EnumMore.Read, chapter('c2'));
    // The stack before the read is P019, P052, P019. Removing the top entry and pushing P020 gives
    // this result; closing the lower work page instead would give P052, P019, P020.
    expect(navigation.router.entries.map((entry) => entry.name)).toEqual(['P019', 'P052', 'P020']);
    expect(navigation.pushed).toEqual([{ name: 'P020', args: { bookId: 'w', bookName: '长河', tag: 'Chapter', chapterId: 'c2' } }]);
  });

  it('edits a chapter with its extras and a volume with its columns only', async () => {
    await handleChapterAction(catalogue, EnumMore.Update, chapter('c2'));
    await handleVolumeAction(catalogue, EnumMore.Update, catalogue.state.volumes[0]!);
    // `isNew` is 2 when an existing item is edited; the test for a new chapter below expects 1.
    expect(navigation.pushed.map((push) => [push.name, push.args['isNew']])).toEqual([['P010', 2], ['P015', 2]]);
    expect(navigation.pushed[0]?.args['data']).toMatchObject({ id: 'c2', name: '夜雨', nameSort: '第2章', isAdd: false, move: false });
    // The volume's form data must not carry the numbered title, unlike the chapter's data above,
    // which has `nameSort` as an extra.
    expect(Object.keys(navigation.pushed[1]?.args['data'] as object)).not.toContain('nameSort');
  });

  it('a volume\'s new chapter opens the form for that volume unless the work is full', async () => {
    await handleVolumeAction(catalogue, EnumMore.Create, catalogue.state.volumes[0]!);
    expect(navigation.pushed[0]).toMatchObject({ name: 'P010', args: { isNew: 1, data: { id: '', novelId: 'w', subsectionId: 'v1' } } });
    // Pretends the work already holds 10000 chapters without writing them. The second attempt then
    // shows the toast, and the count of pushed routes stays at the 1 from the first attempt.
    vi.spyOn(CatalogueDao.prototype, 'countChaptersOfBook').mockResolvedValue(10000);
    await handleVolumeAction(catalogue, EnumMore.Create, catalogue.state.volumes[0]!);
    expect(navigation.pushed).toHaveLength(1);
    expect(navigation.toasts).toEqual(['每部作品最多只能创建10000个章节']);
  });

  it('deletes a chapter or a volume only after the confirmation, into the recycle bin', async () => {
    await handleChapterAction(catalogue, EnumMore.Delete, chapter('c2'));
    // The action resolves while the dialog is still waiting, so at this point the row must be
    // unmarked.
    expect(await rows("SELECT del FROM tb_chapter WHERE id = 'c2'")).toEqual([{ del: 0 }]);
    confirmTop();
    // `onConfirm` returns before the deletion is done, so the test polls the catalogue until c2
    // has left it.
    await vi.waitFor(() => expect(shape(catalogue.state.volumes)).toEqual([['v1', 'c1', 'c3', '+']]));
    expect(await rows("SELECT del FROM tb_chapter WHERE id = 'c2'")).toEqual([{ del: 1 }]);

    await handleVolumeAction(catalogue, EnumMore.Delete, catalogue.state.volumes[0]!);
    confirmTop();
    await vi.waitFor(() => expect(catalogue.state.volumes).toEqual([]));
    // Deleting the volume leaves its chapters' own marks alone: c2 keeps the 1 from its earlier
    // deletion, while c1 and c3 stay at 0.
    expect(await rows("SELECT del FROM tb_chapter WHERE subsectionId = 'v1' ORDER BY id")).toEqual([{ del: 0 }, { del: 1 }, { del: 0 }]);
  });

  it('a deletion the store refuses is shown and changes nothing', async () => {
    // Makes the store refuse statements that begin with this text, which hits the chapter's
    // deletion mark; the loading in `beforeEach` is already over.
    harness.failWhen = (sql) => sql.startsWith('UPDATE tb_chapter');
    await handleChapterAction(catalogue, EnumMore.Delete, chapter('c2'));
    confirmTop();
    await vi.waitFor(() => expect(navigation.toasts).toEqual(['保存修改失败']));
    // c2 is still listed, so the catalogue does not drop a chapter whose deletion failed.
    expect(shape(catalogue.state.volumes)).toEqual([['v1', 'c1', 'c2', 'c3', '+']]);
  });

  // Each row runs as its own test with a fresh setup, so exactly one toast can be expected per
  // copy.
  it.each([
    { action: EnumMore.CopyTitle, id: 'c1', copied: '' },
    { action: EnumMore.CopyTitle, id: 'c2', copied: '夜雨' },
    { action: EnumMore.CopyContent, id: 'c1', copied: '雨落青梧' },
  ])('$action of $id copies "$copied" and says so', async ({ action, id, copied }) => {
    await handleChapterAction(catalogue, action, chapter(id));
    expect(clipboard.text).toBe(copied);
    expect(navigation.toasts).toEqual(['复制成功']);
  });

  it('a move shows each step at once and stores the moved chapters with their log rows in one write when the sheet closes', async () => {
    // "down" on the first chapter: it and the second exchange numbers; the third stays.
    const list = [Object.assign(chapter('c2'), { sort: 1, move: true }), Object.assign(chapter('c1'), { sort: 2, move: true }), chapter('c3')];
    // The spy still calls the real method, so the same test can check both the number of writes
    // and the stored rows.
    const placements = vi.spyOn(CatalogueDao.prototype, 'updateChapterPlacements');
    await afterChapterMove(catalogue, 'v1', false, list);
    expect(shape(catalogue.state.volumes)).toEqual([['v1', 'c2', 'c1', 'c3', '+']]);
    // With `false` the catalogue shows the new order, but the store has not been asked to write
    // yet.
    expect(placements).not.toHaveBeenCalled();
    await afterChapterMove(catalogue, 'v1', true, list);
    // A single call carries c2 and c1 in list order. c3 has no `move` flag set and is left out, so
    // unmoved chapters cause no write.
    expect(placements.mock.calls.map(([moved]) => moved.map((row) => row.id))).toEqual([['c2', 'c1']]);
    expect(await rows('SELECT id, sort FROM tb_chapter ORDER BY sort')).toEqual([
      { id: 'c2', sort: 1 },
      { id: 'c1', sort: 2 },
      { id: 'c3', sort: 3 },
    ]);
    expect((await rows('SELECT id FROM tb_up_data WHERE tab = 3 ORDER BY id')).map((row) => row['id'])).toEqual(['c1', 'c2']);
  });

  it('a move whose write fails halfway stores none of the new numbers and no log row', async () => {
    const db = await harness.driver();
    // SQLite's `ABORT` undoes the refused statement but keeps earlier changes of the same
    // transaction. c3 and c1 come before c2 in the list, so finding all the old numbers afterwards
    // shows that the whole write was rolled back.
    await db.exec("CREATE TRIGGER test_refuse_c2 BEFORE UPDATE ON tb_chapter WHEN OLD.id = 'c2' BEGIN SELECT RAISE(ABORT, 'refused'); END");
    // "top" on the third chapter: every chapter takes a new number; the last write is refused.
    const list = [Object.assign(chapter('c3'), { sort: 1, move: true }), Object.assign(chapter('c1'), { sort: 2, move: true }), Object.assign(chapter('c2'), { sort: 3, move: true })];
    await afterChapterMove(catalogue, 'v1', true, list);
    expect(await rows('SELECT id, sort FROM tb_chapter ORDER BY sort')).toEqual([
      { id: 'c1', sort: 1 },
      { id: 'c2', sort: 2 },
      { id: 'c3', sort: 3 },
    ]);
    // The log rows belong to the same write as the numbers, so neither may remain without the
    // other.
    expect(await rows('SELECT id FROM tb_up_data')).toEqual([]);
    // `afterChapterMove` resolves despite the refusal, and the failure surfaces as one report.
    expect(harness.reports).toHaveLength(1);
  });

  it('offers export and share only once they are there', () => {
    // Flattens the sheet's rows, so the checks cover which cells are offered and in what order,
    // not how they are split into rows.
    const labels = (rowsOf: { action: string }[][]) => rowsOf.flat().map((cell) => cell.action);
    expect(labels(chapterSheetRows())).toEqual(['Update', 'Delete', 'CopyTitle', 'CopyContent', 'Read', 'Move']);
    expect(labels(volumeSheetRows())).toEqual(['Create', 'Update', 'Delete']);
    // The functions are never called here; their presence alone makes the sheets offer the extra
    // cells.
    setCatalogueExports({ exportChapter: vi.fn(), exportVolume: vi.fn(), shareChapter: vi.fn() });
    // Skips the first four cells, already checked above, to show that the new ones are added after
    // `Move`.
    expect(labels(chapterSheetRows()).slice(4)).toEqual(['Read', 'Move', 'Export', 'Share']);
    expect(labels(volumeSheetRows())).toEqual(['Create', 'Update', 'Delete', 'Export']);
  });
});

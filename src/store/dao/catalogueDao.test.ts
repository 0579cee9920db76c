/*
 * Checks the catalogue's reads, writes and soft deletions, and the guarded save of a chapter's
 * text, by what they leave in the store. Several tests start from the same twelve chapters, put in
 * place by raw inserts, then act through the data-access object. They compare the result it
 * returns with the table rows, the change log and the posted events, since a write has to keep
 * these in step. Where a statement has to fail, the harness picks it by its SQL text.
 */
import { expect, it } from 'vitest';
import { saveCatalogueOrderAscending } from '../../app/settings/settingsStore';
import { chapterFromMap, newChapterRecord } from '../records/chapterRecord';
import { volumeFromMap } from '../records/volumeRecord';
import { ChapterEvent, EnumChapter, EnumSubsection, VolumeEvent } from '../storeEvents';
import { storeFailureTexts } from '../storeTexts';
import { newCatalogueDao } from './catalogueDao';
import { editorBaseOf, saveChapterTextGuarded } from './chapterSaveGuard';
import { changeLog, describeStore, insertRaw, rows } from './daoTestKit';

/** Chapters 1 to 12 over three volumes of work w, four each. */
async function twelveChapters(): Promise<void> {
  await insertRaw('tb_subsection', [1, 2, 3].map((sort) => ({ id: `v${sort}`, userId: 7, novelId: 'w', name: `卷${sort}`, sort, del: 0 })));
  // Integer division by four places the chapters: index 3 (c4) gives volume 1, index 4 (c5) gives
  // volume 2. `sort` runs on from 1 to 12 without restarting in a volume.
  await insertRaw(
    'tb_chapter',
    Array.from({ length: 12 }, (_, index) => ({ id: `c${index + 1}`, userId: 7, novelId: 'w', subsectionId: `v${Math.floor(index / 4) + 1}`, sort: index + 1, del: 0 })),
  );
}

/**
 * A failed result without data gives undefined here, so comparing it with a list of ids fails the
 * test.
 */
const idsOfResult = (result: { data: Record<string, unknown>[] | null }) => result.data?.map((row) => row['id']);

describeStore('the catalogue', ({ harness, events }) => {
  it('the next chapter number follows the highest live chapter of the work, whichever volume it is in', async () => {
    await twelveChapters();
    const dao = newCatalogueDao();
    expect(await dao.nextChapterSort('w')).toBe(13);
    // The id is enough: the soft delete writes only `del` and the time, so the stored row keeps
    // its sort and volume.
    await dao.softDeleteChapter(chapterFromMap({ id: 'c12' }));
    // With c12 deleted the highest live sort is 11, so the number 12 is handed out again.
    expect(await dao.nextChapterSort('w')).toBe(12);
    expect(await dao.nextChapterSort('empty')).toBe(1);
    expect(await dao.nextVolumeSort('w')).toBe(4);
    // The count has no `del` condition, so it still includes c12, unlike the numbering above.
    expect(await dao.countChaptersOfBook('w')).toBe(12);
  });

  it('lists volumes and chapters by the order switch, read at each query', async () => {
    await twelveChapters();
    const dao = newCatalogueDao();
    // The switch changes while the same object stays in use, which would show an order remembered
    // from construction.
    saveCatalogueOrderAscending(false);
    expect(idsOfResult(await dao.listVolumesOfBook('w'))).toEqual(['v3', 'v2', 'v1']);
    expect(idsOfResult(await dao.listChapterHeadsOfVolume('v2'))).toEqual(['c8', 'c7', 'c6', 'c5']);
    saveCatalogueOrderAscending(true);
    expect(idsOfResult(await dao.listVolumesOfBook('w'))).toEqual(['v1', 'v2', 'v3']);
    expect(idsOfResult(await dao.listChaptersOfVolume('v2'))).toEqual(['c5', 'c6', 'c7', 'c8']);
    expect(Object.keys((await dao.listChapterHeadsOfVolume('v1')).data?.[0] ?? {})).not.toContain('content');
  });

  it('a chapter created without a volume lands in a new untitled volume of sort 0; only the chapter is announced', async () => {
    const chapter = newChapterRecord('', 'w', '', '', 7, { name: '楔子', sort: 1 });
    expect((await newCatalogueDao().saveChapter(chapter, 1)).code).toBe(200);
    const volumes = await rows('SELECT id, name, sort, field1 FROM tb_subsection');
    // The volume's id can be compared with the chapter's because creating the default volume
    // writes the new id into the chapter record.
    expect(volumes).toEqual([{ id: chapter.subsectionId, name: '', sort: 0, field1: '0' }]);
    // The insert of a new chapter does not name the content column, so it stays null until a text
    // is saved.
    expect((await rows('SELECT subsectionId, content, fontCount FROM tb_chapter'))[0]).toEqual({ subsectionId: chapter.subsectionId, content: null, fontCount: 0 });
    expect((await events(ChapterEvent)).map((event) => [event.kind, event.id])).toEqual([[EnumChapter.Refresh, chapter.id]]);
    expect(await events(VolumeEvent)).toEqual([]);
    expect((await changeLog()).map((log) => log.tab).sort()).toEqual([2, 3]);
  });

  it('a chapter whose default volume cannot be stored is not stored either', async () => {
    // Only the volume's insert matches, so a chapter insert would still succeed; its absence shows
    // that the save stopped early.
    harness.failWhen = (sql) => sql.startsWith('INSERT INTO tb_subsection');
    const chapter = newChapterRecord('', 'w', '', '', 7, { name: '楔子' });
    expect((await newCatalogueDao().saveChapter(chapter, 1)).code).toBe(500);
    expect(await rows('SELECT id FROM tb_chapter')).toEqual([]);
    // The generated volume id is taken back, so saving the same record again would create the
    // default volume instead of pointing at one never stored.
    expect(chapter.subsectionId).toBe('');
  });

  it('saving a chapter’s text drops zero-width spaces from the stored text only', async () => {
    await twelveChapters();
    const chapter = chapterFromMap({ id: 'c1', name: '第一章', content: '雨\u200B落\u200B', fontCount: 2, signCount: 0 });
    // The base has to come from the row as read before the save; a differing name or content
    // fingerprint would count as a change made meanwhile.
    const read = (await rows('SELECT * FROM tb_chapter WHERE id = ?', ['c1']))[0]!;
    expect((await saveChapterTextGuarded(chapter, editorBaseOf(read))).code).toBe(200);
    expect((await rows('SELECT name, content, fontCount FROM tb_chapter WHERE id = ?', ['c1']))[0]).toEqual({ name: '第一章', content: '雨落', fontCount: 2 });
    // Stripping works on a copy, so the writer's own record keeps its characters and positions.
    expect(chapter.content).toBe('雨\u200B落\u200B');
    // The log carries the row read back after the update, hence the stripped text.
    expect((await changeLog())[0]?.data?.['content']).toBe('雨落');
    expect(await harness.changeEvents()).toBe(0);

    // An empty id is turned away before the transaction opens, so the base plays no part.
    const missing = await saveChapterTextGuarded(chapterFromMap({ content: '无主' }), editorBaseOf({}));
    expect([missing.code, missing.message]).toEqual([500, storeFailureTexts.missingId]);
  });

  it('a new volume comes back as data and is announced; a soft-deleted volume keeps its chapters live', async () => {
    await twelveChapters();
    const volume = volumeFromMap({ novelId: 'w', name: '新卷', sort: 4 });
    const saved = await newCatalogueDao().saveVolume(volume, 1);
    // The very object passed in comes back, with its new id filled in; the listing below relies on
    // that id.
    expect(saved.data).toBe(volume);
    await newCatalogueDao().softDeleteVolume(volumeFromMap({ id: 'v1' }));
    expect(await rows('SELECT del FROM tb_chapter WHERE subsectionId = ? AND del = 0', ['v1'])).toHaveLength(4);
    // In ascending order the remaining sorts are 2, 3 and 4; v1 is hidden by its own `del`, not by
    // its chapters.
    expect(idsOfResult(await newCatalogueDao().listVolumesOfBook('w'))).toEqual(['v2', 'v3', volume.id]);
    expect((await events(VolumeEvent)).map((event) => event.kind)).toEqual([EnumSubsection.Refresh, EnumSubsection.DeleteSuccess]);
  });
});

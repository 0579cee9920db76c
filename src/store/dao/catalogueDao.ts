import { loadCatalogueOrderAscending } from '../../app/settings/settingsStore';
import { nowText } from '../../app/util/dates';
import { newRowId } from '../../app/util/rowId';
import { TableCode } from '../changeLog';
import { dbSuccess, isDbSuccess, type DbResult } from '../dbResult';
import { QueryBuilder, updateRowsById, type RowMap } from '../queryBuilder';
import type { ChapterRecord } from '../records/chapterRecord';
import { volumeFromMap, type VolumeRecord } from '../records/volumeRecord';
import { ChapterEvent, EnumChapter, EnumSubsection, postStoreEvent, VolumeEvent } from '../storeEvents';
import { changeLogLabels } from '../storeTexts';
import { missingIdFailure, sortAfterFirst } from './daoSupport';
import { deleteChapterCascade, deleteVolumeCascade, purgeDeletedChapters, purgeDeletedVolumes } from './purge';

const placementValues = (chapter: ChapterRecord) => ({
  id: chapter.id,
  subsectionId: chapter.subsectionId,
  name: chapter.name,
  sort: chapter.sort,
  updateTime: chapter.updateTime,
});

const chapterHeadColumns = 'id,userId,novelId,subsectionId,name,fontCount,signCount,sort,del,updateTime,createTime';

/**
 * The volumes (`tb_subsection`) and chapters (`tb_chapter`) of a work. Chapters are numbered by
 * `sort` across the whole work; the untitled default volume has name "" and sort 0.
 */
export class CatalogueDao extends QueryBuilder {
  findChapter(id: string): Promise<DbResult<RowMap>> {
    return this.forTable(this.tables.tb_chapter).findById(id);
  }

  /** The order switch is read at each query: on ascending, off descending. */
  private catalogueOrder(table: string): this {
    return this.forTable(table).appendOrder(`ORDER BY sort ${loadCatalogueOrderAscending() ? 'ASC' : 'DESC'}`);
  }

  /** The work's live volumes in the catalogue order. */
  listVolumesOfBook(workId: string): Promise<DbResult<RowMap[]>> {
    return this.catalogueOrder(this.tables.tb_subsection).whereEquals('novelId', workId).andEquals('del', 0).queryAll();
  }

  listVolumesAscending(workId: string): Promise<DbResult<RowMap[]>> {
    return this.forTable(this.tables.tb_subsection).orderByAsc('sort').whereEquals('novelId', workId).andEquals('del', 0).queryAll();
  }

  /** The volume's live chapters in the catalogue order, without their texts. */
  listChapterHeadsOfVolume(volumeId: string): Promise<DbResult<RowMap[]>> {
    return this.liveChaptersOfVolume(volumeId).queryAll(chapterHeadColumns);
  }

  /** As `listChapterHeadsOfVolume`, with the texts: for reading and export. */
  listChaptersOfVolume(volumeId: string): Promise<DbResult<RowMap[]>> {
    return this.liveChaptersOfVolume(volumeId).queryAll();
  }

  private liveChaptersOfVolume(volumeId: string): this {
    return this.catalogueOrder(this.tables.tb_chapter).whereEquals('subsectionId', volumeId).andEquals('del', 0);
  }

  /** The highest sort of the work's live volumes plus 1; 1 without any. */
  async nextVolumeSort(workId: string): Promise<number> {
    return sortAfterFirst(await this.highestLiveSortFirst(this.tables.tb_subsection, workId));
  }

  /** The highest sort of the work's live chapters, in any volume, plus 1; 1 without any. */
  async nextChapterSort(workId: string): Promise<number> {
    return sortAfterFirst(await this.highestLiveSortFirst(this.tables.tb_chapter, workId));
  }

  private highestLiveSortFirst(table: string, workId: string): Promise<DbResult<RowMap[]>> {
    return this.forTable(table).orderByDesc('sort').whereEquals('novelId', workId).andEquals('del', 0).queryAll('sort');
  }

  /** Deleted ones included. A failing statement throws. */
  countVolumesOfBook(workId: string): Promise<number> {
    return this.forTable(this.tables.tb_subsection).whereEquals('novelId', workId).countMatching();
  }

  /** Deleted ones included. A failing statement throws. */
  countChaptersOfBook(workId: string): Promise<number> {
    return this.forTable(this.tables.tb_chapter).whereEquals('novelId', workId).countMatching();
  }

  /** Mode 1 creates (new id, both times now; the data is the volume); any other mode updates name, sort and time. */
  async saveVolume(volume: VolumeRecord, mode: number): Promise<DbResult<VolumeRecord | string>> {
    if (mode === 1) {
      volume.id = newRowId();
      volume.updateTime = volume.createTime = nowText();
      const result = await this.forTable(this.tables.tb_subsection).insertRow(true, changeLogLabels.volume, TableCode.volume, {
        id: volume.id,
        userId: volume.userId,
        novelId: volume.novelId,
        name: volume.name,
        sort: volume.sort,
        updateTime: volume.updateTime,
        createTime: volume.createTime,
      });
      if (!isDbSuccess(result)) return result;
      postStoreEvent(new VolumeEvent(EnumSubsection.Refresh, volume.id));
      return dbSuccess(volume);
    }
    volume.updateTime = nowText();
    const values = { id: volume.id, name: volume.name, sort: volume.sort, updateTime: volume.updateTime };
    const result = await this.forTable(this.tables.tb_subsection).updateById(volume.id, changeLogLabels.volume, TableCode.volume, values, true);
    if (isDbSuccess(result)) postStoreEvent(new VolumeEvent(EnumSubsection.UpdateSuccess, volume.id));
    return result;
  }

  /**
   * Mode 1 creates (a new id, both times now), first making the work's default volume when the
   * chapter has none; any other mode updates volume, name, sort and time.
   */
  async saveChapter(chapter: ChapterRecord, mode: number): Promise<DbResult<string>> {
    if (mode !== 1) {
      chapter.updateTime = nowText();
      const result = await this.writePlacement(chapter, true);
      if (isDbSuccess(result)) postStoreEvent(new ChapterEvent(EnumChapter.UpdateSuccess, chapter.id));
      return result;
    }
    chapter.id = newRowId();
    const now = nowText();
    if (chapter.subsectionId === '') {
      const volume = await this.insertDefaultVolume(chapter, now);
      // a chapter in a volume that was never stored would be in no catalogue
      if (!isDbSuccess(volume)) {
        chapter.subsectionId = '';
        return volume;
      }
    }
    chapter.updateTime = chapter.createTime = now;
    const result = await this.forTable(this.tables.tb_chapter).insertRow(true, changeLogLabels.chapter, TableCode.chapter, {
      id: chapter.id,
      userId: chapter.userId,
      novelId: chapter.novelId,
      subsectionId: chapter.subsectionId,
      name: chapter.name,
      sort: chapter.sort,
      updateTime: chapter.updateTime,
      createTime: chapter.createTime,
    });
    if (isDbSuccess(result)) postStoreEvent(new ChapterEvent(EnumChapter.Refresh, chapter.id));
    return result;
  }

  /** The untitled volume (sort 0) that takes a chapter created without a volume; no event, no notification. */
  private insertDefaultVolume(chapter: ChapterRecord, now: string): Promise<DbResult<''>> {
    chapter.subsectionId = newRowId();
    const volume = volumeFromMap({
      id: chapter.subsectionId,
      userId: chapter.userId,
      novelId: chapter.novelId,
      name: '',
      sort: 0,
      updateTime: now,
      createTime: now,
    });
    return this.forTable(this.tables.tb_subsection).insertRow(false, changeLogLabels.volume, TableCode.volume, volume.toMap());
  }

  /** The move sheet's write: volume, name, sort and the time now; no notification, no event. */
  updateChapterPlacement(chapter: ChapterRecord): Promise<DbResult<string>> {
    chapter.updateTime = nowText();
    return this.writePlacement(chapter, false);
  }

  /**
   * The move sheet's write of every moved chapter (volume, name, sort, the time now), each with
   * its change-log row, as one transaction: either every new number is stored or none is.
   */
  async updateChapterPlacements(chapters: readonly ChapterRecord[]): Promise<DbResult<number>> {
    const now = nowText();
    for (const chapter of chapters) chapter.updateTime = now;
    const updates = chapters.map((chapter) => ({ id: chapter.id, values: placementValues(chapter) }));
    const result = await updateRowsById(this.tables.tb_chapter, updates, TableCode.chapter, changeLogLabels.chapter);
    // One event for the whole move: lists that name chapters by number read them again.
    if (isDbSuccess(result)) postStoreEvent(new ChapterEvent(EnumChapter.Refresh));
    return result;
  }

  private writePlacement(chapter: ChapterRecord, notify: boolean): Promise<DbResult<string>> {
    return this.forTable(this.tables.tb_chapter).updateById(chapter.id, changeLogLabels.chapter, TableCode.chapter, placementValues(chapter), notify);
  }

  /** Into the recycle bin; its chapters keep `del` 0 and leave the catalogue with it. */
  async softDeleteVolume(volume: VolumeRecord): Promise<DbResult<string>> {
    if (volume.id === '') return missingIdFailure();
    volume.del = 1;
    volume.updateTime = nowText();
    const values = { del: volume.del, updateTime: volume.updateTime };
    const result = await this.forTable(this.tables.tb_subsection).updateById(volume.id, changeLogLabels.volume, TableCode.volume, values, true);
    if (isDbSuccess(result)) postStoreEvent(new VolumeEvent(EnumSubsection.DeleteSuccess, volume.id));
    return result;
  }

  async softDeleteChapter(chapter: ChapterRecord): Promise<DbResult<string>> {
    if (chapter.id === '') return missingIdFailure();
    chapter.del = 1;
    chapter.updateTime = nowText();
    const values = { del: chapter.del, updateTime: chapter.updateTime };
    const result = await this.forTable(this.tables.tb_chapter).updateById(chapter.id, changeLogLabels.chapter, TableCode.chapter, values, true);
    if (isDbSuccess(result)) postStoreEvent(new ChapterEvent(EnumChapter.DeleteSuccess, chapter.id));
    return result;
  }

  purgeDeletedVolumes(before: string): Promise<DbResult<RowMap[]>> {
    return purgeDeletedVolumes(before);
  }

  deleteVolumeCascade(id: string): Promise<DbResult<string>> {
    return deleteVolumeCascade(id);
  }

  purgeDeletedChapters(before: string): Promise<DbResult<RowMap[]>> {
    return purgeDeletedChapters(before);
  }

  deleteChapterCascade(id: string): Promise<DbResult<string>> {
    return deleteChapterCascade(id);
  }

  deleteUserVolumes(userId: number): Promise<DbResult<''>> {
    return this.forTable(this.tables.tb_subsection).whereEquals('userId', userId).deleteWhere();
  }

  deleteUserChapters(userId: number): Promise<DbResult<''>> {
    return this.forTable(this.tables.tb_chapter).whereEquals('userId', userId).deleteWhere();
  }
}

export function newCatalogueDao(): CatalogueDao {
  return new CatalogueDao();
}

import { loadCatalogueChineseNumerals } from '../../app/settings/settingsStore';
import { texts } from '../../app/texts/textTable';
import { toChineseNumeral } from '../../app/util/chineseNumeral';
import { chapterFromMap, foreshadowChapterLabel, isDbSuccess, newCatalogueDao, volumeFromMap, type VolumeRecord } from '../../store/index';

/** A chapter as the picker lists it. */
export interface PickerChapter {
  readonly id: string;
  /** Numbered title, a blank and the name ("第十二章 雨夜"). */
  readonly label: string;
}

export interface PickerVolume {
  readonly id: string;
  /** Numbered label, a blank and the name. */
  readonly label: string;
  readonly chapters: readonly PickerChapter[];
}

/** The store said no; the message is the store's own. */
export class CatalogueReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CatalogueReadError';
  }
}

/** "第三卷 风起", the untitled default volume by its stored label. */
export function pickerVolumeLabel(volume: VolumeRecord): string {
  if (volume.sort === 0) return [texts.foreshadowVolumeZeroLabel, volume.name].filter((part) => part !== '').join(' ');
  const number = loadCatalogueChineseNumerals() ? toChineseNumeral(volume.sort) : String(volume.sort);
  const numbered = `${texts.foreshadowVolumeNumberPrefix}${number}${texts.foreshadowVolumeNumberSuffix}`;
  return volume.name === '' ? numbered : `${numbered} ${volume.name}`;
}

/**
 * The work's live volumes in catalogue order, each with its live chapters (texts left out). A
 * failed read throws `CatalogueReadError`; nothing is written.
 */
export async function loadPickerCatalogue(workId: string): Promise<PickerVolume[]> {
  const dao = newCatalogueDao();
  const volumes = await dao.listVolumesOfBook(workId);
  if (!isDbSuccess(volumes)) throw new CatalogueReadError(volumes.message);
  const listed: PickerVolume[] = [];
  for (const row of volumes.data) {
    const volume = volumeFromMap(row);
    const chapters = await dao.listChapterHeadsOfVolume(volume.id);
    if (!isDbSuccess(chapters)) throw new CatalogueReadError(chapters.message);
    listed.push({
      id: volume.id,
      label: pickerVolumeLabel(volume),
      chapters: chapters.data.map((chapterRow) => {
        const chapter = chapterFromMap(chapterRow);
        return { id: chapter.id, label: foreshadowChapterLabel(chapter) };
      }),
    });
  }
  return listed;
}

/** The first chapter with that id, in volume order. */
export function findPickerChapter(volumes: readonly PickerVolume[], chapterId: string): PickerChapter | undefined {
  if (chapterId === '') return undefined;
  for (const volume of volumes) {
    const hit = volume.chapters.find((chapter) => chapter.id === chapterId);
    if (hit !== undefined) return hit;
  }
  return undefined;
}

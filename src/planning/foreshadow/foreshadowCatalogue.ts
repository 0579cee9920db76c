import { loadCatalogueChineseNumerals } from '../../app/settings/settingsStore';
import { texts } from '../../app/texts/textTable';
import { toChineseNumeral } from '../../app/util/chineseNumeral';
import { foreshadowChapterLabel, type VolumeRecord } from '../../store/index';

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

/**
 * The works' catalogue load: live volumes in catalogue order with their live chapters, and a first
 * volume made for a work that has none. The works pages install it, as they host this page.
 */
export type PickerCatalogueLoader = (workId: string) => Promise<readonly VolumeRecord[]>;

let catalogueLoader: PickerCatalogueLoader | null = null;

export function setForeshadowCatalogueLoader(next: PickerCatalogueLoader | null): void {
  catalogueLoader = next;
}

/** "第三卷 风起", the untitled default volume by its stored label. */
export function pickerVolumeLabel(volume: VolumeRecord): string {
  if (volume.sort === 0) return [texts.foreshadowVolumeZeroLabel, volume.name].filter((part) => part !== '').join(' ');
  const number = loadCatalogueChineseNumerals() ? toChineseNumeral(volume.sort) : String(volume.sort);
  const numbered = `${texts.foreshadowVolumeNumberPrefix}${number}${texts.foreshadowVolumeNumberSuffix}`;
  return volume.name === '' ? numbered : `${numbered} ${volume.name}`;
}

/** The work's volumes and chapters as the picker lists them; a failed load throws. */
export async function loadPickerCatalogue(workId: string): Promise<PickerVolume[]> {
  if (catalogueLoader === null) throw new Error('伏笔页没有目录读取');
  const volumes = await catalogueLoader(workId);
  return volumes.map((volume) => ({
    id: volume.id,
    label: pickerVolumeLabel(volume),
    chapters: volume.chapters.filter((chapter) => !chapter.isAdd).map((chapter) => ({ id: chapter.id, label: foreshadowChapterLabel(chapter) })),
  }));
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

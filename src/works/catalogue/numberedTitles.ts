import { appConfig } from '../../app/config/appConfig';
import { texts } from '../../app/texts/textTable';
import { toChineseNumeral } from '../../app/util/chineseNumeral';

/** What a number is the number of: the position sheet's kinds 2 (volumes) and 3 (chapters). */
export const NumberedKind = {
  Volume: 2,
  Chapter: 3,
} as const;

export type NumberedKind = (typeof NumberedKind)[keyof typeof NumberedKind];

/** The number as the catalogue writes it: Chinese numerals while that switch is on, else digits. */
export function catalogueNumberText(n: number, chinese = appConfig().catalogueChineseNumerals): string {
  return chinese ? toChineseNumeral(n) : String(n);
}

/** A chapter's numbered title from its number text ("第" + text + "章"). */
export function chapterNumberLabel(numberText: string): string {
  return texts.catalogueNumberPrefix + numberText + texts.catalogueChapterSuffix;
}

export function volumeNumberLabel(numberText: string): string {
  return texts.catalogueNumberPrefix + numberText + texts.catalogueVolumeSuffix;
}

/** Number 0 is the prologue-like chapter 0, any other the numbered chapter. */
export function chapterTitle(sort: number, chinese = appConfig().catalogueChineseNumerals): string {
  return sort === 0 ? texts.catalogueChapterZeroTitle : chapterNumberLabel(catalogueNumberText(sort, chinese));
}

/** Number 0 is the untitled default volume. */
export function volumeTitle(sort: number, chinese = appConfig().catalogueChineseNumerals): string {
  return sort === 0 ? texts.catalogueDefaultVolumeTitle : volumeNumberLabel(catalogueNumberText(sort, chinese));
}

/** The forms and the position sheet always write digits. */
export function numberedLabel(kind: NumberedKind, n: number): string {
  return kind === NumberedKind.Volume ? volumeTitle(n, false) : chapterTitle(n, false);
}

/** The title the sheets and the move sheet show for an item: its numbered title, a space, its name. */
export function itemTitle(item: { nameSort: string; name: string }): string {
  return `${item.nameSort} ${item.name}`;
}

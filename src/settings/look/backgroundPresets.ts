import { texts } from '../../app/texts/textTable';

/** The preset background colours of the editor and reading background tabs, in their order. */
export const backgroundPresetColors: readonly string[] = Object.freeze([
  '#FFFFFFFF', '#FFF8F4F4', '#FFF1FAFA', '#FF212121', '#FFE8FFE8', '#FFFEF8D8', '#FFFFD7D7',
  '#FFC6C6C6', '#FFEFD7A7', '#FFC9ECC9', '#FFE8E8FF', '#FF8080C0', '#FFE8D098', '#FFEFEFDA',
  '#FFF2F1D7', '#FF336699', '#FF6699CC', '#FF66CCCC', '#FFB45B3E', '#FF479AC7', '#FF00B271',
  '#FFFBFBEA', '#FFD5F3F4', '#FFD7FFF0', '#FFF0DAD2', '#FFDDF3FF',
]);

/**
 * The built-in pictures' asset names, in their order. A chosen one is stored as `backResId` and
 * drawn from "/backgrounds/<name>", so a name must never change once shipped.
 */
export function backgroundPictureNames(): string[] {
  return [
    texts.lookBackgroundPicture1,
    texts.lookBackgroundPicture2,
    texts.lookBackgroundPicture3,
    texts.lookBackgroundPicture4,
    texts.lookBackgroundPicture5,
    texts.lookBackgroundPicture6,
    texts.lookBackgroundPicture7,
    texts.lookBackgroundPicture8,
    texts.lookBackgroundPicture9,
    texts.lookBackgroundPicture10,
  ];
}

/** Where the image loader finds a built-in picture. */
export function backgroundPictureUrl(name: string): string {
  return `/backgrounds/${encodeURIComponent(name)}`;
}

/** What a background tab's state holder keeps its own copies of. */
export interface BackgroundPresetHolder {
  colorList: string[];
  pictureList: string[];
}

/** Refills the holder's own colour list; a colour it replaced earlier is back to its preset. */
export function loadBackgroundPresetColors(holder: BackgroundPresetHolder): void {
  holder.colorList.length = 0;
  holder.colorList.push(...backgroundPresetColors);
}

export function loadBackgroundPictures(holder: BackgroundPresetHolder): void {
  holder.pictureList.length = 0;
  holder.pictureList.push(...backgroundPictureNames());
}

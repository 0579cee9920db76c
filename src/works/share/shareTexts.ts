import { reindentParagraphs } from '../../app/config/paragraphs';
import { texts } from '../../app/texts/textTable';
import { isDbSuccess, newCatalogueDao, newIdeaDao, newOutlineDao, outlineContentToText } from '../../store/index';

/** What a share picture shows in its head: { id, name, author }. */
export interface ShareItem {
  readonly id?: string;
  readonly name?: string;
  readonly author?: string;
}

export const ShareKind = { chapter: 3, outline: 4, idea: 5 } as const;

/** One opened share sheet: the name its picture is saved under, "image" until the load names it. */
export class ShareImageSheet {
  fileName = 'image';
}

export function allocShareImageSheet(): ShareImageSheet {
  return new ShareImageSheet();
}

export type ShareWait = (ms: number) => Promise<void>;

const pause: ShareWait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The loaders wait this long first, so the sheet has opened before the read starts. */
export const shareLoadDelayMs = 500;

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

function hasId(item: ShareItem): item is ShareItem & { id: string } {
  return typeof item.id === 'string' && item.id !== '';
}

export async function loadChapterShareText(sheet: ShareImageSheet, item: ShareItem, wait: ShareWait = pause): Promise<string> {
  await wait(shareLoadDelayMs);
  if (!hasId(item)) return texts.shareEmptyIdText;
  const row = await newCatalogueDao().findChapter(item.id);
  if (!isDbSuccess(row)) return '';
  sheet.fileName = textOf(row.data.name) || texts.shareChapterDefaultName;
  return reindentParagraphs(textOf(row.data.content));
}

export async function loadOutlineShareText(sheet: ShareImageSheet, item: ShareItem, wait: ShareWait = pause): Promise<string> {
  if (!hasId(item)) return texts.shareEmptyIdText;
  await wait(shareLoadDelayMs);
  const row = await newOutlineDao().findOutline(item.id);
  if (!isDbSuccess(row)) return '';
  sheet.fileName = textOf(row.data.name) || texts.shareOutlineLabel;
  return outlineContentToText(textOf(row.data.content));
}

export async function loadIdeaShareText(sheet: ShareImageSheet, item: ShareItem, wait: ShareWait = pause): Promise<string> {
  if (!hasId(item)) return texts.shareEmptyIdText;
  await wait(shareLoadDelayMs);
  const row = await newIdeaDao().findIdea(item.id);
  if (!isDbSuccess(row)) return '';
  sheet.fileName = texts.shareIdeaLabel;
  return textOf(row.data.content);
}

/** The text the picture shows, by kind (3 chapter, 4 outline, 5 idea; any other kind: nothing). */
export function loadShareText(sheet: ShareImageSheet, kind: number, item: ShareItem, wait: ShareWait = pause): Promise<string> {
  if (kind === ShareKind.chapter) return loadChapterShareText(sheet, item, wait);
  if (kind === ShareKind.outline) return loadOutlineShareText(sheet, item, wait);
  if (kind === ShareKind.idea) return loadIdeaShareText(sheet, item, wait);
  return Promise.resolve('');
}

import { texts } from '../../app/texts/textTable';
import { cleanName } from '../../app/util/text';
import { NumberedKind, numberedLabel } from '../catalogue/index';
import {
  addDocxElements,
  docxHeading,
  docxParagraph,
  docxRun,
  docxStyledParagraph,
  DocxParagraphStyle,
  newDocxDocument,
  type DocxDocument,
  type DocxElement,
} from './docxWriter';

/** One titled text of an export: a chapter or an outline, its text already laid out. */
export interface ExportItem {
  title: string;
  text: string;
}

/** A volume with its chapters, or an outline category with its outlines. */
export interface ExportSection {
  title: string;
  items: ExportItem[];
}

/** What the opening of a work export shows of the work. */
export interface ExportWork {
  name: string;
  /** The multi-line text of the work form. */
  field1: string;
  /** The short text of the work form. */
  field2: string;
}

/** Exports write decimal digits whatever the catalogue's numeral switch says. */
export function chapterTitleLine(chapter: { sort: number; name: string }): string {
  return `${numberedLabel(NumberedKind.Chapter, chapter.sort)} ${chapter.name}`;
}

export function volumeTitleLine(volume: { sort: number; name: string }): string {
  return `${numberedLabel(NumberedKind.Volume, volume.sort)} ${volume.name}`;
}

/**
 * A file is named without control or direction characters (a stored name may still hold them);
 * a name with nothing left but spaces gives way to the default file name.
 */
export function fileNameOr(name: string): string {
  const cleaned = cleanName(name);
  return cleaned.trim() === '' ? texts.exportDefaultFileName : cleaned;
}

export function singleExportText(title: string, text: string): string {
  return `${title}\n\n${text}`;
}

function itemsText(items: readonly ExportItem[]): string {
  let out = '';
  for (const item of items) out += `${item.title}\n${item.text}\n\n`;
  return out;
}

export function volumeExportText(chapters: readonly ExportItem[]): string {
  return itemsText(chapters);
}

export function exportHeaderText(work: ExportWork): string {
  return `${texts.exportWorkLabel}:${work.name}\n${texts.exportSecondLabel}:${work.field2} ${texts.exportOriginLabel}\n\n`;
}

/** The header, then each section's title line followed by its items. */
export function workExportText(work: ExportWork, sections: readonly ExportSection[]): string {
  let out = exportHeaderText(work);
  for (const section of sections) out += `${section.title}\n${itemsText(section.items)}`;
  return out;
}

export function singleExportDocument(title: string, text: string): DocxDocument {
  const document = newDocxDocument();
  addDocxElements(document, [docxHeading(title, 1), docxParagraph(text)]);
  return document;
}

/** Title, text and an empty line between items, so each item reads apart from the next. */
function itemParagraphs(item: ExportItem): DocxElement[] {
  return [docxHeading(item.title, 2), docxParagraph(item.text), docxParagraph('\n')];
}

export function volumeExportDocument(chapters: readonly ExportItem[]): DocxDocument {
  const document = newDocxDocument();
  addDocxElements(document, chapters.flatMap(itemParagraphs));
  return document;
}

export function workExportDocument(work: ExportWork, sections: readonly ExportSection[]): DocxDocument {
  const document = newDocxDocument();
  const header = docxStyledParagraph([
    docxRun(`${texts.exportWorkLabel}:${work.name}`, { isBold: true }),
    docxRun('', { isLineBreak: true }),
    docxRun(`${texts.exportSecondLabel}:${work.field2}`, { isBold: true }),
    docxRun(` ${texts.exportOriginLabel}`),
    docxRun('', { isLineBreak: true }),
  ]);
  addDocxElements(document, [header, docxHeading(work.name, 1), docxParagraph(work.field1)]);
  for (const section of sections) {
    addDocxElements(document, [docxStyledParagraph([docxRun(section.title)], DocxParagraphStyle.heading2), ...section.items.flatMap(itemParagraphs)]);
  }
  return document;
}

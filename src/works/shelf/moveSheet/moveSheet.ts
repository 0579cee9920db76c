import { appConfig } from '../../../app/config/appConfig';
import { texts } from '../../../app/texts/textTable';
import { toChineseNumeral } from '../../../app/util/chineseNumeral';
import {
  bookCopyWith,
  chapterCopyWith,
  outlineCategoryCopyWith,
  outlineCopyWith,
  type BookRecord,
  type ChapterRecord,
  type OutlineCategoryRecord,
  type OutlineRecord,
} from '../../../store/index';

/** What the sheet moves: works, chapters of one volume, outlines of one category, categories of one work. */
export const MoveSheetKind = { Works: 0, Chapters: 1, Outlines: 2, Categories: 3 } as const;
export type MoveSheetKind = (typeof MoveSheetKind)[keyof typeof MoveSheetKind];

export const MoveAction = { up: 'up', down: 'down', top: 'top', bottom: 'bottom' } as const;
export type MoveAction = (typeof MoveAction)[keyof typeof MoveAction];

/** The record of each kind. */
export interface MoveSheetItems {
  0: BookRecord;
  1: ChapterRecord;
  2: OutlineRecord;
  3: OutlineCategoryRecord;
}
export type MoveSheetItem = MoveSheetItems[MoveSheetKind];

/**
 * The opener's callback: `closed` false after every step that changed the order (the re-sorted
 * list, moved rows flagged `move`), true once when the sheet has closed; then the opener stores
 * the `sort` of every flagged row.
 */
export type AfterMove<T extends MoveSheetItem = MoveSheetItem> = (closed: boolean, list: T[]) => void;

/** Time between the repeated single steps of `top` and `bottom` where they go one place at a time. */
export const repeatedStepMs = 10;

/** A chapter's numbered title for a number, as the catalogue shows it by default. */
export function chapterNumberTitle(sort: number): string {
  if (sort === 0) return texts.storeChapterZeroLabel;
  const number = appConfig().catalogueChineseNumerals ? toChineseNumeral(sort) : String(sort);
  return `${texts.storeChapterNumberPrefix}${number}${texts.storeChapterNumberSuffix}`;
}

/** One opened move sheet: the opener's copy of the siblings of the kind, changed step by step. */
export class MoveSheet {
  kind: MoveSheetKind = MoveSheetKind.Works;
  works: BookRecord[] = [];
  chapters: ChapterRecord[] = [];
  outlines: OutlineRecord[] = [];
  categories: OutlineCategoryRecord[] = [];
  afterMove: AfterMove | null = null;
  /** Set when the last report went out; a repeated step still pausing then stops. */
  closed = false;
  /** The numbered title a chapter takes with its new number; the catalogue may give its own. */
  chapterTitle: (sort: number) => string = chapterNumberTitle;
  /** Waits between repeated steps; tests run it on fake timers. */
  pause: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
}

export function newMoveSheet(): MoveSheet {
  return new MoveSheet();
}

/** Sets the kind and empties every list; the opener then fills the list of the kind in its shown order. */
export function initMoveSheet(sheet: MoveSheet, kind: MoveSheetKind): MoveSheet {
  sheet.kind = kind;
  sheet.works = [];
  sheet.chapters = [];
  sheet.outlines = [];
  sheet.categories = [];
  return sheet;
}

/** The list of the sheet's kind (the sheet's own array: steps change it in place). */
export function moveSheetItems(sheet: MoveSheet): MoveSheetItem[] {
  switch (sheet.kind) {
    case MoveSheetKind.Works:
      return sheet.works;
    case MoveSheetKind.Chapters:
      return sheet.chapters;
    case MoveSheetKind.Outlines:
      return sheet.outlines;
    case MoveSheetKind.Categories:
      return sheet.categories;
  }
}

/** Puts the opener's rows into the list of the sheet's kind. */
export function fillMoveSheet<K extends MoveSheetKind>(sheet: MoveSheet & { kind: K }, items: readonly MoveSheetItems[K][]): void {
  const list = moveSheetItems(sheet);
  list.splice(0, list.length, ...items);
}

function ordering(kind: MoveSheetKind): (a: MoveSheetItem, b: MoveSheetItem) => number {
  switch (kind) {
    case MoveSheetKind.Works:
      return (a, b) => b.sort - a.sort;
    case MoveSheetKind.Chapters:
      return appConfig().catalogueOrderAscending ? (a, b) => a.sort - b.sort : (a, b) => b.sort - a.sort;
    default:
      return (a, b) => a.sort - b.sort;
  }
}

/** A copy of the row with a new `sort`, flagged as moved; a chapter also gets the title of its new number. */
function withSort(sheet: MoveSheet, item: MoveSheetItem, sort: number): MoveSheetItem {
  switch (sheet.kind) {
    case MoveSheetKind.Works:
      return bookCopyWith(item as BookRecord, { sort, move: true });
    case MoveSheetKind.Chapters:
      return chapterCopyWith(item as ChapterRecord, { sort, nameSort: sheet.chapterTitle(sort), move: true });
    case MoveSheetKind.Outlines:
      return outlineCopyWith(item as OutlineRecord, { sort, move: true });
    case MoveSheetKind.Categories:
      return outlineCategoryCopyWith(item as OutlineCategoryRecord, sort);
  }
}

/** Re-sorts the list in the order of the kind (stable) and hands a copy of it to the opener. */
function settle(sheet: MoveSheet, list: MoveSheetItem[]): void {
  list.sort(ordering(sheet.kind));
  report(sheet, false, list);
}

function report(sheet: MoveSheet, closed: boolean, list: MoveSheetItem[]): void {
  const afterMove = sheet.afterMove;
  if (afterMove === null) throw new Error('移动面板尚未设置回调');
  afterMove(closed, [...list]);
}

/** The last report: the list as it stands when the sheet has closed. */
export function reportMoveSheetClosed(sheet: MoveSheet): void {
  if (sheet.closed) return;
  sheet.closed = true;
  report(sheet, true, moveSheetItems(sheet));
}

/**
 * Exchanges rows i and j: they swap their `sort` values (works pull equal values one apart so
 * the exchange shows; chapters keep equal values equal), then the list is re-sorted.
 */
function exchange(sheet: MoveSheet, list: MoveSheetItem[], i: number, j: number): void {
  const rowI = list[i] as MoveSheetItem;
  const rowJ = list[j] as MoveSheetItem;
  let a = rowI.sort;
  const d = rowJ.sort;
  if (sheet.kind === MoveSheetKind.Works && a === d) a = j < i ? a - 1 : a + 1;
  list[i] = withSort(sheet, rowI, d);
  list[j] = withSort(sheet, rowJ, a);
  settle(sheet, list);
}

/** Rows at i and i + 1 exchange their `sort` values and their places. */
function swapWithNext(sheet: MoveSheet, list: MoveSheetItem[], i: number): void {
  const upper = list[i] as MoveSheetItem;
  const lower = list[i + 1] as MoveSheetItem;
  list[i] = withSort(sheet, lower, upper.sort);
  list[i + 1] = withSort(sheet, upper, lower.sort);
}

/** Single steps `repeatedStepMs` apart until one can do nothing; each looks the item up anew. */
async function repeatStep(sheet: MoveSheet, itemId: string, action: 'up' | 'down'): Promise<boolean> {
  for (;;) {
    await sheet.pause(repeatedStepMs);
    if (!(await moveItem(sheet, itemId, action))) return true;
  }
}

/** One button's step; false when nothing could be done (item not found, already first or last). */
export async function moveItem(sheet: MoveSheet, itemId: string, action: MoveAction): Promise<boolean> {
  if (sheet.closed) return false;
  const list = moveSheetItems(sheet);
  const g = list.findIndex((item) => item.id === itemId);
  if (g < 0) return false;
  const last = list.length - 1;
  switch (action) {
    case MoveAction.up:
      if (g === 0) return false;
      exchange(sheet, list, g, g - 1);
      return true;
    case MoveAction.down:
      if (g === last) return false;
      exchange(sheet, list, g, g + 1);
      return true;
    case MoveAction.top:
      return moveToTop(sheet, list, g, itemId);
    case MoveAction.bottom:
      return moveToBottom(sheet, list, g, itemId);
  }
}

function moveToTop(sheet: MoveSheet, list: MoveSheetItem[], g: number, itemId: string): boolean | Promise<boolean> {
  switch (sheet.kind) {
    case MoveSheetKind.Works: {
      const first = list[0] as MoveSheetItem;
      if (list.length >= 2 && first.id !== itemId) {
        list[g] = withSort(sheet, list[g] as MoveSheetItem, first.sort + 2);
        settle(sheet, list);
      }
      return true;
    }
    case MoveSheetKind.Chapters:
    case MoveSheetKind.Outlines:
      if (g >= 1) {
        for (let i = g; i >= 1; i--) swapWithNext(sheet, list, i - 1);
        settle(sheet, list);
      }
      return true;
    case MoveSheetKind.Categories:
      return repeatStep(sheet, itemId, MoveAction.up);
  }
}

function moveToBottom(sheet: MoveSheet, list: MoveSheetItem[], g: number, itemId: string): boolean | Promise<boolean> {
  switch (sheet.kind) {
    case MoveSheetKind.Works: {
      const lastWork = list[list.length - 1] as MoveSheetItem;
      if (list.length >= 2 && lastWork.id !== itemId) {
        list[g] = withSort(sheet, list[g] as MoveSheetItem, lastWork.sort - 2);
        settle(sheet, list);
      }
      return true;
    }
    case MoveSheetKind.Chapters:
      if (g < list.length - 1) {
        for (let i = g; i < list.length - 1; i++) swapWithNext(sheet, list, i);
        settle(sheet, list);
      }
      return true;
    case MoveSheetKind.Outlines:
    case MoveSheetKind.Categories:
      return repeatStep(sheet, itemId, MoveAction.down);
  }
}

/** The buttons the sheet shows for a kind: categories move only one place at a time. */
export function moveActionsOf(kind: MoveSheetKind): MoveAction[] {
  return kind === MoveSheetKind.Categories ? [MoveAction.up, MoveAction.down] : [MoveAction.up, MoveAction.down, MoveAction.top, MoveAction.bottom];
}

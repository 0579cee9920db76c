import type { ChapterRecord } from '../../store/index';

/** One page of a chapter; the counts are the chapter's, the same on each of its pages. */
export interface ReadingPage {
  readonly chapterId: string;
  readonly chapterName: string;
  readonly nameSort: string;
  readonly content: string;
  readonly fontCount: number;
  readonly signCount: number;
}

export function readingPageToMap(page: ReadingPage): Record<string, string | number> {
  return {
    chapterId: page.chapterId,
    chapterName: page.chapterName,
    nameSort: page.nameSort,
    content: page.content,
    fontCount: page.fontCount,
    signCount: page.signCount,
  };
}

export function readingPageOf(chapter: ChapterRecord, content: string): ReadingPage {
  return {
    chapterId: chapter.id,
    chapterName: chapter.name,
    nameSort: chapter.nameSort,
    content,
    fontCount: chapter.fontCount,
    signCount: chapter.signCount,
  };
}

/** How a reading view was opened: from the works list, a chapter's menu or the chapter editor. */
export const EnumToBookRead = {
  Book: 'Book',
  Chapter: 'Chapter',
  Work: 'Work',
} as const;

export type EnumToBookRead = (typeof EnumToBookRead)[keyof typeof EnumToBookRead];

export function toBookReadTag(value: unknown): EnumToBookRead {
  return value === EnumToBookRead.Chapter || value === EnumToBookRead.Work ? value : EnumToBookRead.Book;
}

/** The workspace of one chapter of one work; equal texts are the same workspace. */
export interface ChapterEditorKey {
  readonly bookId: string;
  /** The byline of the chapter's share image. */
  readonly bookName: string;
  readonly chapterId: string;
}

export function chapterEditorKey(bookId: string, bookName: string, chapterId: string): ChapterEditorKey {
  return { bookId, bookName, chapterId };
}

import type { ChapterEditorKey } from '../chapterEditorKey';
import type { ChapterEditorNotifier } from '../chapterEditorWorkspace';

/** What of the workspace the editor's actions use. */
export type EditorActionWorkspace = Pick<ChapterEditorNotifier, 'document' | 'state' | 'changedInWorkspace' | 'loadChapterIntoEditor' | 'reformatChapterInEditor' | 'onDispose'>;

/** The open editor an action runs in: the editor page's slot props satisfy it. */
export interface EditorActionTarget {
  readonly editorKey: ChapterEditorKey;
  readonly workspace: EditorActionWorkspace;
  /** Opens another chapter of the work in the page. */
  readonly pickChapter: (chapterId: string) => void;
}

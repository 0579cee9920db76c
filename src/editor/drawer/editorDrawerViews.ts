import type { ComponentType } from 'react';

/**
 * The lists the drawer hosts and the menus of their tabs. They belong to the works and planning
 * features, which themselves reach the editor, so the composition root hands them over.
 */
export interface EditorDrawerViews {
  ChapterPickerList: ComponentType<{ bookId: string; bookName: string; currentChapterId: string; onChapterPicked: (chapterId: string, chapterName: string) => void }>;
  OutlineTab: ComponentType<{ bookId: string; bookName: string }>;
  ForeshadowTab: ComponentType<{ bookId: string; bookName: string; mode: 'EventWorkPage' }>;
  IdeasTab: ComponentType<{ searchBarTop?: number }>;
  CatalogueMenuButton: ComponentType;
  OutlineMenuButton: ComponentType;
}

let views: Partial<EditorDrawerViews> = {};

export function setEditorDrawerViews(changes: Partial<EditorDrawerViews>): void {
  views = { ...views, ...changes };
}

export function editorDrawerViews(): Partial<EditorDrawerViews> {
  return views;
}

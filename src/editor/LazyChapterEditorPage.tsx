/*
 * Loads the chapter editor on demand and shows a loading page of the same kind and name until it
 * is there.
 */
import { lazy, Suspense } from 'react';
import { AppPage } from '../app/page/AppPage';
import { PageKind } from '../app/page/pageKind';
import type { RoutePageProps } from '../app/router/routeTable';
import { LoadingIndicator } from '../app/views/sharedViews';
import { loadEditorTextExtensions } from './editorTextExtensions';

// The editor and CodeMirror load with the first chapter opened, not with the application.
const ChapterEditorPage = lazy(async () => {
  // Both loads must finish before the first render, because ChapterTextView calls
  // editorTextExtensions() synchronously while rendering. The page is a named export, so it is
  // rewrapped as the default that lazy expects.
  const [page] = await Promise.all([import('./ChapterEditorPage'), loadEditorTextExtensions()]);
  return { default: page.ChapterEditorPage };
});

export function LazyChapterEditorPage(props: RoutePageProps<'P052'>) {
  return (
    <Suspense
      fallback={
        <AppPage kind={PageKind.Work} name="chapterEditor">
          <LoadingIndicator />
        </AppPage>
      }
    >
      <ChapterEditorPage {...props} />
    </Suspense>
  );
}

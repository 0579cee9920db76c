/**
 * Scrolls the chapter view to its cursor and, with `focus`, gives it the input focus, so the
 * author types where a cursor action put the cursor. CodeMirror loads with the editor page, so
 * importing it here on demand costs nothing extra.
 */
export async function revealCursor(focus: boolean): Promise<void> {
  if (typeof document === 'undefined') return;
  const content = document.querySelector<HTMLElement>('[data-chapter-text]');
  if (content === null) return;
  const { EditorView } = await import('@codemirror/view');
  const view = EditorView.findFromDOM(content);
  if (view === null) return;
  view.dispatch({ effects: EditorView.scrollIntoView(view.state.selection.main.head, { y: 'center' }) });
  if (focus) view.focus();
}

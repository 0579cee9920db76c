import type { EventClass } from '../../app/events/appEventBus';

/** Stands in for the planning's phrases event until the application links the real one. */
class UnlinkedCommonPhrasesEvent {}

/** What the panel takes from features that import the editor themselves (and so cannot be imported here). */
export interface EditorPanelLinks {
  /** Fired after a phrase was added; the open panel and the phrases page reload on it. */
  commonPhrasesEvent: EventClass<object>;
}

let links: EditorPanelLinks = { commonPhrasesEvent: UnlinkedCommonPhrasesEvent };

export function editorPanelLinks(): EditorPanelLinks {
  return links;
}

export function linkEditorPanel(changes: Partial<EditorPanelLinks>): void {
  links = { ...links, ...changes };
}

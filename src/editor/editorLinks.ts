import type { Notifier } from '../app/state/notifier';
import type { Provider } from '../app/state/provider';
import { browserKeyboardVisibility, type KeyboardVisibilitySource } from './keyboardVisibility';
import { showLongChapterWarning } from './longChapterWarning';
import { browserPageLeaving, type PageLeavingSource } from './pageLeaving';

/** The typesetting switches that change how a chapter is laid out. */
export interface TypesettingSwitches {
  readonly indent: boolean;
  readonly emptyLine: boolean;
  readonly cleanAllLine: boolean;
}

/** What the editor workspace follows outside itself; features that own these hand them over. */
export interface EditorWorkspaceLinks {
  /** "settingsTypeseProvider": a change of one of the three switches reformats the open chapter. */
  typesetting: Provider<Notifier<TypesettingSwitches>> | null;
  /** "workBackTimeProvider": the chapter history changes it after it restored the chapter. */
  workBackTime: Provider<Notifier<number>> | null;
  /** The settings states whose changes restyle the open editor at once (font, typesetting, marking, base tabs). */
  styleSources: readonly Provider<Notifier<unknown>>[];
  keyboardVisibility: KeyboardVisibilitySource;
  pageLeaving: PageLeavingSource;
  showLongChapterWarning: () => void;
}

const defaults: EditorWorkspaceLinks = {
  typesetting: null,
  workBackTime: null,
  styleSources: [],
  keyboardVisibility: browserKeyboardVisibility,
  pageLeaving: browserPageLeaving,
  showLongChapterWarning,
};

let links: EditorWorkspaceLinks = defaults;

/** Read by each workspace when it starts. */
export function editorWorkspaceLinks(): EditorWorkspaceLinks {
  return links;
}

export function linkEditorWorkspace(changes: Partial<EditorWorkspaceLinks>): void {
  links = { ...links, ...changes };
}

export function resetEditorWorkspaceLinksForTests(): void {
  links = defaults;
}

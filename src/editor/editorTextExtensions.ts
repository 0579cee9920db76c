import type { Extension } from '@codemirror/state';

/** Extensions that other parts of the editor add to every chapter view. */
export type TextExtensionFactory = () => Extension;

const loaders: (() => Promise<TextExtensionFactory>)[] = [];
const factories: TextExtensionFactory[] = [];
let loading: Promise<void> | null = null;

/** Registers a loader; it runs with the editor's own lazy load, so CodeMirror stays out of the main bundle. */
export function addEditorTextExtensions(load: () => Promise<TextExtensionFactory>): void {
  loaders.push(load);
  loading = null;
}

/** Loads what has been registered; the editor page waits for it before it first draws. */
export function loadEditorTextExtensions(): Promise<void> {
  if (loading === null) {
    const pending = loaders.splice(0);
    loading = Promise.all(pending.map((load) => load())).then((made) => void factories.push(...made));
  }
  return loading;
}

export function editorTextExtensions(): Extension[] {
  return factories.map((make) => make());
}

import { appConfig } from '../config/appConfig';
import type { EditorStyle } from '../config/editorStyle';
import { loadEditorBackgroundImage } from '../settings/settingsStore';
import { useWatch } from '../state/hooks';
import type { Notifier } from '../state/notifier';
import { stateProvider, type Provider } from '../state/provider';
import { hexToColor, toCssColor } from '../util/color';
import { css, viewColors } from '../views/viewColors';

/** What the chapter editor's frame draws behind the page. */
export type EditorBackgroundFill =
  | { readonly kind: 'color'; readonly color: string }
  | { readonly kind: 'picture'; readonly url: string }
  | { readonly kind: 'none' };

export interface EditorBackgroundSources {
  /** The address of a built-in picture by its asset name. */
  builtInPictureUrl(resId: string): string;
  /** The address of a picture file of the author's (the path kept under "s114"). */
  pictureFileUrl(path: string): string;
}

const none: EditorBackgroundFill = { kind: 'none' };

function colorFill(hex: string): EditorBackgroundFill {
  try {
    return { kind: 'color', color: toCssColor(hexToColor(hex)) };
  } catch {
    // A damaged stored colour shows the page without a background instead of failing the editor.
    return none;
  }
}

/**
 * Night mode always shows the theme background; otherwise the style's kind decides: 1 its colour,
 * 2 its built-in picture, 3 the author's picture file (nothing while no file is stored).
 */
export function editorBackgroundFill(
  style: Pick<EditorStyle, 'back' | 'backColor' | 'backResId'>,
  nightMode: boolean,
  themeBackground: string,
  pictureFilePath: string,
  sources: EditorBackgroundSources,
): EditorBackgroundFill {
  if (nightMode) return { kind: 'color', color: themeBackground };
  switch (style.back) {
    case 1:
      return colorFill(style.backColor);
    case 2:
      return style.backResId === '' ? none : { kind: 'picture', url: sources.builtInPictureUrl(style.backResId) };
    case 3:
      return pictureFilePath === '' ? none : { kind: 'picture', url: sources.pictureFileUrl(pictureFilePath) };
    default:
      return none;
  }
}

const idleSettings = stateProvider('editorBackgroundSettingsProvider', () => 0, { keepAlive: true });

let settingsProvider: Provider<Notifier<unknown>> = idleSettings;
let sources: EditorBackgroundSources = {
  builtInPictureUrl: (resId) => `/backgrounds/${encodeURIComponent(resId)}`,
  pictureFileUrl: (path) => path,
};

/**
 * The settings feature hands over the state of its editor-background tab, so that the page behind
 * the editor is redrawn on every change, and how its pictures are reached.
 */
export function installEditorBackground(options: {
  settings?: Provider<Notifier<unknown>>;
  sources?: Partial<EditorBackgroundSources>;
}): void {
  if (options.settings !== undefined) settingsProvider = options.settings;
  sources = { ...sources, ...options.sources };
}

/** The Work frame's layer behind everything else. */
export function EditorBackgroundLayer() {
  useWatch(settingsProvider);
  const config = appConfig();
  const fill = editorBackgroundFill(
    config.editorStyle,
    config.nightMode,
    css(viewColors().background),
    loadEditorBackgroundImage(),
    sources,
  );
  const style =
    fill.kind === 'color'
      ? { background: fill.color }
      : fill.kind === 'picture'
        ? { backgroundImage: `url("${fill.url.replace(/"/g, '%22')}")`, backgroundSize: 'cover', backgroundPosition: 'center' }
        : undefined;
  return <div className="app-page-layer" data-editor-background={fill.kind} style={style} />;
}

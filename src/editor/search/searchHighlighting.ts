import { RangeSetBuilder, StateEffect, type Extension } from '@codemirror/state';
import { Decoration, EditorView, ViewPlugin, type DecorationSet, type ViewUpdate } from '@codemirror/view';
import { appConfig } from '../../app/config/appConfig';
import { appContainer } from '../../app/state/appContainer';
import { hexToColor, toCssColor } from '../../app/util/color';
import { editorWorkspaceLinks } from '../editorLinks';
import { editorHighlightTick } from '../editorViewCells';
import { workSearchProvider } from './editorSearchState';
import { styleTextRun, type StyledSpan } from './textRunStyling';

/** Asks the plugin to style the text again (search, marked words or marking colours changed). */
const restyle = StateEffect.define<null>();

/** The search carried over from the last chapter ends this long after the editor opens. */
const clearSearchDelayMs = 400;

function cssColour(text: string): string | null {
  try {
    return toCssColor(hexToColor(text));
  } catch {
    return null;
  }
}

function spanDecoration(span: StyledSpan, made: Map<string, Decoration>): Decoration | null {
  if (span.colour === undefined) return null;
  const key = `${span.colour}|${span.background ?? ''}|${span.hit ?? ''}`;
  const known = made.get(key);
  if (known !== undefined) return known;
  const colour = cssColour(span.colour);
  if (colour === null) return null;
  const background = span.background === undefined ? null : cssColour(span.background);
  const attributes: Record<string, string> = { style: `color: ${colour}${background === null ? '' : `; background-color: ${background}`}` };
  if (span.hit !== undefined) attributes['data-search-hit'] = span.hit;
  else attributes['data-marked'] = span.colour;
  const decoration = Decoration.mark({ attributes });
  made.set(key, decoration);
  return decoration;
}

/**
 * Styles the paragraphs in sight. While a search is active the paragraphs before them are run
 * through the hook too, so each hit's ordinal is its index among the chapter's hits.
 */
function buildDecorations(view: EditorView): DecorationSet {
  const builder = new RangeSetBuilder<Decoration>();
  const search = appContainer().notifier(workSearchProvider);
  const state = search.state;
  const config = appConfig();
  const style = config.editorStyle;
  const words = config.markedWords;
  const doc = view.state.doc;
  const made = new Map<string, Decoration>();
  const visible = view.visibleRanges;
  if (visible.length === 0) return builder.finish();
  const firstVisible = doc.lineAt(visible[0]?.from ?? 0).number;
  const lastVisible = doc.lineAt(visible[visible.length - 1]?.to ?? 0).number;
  const firstLine = state.active ? 1 : firstVisible;
  const inSight = (from: number, to: number) => visible.some((range) => range.from <= to && range.to >= from);
  for (let number = firstLine; number <= lastVisible; number++) {
    const line = doc.line(number);
    if (!state.active && !inSight(line.from, line.to)) continue;
    const spans = styleTextRun(line.from, line.text, state, search, style, words);
    if (!inSight(line.from, line.to)) continue;
    for (const span of spans) {
      const decoration = spanDecoration(span, made);
      if (decoration !== null && span.end > span.start) builder.add(line.from + span.start, line.from + span.end, decoration);
    }
  }
  return builder.finish();
}

class HighlightPlugin {
  decorations: DecorationSet;
  private readonly stops: (() => void)[] = [];
  private pending = false;
  private clearTimer: ReturnType<typeof setTimeout> | null;

  constructor(private readonly view: EditorView) {
    this.decorations = buildDecorations(view);
    const container = appContainer();
    const later = () => this.requestRestyle();
    this.stops.push(container.listen(workSearchProvider, later));
    this.stops.push(container.listen(editorHighlightTick, later));
    for (const source of editorWorkspaceLinks().styleSources) this.stops.push(container.listen(source, later));
    this.clearTimer = setTimeout(() => {
      this.clearTimer = null;
      container.notifier(workSearchProvider).clearSearch();
    }, clearSearchDelayMs);
  }

  /** After the change that asked for it: a view must not be updated while it updates. */
  private requestRestyle(): void {
    if (this.pending) return;
    this.pending = true;
    queueMicrotask(() => {
      this.pending = false;
      try {
        this.view.dispatch({ effects: restyle.of(null) });
      } catch {
        // The view has been destroyed meanwhile.
      }
    });
  }

  update(update: ViewUpdate): void {
    const asked = update.transactions.some((transaction) => transaction.effects.some((effect) => effect.is(restyle)));
    if (asked || update.docChanged || update.viewportChanged) this.decorations = buildDecorations(update.view);
  }

  destroy(): void {
    if (this.clearTimer !== null) clearTimeout(this.clearTimer);
    for (const stop of this.stops.splice(0)) stop();
    this.pending = true;
  }
}

/** Dialogue, marked words and search hits as decorations: colour only, never document content. */
export function searchHighlighting(): Extension {
  return ViewPlugin.fromClass(HighlightPlugin, { decorations: (plugin) => plugin.decorations });
}

/*
 * Renders one chapter of a work for editing, on the route that opens the editor. ChapterEditorPage
 * builds a key from the route's arguments, takes the workspace for that key and watches its view
 * state, and editorBody turns that state into a spinner, an error text, a notice or the full
 * layout. The layout hands the same workspace, key and pickChapter callback to the title, the text
 * and whatever components fill the page's slots. Edit lock, keyboard visibility and content height
 * come from shared cells, so a change there redraws the parts that watch them without passing
 * through the page's props.
 */
import { useCallback, useState, type CSSProperties } from 'react';
import { appConfig } from '../app/config/appConfig';
import { scaleByTextLevel, scaleForTablet } from '../app/config/sizes';
import { AppPage } from '../app/page/AppPage';
import { PageKind } from '../app/page/pageKind';
import type { RoutePageProps } from '../app/router/routeTable';
import { useNotifier, useWatch } from '../app/state/hooks';
import { viewStateLoading, viewStateReady, type ViewState } from '../app/state/viewState';
import { texts } from '../app/texts/textTable';
import { hexToColor, toCssColor } from '../app/util/color';
import { EmptyStateText, LoadingIndicator } from '../app/views/sharedViews';
import { css, viewColors } from '../app/views/viewColors';
import { workCensusProvider } from '../stats/index';
import type { ChapterRecord } from '../store/index';
import { chapterEditorKey, type ChapterEditorKey } from './chapterEditorKey';
import { workProvider, type ChapterEditorNotifier } from './chapterEditorWorkspace';
import { ChapterTextView } from './ChapterTextView';
import { ChapterTitleField } from './ChapterTitleField';
import { editorWorkspaceLinks } from './editorLinks';
import { editorPageSlots, type EditorSlotProps } from './editorPageSlots';
import { editorTextLook, editorTitleLook } from './editorTextLook';
import { editorContentHeight, editorEditLock, editorHighlightTick, editorKeyboardVisible } from './editorViewCells';
import { LinedPaperPainter, linedPaperHeight, linedPaperStep, linedPaperTile } from './linedPaper';
import './chapterEditor.css';
import { textSize } from '../app/views/viewSizes';

/**
 * Reads a style number stored as text. parseFloat takes the leading number, so "14px" gives 14,
 * while an empty or non-numeric text gives NaN and so the fallback. Zero and negative values are
 * finite and pass through unchanged.
 */
function real(text: string, fallback: number): number {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : fallback;
}

/** The ruled lines behind the text, drawn only while the style's `lined` is on. */
function LinedPaperView() {
  // Watched before the early return below: hooks must run in the same order on each render, even
  // while the lines are switched off.
  const contentHeight = useWatch(editorContentHeight);
  const config = appConfig();
  const style = config.editorStyle;
  if (!style.lined) return null;
  let color: string;
  // The line colour is a stored setting; if its conversion throws, the lines fall back to a theme
  // colour instead of the error taking the whole page down. Night mode ignores the stored colour.
  try {
    color = config.nightMode ? css(viewColors().theme) : toCssColor(hexToColor(style.linedColor));
  } catch {
    color = css(viewColors().theme, 100);
  }
  // The step is worked out from the font size, line spacing and text scale, the values that also
  // shape the text, so the rules change together with it. A line height that is not a number
  // becomes 0.4.
  const painter = new LinedPaperPainter(linedPaperStep(style.fontSize, style.lineSpacingMultiplier, config.textScale), color, real(style.linedHeight, 0.4), style.linedStyle);
  const tile = linedPaperTile(painter);
  // Without a tile there is no image to repeat, so the text is shown on the plain background.
  if (tile === null) return null;
  return (
    <div
      className="chapter-editor-paper"
      data-lined-paper={painter.step}
      style={{ height: linedPaperHeight(contentHeight), backgroundImage: `url("${tile.url}")`, backgroundSize: `${tile.width}px ${tile.height}px` }}
    />
  );
}

/** The scrolling column of title and text over the ruled paper. */
function EditorBody({ workspace }: { workspace: ChapterEditorNotifier }) {
  // The value is dropped on purpose: watching the tick makes this column render again and pass
  // freshly built looks to the title and the text.
  useWatch(editorHighlightTick);
  const locked = useWatch(editorEditLock);
  const config = appConfig();
  const style = config.editorStyle;
  const colors = viewColors();
  const left = real(style.paddingLeft, 14);
  const top = real(style.paddingTop, 16);
  // With unreadable paddings the column gets 14 on the left, 9 on the right (14 - 5) and 16 on
  // top. The live census adds a scaled 10 to the top. The title receives the unadjusted top value
  // as its own padding.
  const scrollStyle: CSSProperties = {
    paddingLeft: left,
    paddingTop: top + (style.realtimeCensus ? scaleByTextLevel(10) : 0),
    paddingRight: left - 5,
    paddingBottom: 36,
    ['--chapter-scrollbar-radius' as string]: `${10 * scaleForTablet(1)}px`,
    ['--chapter-scrollbar-color' as string]: css(colors.secondaryText, 90),
  };
  return (
    <div className="chapter-editor-scroll" data-chapter-scroll="" style={scrollStyle}>
      <ChapterTitleField workspace={workspace} look={editorTitleLook(style)} paddingTop={top} locked={locked} />
      <div className="chapter-editor-stack">
        <LinedPaperView />
        <ChapterTextView
          document={workspace.document}
          look={editorTextLook(style, config.nightMode, colors.theme)}
          placeholderColor={css(colors.secondaryText, 120)}
          locked={locked}
        />
      </div>
    </div>
  );
}

/** The auxiliary panel's place: shown while the keyboard is up, or always with the style's `auxiliary`. */
function AuxiliaryPanelHost(props: EditorSlotProps) {
  const keyboardVisible = useWatch(editorKeyboardVisible);
  const Panel = editorPageSlots().auxiliaryPanel;
  const auxiliary = appConfig().editorStyle.auxiliary;
  // An unfilled slot shows nothing whatever the setting. Otherwise the panel is unmounted when the
  // keyboard goes down, unless `auxiliary` is on, so state held inside it does not outlast the
  // keyboard in that case.
  if (Panel === null || (!auxiliary && !keyboardVisible)) return null;
  return (
    <div className="chapter-editor-panel" data-auxiliary-panel="" style={{ background: css(viewColors().background), paddingBottom: auxiliary && !keyboardVisible ? 36 : 0 }}>
      <Panel {...props} />
    </div>
  );
}

function EditorLayout({ chapter, ...props }: EditorSlotProps & { chapter: ChapterRecord }) {
  // The live census lives as long as the editor shows a loaded chapter.
  useNotifier(workCensusProvider);
  // Slots are filled from outside, the statistics panel by the composition root, and are null
  // until then; each is tested before it is rendered. The capitalised names matter, since JSX
  // takes a lower-case tag for an HTML element.
  const Statistics = editorPageSlots().statisticsPanel;
  const SelectionMenu = editorPageSlots().selectionMenu;
  return (
    <div className="chapter-editor" data-chapter-editor={props.editorKey.chapterId} data-font-count={chapter.fontCount} data-sign-count={chapter.signCount}>
      <div className="chapter-editor-column">
        <div className="chapter-editor-body">
          <EditorBody workspace={props.workspace} />
        </div>
        <AuxiliaryPanelHost {...props} />
      </div>
      {Statistics !== null && (
        <div className="chapter-editor-statistics">
          <Statistics {...props} />
        </div>
      )}
      {SelectionMenu !== null && <SelectionMenu {...props} />}
    </div>
  );
}

function NoChapterNotice() {
  return (
    <div className="chapter-editor-notice" data-chapter-editor-state="none" style={{ fontSize: textSize(14), color: css(viewColors().secondaryText, 180) }}>
      {texts.editorNoChapter}
    </div>
  );
}

/**
 * Checks in a fixed order: loading first, then any other state that is not ready counts as failed
 * and shows its message. Only after that is `result` read, so a result still held during loading
 * or after a failure is never drawn as the current chapter.
 */
function editorBody(state: ViewState<ChapterRecord>, slotProps: EditorSlotProps) {
  if (state.viewStateCode === viewStateLoading) return <LoadingIndicator />;
  if (state.viewStateCode !== viewStateReady) {
    return (
      <div data-chapter-editor-state="failed" style={{ height: '100%' }}>
        <EmptyStateText text={state.viewStateMessage} />
      </div>
    );
  }
  const chapter = state.result;
  // Ready does not guarantee a chapter: both a missing result and a record with an empty id lead
  // to the notice, so the layout can rely on a chapter with an id.
  if (chapter === undefined || chapter.id === '') return <NoChapterNotice />;
  return <EditorLayout {...slotProps} chapter={chapter} />;
}

/** Restyles the page whenever a settings tab that the editor reads changes. */
function useStyleSources(): void {
  for (const source of editorWorkspaceLinks().styleSources) {
    // The list is fixed at start-up, so the number of hooks never changes between renders.
    useWatch(source);
  }
}

/** Route "P052": one chapter of a work in the editor. */
export function ChapterEditorPage({ args }: RoutePageProps<'P052'>) {
  // The route's chapter is just the starting value. Later picks live in this state, and a changed
  // route argument does not replace it while the page stays mounted.
  const [chapterId, setChapterId] = useState(args.chapterId);
  const editorKey: ChapterEditorKey = chapterEditorKey(args.bookId, args.bookName, chapterId);
  // One call yields the workspace object for calling methods, the next its current view state;
  // both must use the same key, or the body would show a different chapter from the one being
  // edited.
  const workspace = useNotifier(workProvider(editorKey));
  const state = useWatch(workProvider(editorKey));
  useStyleSources();
  const pickChapter = useCallback(
    (picked: string) => {
      // Picking the chapter already open must not start a switch.
      if (picked === chapterId) return;
      // The switch is asked of the workspace belonging to this render. The new id takes effect
      // with the next render, when the key is built again from it.
      const previous = workspace;
      setChapterId(picked);
      void previous.switchChapter(picked);
    },
    [chapterId, workspace],
  );
  // An empty app bar slot gives the page no actions, and an empty drawer slot leaves the drawer
  // undefined.
  const slots = editorPageSlots();
  const slotProps: EditorSlotProps = { editorKey, workspace, pickChapter };
  const AppBar = slots.appBar;
  const Drawer = slots.drawer;
  return (
    <AppPage
      kind={PageKind.Work}
      name="chapterEditor"
      actions={AppBar === null ? [] : [<AppBar key="bar" {...slotProps} />]}
      drawer={Drawer === null ? undefined : <Drawer {...slotProps} />}
    >
      {() => <div className="chapter-editor-page" data-chapter-editor-code={state.viewStateCode}>{editorBody(state, slotProps)}</div>}
    </AppPage>
  );
}

import type { ReactNode } from 'react';
import { appConfig } from '../../app/config/appConfig';
import { scaleForTablet } from '../../app/config/sizes';
import { appRouter, popRoute } from '../../app/router/navigation';
import { useWatch } from '../../app/state/hooks';
import { viewStateReady } from '../../app/state/viewState';
import { texts } from '../../app/texts/textTable';
import { hexToColor, toCssColor } from '../../app/util/color';
import { openPageDrawer, tintedIconButton } from '../../app/views/barViews';
import { css, fontFamily, viewColors } from '../../app/views/viewColors';
import { textSize } from '../../app/views/viewSizes';
import { editorWorkspaceLinks } from '../editorLinks';
import { editorPageSlots, type EditorSlotProps } from '../editorPageSlots';
import { editorEditLock } from '../editorViewCells';
import type { EditorActionTarget } from './editorActionTarget';
import { revealCursor } from './editorCursorView';
import { showEditorMoreSheet } from './EditorMoreSheet';
import { runEditorAction } from './runEditorAction';
import { toggleEditLock } from './toggleEditLock';
import './editorAppBar.css';

/** The colour of the bar's icons and count: the text's own colour, the theme's in night mode. */
export function editorBarTint(): string {
  const config = appConfig();
  if (config.nightMode) return css(viewColors().theme, 225);
  try {
    return toCssColor(hexToColor(config.editorStyle.fontColor));
  } catch {
    return css(viewColors().theme, 225);
  }
}

/** The count beside the undo button: characters, plus marks while marks are counted. */
export function editorCountValue(fontCount: number, signCount: number, countMarks: boolean): number {
  return fontCount + (countMarks ? signCount : 0);
}

/**
 * The back button. The workspace's end stores the pending save and only then asks the lists that
 * show counts to refresh them, as it does for the browser's and the phone's own back.
 */
export function leaveEditor(): void {
  popRoute();
}

function barButton(name: string, label: string, icon: string, tint: string, onTap: () => void): ReactNode {
  return (
    <div className="editor-app-bar-button" data-editor-bar={name} title={label}>
      {tintedIconButton({ icon, label, tint, onTap })}
    </div>
  );
}

/** Opens the sheet; a cursor moved from it is shown, and typed at, once the sheet is gone. */
function openMoreSheet(target: EditorActionTarget): void {
  let cursorMoved = false;
  void showEditorMoreSheet((code) => {
    if (code === 5 || code === 6) cursorMoved = true;
    runEditorAction(target, code);
  }).then(() => {
    // Not when the sheet was closed by a page opening from it (the reading view).
    if (cursorMoved && appRouter().top?.pageRoute === 'P052') void revealCursor(true);
  });
}

/** Restyles the bar when a settings tab the editor reads changes (font colour, the marks switch). */
function useStyleSources(): void {
  for (const source of editorWorkspaceLinks().styleSources) {
    // The list is fixed at start-up, so the number of hooks never changes between renders.
    useWatch(source);
  }
}

/**
 * The row above the chapter: back, drawer, the live count, undo, redo, the edit lock and More. The
 * page renders it again whenever the workspace's state changes, so the count follows each save.
 */
export function EditorAppBar(props: EditorSlotProps) {
  const locked = useWatch(editorEditLock);
  useStyleSources();
  const { workspace } = props;
  const tint = editorBarTint();
  // Nothing while a chapter loads (also the drawer's switch, which keeps the old chapter meanwhile).
  const chapter = workspace.state.viewStateCode === viewStateReady ? workspace.state.result : undefined;
  const count = chapter === undefined ? null : editorCountValue(chapter.fontCount, chapter.signCount, appConfig().editorStyle.symbolNum);
  const hasDrawer = editorPageSlots().drawer !== null;
  return (
    <div className="editor-app-bar" data-editor-app-bar="" style={{ paddingInlineStart: scaleForTablet(5), paddingInlineEnd: scaleForTablet(7) }}>
      {barButton('back', texts.editorBackLabel, texts.pageBackIconAsset, tint, () => leaveEditor())}
      {hasDrawer && barButton('drawer', texts.editorDrawerLabel, texts.pageDrawerIconAsset, tint, () => void openPageDrawer())}
      <div className="editor-app-bar-space" />
      <div
        data-editor-count={count ?? ''}
        style={{ marginInlineEnd: scaleForTablet(3), fontSize: textSize(14.5), fontWeight: 500, color: tint, fontFamily: fontFamily(), whiteSpace: 'nowrap' }}
      >
        {count === null ? null : `${count}${texts.editorCountUnit}`}
      </div>
      {barButton('undo', texts.editorUndoLabel, texts.editorUndoIconAsset, tint, () => runEditorAction(props, 8))}
      {barButton('redo', texts.editorRedoLabel, texts.editorRedoIconAsset, tint, () => runEditorAction(props, 9))}
      {barButton(locked ? 'unlock' : 'lock', locked ? texts.editorUnlockLabel : texts.editorLockLabel, locked ? texts.editorLockedIconAsset : texts.editorUnlockedIconAsset, tint, toggleEditLock)}
      {barButton('more', texts.editorMoreLabel, texts.editorMoreIconAsset, tint, () => openMoreSheet(props))}
    </div>
  );
}

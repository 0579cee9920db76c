import { scaleByTextLevel, scaleForTablet } from '../../../app/config/sizes';
import { appRouter } from '../../../app/router/navigation';
import { texts, type TextName } from '../../../app/texts/textTable';
import { BottomSheet } from '../../../app/views/bottomSheet';
import { dialogTitle } from '../../../app/views/dialogParts';
import { inkTapArea } from '../../../app/views/tapAreas';
import { css, fontFamily, viewColors } from '../../../app/views/viewColors';
import { pillRadius, textSize } from '../../../app/views/viewSizes';
import {
  fillMoveSheet,
  initMoveSheet,
  moveActionsOf,
  moveItem,
  newMoveSheet,
  reportMoveSheetClosed,
  type AfterMove,
  type MoveAction,
  type MoveSheet,
  type MoveSheetItems,
  type MoveSheetKind,
} from './moveSheet';

const actionLabels: Readonly<Record<MoveAction, TextName>> = {
  up: 'shelfMoveUpLabel',
  down: 'shelfMoveDownLabel',
  top: 'shelfMoveTopLabel',
  bottom: 'shelfMoveBottomLabel',
};

function moveButton(action: MoveAction, onTap: () => void) {
  return (
    <div key={action} style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
      {inkTapArea({
        onTap,
        color: viewColors().chip,
        radius: pillRadius(),
        attributes: { 'data-move-action': action },
        style: { flex: '1 1 0', minWidth: 0, height: scaleByTextLevel(40), display: 'flex', alignItems: 'center', justifyContent: 'center' },
        child: (
          <span className="app-ellipsis" style={{ fontSize: textSize(13.5), fontWeight: 400, color: css(viewColors().secondaryText) }}>
            {texts[actionLabels[action]]}
          </span>
        ),
      })}
    </div>
  );
}

function MoveSheetBody({ sheet, itemId, title }: { sheet: MoveSheet; itemId: string; title: string }) {
  // A tap during the pauses of a repeated step acts at once, on the order it finds.
  const run = (action: MoveAction) => void moveItem(sheet, itemId, action).catch((error: unknown) => console.error('移动失败', error));
  const side = scaleForTablet(15);
  return (
    <div data-move-sheet={sheet.kind} style={{ boxSizing: 'border-box', padding: `0 ${side}px 12px`, fontFamily: fontFamily() }}>
      {dialogTitle(title)}
      <div style={{ display: 'flex', gap: 5 }}>{moveActionsOf(sheet.kind).map((action) => moveButton(action, () => run(action)))}</div>
      <div style={{ height: 12 }} />
    </div>
  );
}

/**
 * Opens the sheet for the item; every step is reported to `afterMove` at once, and once the sheet
 * has closed, by any means, `afterMove(true, list)` runs exactly once.
 */
export async function showMoveSheet<T extends MoveSheetItems[MoveSheetKind]>(sheet: MoveSheet, itemId: string, title: string, afterMove: AfterMove<T>): Promise<void> {
  sheet.afterMove = afterMove as AfterMove;
  await appRouter().pushOverlay({
    kind: 'sheet',
    name: 'MoveSheet',
    element: <BottomSheet name="MoveSheet" child={<MoveSheetBody sheet={sheet} itemId={itemId} title={title} />} />,
  });
  reportMoveSheetClosed(sheet);
}

export interface OpenMoveSheetOptions<K extends MoveSheetKind> {
  kind: K;
  /** The siblings in the order the opener shows them; the sheet works on a copy. */
  items: readonly MoveSheetItems[K][];
  itemId: string;
  title: string;
  afterMove: AfterMove<MoveSheetItems[K]>;
  /** Chapters only: the numbered title of a number, when the catalogue has its own. */
  chapterTitle?: (sort: number) => string;
}

/** `newMoveSheet`, `initMoveSheet(kind)`, the siblings, then `showMoveSheet`, in one call. */
export function openMoveSheet<K extends MoveSheetKind>(options: OpenMoveSheetOptions<K>): Promise<void> {
  const sheet = initMoveSheet(newMoveSheet(), options.kind) as MoveSheet & { kind: K };
  fillMoveSheet(sheet, options.items);
  if (options.chapterTitle !== undefined) sheet.chapterTitle = options.chapterTitle;
  return showMoveSheet(sheet, options.itemId, options.title, options.afterMove);
}

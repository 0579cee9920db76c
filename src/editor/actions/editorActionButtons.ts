import { texts } from '../../app/texts/textTable';
import { editorActionLinks } from './editorActionLinks';

export interface EditorActionButton {
  readonly label: string;
  readonly icon: string;
}

/** The label and icon of each action code the More sheet offers. */
export function editorActionButton(code: number): EditorActionButton {
  const byCode: Record<number, EditorActionButton> = {
    5: { label: texts.editorActionStartLabel, icon: texts.editorActionStartIconAsset },
    6: { label: texts.editorActionEndLabel, icon: texts.editorActionEndIconAsset },
    7: { label: texts.editorActionReformatLabel, icon: texts.editorActionReformatIconAsset },
    10: { label: texts.editorActionCopyLabel, icon: texts.editorActionCopyIconAsset },
    13: { label: texts.editorActionForeshadowLabel, icon: texts.editorActionForeshadowIconAsset },
    14: { label: texts.editorActionBaseLabel, icon: texts.editorActionBaseIconAsset },
    15: { label: texts.editorActionFontLabel, icon: texts.editorActionFontIconAsset },
    16: { label: texts.editorActionTypesetLabel, icon: texts.editorActionTypesetIconAsset },
    17: { label: texts.editorActionBackgroundLabel, icon: texts.editorActionBackgroundIconAsset },
    18: { label: texts.editorActionMarkLabel, icon: texts.editorActionMarkIconAsset },
    19: { label: texts.editorActionSnapshotsLabel, icon: texts.editorActionSnapshotsIconAsset },
    20: { label: texts.editorActionReadingLabel, icon: texts.editorActionReadingIconAsset },
    21: { label: texts.editorActionShareLabel, icon: texts.editorActionShareIconAsset },
    23: { label: texts.editorActionToolbarLabel, icon: texts.editorActionToolbarIconAsset },
    24: { label: texts.editorActionNamesLabel, icon: texts.editorActionNamesIconAsset },
    25: { label: texts.editorActionMoreToolsLabel, icon: texts.editorActionMoreToolsIconAsset },
    29: { label: texts.editorActionReadLabel, icon: texts.editorActionReadIconAsset },
  };
  return byCode[code] ?? { label: '', icon: '' };
}

const topRow = [5, 6, 7, 10, 29] as const;
const sections = [
  { title: () => texts.editorMoreSettingsTitle, codes: [23, 14, 15, 16, 17, 18] },
  { title: () => texts.editorMoreToolsTitle, codes: [19, 20, 21, 24, 13, 25] },
] as const;
const tilesPerRow = 3;

/** Whether the action of a code has a target in this build; a sheet button without one would be dead. */
export function isEditorActionOffered(code: number): boolean {
  const links = editorActionLinks();
  if (code >= 14 && code <= 18) return links.showEditorSettingsSheet !== null;
  if (code === 21) return links.showShareImageSheet !== null;
  return true;
}

export interface MoreSheetSection {
  readonly title: string;
  readonly rows: readonly (readonly number[])[];
}

export interface MoreSheetLayout {
  readonly topRow: readonly number[];
  readonly sections: readonly MoreSheetSection[];
}

/**
 * The sheet's buttons: the top row, then two titled sections of tiles three to a row. Buttons
 * without a target are left out and the rest move up, so no row has gaps; an empty section goes.
 */
export function moreSheetLayout(offered: (code: number) => boolean = isEditorActionOffered): MoreSheetLayout {
  return {
    topRow: topRow.filter(offered),
    sections: sections
      .map((section) => {
        const codes = section.codes.filter(offered);
        const rows: number[][] = [];
        for (let at = 0; at < codes.length; at += tilesPerRow) rows.push(codes.slice(at, at + tilesPerRow));
        return { title: section.title(), rows };
      })
      .filter((section) => section.rows.length > 0),
  };
}

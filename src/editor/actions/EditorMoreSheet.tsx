import { appConfig } from '../../app/config/appConfig';
import { scaleByTextLevel, scaleForTablet } from '../../app/config/sizes';
import { showBottomSheet } from '../../app/views/bottomSheet';
import { tintedAsset } from '../../app/views/sharedViews';
import { inkTapArea } from '../../app/views/tapAreas';
import { css, fontFamily, viewColors } from '../../app/views/viewColors';
import { cornerRadius, textSize } from '../../app/views/viewSizes';
import { editorActionButton, moreSheetLayout } from './editorActionButtons';
import { editorMoreSheetName } from './editorMoreSheetName';

export interface EditorMoreSheetProps {
  onAction: (code: number) => void;
}

function label(text: string) {
  return <span style={{ fontSize: textSize(13), color: css(viewColors().theme), fontFamily: fontFamily(), whiteSpace: 'nowrap' }}>{text}</span>;
}

/** Icon over label; the first row of the sheet. */
function TopButton({ code, onAction }: { code: number } & EditorMoreSheetProps) {
  const { label: text, icon } = editorActionButton(code);
  const gap = scaleForTablet(5);
  return inkTapArea({
    onTap: () => onAction(code),
    attributes: { 'data-editor-more-action': String(code), 'aria-label': text },
    style: { flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap, padding: `${gap}px 0` },
    child: (
      <>
        {tintedAsset(icon, scaleByTextLevel(20), css(viewColors().theme))}
        {label(text)}
      </>
    ),
  });
}

/** A rounded tile of icon and label, a third of its row. */
function Tile({ code, onAction }: { code: number } & EditorMoreSheetProps) {
  const { label: text, icon } = editorActionButton(code);
  return inkTapArea({
    onTap: () => onAction(code),
    color: viewColors().chip,
    radius: cornerRadius(),
    attributes: { 'data-editor-more-action': String(code), 'aria-label': text },
    style: { height: scaleByTextLevel(40), minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 5 },
    child: (
      <>
        {tintedAsset(icon, scaleByTextLevel(19), css(viewColors().theme))}
        {label(text)}
      </>
    ),
  });
}

/** The More sheet's body: every button hands its action code to `onAction`; the sheet stays open. */
export function EditorMoreSheet({ onAction }: EditorMoreSheetProps) {
  const layout = moreSheetLayout();
  const gap = scaleForTablet(7);
  const big = scaleForTablet(15);
  // The tablet's gaps grow by 1.6 while the height grows only with the text level: there the body
  // takes at least that height and as much more as its rows need, so none is cut off.
  const height = appConfig().isTablet ? { minHeight: scaleByTextLevel(380) } : { height: scaleByTextLevel(380) };
  return (
    <div
      data-editor-more-sheet=""
      style={{ boxSizing: 'border-box', ...height, maxHeight: '80vh', overflowY: 'auto', padding: `${big}px ${big}px` }}
    >
      <div style={{ display: 'flex', gap }}>
        {layout.topRow.map((code) => (
          <TopButton key={code} code={code} onAction={onAction} />
        ))}
      </div>
      {layout.sections.map((section) => (
        <div key={section.title} data-editor-more-section={section.title} style={{ marginTop: big }}>
          <div style={{ fontSize: textSize(15), fontWeight: 500, color: css(viewColors().theme), fontFamily: fontFamily(), marginBottom: gap }}>{section.title}</div>
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap }}>
            {section.rows.flat().map((code) => (
              <Tile key={code} code={code} onAction={onAction} />
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

/** Opens the More sheet over the navigator; the promise completes when the sheet closes. */
export async function showEditorMoreSheet(onAction: (code: number) => void): Promise<void> {
  await showBottomSheet({ name: editorMoreSheetName, child: <EditorMoreSheet onAction={onAction} /> });
}

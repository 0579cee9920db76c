/*
 * Shows a bottom sheet that previews a share card and offers to close it, edit the signature, save
 * the picture or share it. Opening allocates a sheet object, and the body loads the text through
 * it, moving from loading to either failed or ready. Once ready, the preview and the two picture
 * actions build their cards from the same item and text. After a signature is saved, the signature
 * states are refreshed so the watermark follows.
 */
import { useEffect, useState } from 'react';
import { scaleByTextLevel, scaleForTablet } from '../../app/config/sizes';
import { useRouteEntry } from '../../app/router/RouterView';
import { texts } from '../../app/texts/textTable';
import { showBottomSheet } from '../../app/views/bottomSheet';
import { LoadingIndicator } from '../../app/views/sharedViews';
import { inkTapArea } from '../../app/views/tapAreas';
import { css, viewColors } from '../../app/views/viewColors';
import { cornerRadius, cssRadius, textSize } from '../../app/views/viewSizes';
import { ShareImageCard } from './ShareImageCard';
import { saveShareImage, shareImage } from './shareImageActions';
import { refreshSignatureStates } from './shareSignature';
import { showShareSignatureDialog } from './ShareSignatureDialog';
import { allocShareImageSheet, loadShareText, type ShareImageSheet, type ShareItem } from './shareTexts';

/**
 * Text exists only in the ready case, so the card cannot be built before the status has been
 * checked.
 */
type Loaded = { status: 'loading' } | { status: 'failed' } | { status: 'ready'; text: string };

/** A 14 pt label in a box 38 high, with ink; the bar spreads four of them. */
export function shareSheetButton(name: string, label: string, onTap: () => void) {
  return inkTapArea({
    onTap,
    radius: cornerRadius(),
    attributes: { 'data-share-button': name },
    style: { height: scaleByTextLevel(38), padding: `0 ${scaleForTablet(12)}px`, display: 'flex', alignItems: 'center', justifyContent: 'center' },
    child: <span style={{ fontSize: textSize(14), color: css(viewColors().theme), whiteSpace: 'nowrap' }}>{label}</span>,
  });
}

function ShareSheetBody({ sheet, item, kind }: { sheet: ShareImageSheet; item: ShareItem; kind: number }) {
  // The entry id ties the close button to this sheet's own route entry.
  const { router, entryId } = useRouteEntry();
  const [loaded, setLoaded] = useState<Loaded>({ status: 'loading' });
  useEffect(() => {
    // Cleared on unmount or when the props change, so a load that ends late cannot overwrite newer
    // state.
    let live = true;
    // The second handler turns a rejected load into the failed view instead of leaving the spinner
    // up.
    loadShareText(sheet, kind, item).then(
      (text) => live && setLoaded({ status: 'ready', text }),
      () => live && setLoaded({ status: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [sheet, kind, item]);
  const { sheet: cardBox, secondaryText } = viewColors();
  // Shared by the three views so the sheet keeps its height as the status changes. A 1000 px
  // viewport gives 860 px; from about 1047 px the 900 px cap applies.
  const frame = { height: 'min(86vh, 900px)', display: 'flex', flexDirection: 'column' } as const;
  if (loaded.status === 'loading') {
    return (
      <div data-share-sheet="loading" style={{ ...frame, justifyContent: 'center' }}>
        <LoadingIndicator />
      </div>
    );
  }
  if (loaded.status === 'failed') {
    return (
      <div data-share-sheet="failed" style={{ ...frame, alignItems: 'center', justifyContent: 'center', fontSize: textSize(13), color: css(secondaryText) }}>
        {texts.shareLoadFailedText}
      </div>
    );
  }
  // Builds a new element at each call: one for the preview, and one for each save or share tap.
  // The early returns above have narrowed `loaded`, which makes `loaded.text` available here.
  const card = () => <ShareImageCard item={item} text={loaded.text} />;
  const side = scaleForTablet(12);
  // `minHeight: 0` lets the preview shrink below its content and scroll, which keeps the button
  // bar in view under a long text. The bar's side padding is the larger of the margin and the
  // safe-area inset: 12 px against an inset of 44 px gives 44 px.
  return (
    <div data-share-sheet="ready" style={frame}>
      <div
        data-share-preview=""
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', margin: `${side}px ${side}px 0`, borderRadius: cssRadius(cornerRadius()), background: css(cardBox) }}
      >
        {card()}
      </div>
      <div
        data-share-bar=""
        style={{
          display: 'flex',
          justifyContent: 'space-around',
          alignItems: 'center',
          padding: `${scaleForTablet(6)}px max(${side}px, env(safe-area-inset-right, 0px)) ${scaleForTablet(6)}px max(${side}px, env(safe-area-inset-left, 0px))`,
        }}
      >
        {shareSheetButton('close', texts.shareCloseLabel, () => router.closeEntry(entryId))}
        {shareSheetButton('signature', texts.shareSignatureLabel, () => showShareSignatureDialog(refreshSignatureStates))}
        {shareSheetButton('save', texts.shareSaveLabel, () => void saveShareImage(card(), sheet.fileName))}
        {shareSheetButton('share', texts.shareShareLabel, () => void shareImage(card()))}
      </div>
    </div>
  );
}

/** Opens the share-as-image sheet of a chapter (kind 3), an outline (4) or an idea (5). */
export function showShareImageSheet(sheet: ShareImageSheet, item: ShareItem, kind: number): void {
  // The element is created once per opening, so `sheet` and `item` keep their identity and the
  // load effect does not run again on a re-render.
  void showBottomSheet({ name: 'ShareImageSheet', child: <ShareSheetBody sheet={sheet} item={item} kind={kind} /> });
}

/** The sheet with a fresh state, as every caller opens it. */
export function openShareImageSheet(item: ShareItem, kind: number): void {
  // A new sheet object per call keeps one opening's load and file name apart from another's.
  showShareImageSheet(allocShareImageSheet(), item, kind);
}

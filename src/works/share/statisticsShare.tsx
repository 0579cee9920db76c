/*
 * Turns the statistics area of a page into a PNG and shows it in a bottom sheet with buttons to
 * close, save and share. The area is measured and drawn once per tap on the page's share button,
 * and the same bytes then feed both the preview and the actions, so what is saved or shared is
 * what was shown. A failed capture ends the flow before a sheet opens, and a failed save or share
 * is dropped silently.
 */
import { useEffect, useState } from 'react';
import { scaleByTextLevel, scaleForTablet } from '../../app/config/sizes';
import { useRouteEntry } from '../../app/router/RouterView';
import { texts } from '../../app/texts/textTable';
import { showBottomSheet } from '../../app/views/bottomSheet';
import { inkTapArea } from '../../app/views/tapAreas';
import { css, viewColors } from '../../app/views/viewColors';
import { cornerRadius, cssRadius, textSize } from '../../app/views/viewSizes';
import { ExportFileType, newFileExporter } from '../export/index';
import { snapshotElement } from './domSnapshot';
import { shareImageFile } from './shareFiles';

/** Neither side of the statistics picture grows past this many pixels. */
export const statisticsImageLimit = 4096;

/** Ratio 3, lowered for a large area so that its longer side comes to exactly the limit. */
export function statisticsPixelRatio(width: number, height: number): number {
  // For 390 × 2000, three times the height is 6000, so the smaller of 4096 / 390 and 4096 / 2000
  // is taken: 2.048, giving about 799 × 4096. Taking the smaller quotient keeps both sides within
  // the limit and the proportions unchanged.
  if (3 * width > statisticsImageLimit || 3 * height > statisticsImageLimit) return Math.min(statisticsImageLimit / width, statisticsImageLimit / height);
  return 3;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** The PNG of the page's capture area, or null when there is none, it has no size or drawing failed. */
export async function captureStatisticsPng(area: HTMLElement | null): Promise<Uint8Array | null> {
  // An element already taken off the page has no layout to measure.
  if (area === null || !area.isConnected) return null;
  // Waits for the next animation frame before measuring.
  await nextFrame();
  const { width, height } = area.getBoundingClientRect();
  // An area removed during that frame measures 0 × 0 and ends here as well.
  if (width <= 0.1 || height <= 0.1) return null;
  try {
    // The await matters: returning the bare promise would let a rejected snapshot slip past this
    // catch and reach the caller.
    return await snapshotElement(area, { width, height, ratio: statisticsPixelRatio(width, height) });
  } catch {
    return null;
  }
}

export const StatisticsShareAction = { save: 1, share: 2 } as const;

function PreviewImage({ bytes }: { bytes: Uint8Array }) {
  const [url, setUrl] = useState('');
  // Each object URL holds its blob in memory until revoked, so the cleanup releases it when the
  // bytes change or the preview goes away.
  useEffect(() => {
    const next = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [bytes]);
  // The URL is made in an effect, after the first render, so that render shows nothing rather than
  // an image without a source.
  return url === '' ? null : <img data-statistics-preview-image="" src={url} alt="" style={{ display: 'block', width: '100%', height: 'auto' }} />;
}

function StatisticsSharePreview({ imageBytes, onAction }: { imageBytes: Uint8Array; onAction: (code: number) => void }) {
  const { router, entryId } = useRouteEntry();
  const { background, sheet, theme } = viewColors();
  // A zero basis with equal growth gives the buttons equal widths whatever their labels, and the
  // zero minimum width lets them shrink below the label's own width.
  const button = (name: string, label: string, onTap: () => void) => (
    <div style={{ flex: '1 1 0', minWidth: 0 }}>
      {inkTapArea({
        onTap,
        radius: cornerRadius(),
        attributes: { 'data-statistics-share-button': name },
        style: { height: scaleByTextLevel(38), display: 'flex', alignItems: 'center', justifyContent: 'center', background: css(background) },
        child: <span style={{ fontSize: textSize(14), color: css(theme) }}>{label}</span>,
      })}
    </div>
  );
  // The bar's side padding is this value or the device's safe-area inset, whichever is larger, so
  // the buttons clear a notch or rounded corner.
  const side = scaleForTablet(20);
  return (
    <div data-statistics-preview="" style={{ height: 'min(86vh, 900px)', display: 'flex', flexDirection: 'column', background: css(sheet) }}>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          margin: `${scaleForTablet(12)}px ${scaleForTablet(35)}px 0`,
          padding: `${scaleForTablet(20)}px ${scaleForTablet(15)}px`,
          borderRadius: cssRadius(cornerRadius()),
          background: css(background),
        }}
      >
        <PreviewImage bytes={imageBytes} />
      </div>
      <div
        data-statistics-share-bar=""
        style={{
          display: 'flex',
          gap: scaleForTablet(7),
          padding: `${scaleForTablet(13)}px max(${side}px, env(safe-area-inset-right, 0px)) ${scaleForTablet(13)}px max(${side}px, env(safe-area-inset-left, 0px))`,
        }}
      >
        {button('close', texts.shareCloseLabel, () => router.closeEntry(entryId))}
        {button('save', texts.shareSaveLabel, () => onAction(StatisticsShareAction.save))}
        {button('share', texts.statsShareLabel, () => onAction(StatisticsShareAction.share))}
      </div>
    </div>
  );
}

/** Shows the picture with close, save and share; completes when the sheet closes. */
export async function showStatisticsSharePreview(imageBytes: Uint8Array, onAction: (code: number) => void): Promise<void> {
  await showBottomSheet({ name: 'StatisticsSharePreview', child: <StatisticsSharePreview imageBytes={imageBytes} onAction={onAction} /> });
}

/** What the preview's buttons do: 1 saves, 2 shares, only with bytes; the sheet stays open after either. */
export function statisticsShareActions(bytes: Uint8Array): (code: number) => void {
  // The handler returns at once and can be called again while an earlier save is still running;
  // each call starts its own. Codes other than save and share do nothing.
  return (code) => {
    if (bytes.length === 0) return;
    // Nobody waits for this promise, so its rejection is caught here; otherwise it would surface
    // as an unhandled one.
    if (code === StatisticsShareAction.save) void newFileExporter().saveExportFile(bytes, 'png', texts.shareStatisticsFileName, ExportFileType.image).catch(() => undefined);
    else if (code === StatisticsShareAction.share) void shareImageFile(bytes).catch(() => undefined);
  };
}

/** The page's share button: captures the area anew and previews it; without a picture, nothing. */
export async function shareStatisticsImage(area: HTMLElement | null): Promise<void> {
  const bytes = await captureStatisticsPng(area);
  if (bytes === null) return;
  await showStatisticsSharePreview(bytes, statisticsShareActions(bytes));
}

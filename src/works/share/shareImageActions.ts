import type { ReactNode } from 'react';
import { texts } from '../../app/texts/textTable';
import { hideLoadingOverlay, setLoadingProgress, showLoadingOverlay } from '../../app/views/loadingOverlay';
import { ExportFileType, newFileExporter } from '../export/index';
import { renderShareImage, type RenderControl } from './renderShareImage';
import { shareImageFile } from './shareFiles';

export type CardRenderer = (card: ReactNode, control: RenderControl) => Promise<Uint8Array | null>;

/** The overlay over a picture being drawn: how far it has come, and a button that stops it (which draws nothing then). */
function showRenderOverlay(): RenderControl {
  const stop = new AbortController();
  showLoadingOverlay({ progressLabel: texts.shareImageProgressLabel, cancelLabel: texts.cancelLabel, onCancel: () => stop.abort() });
  return { signal: stop.signal, onProgress: setLoadingProgress };
}

/**
 * Draws the card and offers it in the save dialog as "<name>.png" (the default name when empty).
 * Nothing drawn (or a cancel) means no dialog; a failure ends quietly. The overlay goes on every path.
 */
export async function saveShareImage(card: ReactNode, fileName: string, render: CardRenderer = renderShareImage): Promise<void> {
  const control = showRenderOverlay();
  try {
    const bytes = await render(card, control);
    if (bytes !== null && bytes.length > 0) {
      await newFileExporter().saveExportFile(bytes, 'png', fileName === '' ? texts.exportDefaultFileName : fileName, ExportFileType.image);
    }
  } catch {
    // The picture could not be made or written; the sheet stays as it was.
  } finally {
    hideLoadingOverlay();
  }
}

/** Draws the card and starts the system share sheet with it, without waiting for the sheet. */
export async function shareImage(card: ReactNode, render: CardRenderer = renderShareImage): Promise<void> {
  const control = showRenderOverlay();
  try {
    const bytes = await render(card, control);
    if (bytes !== null && bytes.length > 0) void shareImageFile(bytes).catch(() => undefined);
  } catch {
    // As for saving: nothing else happens.
  } finally {
    hideLoadingOverlay();
  }
}

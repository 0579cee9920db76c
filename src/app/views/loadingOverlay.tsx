import { useSyncExternalStore } from 'react';
import { scaleByTextLevel, scaleForTablet } from '../config/sizes';
import { insertLayerEntry, removeLayerEntry, type LayerEntry } from './overlayLayer';
import { barrierTint, css, viewColors } from './viewColors';
import { cornerRadius, cssRadius } from './viewSizes';

/** A long task's overlay: a line of how far it has come, and a button that stops it. */
export interface LoadingOverlayOptions {
  /** Shown with the progress set by `setLoadingProgress`, as "label 42%". */
  progressLabel: string;
  cancelLabel: string;
  onCancel: () => void;
}

/** The one overlay of the application: the layer it put up, if any. */
class LoadingOverlay {
  entry: LayerEntry | null = null;
  showing = false;
  progress = 0;
  readonly listeners = new Set<() => void>();
}

let instance: LoadingOverlay | null = null;

function loadingOverlay(): LoadingOverlay {
  instance ??= new LoadingOverlay();
  return instance;
}

/**
 * Covers the application and takes every touch until `hideLoadingOverlay`. Showing it again
 * while it shows changes nothing, so nested operations share one layer. Before the layer stack
 * exists nothing shows and nothing is remembered.
 */
export function showLoadingOverlay(options?: LoadingOverlayOptions): void {
  const overlay = loadingOverlay();
  if (overlay.showing) return;
  overlay.progress = 0;
  const entry = insertLayerEntry(<LoadingOverlayLayer options={options} />);
  if (entry === null) return;
  overlay.entry = entry;
  overlay.showing = true;
}

/** Removes the overlay; the first hide ends it however often it was shown. */
export function hideLoadingOverlay(): void {
  const overlay = loadingOverlay();
  if (!overlay.showing) return;
  if (overlay.entry !== null) removeLayerEntry(overlay.entry);
  overlay.entry = null;
  overlay.showing = false;
}

export function isLoadingOverlayShown(): boolean {
  return loadingOverlay().showing;
}

/** How far the task under the overlay has come, from 0 to 1. */
export function setLoadingProgress(fraction: number): void {
  const overlay = loadingOverlay();
  overlay.progress = Math.min(1, Math.max(0, fraction));
  for (const listener of overlay.listeners) listener();
}

function subscribeProgress(listener: () => void): () => void {
  const { listeners } = loadingOverlay();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function LoadingProgress({ options }: { options: LoadingOverlayOptions }) {
  const progress = useSyncExternalStore(subscribeProgress, () => loadingOverlay().progress);
  return (
    <div className="app-loading-progress" data-loading-progress={Math.round(progress * 100)} style={{ fontSize: scaleForTablet(scaleByTextLevel(14)) }}>
      <div className="app-loading-progress-text">{`${options.progressLabel} ${Math.round(progress * 100)}%`}</div>
      <button type="button" className="app-loading-cancel" data-loading-cancel="" onClick={options.onCancel}>
        {options.cancelLabel}
      </button>
    </div>
  );
}

/** The overlay's content: a tinted surface over the whole screen with a spinner box in its centre. */
export function LoadingOverlayLayer({ options }: { options?: LoadingOverlayOptions | undefined }) {
  const { accent, onAccent } = viewColors();
  const box = scaleByTextLevel(66);
  const padding = scaleForTablet(13);
  const stroke = scaleForTablet(3);
  const stop = (event: { stopPropagation(): void; preventDefault(): void }) => {
    event.stopPropagation();
    event.preventDefault();
  };
  return (
    <div
      className="app-loading-overlay"
      data-loading-overlay=""
      style={{ background: barrierTint() }}
      onPointerDown={stop}
      onClick={stop}
      onContextMenu={stop}
      role="progressbar"
      aria-busy="true"
    >
      <div className="app-loading-column">
        <div
          className="app-loading-box"
          style={{
            width: box,
            height: box,
            padding,
            background: css(accent, 235),
            borderRadius: cssRadius(cornerRadius()),
          }}
        >
          <div
            className="app-spinner"
            style={{ borderWidth: stroke, borderColor: css(onAccent, 235), borderRightColor: 'transparent' }}
          />
        </div>
        {options === undefined ? null : (
          <div style={{ background: css(accent, 235), borderRadius: cssRadius(cornerRadius()), padding }}>
            <LoadingProgress options={options} />
          </div>
        )}
      </div>
    </div>
  );
}

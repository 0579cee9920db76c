import { scaleByTextLevel, scaleForTablet } from '../config/sizes';
import { insertLayerEntry, removeLayerEntry, type LayerEntry } from './overlayLayer';
import { barrierTint, css, viewColors } from './viewColors';
import { cornerRadius, cssRadius } from './viewSizes';

/** The one overlay of the application: the layer it put up, if any. */
class LoadingOverlay {
  entry: LayerEntry | null = null;
  showing = false;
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
export function showLoadingOverlay(): void {
  const overlay = loadingOverlay();
  if (overlay.showing) return;
  const entry = insertLayerEntry(<LoadingOverlayLayer />);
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

/** The overlay's content: a tinted surface over the whole screen with a spinner box in its centre. */
export function LoadingOverlayLayer() {
  const { accent } = viewColors();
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
          style={{ borderWidth: stroke, borderColor: 'rgba(255, 255, 255, 0.92)', borderRightColor: 'transparent' }}
        />
      </div>
    </div>
  );
}

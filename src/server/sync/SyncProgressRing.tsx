import { useEffect, useRef, useState } from 'react';
import { useWatch } from '../../app/state/hooks';
import { setSyncProgressContent } from '../../app/sync/SyncProgressDialog';
import { texts } from '../../app/texts/textTable';
import { colorFromArgb } from '../../app/util/color';
import { ProgressRingPainter } from '../../app/views/painters';
import { css, fontFamily, viewColors } from '../../app/views/viewColors';
import { textSize } from '../../app/views/viewSizes';
import { syncProgressProvider } from './syncProgress';

const boxSize = 150;
const boxPadding = 7;
const strokeWidth = 7;
export const syncRingAnimationMs = 400;

/** The share of the announced changes received so far, 0 to 1; 0 while nothing is announced. */
export function syncRingTarget(done: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.min(1, Math.max(0, done / total));
}

/**
 * The timing curve of a cubic Bézier from (0, 0) to (1, 1) with the two control points given:
 * the output at progress `t` (0 to 1) of the time.
 */
export function cubicBezierCurve(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * (1 - s) * (1 - s) * s * a + 3 * (1 - s) * s * s * b + s * s * s;
  const slope = (a: number, b: number, s: number) => 3 * (1 - s) * (1 - s) * a + 6 * (1 - s) * s * (b - a) + 3 * s * s * (1 - b);
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton's method from s = t, falling back to bisection where the slope is too flat.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const error = at(x1, x2, s) - t;
      if (Math.abs(error) < 1e-7) return at(y1, y2, s);
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= error / d;
      if (s < 0 || s > 1) break;
    }
    let low = 0;
    let high = 1;
    s = t;
    for (let i = 0; i < 40; i++) {
      const x = at(x1, x2, s);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return at(y1, y2, s);
  };
}

/** Ease-out, fast at first and settling gently. */
export const syncRingCurve = cubicBezierCurve(0.215, 0.61, 0.355, 1);

/** The value shown `elapsedMs` after the ring set out from `from` towards `to`. */
export function syncRingValueAt(from: number, to: number, elapsedMs: number): number {
  if (elapsedMs >= syncRingAnimationMs) return to;
  return from + (to - from) * syncRingCurve(Math.max(0, elapsedMs) / syncRingAnimationMs);
}

/** Follows `target`, each change animated from the value shown at that moment. */
function useAnimatedValue(target: number): number {
  const [shown, setShown] = useState(0);
  const current = useRef(0);
  useEffect(() => {
    const from = current.current;
    if (from === target) return;
    let start: number | null = null;
    let frame = requestAnimationFrame(function step(now) {
      start ??= now;
      const value = syncRingValueAt(from, target, now - start);
      current.current = value;
      setShown(value);
      if (value !== target) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return shown;
}

const white = colorFromArgb(0xffffffff);

/** The arc in the theme's accent; its track lighter on a light page and a faint white at night. */
function ringColors(): { progress: string; track: string } {
  const { accent, background } = viewColors();
  const night = 0.2126 * background.r + 0.7152 * background.g + 0.0722 * background.b < 0.5;
  return { progress: css(accent), track: night ? css(white, 36) : css(accent, 46) };
}

export interface SyncProgressRingProps {
  done: number;
  total: number;
}

/** The download's progress in the synchronisation dialog; a spinner until the server announces a count. */
export function SyncProgressRing({ done, total }: SyncProgressRingProps) {
  const target = syncRingTarget(done, total);
  const shown = useAnimatedValue(target);
  const { progress, track } = ringColors();
  const inner = boxSize - 2 * boxPadding;
  const label = { fontWeight: 500, color: css(viewColors().theme), fontFamily: fontFamily(), textAlign: 'center', lineHeight: 1.35 } as const;
  return (
    <div
      data-sync-progress-ring={total === 0 ? 'indeterminate' : 'determinate'}
      data-sync-progress-target={target}
      style={{ boxSizing: 'border-box', width: boxSize, height: boxSize, padding: boxPadding, flexShrink: 0 }}
    >
      <div style={{ position: 'relative', width: inner, height: inner }}>
        {total === 0 ? (
          <div className="app-spinner" style={{ borderWidth: strokeWidth, borderColor: progress, borderRightColor: 'transparent' }} />
        ) : (
          <ProgressRingPainter progress={shown} trackColor={track} progressColor={progress} size={inner} />
        )}
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {total === 0 ? (
            <div data-sync-progress-count="" style={{ ...label, fontSize: textSize(20) }}>
              --
            </div>
          ) : (
            <div data-sync-progress-count="" style={{ ...label, fontSize: textSize(15) }}>
              {String(total)}
              <br />
              {texts.syncRingCaption}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

function WatchedSyncProgressRing() {
  const { done, total } = useWatch(syncProgressProvider);
  return <SyncProgressRing done={done} total={total} />;
}

/** The ring, fed by the pass's progress, becomes the content of the synchronisation dialog. */
export function installSyncProgressRing(): void {
  setSyncProgressContent(WatchedSyncProgressRing);
}

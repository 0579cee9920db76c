/*
 * Lays a grid of rotated labels over the whole of its positioned ancestor. The component measures
 * its own height, turns it into a list of cells and draws one label in each. The first render has
 * height 0 and so no cells; the layout effect then measures the element and sets the height, which
 * renders the grid.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { AppColor } from '../util/color';
import { css } from '../views/viewColors';

export const watermarkColumns = 3;
export const watermarkRowHeight = 160;
/**
 * Not a multiple of three, so a grid cut off here ends in a row with one cell: 3,333 full rows and
 * a single start cell.
 */
export const watermarkCellLimit = 10000;
export const watermarkTextSize = 14.5;
/**
 * In radians, as the label's transform uses it; the negative sign tilts the text upwards to the
 * right.
 */
export const watermarkAngle = -0.5235987755982988;

export type WatermarkAlign = 'start' | 'center' | 'end';

export interface WatermarkCell {
  readonly index: number;
  readonly row: number;
  readonly column: number;
  readonly align: WatermarkAlign;
}

const aligns: readonly WatermarkAlign[] = ['start', 'center', 'end'];

/** The cells of the grid that fall inside an area `height` high: three per row, never past the limit. */
export function watermarkCells(height: number): WatermarkCell[] {
  // Rounds up so a partly visible last row is filled too: 161 / 160 gives 2 rows. The overlay
  // clips what sticks out.
  const rows = height > 0 ? Math.ceil(height / watermarkRowHeight) : 0;
  const count = Math.min(rows * watermarkColumns, watermarkCellLimit);
  return Array.from({ length: count }, (_, index) => ({
    index,
    row: Math.floor(index / watermarkColumns),
    column: index % watermarkColumns,
    align: aligns[index % watermarkColumns]!,
  }));
}

const justify: Record<WatermarkAlign, CSSProperties['justifyContent']> = { start: 'flex-start', center: 'center', end: 'flex-end' };

/**
 * The author's signature repeated diagonally over a share picture. It takes no touches, so the
 * controls under it stay usable, and its text keeps one size whatever the text-size level.
 */
export function WatermarkOverlay({ text, color }: { text: string; color: AppColor }) {
  const area = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  // A layout effect runs before the browser paints, so the empty first render is not seen.
  useLayoutEffect(() => {
    const element = area.current;
    if (element === null) return undefined;
    setHeight(element.clientHeight);
    // Without ResizeObserver the height measured at mount stays in use.
    if (typeof ResizeObserver === 'undefined') return undefined;
    // The element's height comes from its ancestor through the inset, not from its cells, so
    // adding rows does not change the size being observed.
    const observer = new ResizeObserver(() => setHeight(element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const label: CSSProperties = {
    fontSize: `${watermarkTextSize}px`,
    fontWeight: 400,
    lineHeight: 1.2,
    textAlign: 'center',
    whiteSpace: 'nowrap',
    color: css(color),
    textShadow: `0.5px 2px 5px ${css(color, 25)}`,
    transform: `rotate(${watermarkAngle}rad)`,
  };
  // The cells' zero minimum width keeps the three columns equal when an unwrapped text is wider
  // than its column.
  return (
    <div
      ref={area}
      data-watermark=""
      data-snapshot-repeats=""
      aria-hidden="true"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        pointerEvents: 'none',
        display: 'grid',
        gridTemplateColumns: `repeat(${watermarkColumns}, 1fr)`,
        gridAutoRows: watermarkRowHeight,
      }}
    >
      {watermarkCells(height).map((cell) => (
        <div key={cell.index} data-watermark-cell={cell.align} style={{ display: 'flex', alignItems: 'center', justifyContent: justify[cell.align], minWidth: 0 }}>
          <span style={label}>{text}</span>
        </div>
      ))}
    </div>
  );
}

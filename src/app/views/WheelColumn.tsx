import { isPlatform } from '@ionic/react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { fixedRowsInBand, rangeHolds, wheelRowAt, type RowRange } from './virtualWindow';

/** Rows drawn beyond the visible ones on each side, so a fling finds rows to snap to. */
const spareRows = 12;
/** The turn is reported once the wheel has been still this long, as the toolkit's wheel did. */
const settleMs = 250;
/** PageUp and PageDown move this many rows. */
const pageStride = 5;

export interface WheelColumnProps {
  count: number;
  /** Row `index`'s name: read only for the rows drawn. */
  nameOf: (index: number) => string;
  /** The row under the mark. */
  index: number;
  /** The wheel came to rest on another row, or a key moved it. */
  onTurn: (index: number) => void;
  rowHeight: number;
  /** What a screen reader calls the wheel. */
  label: string;
  /** The rows' text style. */
  textStyle: CSSProperties;
}

/**
 * A wheel of rows that snaps each row under the mark in its middle. Only the rows near the view
 * are in the page, so a wheel of thousands of rows opens and grows as fast as a short one. Drag
 * or fling it, tap a row to bring it under the mark, or use the arrow, page, Home and End keys.
 */
export function WheelColumn({ count, nameOf, index, onTurn, rowHeight, label, textStyle }: WheelColumnProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  const [centre, setCentre] = useState(index);
  const [band, setBand] = useState<RowRange>(() => bandAround(index, 0, rowHeight, count));
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ index, onTurn, count });
  latest.current = { index, onTurn, count };
  const pad = Math.max(0, (height - rowHeight) / 2);

  // The wheel's box: known before the first paint, followed as it changes.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return undefined;
    setHeight(element.clientHeight);
    const observer = new ResizeObserver(() => setHeight(element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // It opens on its row, and keeps it under the mark when its box changes size.
  useLayoutEffect(() => {
    if (scroller.current !== null) scroller.current.scrollTop = latest.current.index * rowHeight;
  }, [height, rowHeight]);

  // A row chosen by a tap or a key (or by the caller) is brought under the mark; until it is
  // there, the wheel passing other rows chooses none of them.
  const aim = useRef<number | null>(null);
  useEffect(() => {
    const element = scroller.current;
    if (element === null || wheelRowAt(element.scrollTop, rowHeight, latest.current.count) === index) return;
    aim.current = index;
    element.scrollTo({ top: index * rowHeight, behavior: 'smooth' });
  }, [index, rowHeight]);

  // Where the wheel comes to rest it snaps to the nearest row, then reports it. Snapping is ours,
  // not the browser's: its snap points would be only the rows drawn, so a fling would stop short.
  const touching = useRef(false);
  const rest = useCallback(() => {
    const element = scroller.current;
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = null;
    if (element === null || touching.current) return;
    const row = wheelRowAt(element.scrollTop, rowHeight, latest.current.count);
    if (aim.current !== null) {
      if (row !== aim.current) return;
      aim.current = null;
    }
    if (Math.abs(element.scrollTop - row * rowHeight) > 0.5) {
      element.scrollTo({ top: row * rowHeight, behavior: 'smooth' });
      return;
    }
    if (row !== latest.current.index) latest.current.onTurn(row);
  }, [rowHeight]);

  useEffect(() => {
    const element = scroller.current;
    if (element === null) return undefined;
    element.addEventListener('scrollend', rest);
    return () => {
      element.removeEventListener('scrollend', rest);
      if (settle.current !== null) clearTimeout(settle.current);
    };
  }, [rest]);

  const onScroll = () => {
    const element = scroller.current;
    if (element === null) return;
    const row = wheelRowAt(element.scrollTop, rowHeight, count);
    setCentre(row);
    const visible = fixedRowsInBand(rowHeight, count, element.scrollTop - pad, element.scrollTop - pad + element.clientHeight);
    if (!rangeHolds(band, visible)) setBand(bandAround(row, element.clientHeight, rowHeight, count));
    // Where the browser has no scrollend event, a still wheel is a resting one.
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = setTimeout(rest, settleMs);
  };

  const onTouchStart = () => {
    touching.current = true;
    aim.current = null;
  };
  const onTouchEnd = () => {
    touching.current = false;
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = setTimeout(rest, settleMs);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    // As the toolkit's wheel: on a phone a swipe up sends ArrowUp and should show the next row.
    const step = isPlatform('mobile') ? -1 : 1;
    const moves: Record<string, number> = { ArrowDown: step, ArrowUp: -step, PageDown: pageStride * step, PageUp: -pageStride * step };
    let next: number | null = null;
    if (event.key in moves) next = index + (moves[event.key] as number);
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = count - 1;
    if (next === null || count === 0) return;
    event.preventDefault();
    next = Math.min(count - 1, Math.max(0, next));
    if (next !== index) onTurn(next);
  };

  const range = clampRange(band, count);
  const rows = [];
  for (let row = range.first; row < range.end; row++) {
    rows.push(
      <div
        key={row}
        className={`app-wheel-row${row === centre ? ' active' : ''}`}
        data-wheel-row={row}
        data-wheel-active={row === centre ? 'true' : undefined}
        style={{ height: rowHeight, lineHeight: `${rowHeight}px` }}
        onClick={() => {
          // As the toolkit's wheel: a tapped row is chosen at once and then turned under the mark.
          if (row !== index) onTurn(row);
        }}
      >
        {nameOf(row)}
      </div>,
    );
  }
  return (
    <div className="app-wheel-frame">
      <div className="app-wheel-highlight" style={{ height: rowHeight }} />
      <div
        ref={scroller}
        className="app-wheel-column"
        role="slider"
        tabIndex={0}
        aria-label={label}
        aria-orientation="vertical"
        aria-valuemin={0}
        aria-valuemax={Math.max(0, count - 1)}
        aria-valuenow={index}
        aria-valuetext={index < count ? nameOf(index) : ''}
        onScroll={onScroll}
        onTouchStart={onTouchStart}
        onWheel={() => {
          aim.current = null;
        }}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        onKeyDown={onKeyDown}
        style={textStyle}
      >
        <div style={{ height: pad + range.first * rowHeight }} />
        {rows}
        <div style={{ height: pad + (count - range.end) * rowHeight }} />
      </div>
      <div className="app-wheel-fade before" style={{ height: pad }} />
      <div className="app-wheel-fade after" style={{ height: pad }} />
    </div>
  );
}

/** The rows to draw around `row`: those in a view of `height` and the spare ones on both sides. */
function bandAround(row: number, height: number, rowHeight: number, count: number): RowRange {
  const half = Math.ceil(height / rowHeight / 2) + spareRows;
  return clampRange({ first: row - half, end: row + half + 1 }, count);
}

function clampRange(range: RowRange, count: number): RowRange {
  const first = Math.max(0, Math.min(range.first, count));
  return { first, end: Math.max(first, Math.min(range.end, count)) };
}

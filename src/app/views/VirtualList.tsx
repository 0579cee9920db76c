import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type ReactNode,
  type Ref,
} from 'react';
import { rangeHolds, rowOffsets, rowsInBand, type RowRange } from './virtualWindow';

/** How a row is brought into view: in the middle, or only as far as needed. */
export type RowAlign = 'center' | 'nearest';

export interface VirtualListHandle {
  /** Scrolls row `index` into view; `nearest` leaves a row that is fully in view where it is. */
  scrollToRow(index: number, align?: RowAlign): void;
}

export interface VirtualListProps {
  count: number;
  /** A key that stays with its row when rows are added, removed or moved. */
  rowKey: (index: number) => string;
  /** The row's height; the height it is drawn with replaces it once the row has been in the page. */
  rowSize: (index: number) => number;
  /** When true the sizes given are exact and rows are never measured. */
  exactSizes?: boolean;
  renderRow: (index: number) => ReactNode;
  /** Shown inside the scrolling box before and after the rows. */
  header?: ReactNode;
  footer?: ReactNode;
  /** Around the rows, inside the scrolling box. */
  padding?: string;
  /** Opens scrolled so that this row is in the middle. */
  initialRow?: number;
  handle?: Ref<VirtualListHandle>;
  className?: string;
  style?: CSSProperties;
  /** Data attributes and event handlers of the scrolling box. */
  boxProps?: HTMLAttributes<HTMLDivElement> & Record<`data-${string}`, string | number | undefined>;
}

interface Band {
  top: number;
  bottom: number;
}

/** A first guess at a card row of the lists (a line of text and three of content), before it is measured. */
export const listRowEstimate = 110;

/** How far beyond the view rows are drawn, as a share of the view's height (and at least some). */
const spareShare = 1;
const minimumSpare = 400;

/**
 * A scrolling list that keeps only the rows near the view in the page: a list of ten thousand
 * rows opens, scrolls and changes as fast as a short one. Rows are told by their keys; each
 * row's height is the size given until it has been drawn, then the one measured.
 */
export function VirtualList({
  count,
  rowKey,
  rowSize,
  exactSizes = false,
  renderRow,
  header,
  footer,
  padding,
  initialRow,
  handle,
  className,
  style,
  boxProps,
}: VirtualListProps) {
  const box = useRef<HTMLDivElement>(null);
  const rowsBox = useRef<HTMLDivElement>(null);
  const measured = useRef(new Map<string, number>());
  const [measureCount, setMeasureCount] = useState(0);
  const sizes = useRef({ rowKey, rowSize });
  sizes.current = { rowKey, rowSize };
  // The offsets follow every new list; the sizes measured follow their rows' keys.
  const offsets = useMemo(
    () => rowOffsets(count, (index) => (exactSizes ? rowSize(index) : (measured.current.get(rowKey(index)) ?? rowSize(index)))),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [count, rowKey, rowSize, exactSizes, measureCount],
  );
  const latestOffsets = useRef(offsets);
  latestOffsets.current = offsets;
  const [band, setBand] = useState<Band>(() => {
    const guess = typeof window === 'undefined' ? 800 : window.innerHeight;
    const middle = initialRow === undefined ? 0 : (offsets[Math.min(initialRow, count)] ?? 0);
    return { top: Math.max(0, middle - guess / 2), bottom: middle + guess / 2 };
  });
  const spare = Math.max(minimumSpare, (band.bottom - band.top) * spareShare);
  const range = rowsInBand(offsets, band.top - spare, band.bottom + spare);
  const drawn = useRef<RowRange>(range);
  drawn.current = range;

  /** The part of the rows in view, in the rows' own coordinates. */
  const viewBand = useCallback((): Band | null => {
    const element = box.current;
    const rows = rowsBox.current;
    if (element === null || rows === null) return null;
    const top = element.scrollTop - rows.offsetTop;
    return { top, bottom: top + element.clientHeight };
  }, []);

  const follow = useCallback(() => {
    const view = viewBand();
    if (view === null) return;
    const needed = rowsInBand(latestOffsets.current, view.top, view.bottom);
    if (!rangeHolds(drawn.current, needed)) setBand(view);
  }, [viewBand]);

  const scrollToRow = useCallback(
    (index: number, align: RowAlign = 'nearest') => {
      const element = box.current;
      const rows = rowsBox.current;
      const all = latestOffsets.current;
      if (element === null || rows === null || index < 0 || index >= all.length - 1) return;
      const top = (all[index] as number) + rows.offsetTop;
      const height = (all[index + 1] as number) - (all[index] as number);
      const inView = top >= element.scrollTop && top + height <= element.scrollTop + element.clientHeight;
      if (align === 'nearest' && inView) return;
      element.scrollTop = Math.max(0, top - (element.clientHeight - height) / 2);
      const view = viewBand();
      if (view !== null) setBand(view);
    },
    [viewBand],
  );
  useImperativeHandle(handle, () => ({ scrollToRow }), [scrollToRow]);

  // Opens on its row before the first paint.
  const opened = useRef(false);
  useLayoutEffect(() => {
    if (opened.current || count === 0) return;
    opened.current = true;
    if (initialRow !== undefined && initialRow > 0) scrollToRow(initialRow, 'center');
    else follow();
  });

  // A new size of the box (a phone turned, a drawer opened) may show rows not drawn yet.
  useEffect(() => {
    const element = box.current;
    if (element === null) return undefined;
    const observer = new ResizeObserver(() => follow());
    observer.observe(element);
    return () => observer.disconnect();
  }, [follow]);

  // Rows drawn taller or shorter than their size: the sizes follow, and the rows after them move.
  const observer = useMemo(() => {
    if (exactSizes || typeof ResizeObserver === 'undefined') return null;
    return new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const element = entry.target as HTMLElement;
        const key = element.dataset['rowKey'];
        if (key === undefined || !element.isConnected) continue;
        const height = entry.borderBoxSize[0]?.blockSize ?? element.offsetHeight;
        if (measured.current.get(key) !== height) {
          measured.current.set(key, height);
          changed = true;
        }
      }
      if (changed) setMeasureCount((value) => value + 1);
    });
  }, [exactSizes]);
  useEffect(() => () => observer?.disconnect(), [observer]);
  const observe = useCallback(
    (element: HTMLDivElement) => {
      if (observer === null) return undefined;
      observer.observe(element);
      return () => observer.unobserve(element);
    },
    [observer],
  );

  const rows: ReactNode[] = [];
  for (let index = range.first; index < range.end; index++) {
    const key = rowKey(index);
    rows.push(
      <div key={key} ref={observe} data-row-key={key} data-row-index={index}>
        {renderRow(index)}
      </div>,
    );
  }
  const total = offsets[count] ?? 0;
  return (
    <div ref={box} className={className} onScroll={follow} data-row-count={count} {...boxProps} style={{ overflowY: 'auto', position: 'relative', ...style }}>
      {header}
      <div style={{ padding }}>
        <div
          ref={rowsBox}
          style={{ paddingTop: offsets[range.first] ?? 0, paddingBottom: Math.max(0, total - (offsets[range.end] ?? total)) }}
        >
          {rows}
        </div>
      </div>
      {footer}
    </div>
  );
}

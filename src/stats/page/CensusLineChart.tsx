/*
 * Draws a series of period values as an SVG line chart with a tooltip at the point under a drag.
 * The measured width and the points go into lineChartGeometry, which returns the positions, labels
 * and grid lines that the markup draws. A drag stores an x position in a shared provider, and a
 * mounted chart translates that position back into an index of its own points, so charts with the
 * same width and number of points mark the same place. Lifting the pointer resets the shared value
 * to −1.
 */
import { useLayoutEffect, useRef, useState, type PointerEvent, type RefObject } from 'react';
import { scaleByTextLevel, scaleForTablet } from '../../app/config/sizes';
import { useContainer, useWatch } from '../../app/state/hooks';
import { stateProvider } from '../../app/state/provider';
import { texts } from '../../app/texts/textTable';
import { chartStep, lineChartGeometry, nearestPointIndex, tooltipText } from './lineChartGeometry';
import type { ChartPoint } from './periods';
import { textSize } from '../../app/views/viewSizes';

/** The x position of the point marked by a drag, shared by both charts of the page; −1 when none. */
export const lineChartSelection = stateProvider<number>('lineChartSelection', () => -1, { keepAlive: true });

const lineBlue = '#2196F3';
const gridGrey = 'rgba(158, 158, 158, 0.3)';
const selectionRed = '#F44336';

export interface CensusLineChartProps {
  /**
   * An empty list shows a no-data text in place of the drawing, and a drag then marks nothing.
   */
  points: readonly ChartPoint[];
  /** CSS colour of the x labels. */
  labelColour: string;
  /**
   * Both units are used only in the tooltip's text, not on the axes.
   */
  xUnit: string;
  yUnit: string;
}

/**
 * Returns a ref to attach and the element's current width, which is 0 until the first measurement.
 * The effect runs once, so the ref must sit on an element that is present from the first render,
 * as the chart's outer box is.
 */
function useWidth(): [RefObject<HTMLDivElement | null>, number] {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    // Measuring in a layout effect sets the width before the browser paints; the observer then
    // follows later size changes until unmount.
    setWidth(element.clientWidth);
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [box, width];
}

/**
 * The label and value of the marked point, its bottom edge on the point, centred over it but kept
 * inside the chart so the first and last points' tooltips stay on screen.
 */
function ChartTooltip({ lines, x, y, chartWidth }: { lines: readonly string[]; x: number; y: number; chartWidth: number }) {
  const box = useRef<HTMLDivElement>(null);
  const [boxWidth, setBoxWidth] = useState(0);
  // The tooltip's width depends on its text, so it is measured again when either line changes. The
  // two strings are the dependencies because the array holding them may be a new one on each
  // render.
  useLayoutEffect(() => setBoxWidth(box.current?.offsetWidth ?? 0), [lines[0], lines[1]]);
  const half = boxWidth / 2;
  // For a chart 300 wide and a tooltip 80 wide, a point at x = 10 gives −30, raised to 0, and one
  // at x = 295 gives 255, lowered to 220. A tooltip at least as wide as the chart is just centred
  // on the point, since no position would keep it inside.
  const left = chartWidth > boxWidth ? Math.min(Math.max(x - half, 0), chartWidth - boxWidth) : x - half;
  return (
    <div
      ref={box}
      data-chart-tooltip=""
      style={{
        position: 'absolute',
        left,
        top: y - 36,
        height: 36,
        padding: '0 4px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.7)',
        borderRadius: scaleForTablet(7),
        color: '#ffffff',
        fontSize: textSize(12),
        lineHeight: 1.33,
        textAlign: 'center',
        whiteSpace: 'nowrap',
        pointerEvents: 'none',
      }}
    >
      {lines.map((line, index) => (
        <div key={index}>{line}</div>
      ))}
    </div>
  );
}

/** Characters or minutes per cell over the period; a drag marks the nearest point on both charts. */
export function CensusLineChart({ points, labelColour, xUnit, yUnit }: CensusLineChartProps) {
  const container = useContainer();
  const selectedX = useWatch(lineChartSelection);
  const [box, width] = useWidth();
  const height = scaleByTextLevel(140);
  // A ref is enough here: only the event handlers read it, so changing it need not cause a render.
  const dragging = useRef(false);
  // On the first render the width is still 0; the SVG is held back below until a real width is
  // known.
  const geometry = lineChartGeometry(points, width, height);

  // Turns the pointer's screen position into one relative to the chart and snaps it to the nearest
  // point. With a step of 10 and index 3 nearest, 30 is stored, so small moves around one point
  // keep the same value.
  const select = (event: PointerEvent<HTMLDivElement>) => {
    if (points.length === 0) return;
    const local = event.clientX - event.currentTarget.getBoundingClientRect().left;
    const step = chartStep(width, points.length);
    container.set(lineChartSelection, nearestPointIndex(local, step, points.length) * step);
  };
  // Runs for a cancelled pointer too, for example when the browser takes over a touch for vertical
  // scrolling. Otherwise the mark would stay on both charts.
  const release = () => {
    dragging.current = false;
    container.set(lineChartSelection, -1);
  };

  // The shared value is a position and not an index, so it is converted with this chart's own step
  // and length. Real positions are index × step and start at 0, which leaves −1 free to mean no
  // selection.
  const marked = selectedX === -1 || points.length === 0 ? null : nearestPointIndex(selectedX, geometry.step, points.length);
  const markedPoint = marked === null ? undefined : points[marked];
  const markedPosition = marked === null ? undefined : geometry.positions[marked];
  // Builds the SVG path: points (0, 50) and (10, 20) become "M0 50 L10 20".
  const path = geometry.positions.map((p, j) => `${j === 0 ? 'M' : 'L'}${p.x} ${p.y}`).join(' ');

  // Later SVG elements cover earlier ones, so the order matters: grid and labels first, then dots
  // and line, and the red marker last.
  return (
    <div
      ref={box}
      data-line-chart=""
      data-points={points.length}
      style={{ position: 'relative', width: '100%', height, touchAction: 'pan-y', userSelect: 'none', flexShrink: 0 }}
      onPointerDown={(event) => {
        dragging.current = true;
        // Capturing the pointer keeps move and release events coming here when the drag leaves the
        // chart. The optional call skips this where the method does not exist.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        select(event);
      }}
      onPointerMove={(event) => {
        // A mouse also sends move events while no button is pressed; those must not select a
        // point.
        if (dragging.current) select(event);
      }}
      onPointerUp={release}
      onPointerCancel={release}
    >
      {points.length === 0 ? (
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: textSize(13), color: labelColour, opacity: 0.6 }}>
          {texts.statsLineNoData}
        </div>
      ) : (
        width > 0 && (
          <svg width={width} height={height} style={{ display: 'block', overflow: 'visible' }} aria-hidden="true">
            {geometry.positions.map((p, j) => (
              <g key={j}>
                <line x1={p.x} y1={0} x2={p.x} y2={geometry.plotHeight} stroke={gridGrey} strokeWidth={0.5} />
                {geometry.labels[j] !== '' && (
                  <text x={p.x - 8} y={geometry.plotHeight + 3} dominantBaseline="hanging" style={{ fontSize: textSize(12.5) }} fill={labelColour} data-chart-label="">
                    {geometry.labels[j]}
                  </text>
                )}
              </g>
            ))}
            {geometry.gridY.map((y, m) => (
              <line key={`h${m}`} x1={0} y1={y} x2={width} y2={y} stroke={gridGrey} strokeWidth={0.5} />
            ))}
            {geometry.positions.map((p, j) => (
              <circle key={`d${j}`} cx={p.x} cy={p.y} r={2.5} fill={lineBlue} />
            ))}
            <path d={path} fill="none" stroke={lineBlue} strokeWidth={scaleForTablet(1.5)} strokeLinejoin="round" />
            {markedPosition !== undefined && (
              <>
                <line x1={markedPosition.x} y1={0} x2={markedPosition.x} y2={geometry.plotHeight} stroke={selectionRed} strokeOpacity={0.6} strokeWidth={1} />
                <circle cx={markedPosition.x} cy={markedPosition.y} r={4.5} fill={selectionRed} />
              </>
            )}
          </svg>
        )
      )}
      {markedPoint !== undefined && markedPosition !== undefined && (
        <ChartTooltip lines={tooltipText(markedPoint, xUnit, yUnit)} x={markedPosition.x} y={markedPosition.y} chartWidth={width} />
      )}
    </div>
  );
}

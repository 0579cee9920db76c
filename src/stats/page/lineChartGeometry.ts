import type { ChartPoint } from './periods';

/** Room under the plot for the x labels. */
export const labelBand = 20;
export const gridIntervals = 5;

export interface LineChartGeometry {
  /** Plot height. */
  plotHeight: number;
  step: number;
  /** Every label-interval-th point is labelled. */
  labelInterval: number;
  positions: readonly { x: number; y: number }[];
  /** The label under each point; empty where it is thinned out. */
  labels: readonly string[];
  gridY: readonly number[];
}

/** The nearest point's index to a position along the chart, halves away from zero, kept inside the series. */
export function nearestPointIndex(x: number, step: number, count: number): number {
  if (count <= 1 || step <= 0) return 0;
  const raw = x / step;
  const rounded = Math.sign(raw) * Math.round(Math.abs(raw));
  return Math.min(count - 1, Math.max(0, rounded));
}

export function chartStep(width: number, count: number): number {
  return count <= 1 ? width : width / (count - 1);
}

export function lineChartGeometry(points: readonly ChartPoint[], width: number, height: number): LineChartGeometry {
  const plotHeight = Math.max(0, height - labelBand);
  const step = chartStep(width, points.length);
  const labelInterval = step <= 10 ? 3 : step <= 20 ? 2 : 1;
  const values = points.map((point) => point.y);
  // Zero stays in view: the lowest level is never above 0.
  const low = Math.min(0, ...values);
  const high = values.length === 0 ? 0 : Math.max(...values);
  const range = high - low === 0 ? 1 : high - low;
  return {
    plotHeight,
    step,
    labelInterval,
    positions: points.map((point, j) => ({ x: j * step, y: plotHeight - ((point.y - low) / range) * plotHeight })),
    labels: points.map((point, j) => (j % labelInterval === 0 ? point.x : '')),
    gridY: Array.from({ length: gridIntervals + 1 }, (_, m) => (plotHeight / gridIntervals) * m),
  };
}

/** Shortest decimal that reads back to the value, with at least one digit after the point (1234 gives 1234.0). */
export function realNumberText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

export function tooltipText(point: ChartPoint, xUnit: string, yUnit: string): [string, string] {
  return [`${point.x}${xUnit}`, `${realNumberText(point.y)}${yUnit}`];
}

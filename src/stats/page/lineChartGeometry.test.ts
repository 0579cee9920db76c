/*
 * Checks the pure arithmetic behind both charts with plain numbers, without rendering anything.
 * Series are built from bare values, labelled 01, 02 and so on, and passed to the geometry
 * functions; the last group covers the bar height formula.
 */
import { describe, expect, it } from 'vitest';
import { barHeight } from './WorkBarChart';
import { lineChartGeometry, nearestPointIndex, realNumberText, tooltipText } from './lineChartGeometry';
import { chartPoint } from './periods';

const series = (values: number[]) => values.map((y, i) => chartPoint(String(i + 1).padStart(2, '0'), y));
const month = series(Array.from({ length: 31 }, () => 0));

describe('line chart geometry', () => {
  // 31 points leave 30 gaps, so the widths sit at the limits: 300 / 30 = 10 still labels every
  // third day, 600 / 30 = 20 every second, and 601 just passes 20.
  it.each([
    [300, 3, ['01', '', '', '04']],
    [600, 2, ['01', '', '03', '']],
    [601, 1, ['01', '02', '03', '04']],
  ])('a month on a chart %i wide labels every %i-th day', (width, interval, firstLabels) => {
    const geometry = lineChartGeometry(month, width, 140);
    expect(geometry.labelInterval).toBe(interval);
    expect(geometry.labels.slice(0, 4)).toEqual(firstLabels);
  });

  // Height 140 less the label band of 20 leaves 120. For 5 and 15 the range is 0 to 15, so 5 lies
  // at 120 - 5 / 15 * 120 = 80.
  it.each([
    ['all zero: along the bottom', [0, 0, 0], [120, 120, 120]],
    ['5 and 15: low stays at 0', [5, 15], [80, 0]],
    ['a negative day lifts the zero level', [-10, 0, 10], [120, 60, 0]],
  ])('%s', (_, values, ys) => {
    const geometry = lineChartGeometry(series(values), 200, 140);
    expect(geometry.plotHeight).toBe(120);
    expect(geometry.positions.map((p) => p.y)).toEqual(ys);
  });

  it('spreads six grid lines over the plot and the points over the width', () => {
    const geometry = lineChartGeometry(series([1, 2, 3, 4, 5]), 400, 120);
    expect(geometry.gridY).toEqual([0, 20, 40, 60, 80, 100]);
    expect(geometry.positions.map((p) => p.x)).toEqual([0, 100, 200, 300, 400]);
    expect(lineChartGeometry(series([3]), 400, 120).step).toBe(400);
  });

  // Positions outside the chart are held to the first or last point.
  it.each([
    [149, 1],
    [150, 2],
    [-30, 0],
    [9999, 4],
    [0, 0],
  ])('a drag at %d marks point %i of five 100 apart', (x, index) => expect(nearestPointIndex(x, 100, 5)).toBe(index));

  it.each([
    [1234, '1234.0'],
    [2.1, '2.1'],
    [0, '0.0'],
    [-12, '-12.0'],
  ])('writes %d as %s', (value, text) => expect(realNumberText(value)).toBe(text));

  it('tooltip: label and x unit, then the value and y unit', () => {
    expect(tooltipText(chartPoint('15', 1234), '号', '字')).toEqual(['15号', '1234.0字']);
  });
});

describe('work bar heights', () => {
  it.each([
    [1000, 1000, 153.5],
    [500, 1000, 76.75],
    [0, 0, 0],
  ])('%i of a largest %i in a chart 200 high is %d high', (value, max, height) => expect(barHeight(value, max, 200)).toBe(height));
});

/*
 * Draws the bar chart of works and exports the height formula on its own, so it can be checked
 * without rendering. The component turns the points into whole numbers, takes their maximum and
 * gives each bar a share of the room left by two fixed bands, one for the value above and one for
 * the name below. Grid and bars are separate layers laid over the same box, so they line up only
 * while both use the same band constants.
 */
import { scaleForTablet } from '../../app/config/sizes';
import { texts } from '../../app/texts/textTable';
import { textSize } from '../../app/views/viewSizes';
import { css, fontFamily, viewColors } from '../../app/views/viewColors';
import { parseIntOr } from '../../store/index';
import type { ChartPoint } from './periods';

/**
 * Used three times: as the name's height, as the grid's bottom padding and in the bar height
 * formula. All three must agree for bars to stand on the lowest grid line.
 */
const nameBand = 26;
const valueBand = 20;
const gridThickness = 0.5;
const gridLines = 5;

/** Height of a bar: the tallest reaches from the name band up to just under the top grid line. */
export function barHeight(value: number, max: number, chartHeight: number): number {
  // With every value 0 the division below would give Infinity times 0, which is NaN and no usable
  // height.
  if (max === 0) return 0;
  // For a chart 200 high the room is 200 - 26 - 20 - 0.5 = 153.5, so a value of 500 against a
  // maximum of 1000 gives 76.75.
  return ((chartHeight - nameBand - valueBand - gridThickness) / max) * value;
}

export interface WorkBarChartProps {
  items: readonly ChartPoint[];
  barWidth: number;
  /**
   * Height of the whole chart in pixels, both bands included.
   */
  height: number;
}

/** One bar per work over fixed grid lines; the bars scroll sideways, the grid stays. */
export function WorkBarChart({ items, barWidth, height }: WorkBarChartProps) {
  const { theme, secondaryText } = viewColors();
  // Returning here also keeps the maximum below from being taken over no values, which would be
  // -Infinity.
  if (items.length === 0) {
    return (
      <div data-bar-chart="empty" style={{ width: '100%', height, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: textSize(13), color: css(secondaryText) }}>
        {texts.statsBarNoData}
      </div>
    );
  }
  const values = items.map((item) => parseIntOr(item.y, 0));
  const max = Math.max(...values);
  const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  return (
    <div data-bar-chart="" style={{ position: 'relative', width: '100%', height }}>
      <div
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0, paddingTop: valueBand, paddingBottom: nameBand, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}
      >
        {Array.from({ length: gridLines }, (_, index) => (
          <div key={index} style={{ height: gridThickness, background: 'rgba(158, 158, 158, 0.3)' }} />
        ))}
      </div>
      <div data-bar-scroll="" style={{ position: 'absolute', inset: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden' }}>
        {items.map((item, index) => {
          // The two arrays have the same length and order, so the fallback only satisfies the
          // index type.
          const value = values[index] ?? 0;
          return (
            <div
              key={`${item.id}-${index}`}
              data-bar-slot={item.id}
              style={{ width: barWidth + 40, height, flexShrink: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'center' }}
            >
              <div style={{ width: '100%', height: valueBand, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <span data-bar-value="" style={{ ...ellipsis, fontSize: textSize(8), color: 'rgba(33, 150, 243, 0.75)', maxWidth: '100%' }}>
                  {value}
                  {texts.statsBarCountUnit}
                </span>
              </div>
              <div
                data-bar=""
                style={{
                  width: barWidth,
                  height: barHeight(value, max, height),
                  background: '#2196F3',
                  borderTopLeftRadius: scaleForTablet(3),
                  borderTopRightRadius: scaleForTablet(3),
                }}
              />
              <div
                data-bar-name=""
                style={{ ...ellipsis, width: '100%', height: nameBand, lineHeight: `${nameBand}px`, textAlign: 'center', fontSize: textSize(13), color: css(theme), fontFamily: fontFamily() }}
              >
                {item.x}
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

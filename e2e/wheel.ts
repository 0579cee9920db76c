import type { Locator } from '@playwright/test';

// The app's wheels draw only the rows near their mark, so a test reaches a row as a finger
// would: by turning the wheel, never by looking for it among all rows.

/** The rows the wheel draws now (those near its mark). */
export const wheelRows = (wheel: Locator) => wheel.locator('[data-wheel-row]');

/** The row under the mark. */
export const activeWheelRow = (wheel: Locator) => wheel.locator('[data-wheel-active="true"]');

/** The wheel itself, which tells its row count and the row under the mark to a screen reader. */
export const wheelColumn = (wheel: Locator) => wheel.locator('[role="slider"]');

/** Turns the wheel until `row` rests under the mark. */
export async function turnWheel(wheel: Locator, row: number): Promise<void> {
  await wheelColumn(wheel).evaluate((column, target) => {
    const drawn = column.querySelector('[data-wheel-row]');
    const height = drawn === null ? 0 : drawn.getBoundingClientRect().height;
    column.scrollTo({ top: target * height });
  }, row);
}

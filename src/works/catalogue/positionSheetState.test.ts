/*
 * Checks the position sheet's wheel: which numbers a list holds, how they are labelled, and when
 * more are appended. The list cases call positionRows directly, while the growth cases drive a
 * notifier under fake timers, so the debounce delay passes without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig, resetAppConfigForTests } from '../../app/config/appConfig';
import { settingsStore } from '../../app/settings/settingsStore';
import { MemoryKeyValueStore } from '../../platform/kv/memoryKeyValueStore';
import { NumberedKind } from './numberedTitles';
import { PositionSheetNotifier, positionRows } from './positionSheetState';

describe('position sheet', () => {
  beforeEach(() => {
    settingsStore().attach(new MemoryKeyValueStore());
    resetAppConfigForTests();
  });
  afterEach(() => vi.useRealTimers());

  // A first list runs from 0 to end + 39, so end 5 gives 0 to 44, which is 45 rows. A later list
  // starts after end, so 44 gives 45 to 84, which is 40 rows with none selected.
  it.each([
    { kind: NumberedKind.Chapter, first: true, end: 5, count: 45, head: ['0', '序章'], tail: ['44', '第44章'], selected: '5' },
    { kind: NumberedKind.Volume, first: true, end: 0, count: 40, head: ['0', '默认分卷'], tail: ['39', '第39卷'], selected: '0' },
    { kind: NumberedKind.Chapter, first: false, end: 44, count: 40, head: ['45', '第45章'], tail: ['84', '第84章'], selected: undefined },
  ])('rows of kind $kind from $end (first: $first)', ({ kind, first, end, count, head, tail, selected }) => {
    const rows = positionRows(kind, first, end);
    expect(rows).toHaveLength(count);
    expect([rows[0]?.id, rows[0]?.name]).toEqual(head);
    expect([rows.at(-1)?.id, rows.at(-1)?.name]).toEqual(tail);
    expect(rows.filter((row) => row.sel).map((row) => row.id)[0]).toBe(selected);
  });

  it('writes digits even while the catalogue shows Chinese numerals', () => {
    appConfig().catalogueChineseNumerals = true;
    expect(positionRows(NumberedKind.Chapter, true, 12)[12]?.name).toBe('第12章');
  });

  it('starts on the current number and grows by 40 half a second after the wheel\'s last turn near the end', () => {
    vi.useFakeTimers();
    const wheel = new PositionSheetNotifier({ current: 5, kind: NumberedKind.Chapter });
    expect(wheel.selectedIndex).toBe(5);
    // With 45 rows the limit is 45 - 10 = 35, and an index equal to it does not grow the list; 36
    // is the first that does.
    wheel.select(35);
    vi.advanceTimersByTime(1000);
    expect(wheel.rows).toHaveLength(45);
    wheel.select(36);
    vi.advanceTimersByTime(300);
    // This turn comes 300 ms into the wait and starts the 500 ms again, so nothing is added at 499
    // ms and the next millisecond ends the wait.
    wheel.select(40);
    vi.advanceTimersByTime(499);
    expect(wheel.rows).toHaveLength(45);
    vi.advanceTimersByTime(1);
    return vi.waitFor(() => {
      // The slice spans the seam between the old rows and the new ones: 45 follows 44 with no
      // number repeated or left out.
      expect(wheel.rows.map((row) => row.id).slice(43, 47)).toEqual(['43', '44', '45', '46']);
      expect(wheel.rows).toHaveLength(85);
      expect(wheel.selectedRow()?.name).toBe('第40章');
    });
  });

  it('closing the sheet cancels a pending growth', () => {
    vi.useFakeTimers();
    const wheel = new PositionSheetNotifier({ current: 0, kind: NumberedKind.Volume });
    // 39 lies beyond 40 - 10 = 30, so a growth is waiting when the sheet is disposed.
    wheel.select(39);
    wheel.disposeNow();
    vi.advanceTimersByTime(1000);
    expect(wheel.rows).toHaveLength(40);
  });
});

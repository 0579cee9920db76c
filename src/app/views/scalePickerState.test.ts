/*
 * Checks the pickers' value lists, selection, paging and easing curve through a provider
 * container. No strip is attached, so a tap's scroll ends at once and only the page number moves.
 * The cases share one container and an entry is found again by its key, so a case that changes a
 * picker needs a kind and start value no other case relies on.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../state/providerContainer';
import { easeInOut, scaleWidgetProvider } from './scalePickerState';

const container = new ProviderContainer({ scheduleDisposal: () => undefined });

function picker(kind: number, current: string, viewportFraction?: number) {
  const provider = scaleWidgetProvider({ kind, current, viewportFraction });
  const reported: string[] = [];
  const notifier = container.notifier(provider);
  return { notifier, reported, onChanged: (value: string) => reported.push(value), state: () => container.read(provider) };
}

describe('scale picker state', () => {
  // Kind 2 counts from 1.0 in tenths, so "1.5" has index 5 and page 6 holds "1.6".
  it('kind 2 at "1.5" starts on the sixth value; the next page reports "1.6"', () => {
    const p = picker(2, '1.5', 0.14);
    expect([p.notifier.controller.page, p.state().selected, p.notifier.controller.viewportFraction]).toEqual([5, '1.5', 0.14]);
    p.notifier.onScalePageChanged(6, p.onChanged);
    expect([p.reported, p.state().selected]).toEqual([['1.6'], '1.6']);
  });

  it('a page that shows the selected value reports nothing', () => {
    const p = picker(1, '12');
    p.notifier.onScalePageChanged(2, p.onChanged);
    expect(p.reported).toEqual([]);
  });

  it('a tap on the selected value reports it again', () => {
    const p = picker(1, '20');
    p.notifier.onScaleItemTap(10, p.onChanged);
    p.notifier.onScaleItemTap(10, p.onChanged);
    expect(p.reported).toEqual(['20', '20']);
    expect(p.notifier.controller.page).toBe(10);
  });

  // Kind 3 runs from "0.0" to "4.0" at indices 0 to 40, so page 41 is just past the end. Page 0
  // still reports, because the selection was "9.9" until then.
  it('a start value outside the list starts on the first page and never reports a value outside it', () => {
    const p = picker(3, '9.9');
    expect([p.notifier.controller.page, p.state().selected]).toEqual([0, '9.9']);
    p.notifier.onScalePageChanged(41, p.onChanged);
    p.notifier.onScaleItemTap(-1, p.onChanged);
    p.notifier.onScalePageChanged(0, p.onChanged);
    expect(p.reported).toEqual(['0.0']);
  });

  it('kind 9 has no values and reports nothing', () => {
    const p = picker(9, '1');
    p.notifier.onScaleItemTap(0, p.onChanged);
    expect([p.state().items, p.reported]).toEqual([[], []]);
  });

  it('shares one entry per kind, start value and fraction; 0.2 when no fraction is given', () => {
    // The two keys are separate objects with their fields in a different order, so the match must
    // rest on the field values.
    expect(container.notifier(scaleWidgetProvider({ kind: 1, current: '16' }))).toBe(
      container.notifier(scaleWidgetProvider({ current: '16', kind: 1 })),
    );
    expect(container.notifier(scaleWidgetProvider({ kind: 1, current: '16' }))).not.toBe(
      container.notifier(scaleWidgetProvider({ kind: 1, current: '17' })),
    );
    expect(container.notifier(scaleWidgetProvider({ kind: 1, current: '16' })).controller.viewportFraction).toBe(0.2);
  });

  it('eases in and out symmetrically between 0 and 1', () => {
    expect([easeInOut(0), easeInOut(1)]).toEqual([0, 1]);
    // Inner points come from 30 halvings of an interval, so they are compared with a tolerance; 0
    // and 1 return early and are exact.
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 6);
    expect(easeInOut(0.25) + easeInOut(0.75)).toBeCloseTo(1, 6);
    expect(easeInOut(0.1)).toBeLessThan(0.1);
  });
});

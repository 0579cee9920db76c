/*
 * Checks the list of built-in themes, the map form of a record, the colour text helper, the
 * delayed loading of the strip's state and the taps of the tools tiles. Each test gets a new view
 * fixture, whose router and toast list the tap cases read. The loading cases use fake timers and a
 * provider container of their own, so the delay is stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../state/providerContainer';
import { viewFixture, type ViewFixture } from '../views/viewTestFixtures';
import { builtInThemeList, colorToHex, moduleThemeProvider, reloadThemeStrip, themeRecordToMap, type ThemeRecord } from './themeStrip';
import { helpTile, onToolsTileTap, toolsTileRows } from './ToolsTab';

let fixture: ViewFixture;
beforeEach(() => {
  fixture = viewFixture();
});
afterEach(() => {
  fixture.dispose();
  // Restored here rather than in the tests that fake the timers, so that a failed expectation
  // cannot leave them faked for the next test.
  vi.useRealTimers();
});

describe('builtInThemeList', () => {
  it('lists the light themes 100 to 109 in id order, never the night theme', () => {
    const list = builtInThemeList();
    expect(list.map((record) => record.id)).toEqual([100, 101, 102, 103, 104, 105, 106, 107, 108, 109]);
    for (const record of list) {
      expect(record).toMatchObject({ name: '默认主题', endColor99: '#B3F2F2F3', show: false });
      expect(record.startColor).toMatch(/^#[0-9A-F]{8}$/);
      expect(record.endColor).toMatch(/^#[0-9A-F]{8}$/);
    }
  });

  it('gives each theme a gradient of two colours and an end colour of its own', () => {
    const list = builtInThemeList();
    for (const record of list) expect(record.startColor).not.toBe(record.endColor);
    // The set is as large as the list only when no two records share an end colour.
    expect(new Set(list.map((record) => record.endColor)).size).toBe(list.length);
  });

  it('gives a new list each time', () => {
    // toBe compares identity and toEqual content: two calls give equal lists in separate arrays,
    // so reordering one leaves the other alone.
    expect(builtInThemeList()).not.toBe(builtInThemeList());
    expect(builtInThemeList()).toEqual(builtInThemeList());
  });
});

describe('ThemeRecord map form', () => {
  it('always writes the fixed name, endColor99 and show, in key order', () => {
    // Name, endColor99 and show all differ from the fixed values here, so the test can tell that
    // they are replaced while the id and the two gradient colours pass through.
    const odd: ThemeRecord = { id: 104, name: '我的主题', startColor: '#FF112233', endColor: '#FF445566', endColor99: '#00000000', show: true };
    const map = themeRecordToMap(odd);
    // Checked separately because toEqual ignores the order of keys.
    expect(Object.keys(map)).toEqual(['id', 'name', 'startColor', 'endColor', 'endColor99', 'show']);
    expect(map).toEqual({ id: 104, name: '默认主题', startColor: '#FF112233', endColor: '#FF445566', endColor99: '#B3F2F2F3', show: false });
  });
});

describe('colorToHex', () => {
  // Six digits gain the alpha FF and lower case becomes upper case. Leading zeros are kept, and
  // text that is no colour, such as one with five digits, gives an empty string.
  it.each([
    ['#FFFFFFFF', '#FFFFFFFF'],
    ['#00000A0B', '#00000A0B'],
    ['#0a0b0c', '#FF0A0B0C'],
    ['#00000000', '#00000000'],
    ['no colour', ''],
    ['#12345', ''],
  ])('%s gives "%s"', (given, hex) => {
    expect(colorToHex(given)).toBe(hex);
  });
});

describe('the theme strip state', () => {
  it('loads 470 ms after a reload, and keeps the first six for the strip', () => {
    // Must come before the reload, or its delay would be set on the real clock.
    vi.useFakeTimers();
    const container = new ProviderContainer();
    // The listener keeps the provider in use; the next test shows that dropping it disposes the
    // notifier.
    const stop = container.listen(moduleThemeProvider, () => undefined);
    const notifier = container.notifier(moduleThemeProvider);
    expect(notifier.state.viewStateCode).toBe(0);
    reloadThemeStrip(notifier);
    // 469 ms and then 1 ms more pin the change to exactly 470 ms.
    vi.advanceTimersByTime(469);
    expect(notifier.state.viewStateCode).toBe(0);
    vi.advanceTimersByTime(1);
    expect(notifier.state.viewStateCode).toBe(200);
    expect(notifier.state.result?.slice(0, 6).map((record) => record.id)).toEqual([100, 101, 102, 103, 104, 105]);
    stop();
  });

  it('a strip let go before its reload ends publishes nothing', () => {
    vi.useFakeTimers();
    const container = new ProviderContainer();
    const stop = container.listen(moduleThemeProvider, () => undefined);
    const notifier = container.notifier(moduleThemeProvider);
    reloadThemeStrip(notifier);
    // Removes the only listener while the reload is still pending. The clock then runs well past
    // 470 ms, and the state must stay at 0.
    stop();
    vi.advanceTimersByTime(1000);
    expect(notifier.disposed).toBe(true);
    expect(notifier.state.viewStateCode).toBe(0);
  });
});

describe('tools tiles', () => {
  it('each tile pushes its route; the notice tile only shows its toast', () => {
    const pushed: string[] = [];
    for (const entry of [helpTile, ...toolsTileRows.flat()]) {
      // Comparing the depth before and after a tap tells a push from a toast, and relies on the
      // router's entries changing within the tap itself.
      const depth = fixture.router.entries.length;
      onToolsTileTap(entry);
      if (fixture.router.entries.length > depth) pushed.push(fixture.router.top!.name);
    }
    // Help first, then each row from start to end. The notice tile adds no route, so P038 follows
    // P040 directly, and its toast is the only one.
    expect(pushed).toEqual(['P006', 'P028', 'P021', 'P035', 'P040', 'P038', 'P050', 'P030', 'P026', 'P016']);
    expect(fixture.toasts).toEqual(['新功能正在开发中，敬请期待']);
  });

  it('the third row starts with the notice tile', () => {
    expect(toolsTileRows[2]![0].tap).toEqual({ toast: 'toolsNoticeToast' });
  });
});

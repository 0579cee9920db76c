/*
 * Checks the delayed theme list and the effects of choosing a theme: what is stored, what the
 * configuration and provider hold, and that a refused id changes nothing in the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/kv/memoryKeyValueStore';
import { appConfig, resetAppConfigForTests } from '../../app/config/appConfig';
import { loadNightMode, loadThemeEndColor, loadThemeId, loadThemeStartColor, saveNightMode, settingsStore } from '../../app/settings/settingsStore';
import { appContainer, resetAppContainerForTests } from '../../app/state/appContainer';
import { AppRebuildCounter } from '../../app/state/appRebuildCounter';
import { lookupTheme } from '../../app/theme/themeTable';
import { builtInThemeList } from '../../app/tools/themeStrip';
import { appThemeProvider, chooseTheme, themeListDelayMs, themeListProvider } from './themeChoice';

beforeEach(() => {
  settingsStore().attach(new MemoryKeyValueStore());
  resetAppConfigForTests();
  resetAppContainerForTests();
});

afterEach(() => vi.useRealTimers());

describe('the themes page list', () => {
  it('loads after the wait and offers 100 to 108, never 109', () => {
    // The clock is faked before the notifier is created, because its constructor starts the timer.
    vi.useFakeTimers();
    const notifier = appContainer().notifier(themeListProvider);
    const stop = appContainer().listen(themeListProvider, () => undefined);
    // At 469 ms the list is still loading; the next millisecond completes the 470 and publishes
    // it.
    vi.advanceTimersByTime(themeListDelayMs - 1);
    expect(notifier.state.viewStateCode).toBe(0);
    vi.advanceTimersByTime(1);
    expect(notifier.state.viewStateCode).toBe(200);
    expect(notifier.state.result?.map((record) => record.id)).toEqual([100, 101, 102, 103, 104, 105, 106, 107, 108]);
    stop();
  });
});

describe('choosing a theme', () => {
  it('with night mode on: ends it, stores the id and both colours, and rebuilds with the light theme', () => {
    saveNightMode(true);
    // Resetting after the save makes the configuration start from the stored night mode.
    resetAppConfigForTests();
    expect(appConfig().nightMode).toBe(true);
    const rebuilds = appContainer().read(AppRebuildCounter);
    const record = builtInThemeList().find((theme) => theme.id === 104)!;

    chooseTheme(record);

    expect([loadNightMode(), appConfig().nightMode]).toEqual([false, false]);
    expect([loadThemeId(), appConfig().themeId, appContainer().read(appThemeProvider)]).toEqual([104, 104, 104]);
    expect([loadThemeStartColor(), loadThemeEndColor()]).toEqual([record.startColor, record.endColor]);
    expect(loadThemeStartColor()).toMatch(/^#[0-9A-F]{8}$/);
    // Holds because night mode is cleared before applyThemeId looks the colours up by that flag;
    // in the other order the night colours would be kept.
    expect(appConfig().themeColors).toEqual(lookupTheme(false, 104).colors);
    expect(appContainer().read(AppRebuildCounter)).toBe(rebuilds + 1);
  });

  it('refuses an id the table does not hold and stores nothing', () => {
    const record = { ...builtInThemeList()[0]!, id: 150 };
    expect(() => chooseTheme(record)).toThrow();
    // These are the values of an untouched store. chooseTheme checks the id before its first
    // write; relying on the check inside applyThemeId would leave the colours already saved.
    expect([loadThemeId(), loadThemeStartColor()]).toEqual([100, "#FFF8F4F4"]);
  });
});

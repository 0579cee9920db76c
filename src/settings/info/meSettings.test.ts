/*
 * Covers the settings that take effect immediately: night mode, landscape and the link to the QQ
 * group. For the first two, each case checks both the stored preference and the live effect,
 * because the code has to write the one and apply the other. A fake orientation control records
 * the requested positions, and the application container is reset around each case so that the
 * rebuild counter and other shared state do not leak.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../../app/config/appConfig';
import { prefsGetBool, saveThemeId } from '../../app/settings/settingsStore';
import { AppRebuildCounter } from '../../app/state/appRebuildCounter';
import { appContainer, resetAppContainerForTests } from '../../app/state/appContainer';
import { lookupTheme, nightThemeId } from '../../app/theme/themeTable';
import { viewFixture, type ViewFixture } from '../../app/views/viewTestFixtures';
import { FakeOrientation } from '../../platform/orientation/screenOrientation';
import { applyLandscape, applyNightMode, openQqGroup, qqGroupLink, setMeOrientationControl } from './meSettings';

let fixture: ViewFixture;
let orientation: FakeOrientation;

beforeEach(() => {
  fixture = viewFixture();
  resetAppContainerForTests();
  orientation = new FakeOrientation();
  setMeOrientationControl(orientation);
});

afterEach(() => {
  // Null makes the module go back to the browser's orientation control.
  setMeOrientationControl(null);
  resetAppContainerForTests();
  fixture.dispose();
});

describe('night mode', () => {
  it('stores the flag, switches the configuration to the night theme and rebuilds every page', () => {
    // The counter is compared with its earlier value, so the case does not depend on where
    // counting starts.
    const before = appContainer().read(AppRebuildCounter);
    applyNightMode(true);
    expect(prefsGetBool('f14', false)).toBe(true);
    expect(appConfig().nightMode).toBe(true);
    expect(appConfig().themeColors).toEqual(lookupTheme(true, nightThemeId).colors);
    expect(appContainer().read(AppRebuildCounter)).toBe(before + 1);
  });

  // applyNightMode loads the stored theme id on both calls, so 104 survives the night theme. The
  // last check compares with theme 100, so a lookup that fell back to that theme's colours would
  // be noticed.
  it('turned off, returns to the stored theme rather than the default one', () => {
    saveThemeId(104);
    applyNightMode(true);
    applyNightMode(false);
    expect(prefsGetBool('f14', true)).toBe(false);
    expect(appConfig().themeId).toBe(104);
    expect(appConfig().themeColors).toEqual(lookupTheme(false, 104).colors);
    expect(appConfig().themeColors).not.toEqual(lookupTheme(false, 100).colors);
  });
});

describe('landscape', () => {
  it.each([
    [true, 'landscape-right'],
    [false, 'portrait-up'],
  ] as const)('%s stores the start-up key and fixes the screen at once to %s', async (on, expected) => {
    await applyLandscape(on);
    // The default passed here is the opposite of the expected value, so a key that was never
    // written fails the check.
    expect(prefsGetBool('f20', !on)).toBe(on);
    expect(orientation.requests).toEqual([expected]);
  });
});

describe('QQ group', () => {
  // Only the host goes through encodeURIComponent. The path is already encoded in its constant and
  // the key is appended as it stands, so its plus sign and slash stay visible at the end.
  it('builds the QQ link from the encoded host and the key unchanged', () => {
    expect(qqGroupLink('Ab+c/9', 'https://qm.qq.com')).toBe(
      'mqqopensdkapi://bizAgent/qm/qr?url=https%3A%2F%2Fqm.qq.com%2Fcgi-bin%2Fqm%2Fqr%3Ffrom%3Dapp%26p%3Dandroid%26jump_from%3Dwebapi%26k%3DAb+c/9',
    );
  });

  it('opens nothing without a key', () => {
    const open = vi.fn();
    openQqGroup('', open);
    expect(open).not.toHaveBeenCalled();
    openQqGroup('k1', open);
    // The pattern is anchored at the end, so the key must be the last thing in the link, right
    // after the encoded equals sign.
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/k%3Dk1$/));
  });
});

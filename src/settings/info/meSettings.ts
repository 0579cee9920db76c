import { appConfig } from '../../app/config/appConfig';
import { loadThemeId, saveLandscapeFlag, saveNightMode } from '../../app/settings/settingsStore';
import { increaseAppRebuildCounter } from '../../app/state/appRebuildCounter';
import { texts } from '../../app/texts/textTable';
import { lookupTheme } from '../../app/theme/themeTable';
import { openExternalUrl } from '../../app/views/barViews';
import { browserOrientation, type OrientationControl } from '../../platform/orientation/screenOrientation';

let orientation: OrientationControl = browserOrientation();

/** Tests (and a native shell) give the screen's orientation control here. */
export function setMeOrientationControl(next: OrientationControl | null): void {
  orientation = next ?? browserOrientation();
}

/** Stores night mode, puts the night theme (or the stored theme) into the configuration and rebuilds every page. */
export function applyNightMode(on: boolean): void {
  saveNightMode(on);
  const config = appConfig();
  config.nightMode = on;
  config.themeId = loadThemeId();
  config.themeColors = lookupTheme(on, config.themeId).colors;
  increaseAppRebuildCounter();
}

/** Stores the landscape flag (the key start-up reads) and fixes the screen at once. */
export function applyLandscape(on: boolean): Promise<void> {
  saveLandscapeFlag(on);
  return orientation.setPreferredOrientation(on ? 'landscape-right' : 'portrait-up');
}

const qqLinkPrefix = 'mqqopensdkapi://bizAgent/qm/qr?url=';
const qqGroupPath = '%2Fcgi-bin%2Fqm%2Fqr%3Ffrom%3Dapp%26p%3Dandroid%26jump_from%3Dwebapi%26k%3D';

/** The QQ link to the group page of `qqkey`; null for an empty key. */
export function qqGroupLink(qqkey: string, host: string = texts.infoQqGroupHost): string | null {
  if (qqkey === '') return null;
  return qqLinkPrefix + encodeURIComponent(host) + qqGroupPath + qqkey;
}

/** Opens the user's QQ group in the QQ app; nothing without a group key. */
export function openQqGroup(qqkey: string, open: (url: string) => void = openExternalUrl): void {
  const link = qqGroupLink(qqkey);
  if (link !== null) open(link);
}

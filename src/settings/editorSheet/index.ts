/*
 * Gathers what the rest of the program may use from this folder and, through one install call,
 * hands the sheets and their state to the editor, the page background and the reading view. Those
 * receivers get functions and providers rather than importing them. The install call also
 * subscribes to finished picture reads, which closes the loop for a background whose address was
 * still empty when first asked for.
 */
import { installEditorBackground } from '../../app/page/editorBackground';
import { appContainer } from '../../app/state/appContainer';
import { linkEditorActions } from '../../editor/actions/index';
import { linkEditorWorkspace } from '../../editor/index';
import { setReadingSettingsSheet } from '../../works/reading/index';
import { backgroundPictureUrl } from '../look/index';
import { onPictureUrlReady, pictureFileUrl } from './backgroundPictureFiles';
import { openEditorSettingsSheet } from './EditorSettingsSheet';
import {
  settingsBackProvider,
  settingsBaseProvider,
  settingsFontProvider,
  settingsMarkProvider,
  settingsTypeseProvider,
} from './editorSettingsState';
import { openReadingSettingsSheet } from './ReadingSettingsSheet';

export { EditorSettingsSheet, editorSettingsSheetName, openEditorSettingsSheet } from './EditorSettingsSheet';
export { EditorBackgroundTab, EditorBaseTab, EditorFontTab, EditorMarkTab, EditorTypesettingTab } from './EditorSettingsTabs';
export { openReadingSettingsSheet, ReadingBackgroundTab, ReadingFontTab, readingSettingsSheetName } from './ReadingSettingsSheet';
export {
  EditorBackgroundNotifier,
  EditorBaseNotifier,
  EditorFontNotifier,
  EditorMarkNotifier,
  EditorTypesettingNotifier,
  settingsBackProvider,
  settingsBaseProvider,
  settingsFontProvider,
  settingsMarkProvider,
  settingsTabProvider,
  settingsTypeseProvider,
  wheelWriteDelayMs,
  type EditorBackgroundSettings,
  type EditorBaseSettings,
  type EditorFontSettings,
  type EditorMarkSettings,
  type EditorTypesettingSettings,
} from './editorSettingsState';
export {
  ReadingBackgroundNotifier,
  ReadingFontNotifier,
  readSettingsBackProvider,
  readSettingsFontProvider,
  readSettingsTabProvider,
  type ReadingBackgroundSettings,
  type ReadingFontSettings,
  type ReadingSettingChange,
} from './readingSettingsState';
export { deleteFileIfExists, pictureFileUrl, setCroppedPicturePicker, setPictureFileRemover, type CroppedPicturePicker, type PictureFileRemover } from './backgroundPictureFiles';

/**
 * The editor's settings sheet with its five tabs, and the reading view's settings sheet. The editor
 * and the reading view may not import this folder, so their hooks are filled here.
 */
export function installSettingsSheets(): void {
  linkEditorActions({ showEditorSettingsSheet: openEditorSettingsSheet });
  // Style changes are made in place on the shared style object, which notifies nobody by itself;
  // the five tab states are replaced on each change, so they are what can be watched.
  linkEditorWorkspace({
    typesetting: settingsTypeseProvider,
    styleSources: [settingsBaseProvider, settingsFontProvider, settingsTypeseProvider, settingsBackProvider, settingsMarkProvider],
  });
  // `pictureFileUrl` answers "" until the file has been read, so the listener below is needed for
  // the picture to appear.
  installEditorBackground({ settings: settingsBackProvider, sources: { builtInPictureUrl: backgroundPictureUrl, pictureFileUrl } });
  setReadingSettingsSheet((tab, report) => openReadingSettingsSheet(tab, report));
  // The unsubscriber is dropped, so the listener stays for good; each further install call would
  // add another one.
  onPictureUrlReady(() => {
    const container = appContainer();
    // Without the check, `notifier` would create the background state merely to redraw it,
    // although nothing is using it.
    if (container.exists(settingsBackProvider)) container.notifier(settingsBackProvider).pictureReady();
  });
}

import type { KeyValueStore } from '../../platform/kv/keyValueStore';
import type { OrientationControl } from '../../platform/orientation/screenOrientation';
import { appConfig } from '../config/appConfig';
import { initSettingsStore, loadLandscapeFlag, storedFirstRun } from '../settings/settingsStore';
import { appContainer } from '../state/appContainer';
import type { ProviderContainer } from '../state/providerContainer';
import { connectUserProvider } from '../state/userProvider';
import { saveUserJson, userFromJson } from '../user/userRecord';
import { getDatabase } from './databaseSeam';
import { runMigration } from './migrationSeam';
import { backgroundSyncServiceProvider, registerFontFile, writeStartupDrafts } from './serviceSeams';

export interface StartupPlatform {
  /** The platform preference store, loaded; throws when the platform refuses to give one. */
  openKeyValueStore(): KeyValueStore;
  readonly orientation: OrientationControl;
  wait(ms: number): Promise<void>;
}

export type StartupFailureKind = 'settings' | 'database';

export const startupFailureMessages: Readonly<Record<StartupFailureKind, string>> = {
  settings: '无法打开设置存储，应用无法启动。请确认浏览器允许本站保存数据，然后重新打开。',
  database: '无法打开数据库，应用无法启动。请确认浏览器允许本站保存数据，然后重新打开。',
};

/** Start-up cannot go on without the settings store or the database. */
export class StartupFailure extends Error {
  constructor(
    readonly kind: StartupFailureKind,
    options?: { cause?: unknown },
  ) {
    super(startupFailureMessages[kind], options);
    this.name = 'StartupFailure';
  }
}

/** The settings store and device id, the signed-out user of a first run, the selected font, the database. */
export async function prepareStartup(platform: StartupPlatform): Promise<void> {
  try {
    await initSettingsStore(platform.openKeyValueStore());
  } catch (cause) {
    throw new StartupFailure('settings', { cause });
  }
  // Every start while the first-run flag stays set, whatever was stored before; a flag that
  // cannot be read keeps the stored user.
  if (storedFirstRun() === true) await saveUserJson(userFromJson({}));
  // The first read makes the configuration, now that the settings are there.
  const font = appConfig().font;
  if (font.name !== '' && font.extension !== '') {
    try {
      await registerFontFile(font.extension, font.name);
    } catch (error) {
      // The pages fall back to the default family.
      console.error('字体注册失败', error);
    }
  }
  try {
    await getDatabase();
  } catch (cause) {
    throw new StartupFailure('database', { cause });
  }
}

/** Every start-up step before the root view, strictly in order; gives the container the view tree gets. */
export async function startApplication(platform: StartupPlatform): Promise<ProviderContainer> {
  await prepareStartup(platform);
  await runMigration();
  // Before anything reads a chapter and before the first synchronisation pass uploads one.
  await writeStartupDrafts();
  await platform.wait(50);
  await platform.orientation.setPreferredOrientation(loadLandscapeFlag() ? 'landscape-right' : 'portrait-up');
  const container = appContainer();
  connectUserProvider(container);
  container.read(backgroundSyncServiceProvider);
  return container;
}

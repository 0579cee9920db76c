import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '../shell.css';
import { openBrowserKeyValueStore } from '../../platform/kv/browserKeyValueStore';
import { browserOrientation } from '../../platform/orientation/screenOrientation';
import { reportSettingsWriteFailure } from '../settings/settingsStore';
import { StartupFailure, startApplication, type StartupPlatform } from './startApplication';

export function browserStartupPlatform(): StartupPlatform {
  return {
    openKeyValueStore: () => openBrowserKeyValueStore({ onWriteFailure: reportSettingsWriteFailure }),
    orientation: browserOrientation(),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

let rootView: Promise<typeof import('./rootView')> | null = null;

/** React and the root view, asked for once: the first caller starts their load. */
function loadRootView(): Promise<typeof import('./rootView')> {
  rootView ??= import('./rootView');
  return rootView;
}

/** Shows a full-page notice instead of the application. */
export function showStartupFailure(message: string): void {
  void loadRootView().then((view) => view.renderStartupFailure(message));
}

/**
 * The entry point: the start-up steps in order, then the root view. The view's code loads
 * meanwhile; `featuresInstalled` settles once the features have handed the core their pages and
 * services (awaited before the first step that calls them).
 */
export async function runApplication(platform: StartupPlatform = browserStartupPlatform(), featuresInstalled: Promise<void> = Promise.resolve()): Promise<void> {
  const view = loadRootView();
  let container;
  try {
    container = await startApplication(platform, featuresInstalled);
  } catch (error) {
    console.error('启动失败', error);
    showStartupFailure(error instanceof StartupFailure ? error.message : '应用启动失败，请重新打开。');
    return;
  }
  await (await view).renderRootApp(container);
}

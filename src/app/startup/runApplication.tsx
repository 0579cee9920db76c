import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '../shell.css';
import { startTransition } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { openBrowserKeyValueStore } from '../../platform/kv/browserKeyValueStore';
import { browserOrientation } from '../../platform/orientation/screenOrientation';
import { RootApp } from '../RootApp';
import { browserHistoryBinding } from '../router/appRouter';
import { appRouter } from '../router/navigation';
import { reportSettingsWriteFailure } from '../settings/settingsStore';
import { ProviderScope } from '../state/hooks';
import { StartupFailure, startApplication, type StartupPlatform } from './startApplication';
import { StartupFailurePage } from './StartupFailurePage';
import { pageStylesLoaded } from './launchScreen';

export function browserStartupPlatform(): StartupPlatform {
  return {
    openKeyValueStore: () => openBrowserKeyValueStore({ onWriteFailure: reportSettingsWriteFailure }),
    orientation: browserOrientation(),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

let root: Root | null = null;

function viewRoot(): Root {
  root ??= createRoot(document.getElementById('root') as HTMLElement);
  return root;
}

/** Shows a full-page notice instead of the application. */
export function showStartupFailure(message: string): void {
  viewRoot().render(<StartupFailurePage message={message} />);
}

/** The entry point: the start-up steps in order, then the root view. */
export async function runApplication(platform: StartupPlatform = browserStartupPlatform()): Promise<void> {
  setupIonicReact({ mode: 'md' });
  let container;
  try {
    container = await startApplication(platform);
  } catch (error) {
    console.error('启动失败', error);
    showStartupFailure(error instanceof StartupFailure ? error.message : '应用启动失败，请重新打开。');
    return;
  }
  await pageStylesLoaded();
  const router = appRouter();
  router.attachHistory(browserHistoryBinding());
  router.start('P001');
  // As a transition the first render yields to the browser every few milliseconds instead of
  // holding the page in one long task; the launch screen stays over it until it has mounted.
  startTransition(() =>
    viewRoot().render(
      <ProviderScope container={container}>
        <RootApp router={router} />
      </ProviderScope>,
    ),
  );
}

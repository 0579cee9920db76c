// The view half of start-up: React, Ionic and the root view. It loads beside the start-up steps
// (runApplication.ts), which need none of it until the root view shows.
import { setupIonicReact } from '@ionic/react';
import { startTransition } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { RootApp } from '../RootApp';
import { browserHistoryBinding } from '../router/appRouter';
import { appRouter } from '../router/navigation';
import { ProviderScope } from '../state/hooks';
import type { ProviderContainer } from '../state/providerContainer';
import { pageStylesLoaded } from './launchScreen';
import { StartupFailurePage } from './StartupFailurePage';

// The UI toolkit's binding, before anything of it renders.
setupIonicReact({ mode: 'md' });

let root: Root | null = null;

function viewRoot(): Root {
  root ??= createRoot(document.getElementById('root') as HTMLElement);
  return root;
}

export function renderStartupFailure(message: string): void {
  viewRoot().render(<StartupFailurePage message={message} />);
}

/** The root scope holding the container, with the `RootApp` as its only child. */
export async function renderRootApp(container: ProviderContainer): Promise<void> {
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

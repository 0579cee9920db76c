// Test-only page: drives the server client from the browser against the local server, with a
// navigator whose pages are stand-ins. A separate build input, unreachable from the app.
import { setupIonicReact } from '@ionic/react';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import { AppRouter, browserHistoryBinding } from '../src/app/router/appRouter';
import { resetAppRouterForTests } from '../src/app/router/navigation';
import type { RouteName } from '../src/app/router/routeArgumentReaders';
import { RouterView } from '../src/app/router/RouterView';
import { initSettingsStore } from '../src/app/settings/settingsStore';
import { texts } from '../src/app/texts/textTable';
import { loadUser, saveUserJson, userFromJson } from '../src/app/user/userRecord';
import { loadDeployment } from '../src/platform/deployment/deployment';
import { MemoryKeyValueStore } from '../src/platform/kv/memoryKeyValueStore';
import { operationPath, postRequest, rebuildApiClient, refreshApiHeaders, setSignOutHook, type PostOptions, type ServerOperation } from '../src/server/index';

// Sets up deployment, settings and a router of placeholder pages, then puts a probe on window
// through which a test can post requests, sign in and read the outcome. What a request does to
// navigation, the sign-out hook or the stored user shows up in state().
setupIonicReact({ mode: 'md' });

const router = new AppRouter({
  buildPage: (name) => ({ pageRoute: name as RouteName, element: createElement('div', { 'data-page': name }, name) }),
});
/**
 * Raised by the sign-out hook below and reported by state().
 */
let syncStops = 0;

const probe = {
  async post(operation: ServerOperation, params: Record<string, unknown>, options: PostOptions = {}) {
    try {
      return { reply: await postRequest(operationPath(operation), params, options) };
    } catch (error) {
      // A rejection is returned as data, so the caller can tell a thrown error from a reply by
      // which key is present.
      return { thrown: error instanceof Error ? error.message : String(error) };
    }
  },
  /** Posts twice at once, as two pages might. */
  async postTwice(operation: ServerOperation, params: Record<string, unknown>) {
    const path = operationPath(operation);
    // Both requests start before either is awaited. Unlike post, a rejection of one rejects the
    // whole call.
    return Promise.all([postRequest(path, params), postRequest(path, params)]);
  },
  async signIn(id: number, token: string, loginTime: string) {
    await saveUserJson(userFromJson({ id, [texts.tokenKey]: token, loginTime }));
    // Takes no arguments, so the new user has to be saved before this call.
    refreshApiHeaders();
  },
  rebuild: () => rebuildApiClient(),
  state: () => ({ pages: router.entries.map((entry) => entry.name), syncStops, token: loadUser().token }),
};

declare global {
  interface Window {
    apiProbe: typeof probe;
  }
}

await loadDeployment();
// Held in memory, so a reload starts again with empty settings.
await initSettingsStore(new MemoryKeyValueStore());
setSignOutHook(() => {
  syncStops += 1;
});
// The router is registered and bound to the browser's history before start opens its first page.
resetAppRouterForTests(router);
router.attachHistory(browserHistoryBinding());
router.start('P002');
createRoot(document.getElementById('root') as HTMLElement).render(<RouterView router={router} />);
window.apiProbe = probe;
// Set last, once window.apiProbe exists, so a test can wait for it. React may still be about to
// draw the first page.
document.body.dataset['probe'] = 'ready';

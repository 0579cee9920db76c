// Test-only page: the whole application as index.html starts it, plus a handle to push routes
// that are reached through pages built elsewhere. A separate build input, unreachable from the app.
import '../src/main';
import { appRouter, pushRoute } from '../src/app/router/navigation';
import { loadUser } from '../src/app/user/userRecord';

const probe = {
  push: (name: string, args: Record<string, unknown> = {}) => void pushRoute(name, args),
  stack: () => appRouter().entries.map((entry) => entry.name),
  user: () => loadUser(),
};

declare global {
  interface Window {
    devicesProbe: typeof probe;
  }
}

window.devicesProbe = probe;

// The page's side of the service worker (serviceWorker.ts): registering it, letting a build it
// kept completely take over at a start, and loading the newest build on request.
import { databaseReturnClaimed } from '../launch/earlyStart';

const workerUrl = '/sw.js';

/** What these functions use of the browser; tests hand in fakes. */
export interface KeptBuildHost {
  container: ServiceWorkerContainer | undefined;
  reload(): void;
  /** This page is the reload of the tab that ran the app (it claimed the database back). */
  returning(): boolean;
}

/** Set once this page reloads into a new build itself, so the worker change does not reload it twice. */
let reloading = false;

const browserHost = (): KeptBuildHost => ({
  // Only the built app has a worker to register (and only over HTTPS or on localhost).
  container: import.meta.env.PROD && typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  reload: () => location.reload(),
  returning: databaseReturnClaimed,
});

function reloadInto(host: KeptBuildHost): void {
  reloading = true;
  host.reload();
}

/**
 * Asks a waiting worker to take over and resolves with its answer: the worker decides and says so
 * on the channel, so no take-over can come after this page went on with the old build. A
 * returning tab's own last page may still hold the database for a moment; the worker waits for it.
 */
export function askToTakeOver(worker: ServiceWorker, force: boolean, returning = false): Promise<boolean> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (event: MessageEvent<{ tookOver?: boolean } | null>) => {
      channel.port1.close();
      resolve(event.data?.tookOver === true);
    };
    worker.postMessage({ type: 'take-over', force, returning }, [channel.port2]);
  });
}

/** Waits for an installing worker to end up installed (or to fail). */
function installed(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (worker.state !== 'installing') {
        worker.removeEventListener('statechange', check);
        resolve();
      }
    };
    worker.addEventListener('statechange', check);
    check();
  });
}

/**
 * From the first line of a start: when a new build takes over this page (another tab's update
 * dialog, or a start while this tab only waits for the database), it loads again from that build,
 * whose worker no longer holds the files this one would load later. A first visit is never
 * taken over.
 */
export function followBuildChanges(host: KeptBuildHost = browserHost()): void {
  const container = host.container;
  if (container == null || container.controller === null) return;
  container.addEventListener('controllerchange', () => {
    if (!reloading) reloadInto(host);
  });
}

/**
 * At start-up, before anything else loads: a newer build kept while the last session ran takes
 * over now (unless another tab runs the app on the old one) and the page loads again from it.
 * Answers true when that reload is under way.
 */
export async function startWithNewestBuild(host: KeptBuildHost = browserHost()): Promise<boolean> {
  const container = host.container;
  if (container?.controller == null) return false;
  try {
    const waiting = (await container.getRegistration())?.waiting;
    if (waiting == null) return false;
    reloading = true;
    if (await askToTakeOver(waiting, false, host.returning())) {
      reloadInto(host);
      return true;
    }
    reloading = false;
    return false;
  } catch {
    reloading = false;
    return false;
  }
}

/**
 * Keeps the build for starts without the server. Each start asks the server for a newer worker;
 * it installs in the background and takes over at the next start. A failure (no HTTPS, private
 * mode) leaves the app as it was: it then needs the server to start.
 */
export function registerKeptBuild(host: KeptBuildHost = browserHost()): void {
  host.container?.register(workerUrl, { scope: '/', updateViaCache: 'none' }).catch(() => undefined);
}

/**
 * The update dialog's button in the browser: fetches the newest build, lets it take over in every
 * tab and reloads; with no newer build (or no server) it reloads all the same.
 */
export async function loadNewestBuild(host: KeptBuildHost = browserHost()): Promise<void> {
  const container = host.container;
  try {
    const registration = container === undefined ? undefined : await container.getRegistration();
    if (registration !== undefined) {
      await registration.update().catch(() => undefined);
      if (registration.installing !== null) await installed(registration.installing);
      const waiting = registration.waiting;
      if (waiting !== null) {
        reloading = true;
        await askToTakeOver(waiting, true);
      }
    }
  } finally {
    reloadInto(host);
  }
}

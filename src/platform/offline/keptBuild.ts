// The page's side of the service worker (serviceWorker.ts): registering it, letting a build it
// kept completely take over at a start, and loading the newest build on request.

const workerUrl = '/sw.js';
/** How long a take-over may take before the page goes on without it. */
const takeOverWaitMs = 4000;
const takeOverRetryMs = 400;

/** Set once this page reloads into a new build itself, so the worker change does not reload it twice. */
let reloading = false;

function reload(): void {
  reloading = true;
  location.reload();
}

const workers = (): ServiceWorkerContainer | undefined =>
  // Only the built app has a worker to register (and only over HTTPS or on localhost).
  import.meta.env.PROD && typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;

/** Resolves once the new worker controls this page (true), or after the wait (false). */
function controllerChange(container: ServiceWorkerContainer): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), takeOverWaitMs);
    container.addEventListener(
      'controllerchange',
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      { once: true },
    );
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
 * At start-up, before anything else loads: a newer build kept completely while the last session
 * ran takes over now (unless another tab still runs the old one) and the page loads again from
 * it. Answers true when that reload is under way.
 */
export async function startWithNewestBuild(): Promise<boolean> {
  const container = workers();
  if (container?.controller == null) return false;
  try {
    const registration = await container.getRegistration();
    const waiting = registration?.waiting;
    if (waiting == null) return false;
    reloading = true;
    const changed = controllerChange(container);
    // Asked again while waiting: right after a reload the page being left can still be counted
    // as another tab of the old build for a moment, and the worker then declines.
    const ask = () => waiting.postMessage({ type: 'take-over', force: false });
    ask();
    const asking = setInterval(ask, takeOverRetryMs);
    const tookOver = await changed;
    clearInterval(asking);
    if (!tookOver) {
      reloading = false;
      return false;
    }
    reload();
    return true;
  } catch {
    return false;
  }
}

/**
 * Keeps the build for starts without the server. Each start asks the server for a newer worker;
 * it installs in the background and takes over at the next start. A failure (no HTTPS, private
 * mode) leaves the app as it was: it then needs the server to start.
 */
export function registerKeptBuild(): void {
  const container = workers();
  if (container === undefined) return;
  // Another tab's update dialog moved every tab to the new build: this page's later loads would
  // miss the old build's files, so it reloads too. (A first visit is never taken over.)
  if (container.controller !== null) {
    container.addEventListener('controllerchange', () => {
      if (!reloading) reload();
    });
  }
  container.register(workerUrl, { scope: '/', updateViaCache: 'none' }).catch(() => undefined);
}

/**
 * The update dialog's button in the browser: fetches the newest build, lets it take over in every
 * tab and reloads; with no newer build (or no server) it reloads all the same.
 */
export async function loadNewestBuild(): Promise<void> {
  const container = workers();
  try {
    const registration = container === undefined ? undefined : await container.getRegistration();
    if (container !== undefined && registration !== undefined) {
      await registration.update().catch(() => undefined);
      if (registration.installing !== null) await installed(registration.installing);
      const waiting = registration.waiting;
      if (waiting !== null) {
        reloading = true;
        const changed = controllerChange(container);
        waiting.postMessage({ type: 'take-over', force: true });
        await changed;
      }
    }
  } finally {
    reload();
  }
}

// The page's side of the service worker (serviceWorker.ts): registering it, letting a build it
// kept completely take over at a start, and loading the newest build on request.
import { databaseReturnClaimed } from '../launch/earlyStart';

const workerUrl = '/sw.js';
/** A small file the worker keeps, so the frame loads with the server out of reach too. */
const frameFile = '/info/logo.svg';

/** What these functions use of the browser; tests hand in fakes. */
export interface KeptBuildHost {
  container: ServiceWorkerContainer | undefined;
  reload(): void;
  /** This page is the reload of the tab that ran the app (it claimed the database back). */
  returning(): boolean;
  /** Loads a file of the build in a hidden frame (see `controllerChanged`). */
  navigateFrame(): void;
}

/** Set once this page reloads into a new build itself, so the worker change does not reload it twice. */
let reloading = false;

const browserHost = (): KeptBuildHost => ({
  // Only the built app has a worker to register (and only over HTTPS or on localhost).
  container: import.meta.env.PROD && typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  reload: () => location.reload(),
  returning: databaseReturnClaimed,
  navigateFrame: () => {
    const frame = document.createElement('iframe');
    frame.hidden = true;
    frame.tabIndex = -1;
    frame.setAttribute('aria-hidden', 'true');
    frame.onload = () => frame.remove();
    frame.src = frameFile;
    document.body.append(frame);
  },
});

function reloadInto(host: KeptBuildHost): void {
  reloading = true;
  host.reload();
}

/**
 * How long a start waits for a worker that never answers (stopped, or stuck) before it withdraws
 * its ask, and then for the worker's answer to the withdrawal. A worker alive answers at once.
 * While a worker that took over is not yet in control, a hidden frame navigates this often.
 */
export const askLimits = { answerMs: 10_000, withdrawalMs: 2_000, promptMs: 700 };

/**
 * Asks a waiting worker to take over and resolves with its answer, which comes on the ask's
 * channel as soon as the worker decides. A start that got none in time withdraws the ask: the
 * worker then declines (its one answer), or says it had already taken over; a worker that says
 * neither is gone and takes nothing over. A returning tab's own last page may still hold the
 * database for a moment; the worker waits for it.
 */
export function askToTakeOver(worker: ServiceWorker, force: boolean, returning = false, limits = askLimits): Promise<boolean> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const end = (tookOver: boolean) => {
      clearTimeout(timer);
      channel.port1.onmessage = null;
      resolve(tookOver);
    };
    channel.port1.onmessage = (event: MessageEvent<{ tookOver?: boolean } | null>) => end(event.data?.tookOver === true);
    worker.postMessage({ type: 'take-over', force, returning }, [channel.port2]);
    // The update dialog's ask reloads whatever the answer, so only a start bounds its wait.
    if (force) return;
    timer = setTimeout(() => {
      channel.port1.postMessage({ type: 'withdraw' });
      timer = setTimeout(() => end(false), limits.withdrawalMs);
    }, limits.answerMs);
  });
}

/**
 * Resolves once a worker other than the one that served this page controls it (the worker that
 * said it takes over activates once the old one has fallen idle), or after the answer's limit:
 * the page then reloads all the same, as it runs nothing yet.
 *
 * Chromium can miss the moment the old worker falls idle (a request of its own, such as the
 * manifest's icon, arriving as the new worker asks to take over) and then leaves the new one
 * waiting until the next navigation in scope, which makes it look again. While the change is late
 * a hidden frame makes that navigation; reloading the page itself instead could be handed to the
 * old worker as it is replaced, and the reload would never finish.
 */
function controllerChanged(host: KeptBuildHost, container: ServiceWorkerContainer, before: ServiceWorker | null, limits = askLimits): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      clearInterval(prompts);
      container.removeEventListener('controllerchange', check);
      resolve();
    };
    const check = () => {
      if (container.controller !== before) done();
    };
    const timer = setTimeout(done, limits.answerMs);
    const prompts = setInterval(() => host.navigateFrame(), limits.promptMs);
    container.addEventListener('controllerchange', check);
    check();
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
    const before = container.controller;
    if (await askToTakeOver(waiting, false, host.returning())) {
      // Reloading before the new worker is active would load the old build again, and that
      // navigation would keep the old worker busy and the new one waiting.
      await controllerChanged(host, container, before);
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
      if (waiting !== null && container !== undefined) {
        reloading = true;
        const before = container.controller;
        if (await askToTakeOver(waiting, true)) await controllerChanged(host, container, before);
      }
    }
  } finally {
    reloadInto(host);
  }
}

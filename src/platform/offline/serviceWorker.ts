// The service worker: keeps one whole build so the app starts with the server out of reach.
// Not bundled with the app: the build transpiles this file alone into /sw.js behind a line that
// sets `keptBuild` (every file of the build with the SHA-256 of its content, probe pages left out).

/** What the build writes in front of this file. */
interface KeptBuild {
  id: string;
  /** URL path ("/assets/main-x.js") to the hex SHA-256 of the file's bytes. */
  files: Record<string, string>;
}

declare const keptBuild: KeptBuild;
const worker = self as unknown as ServiceWorkerGlobalScope;

const buildCachePrefix = 'qw-build-';
const buildCache = `${buildCachePrefix}${keptBuild.id}`;
// Outlives builds: a start without the server needs the last deployment settings it read.
const deploymentCache = 'qw-deployment';
const deploymentPath = '/deployment.json';
/** A server that answers slower than this is taken for out of reach when a kept copy exists. */
const deploymentWaitMs = 5000;

async function hexDigest(bytes: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The address the page itself loads a file by: it came to index.html as the app's start address. */
const loadedAs = (path: string) => (path === '/index.html' ? '/' : path);

/** The file's bytes when they are the ones this worker was built with, else null (a failure past the cache throws). */
async function fetchChecked(path: string, digest: string, mode: RequestCache): Promise<{ bytes: ArrayBuffer; type: string | null } | null> {
  const response = await fetch(new Request(loadedAs(path), { cache: mode }));
  if (!response.ok) {
    if (mode === 'reload') throw new Error(`${path}: HTTP ${response.status}`);
    return null;
  }
  const bytes = await response.arrayBuffer();
  return (await hexDigest(bytes)) === digest ? { bytes, type: response.headers.get('Content-Type') } : null;
}

/**
 * Fetches every file and checks it against the digest this worker was built with. What the page
 * just loaded is taken from the HTTP cache, whatever its freshness, since the digest tells
 * whether it is this build's; a copy that is not is fetched past the cache, and a file of another
 * build there (the server changed builds meanwhile) fails the install, so a kept build is always
 * whole and never mixed. The next start tries again.
 */
async function keepBuild(): Promise<void> {
  const cache = await caches.open(buildCache);
  const queue = Object.entries(keptBuild.files);
  const fetchOne = async ([path, digest]: [string, string]) => {
    if ((await cache.match(path)) !== undefined) return;
    const file = (await fetchChecked(path, digest, 'force-cache')) ?? (await fetchChecked(path, digest, 'reload'));
    if (file === null) throw new Error(`${path}: 内容与本版本不符`);
    // The body is already decoded: the served encoding and length no longer describe it.
    await cache.put(path, new Response(file.bytes, { headers: file.type === null ? {} : { 'Content-Type': file.type } }));
  };
  const lanes = Array.from({ length: 6 }, async () => {
    for (let next = queue.shift(); next !== undefined; next = queue.shift()) await fetchOne(next);
  });
  // The page read its settings before this worker existed: they are kept now for the next start.
  await Promise.all([...lanes, refreshDeployment(new Request(deploymentPath, { cache: 'no-store' })).catch(() => undefined)]);
}

async function refreshDeployment(request: Request): Promise<Response> {
  const response = await fetch(request);
  if (response.ok) await (await caches.open(deploymentCache)).put(deploymentPath, response.clone());
  return response;
}

worker.addEventListener('install', (event) => {
  event.waitUntil(keepBuild());
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((names) => Promise.all(names.filter((name) => name.startsWith(buildCachePrefix) && name !== buildCache).map((name) => caches.delete(name)))),
  );
});

/** The name of the database's Web Lock, which the tab running the app holds (`browserSqlDriver.ts`). */
const databaseLockPrefix = 'qingwu-db:';

/**
 * Whether a tab runs the app on the old build: it holds the database. Tabs that only wait for
 * the database (the notice) follow a take-over by loading the new build.
 */
async function appRunsOnOldBuild(): Promise<boolean> {
  const { held = [] } = await worker.navigator.locks.query();
  return held.some((lock) => lock.name?.startsWith(databaseLockPrefix) === true);
}

/**
 * The reload of the tab that ran the app: its claim keeps waiting tabs from the database, so a
 * lock still held is its own last page's, let go of as that page ends (or a waiting tab's, which
 * gives way to the claim). Taking the lock for a moment shows it is free.
 */
async function afterLastPageLetGo(): Promise<void> {
  const { held = [] } = await worker.navigator.locks.query();
  for (const name of new Set(held.map((lock) => lock.name ?? '').filter((name) => name.startsWith(databaseLockPrefix)))) {
    await worker.navigator.locks.request(name, async () => undefined);
  }
}

/**
 * The page asks a waiting build to take over at a start (declined while a tab runs the app on
 * the old one, whose later page loads would miss their files) or from the update dialog
 * (`force`; every tab then reloads into the new build). The one answer goes back on the ask's
 * channel as soon as it is decided, before the take-over completes: activation waits for the old
 * worker to fall idle, and a page held on its launch screen for that answer could keep it busy.
 * An ask the page withdrew (it went on with the old build) is declined and never taken over.
 */
worker.addEventListener('message', (event) => {
  const data = event.data as { type?: string; force?: boolean; returning?: boolean } | null;
  if (data?.type !== 'take-over') return;
  const port = event.ports[0];
  let answered = false;
  const answer = (tookOver: boolean) => {
    if (answered) return;
    answered = true;
    port?.postMessage({ tookOver });
  };
  if (port !== undefined) port.onmessage = (withdrawal: MessageEvent<{ type?: string } | null>) => {
    if (withdrawal.data?.type === 'withdraw') answer(false);
  };
  event.waitUntil(
    (async () => {
      let tookOver = false;
      try {
        if (data.returning === true && data.force !== true) await afterLastPageLetGo();
        tookOver = !answered && (data.force === true || !(await appRunsOnOldBuild())) && !answered;
      } finally {
        answer(tookOver);
      }
      if (tookOver) await worker.skipWaiting();
    })(),
  );
});

async function fromKept(path: string, request: Request): Promise<Response> {
  const cache = await caches.open(buildCache);
  return (await cache.match(path)) ?? fetch(request);
}

/** Always asks the server first; its last good answer stands in while the server is out of reach. */
async function deploymentSettings(request: Request): Promise<Response> {
  const kept = await (await caches.open(deploymentCache)).match(deploymentPath);
  const fresh = refreshDeployment(request);
  if (kept === undefined) return fresh;
  const late = new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), deploymentWaitMs));
  const answer = await Promise.race([fresh.catch(() => undefined), late]);
  return answer !== undefined && answer.ok ? answer : kept;
}

worker.addEventListener('fetch', (event) => {
  const request = event.request;
  // The protocol posts; other hosts (the backup port) and the test routes go to the network as they are.
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== worker.location.origin) return;
  const path = url.pathname;
  if (path === deploymentPath) return event.respondWith(deploymentSettings(request));
  if (path.startsWith('/__test/') || path.startsWith('/e2e-pages/')) return;
  if (keptBuild.files[path] !== undefined) return event.respondWith(fromKept(path, request));
  // Every route of the one-page app is index.html.
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  if (request.mode === 'navigate' && !lastSegment.includes('.')) event.respondWith(fromKept('/index.html', request));
});

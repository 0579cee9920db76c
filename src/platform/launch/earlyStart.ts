// What index.html starts alongside the app's own scripts (scripts/launchPage.ts): the database
// worker (which begins loading SQLite at once) and the request for the deployment file, so neither
// waits until the scripts have arrived and run. Each is taken once; pages without them (the
// development server, the test pages) start their own.

interface EarlyStart {
  databaseWorker?: Worker & { failed?: boolean };
  deployment?: Promise<Response>;
}

/** The name index.html gives them under `window`. */
export const earlyStartGlobal = 'qwEarlyStart';

const early = (): EarlyStart | undefined => (globalThis as unknown as Record<string, EarlyStart | undefined>)[earlyStartGlobal];

/** The database worker index.html started, unless it failed to load (then a new one is made). */
export function takeEarlyDatabaseWorker(): Worker | undefined {
  const started = early();
  const worker = started?.databaseWorker;
  if (started !== undefined) delete started.databaseWorker;
  if (worker?.failed === true) {
    worker.terminate();
    return undefined;
  }
  return worker;
}

/** The answer to index.html's request for the deployment file, made as `fetchDeployment` makes it. */
export function takeEarlyDeployment(): Promise<Response> | undefined {
  const started = early();
  const answer = started?.deployment;
  if (started !== undefined) delete started.deployment;
  return answer;
}

const returnClaim = () => (globalThis as { qwEndDatabaseReturn?: () => void }).qwEndDatabaseReturn;

/**
 * Whether index.html claimed the database back for this tab (`databaseReturnLock` of the SQL
 * worker's protocol): it is the reload of the tab that ran the app.
 */
export function databaseReturnClaimed(): boolean {
  return returnClaim() !== undefined;
}

/** Ends that claim: this tab's worker holds the database, or another tab does. */
export function endDatabaseReturnClaim(): void {
  returnClaim()?.();
}

import {
  DatabaseClosedError,
  DatabaseLockedError,
  queuedDriver,
  type BoundStatement,
  type SqlBindable,
  type SqlDriver,
  type SqlEngine,
  type SqlRow,
} from './sqlDriver';
import { databaseReturnClaimed, endDatabaseReturnClaim, takeEarlyDatabaseWorker } from '../launch/earlyStart';
import { databaseLockPrefix, defaultDatabasePath, type WorkerFailure, type WorkerReply, type WorkerRequest } from './sqliteWorkerProtocol';

export { databaseLockPrefix, defaultDatabasePath };

export type BrowserDatabaseStatus = 'opening' | 'waiting-for-other-tab' | 'open';

export interface BrowserSqlDriverOptions {
  /** Absolute path inside the pool; the default is the application's file. */
  path?: string;
  /** Told when the open starts, when it waits for another tab, and when it is open. */
  onStatus?: (status: BrowserDatabaseStatus) => void;
  /** Fail at once with `DatabaseLockedError` instead of waiting for the other tab to close. */
  failWhenLocked?: boolean;
}


type Success = Extract<WorkerReply, { ok: true }>;
type Pending = { resolve: (reply: Success) => void; reject: (error: Error) => void };

function errorFrom(failure: WorkerFailure): Error {
  if (failure.name === 'DatabaseLockedError') return new DatabaseLockedError();
  const error = new Error(failure.message);
  error.name = failure.name;
  if (failure.stack !== undefined) error.stack = failure.stack;
  if (failure.resultCode !== undefined) (error as Error & { resultCode?: number }).resultCode = failure.resultCode;
  return error;
}

type RequestBody = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

class WorkerEngine implements SqlEngine {
  readonly name = 'sqlite-wasm' as const;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private open = true;

  constructor(
    private readonly worker: Worker,
    private readonly onStatus: (status: BrowserDatabaseStatus) => void,
  ) {
    worker.onmessage = (event: MessageEvent<WorkerReply>) => this.receive(event.data);
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.fail(new Error(`数据库工作线程出错: ${event.message}`));
    };
  }

  private receive(reply: WorkerReply): void {
    if ('status' in reply) {
      this.onStatus(reply.status);
      return;
    }
    const waiting = this.pending.get(reply.id);
    if (waiting === undefined) return;
    this.pending.delete(reply.id);
    if (reply.ok) waiting.resolve(reply);
    else waiting.reject(errorFrom(reply.error));
  }

  /** The worker is gone: every call still waiting fails, and so does every later one. */
  private fail(error: Error): void {
    this.open = false;
    this.worker.terminate();
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }

  call(body: RequestBody): Promise<Success> {
    if (!this.open) return Promise.reject(new DatabaseClosedError());
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...body, id } as WorkerRequest);
    });
  }

  async exec(sql: string): Promise<void> {
    await this.call({ op: 'exec', sql });
  }

  async query(sql: string, params: SqlBindable[]): Promise<SqlRow[]> {
    return (await this.call({ op: 'query', sql, params })).rows ?? [];
  }

  async run(sql: string, params: SqlBindable[]): Promise<number> {
    return (await this.call({ op: 'run', sql, params })).changes ?? 0;
  }

  async batch(statements: BoundStatement[], atomic: boolean): Promise<number[]> {
    return (await this.call({ op: 'batch', statements, atomic })).batchChanges ?? [];
  }

  async close(): Promise<void> {
    if (!this.open) return;
    try {
      await this.call({ op: 'close' });
    } finally {
      this.open = false;
      this.worker.terminate();
    }
  }

  /** Ends the worker without a clean close (an open that failed). */
  terminate(): void {
    this.fail(new DatabaseClosedError());
  }

  isOpen(): boolean {
    return this.open;
  }
}

let persistenceAsked = false;

/** Asks once per page that the origin's storage be kept under storage pressure. */
function askForPersistentStorage(): void {
  if (persistenceAsked) return;
  persistenceAsked = true;
  try {
    void navigator.storage?.persist?.().catch(() => false);
  } catch {
    // an old browser without the storage manager keeps best-effort storage
  }
}


/** Survives a reload of the tab, not its close: index.html then claims the database back for it. */
const heldDatabaseMark = 'qw-database-tab';

/**
 * Opens the database in a dedicated worker. The worker holds an exclusive Web Lock for the
 * file, so a second tab waits (reporting 'waiting-for-other-tab') or, with `failWhenLocked`,
 * fails with `DatabaseLockedError`; it never touches the file meanwhile. A waiting tab lets the
 * tab that held the database have it back when that tab was only reloading.
 */
export async function openBrowserSqlDriver(options: BrowserSqlDriverOptions = {}): Promise<SqlDriver> {
  const path = options.path ?? defaultDatabasePath;
  const onStatus = options.onStatus ?? (() => undefined);
  askForPersistentStorage();
  onStatus('opening');
  const worker = takeEarlyDatabaseWorker() ?? new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module' });
  const engine = new WorkerEngine(worker, (status) => {
    if (status === 'waiting-for-other-tab') endDatabaseReturnClaim();
    onStatus(status);
  });
  try {
    await engine.call({ op: 'open', path, lockName: `${databaseLockPrefix}${path}`, failWhenLocked: options.failWhenLocked ?? false, returning: databaseReturnClaimed() });
  } catch (error) {
    engine.terminate();
    endDatabaseReturnClaim();
    throw error;
  }
  try {
    sessionStorage.setItem(heldDatabaseMark, '1');
  } catch {
    // without session storage a reload simply waits in line like any other tab
  }
  endDatabaseReturnClaim();
  onStatus('open');
  return queuedDriver(engine);
}

/// <reference lib="webworker" />
// The one owner of the browser's database file: SQLite on the opfs-sahpool VFS, behind an
// exclusive Web Lock held for as long as this worker lives.
import sqlite3InitModule, { type Database, type PreparedStatement, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { runStatements, type SqlBindable, type SqlRow } from './sqlDriver';
import { jsonBase64Object, jsonBase64ObjectFunction } from './sqlFunctions';
import { databaseReturnLock, type WorkerFailure, type WorkerReply, type WorkerRequest } from './sqliteWorkerProtocol';

declare const self: DedicatedWorkerGlobalScope;

let db: Database | null = null;
let releaseLock: (() => void) | null = null;
const statements = new Map<string, PreparedStatement>();
const statementCacheLimit = 256;

function post(reply: WorkerReply): void {
  self.postMessage(reply);
}

/** Resolves true once the lock is held (until `releaseLock`), false when `ifAvailable` found it taken. */
function acquireLock(name: string, ifAvailable: boolean): Promise<boolean> {
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(name, { mode: 'exclusive', ifAvailable }, (lock) => {
        if (lock === null) {
          resolve(false);
          return undefined;
        }
        resolve(true);
        return new Promise<void>((release) => {
          releaseLock = release;
        });
      })
      .catch(reject);
  });
}

/** How long a tab that waited keeps the database unopened for the tab that let go of it to come back. */
const returnWaitMs = 3000;

/**
 * Whether the tab that let go of the database is its own reload coming back (it keeps the app):
 * its page holds the return lock, or says so on the channel soon after. A closed tab never does.
 */
async function tabComesBack(): Promise<boolean> {
  const channel = new BroadcastChannel(databaseReturnLock);
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const said = new Promise<boolean>((resolve) => {
      channel.onmessage = () => resolve(true);
      timer = setTimeout(() => resolve(false), returnWaitMs);
    });
    const { held = [] } = await navigator.locks.query();
    if (held.some((lock) => lock.name === databaseReturnLock)) return true;
    return await said;
  } finally {
    clearTimeout(timer);
    channel.close();
  }
}

/** Waits in line for the database, letting a reloading tab that held it have it back first. */
async function waitForDatabase(lockName: string): Promise<void> {
  await acquireLock(lockName, false);
  while (await tabComesBack()) {
    releaseLock?.();
    releaseLock = null;
    // Its page lets go of the return lock once its worker holds the database.
    await navigator.locks.request(databaseReturnLock, async () => undefined);
    await acquireLock(lockName, false);
  }
}

// sqlite-wasm warns on the console about every failed step; the store reports its own failures.
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
  warn: (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('sqlite3_step()')) return;
    console.warn(...args);
  },
};
/**
 * Fetched and compiled from the worker's first moment, while the page's own scripts still load
 * and before the open (which may wait for another tab) asks for it.
 */
const engineLoading: Promise<Sqlite3Static> = sqlite3InitModule();
// A failed load is the open's to report.
engineLoading.catch(() => undefined);

/** Lets a reloading tab's claim end first: it is about to take the database back. */
async function afterReturningTab(): Promise<void> {
  const { held = [] } = await navigator.locks.query();
  if (held.some((lock) => lock.name === databaseReturnLock)) await navigator.locks.request(databaseReturnLock, async () => undefined);
}

async function open(path: string, lockName: string, failWhenLocked: boolean, returning: boolean): Promise<void> {
  if (!returning) await afterReturningTab();
  if (!(await acquireLock(lockName, true))) {
    post({ id: -1, status: 'waiting-for-other-tab' });
    if (failWhenLocked) {
      const error = new Error('database is held by another tab');
      error.name = 'DatabaseLockedError';
      throw error;
    }
    await waitForDatabase(lockName);
  }
  const sqlite3 = await engineLoading;
  // preserveOnInitFailure: a pool that fails to open must never be wiped with the author's work in it
  const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
  db = new pool.OpfsSAHPoolDb(path);
  // The Web Lock already makes this the only connection. Exclusive locking lets SQLite keep the
  // WAL index in memory, so the pool (which has no shared memory) can run in WAL mode, whose
  // commits cost about half of a rollback journal's here. It must precede the first read.
  db.exec('PRAGMA locking_mode=EXCLUSIVE');
  db.createFunction({
    name: jsonBase64ObjectFunction,
    arity: -1,
    deterministic: true,
    xFunc: (_context: number, ...args: unknown[]) => jsonBase64Object(args, plainValue),
  });
}

function prepare(sql: string): PreparedStatement {
  let statement = statements.get(sql);
  if (statement === undefined) {
    if (db === null) throw new Error('database connection is closed');
    statement = db.prepare(sql);
    if (statements.size >= statementCacheLimit) {
      for (const old of statements.values()) old.finalize();
      statements.clear();
    }
    statements.set(sql, statement);
  }
  return statement;
}

function plainValue(value: unknown): unknown {
  if (typeof value === 'bigint' && value <= BigInt(Number.MAX_SAFE_INTEGER) && value >= BigInt(Number.MIN_SAFE_INTEGER)) {
    return Number(value);
  }
  return value;
}

function query(sql: string, params: SqlBindable[]): SqlRow[] {
  const statement = prepare(sql);
  try {
    if (params.length > 0) statement.bind(params);
    const rows: SqlRow[] = [];
    const count = statement.columnCount;
    if (count === 0) {
      while (statement.step()) {
        // a statement without result columns: run it through
      }
      return rows;
    }
    const names = statement.getColumnNames();
    while (statement.step()) {
      const row: Record<string, unknown> = {};
      for (let i = 0; i < count; i++) row[names[i] as string] = plainValue(statement.get(i));
      rows.push(row as SqlRow);
    }
    return rows;
  } finally {
    statement.reset(true);
  }
}

function run(sql: string, params: SqlBindable[]): number {
  const statement = prepare(sql);
  try {
    if (params.length > 0) statement.bind(params);
    while (statement.step()) {
      // rows of a changing statement (RETURNING) are not wanted here
    }
  } finally {
    statement.reset(true);
  }
  return (db as Database).changes();
}

function close(): void {
  for (const statement of statements.values()) statement.finalize();
  statements.clear();
  db?.close();
  db = null;
  releaseLock?.();
  releaseLock = null;
}

function failureOf(error: unknown): WorkerFailure {
  if (error instanceof Error) {
    const failure: WorkerFailure = { name: error.name, message: error.message };
    if (error.stack !== undefined) failure.stack = error.stack;
    const code = (error as { resultCode?: unknown }).resultCode;
    if (typeof code === 'number') failure.resultCode = code;
    return failure;
  }
  return { name: 'Error', message: String(error) };
}

async function handle(request: WorkerRequest): Promise<void> {
  try {
    switch (request.op) {
      case 'open':
        await open(request.path, request.lockName, request.failWhenLocked, request.returning);
        post({ id: request.id, ok: true });
        break;
      case 'exec':
        if (db === null) throw new Error('database connection is closed');
        db.exec(request.sql);
        post({ id: request.id, ok: true });
        break;
      case 'query':
        post({ id: request.id, ok: true, rows: query(request.sql, request.params) });
        break;
      case 'run':
        post({ id: request.id, ok: true, changes: run(request.sql, request.params) });
        break;
      case 'batch':
        post({ id: request.id, ok: true, batchChanges: runStatements(run, request.statements, request.atomic) });
        break;
      case 'close':
        close();
        post({ id: request.id, ok: true });
        break;
    }
  } catch (error) {
    post({ id: request.id, ok: false, error: failureOf(error) });
  }
}

// Requests are handled strictly in arrival order; only the open awaits.
let chain: Promise<void> = Promise.resolve();
self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  chain = chain.then(() => handle(request));
};

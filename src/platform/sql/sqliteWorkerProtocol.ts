import type { BoundStatement, SqlBindable, SqlRow } from './sqlDriver';

/**
 * Held by a reloading tab that ran the app (index.html takes it before any other script) until its
 * worker holds the database again; it is also the name of the channel that says so.
 */
export const databaseReturnLock = 'qingwu-db-return';

export const defaultDatabasePath = '/KMS4817DB.db';

/** Held by the tab running the app; the service worker reads it too, to tell that tab from ones waiting. */
export const databaseLockPrefix = 'qingwu-db:';

export type WorkerRequest =
  | { id: number; op: 'open'; path: string; lockName: string; failWhenLocked: boolean; returning: boolean }
  | { id: number; op: 'exec'; sql: string }
  | { id: number; op: 'query'; sql: string; params: SqlBindable[] }
  | { id: number; op: 'run'; sql: string; params: SqlBindable[] }
  | { id: number; op: 'batch'; statements: BoundStatement[]; atomic: boolean }
  | { id: number; op: 'close' };

export interface WorkerFailure {
  name: string;
  message: string;
  stack?: string;
  resultCode?: number;
}

export type WorkerReply =
  | { id: number; ok: true; rows?: SqlRow[]; changes?: number; batchChanges?: number[] }
  | { id: number; ok: false; error: WorkerFailure }
  /** Sent while the open waits for another tab to let go of the database. */
  | { id: -1; status: 'waiting-for-other-tab' };

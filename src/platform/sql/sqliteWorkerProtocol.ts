import type { BoundStatement, SqlBindable, SqlRow } from './sqlDriver';

export type WorkerRequest =
  | { id: number; op: 'open'; path: string; lockName: string; failWhenLocked: boolean }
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

/** A value bound to a `?` placeholder. Booleans are stored as 1 and 0, `undefined` as NULL. */
export type SqlParam = string | number | bigint | boolean | null | undefined | Uint8Array;

/** A value as a row gives it back. BLOBs always arrive as a plain `Uint8Array`. */
export type SqlValue = string | number | bigint | null | Uint8Array;

/** One result row: column name to value, keys in the statement's column order. */
export type SqlRow = Record<string, SqlValue>;

/** One statement with its values. */
export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlParam[];
}

/** What can run statements: the driver itself, or an open transaction of it. */
export interface SqlExecutor {
  /** Statements without values (schema, PRAGMAs); several may be separated by ";". */
  exec(sql: string): Promise<void>;
  /** Rows of one statement; a statement that yields no rows gives []. */
  query(sql: string, params?: readonly SqlParam[]): Promise<SqlRow[]>;
  /** Runs one statement and gives the number of rows it changed. */
  run(sql: string, params?: readonly SqlParam[]): Promise<number>;
  /**
   * Runs the statements in order in one call to the engine and gives the rows each changed;
   * the first that fails stops the rest and rejects. On the driver itself the statements are
   * one transaction: all of them commit, or none.
   */
  batch(statements: readonly SqlStatement[]): Promise<number[]>;
}

export type SqlEngineName = 'better-sqlite3' | 'sqlite-wasm';

/**
 * One connection. Calls are served one at a time in call order; a transaction holds the
 * connection until it ends, so calls made outside it wait and never land inside it.
 * Inside `work`, use only the executor it is given: a call on the driver itself would wait
 * for the transaction to end and never return.
 */
export interface SqlDriver extends SqlExecutor {
  readonly engine: SqlEngineName;
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  isOpen(): boolean;
  /** Closes after the calls already made; later calls fail. */
  close(): Promise<void>;
}

/** Another tab of this origin holds the database. */
export class DatabaseLockedError extends Error {
  constructor() {
    super('database is held by another tab');
    this.name = 'DatabaseLockedError';
  }
}

export class DatabaseClosedError extends Error {
  constructor() {
    super('database connection is closed');
    this.name = 'DatabaseClosedError';
  }
}

/** The engine under a driver: unserialised calls with values already normalised. */
export interface SqlEngine {
  readonly name: SqlEngineName;
  exec(sql: string): Promise<void> | void;
  query(sql: string, params: SqlBindable[]): Promise<SqlRow[]> | SqlRow[];
  run(sql: string, params: SqlBindable[]): Promise<number> | number;
  /** As `runStatements` over the engine's own `run`; `atomic` wraps them in a transaction. */
  batch(statements: BoundStatement[], atomic: boolean): Promise<number[]> | number[];
  close(): Promise<void> | void;
  isOpen(): boolean;
}

/** A parameter after normalisation: what both engines accept. */
export type SqlBindable = string | number | bigint | null | Uint8Array;

/** A statement with its values normalised. */
export interface BoundStatement {
  sql: string;
  params: SqlBindable[];
}

export function bindStatements(statements: readonly SqlStatement[]): BoundStatement[] {
  return statements.map((statement) => ({ sql: statement.sql, params: normaliseParams(statement.params) }));
}

/**
 * Runs statements one after another on a synchronous engine; with `atomic`, inside BEGIN
 * IMMEDIATE and COMMIT, rolled back when one fails. Both engines share it, so a batch behaves
 * the same in Node and in the browser's worker.
 */
export function runStatements(run: (sql: string, params: SqlBindable[]) => number, statements: readonly BoundStatement[], atomic: boolean): number[] {
  if (atomic) run('BEGIN IMMEDIATE', []);
  try {
    const changes = statements.map((statement) => run(statement.sql, statement.params));
    if (atomic) run('COMMIT', []);
    return changes;
  } catch (error) {
    if (atomic) {
      try {
        run('ROLLBACK', []);
      } catch {
        // SQLite may already have rolled back on its own (a full disk, say)
      }
    }
    throw error;
  }
}

export function normaliseParams(params: readonly SqlParam[] | undefined): SqlBindable[] {
  if (params === undefined || params.length === 0) return [];
  const out = new Array<SqlBindable>(params.length);
  for (let i = 0; i < params.length; i++) {
    const value = params[i];
    if (value === undefined) out[i] = null;
    else if (typeof value === 'boolean') out[i] = value ? 1 : 0;
    else out[i] = value;
  }
  return out;
}

/** Runs tasks one after another, each starting when the previous one has settled. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T> | T): Promise<T> {
    const next = this.tail.then(task);
    this.tail = next.catch(() => undefined);
    return next;
  }
}

/** Serialises an engine behind one queue and adds transactions on top of it. */
export function queuedDriver(engine: SqlEngine): SqlDriver {
  const queue = new SerialQueue();
  let closed = false;

  const guarded = <T>(task: () => Promise<T> | T): Promise<T> => {
    if (closed) return Promise.reject(new DatabaseClosedError());
    return queue.run(() => {
      if (!engine.isOpen()) throw new DatabaseClosedError();
      return task();
    });
  };

  const scoped = (isActive: () => boolean): SqlExecutor => {
    const check = () => {
      if (!isActive()) throw new Error('transaction has already ended');
    };
    return {
      exec: async (sql) => {
        check();
        await engine.exec(sql);
      },
      query: async (sql, params) => {
        check();
        return engine.query(sql, normaliseParams(params));
      },
      run: async (sql, params) => {
        check();
        return engine.run(sql, normaliseParams(params));
      },
      batch: async (statements) => {
        check();
        return engine.batch(bindStatements(statements), false);
      },
    };
  };

  return {
    engine: engine.name,
    exec: (sql) => guarded(() => engine.exec(sql)),
    query: (sql, params) => guarded(() => engine.query(sql, normaliseParams(params))),
    run: (sql, params) => guarded(() => engine.run(sql, normaliseParams(params))),
    batch: (statements) => guarded(() => engine.batch(bindStatements(statements), true)),
    transaction: (work) =>
      guarded(async () => {
        let active = true;
        // through the prepared-statement path: these three run on every write
        await engine.run('BEGIN IMMEDIATE', []);
        try {
          const result = await work(scoped(() => active));
          await engine.run('COMMIT', []);
          return result;
        } catch (error) {
          try {
            await engine.run('ROLLBACK', []);
          } catch {
            // SQLite may already have rolled back on its own (a full disk, say)
          }
          throw error;
        } finally {
          active = false;
        }
      }),
    isOpen: () => !closed && engine.isOpen(),
    close: () => {
      if (closed) return Promise.resolve();
      closed = true;
      return queue.run(() => engine.close());
    },
  };
}

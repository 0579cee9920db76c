import { defaultDatabasePath, openBrowserSqlDriver } from '../platform/sql/browserSqlDriver';
import { DatabaseClosedError, type SqlDriver, type SqlExecutor, type SqlParam, type SqlRow, type SqlStatement } from '../platform/sql/sqlDriver';
import { createSchema, schemaVersion } from './schema';
import { migrateSchema } from './schemaMigrations';
import { storeTimeoutTexts } from './storeTexts';

export type DatabaseOpener = (path: string) => Promise<SqlDriver>;

export class DbTimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DbTimeoutError';
  }
}

const waitLimitMs = 10_000;
const closeLimitMs = 3_000;

function within<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new DbTimeoutError(message)), ms);
  });
  return Promise.race([work, expiry]).finally(() => clearTimeout(timer));
}

/**
 * Owns the one connection. Opens it on first use (configuring it and creating the schema
 * in a new file); every statement of the store goes through it.
 */
export class DatabaseManager {
  private handle: SqlDriver | null = null;
  private pendingOpen: Promise<SqlDriver> | null = null;
  private closing: Promise<void> | null = null;
  private generation = 0;
  private inFlight = 0;
  /** Set by a read that timed out; the connection is renewed once no work is left on it. */
  private renewWhenIdle = false;
  private opener: DatabaseOpener = (path) => openBrowserSqlDriver({ path });
  private path = defaultDatabasePath;
  /** The journal mode the connection reported: "wal", or what the file system allowed instead. */
  journalMode = '';

  /** Chooses how the connection is opened; the current one, if any, is closed first. */
  async configure(opener: DatabaseOpener, path: string = defaultDatabasePath): Promise<void> {
    await this.resetDatabase();
    this.opener = opener;
    this.path = path;
  }

  async databasePath(): Promise<string> {
    return this.path;
  }

  async getDatabase(): Promise<SqlDriver> {
    if (this.renewWhenIdle && this.inFlight === 0 && this.pendingOpen === null) {
      this.renewWhenIdle = false;
      await this.resetDatabase();
    }
    if (this.handle !== null && this.handle.isOpen()) return this.handle;
    if (this.pendingOpen !== null) return this.pendingOpen;
    const generation = this.generation;
    const open = this.openDatabase().then(async (db) => {
      if (generation !== this.generation) {
        // reset while opening: this connection must not live beside the next one
        await db.close().catch(() => undefined);
        throw new DatabaseClosedError();
      }
      this.handle = db;
      return db;
    });
    this.pendingOpen = open;
    try {
      return await open;
    } finally {
      if (this.pendingOpen === open) this.pendingOpen = null;
    }
  }

  async openDatabase(): Promise<SqlDriver> {
    const old = this.handle;
    this.handle = null;
    if (old !== null) await old.close().catch(() => undefined);
    if (this.closing !== null) await this.closing;
    const db = await this.opener(await this.databasePath());
    try {
      await this.configureConnection(db);
      await this.ensureSchema(db);
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
    return db;
  }

  private async configureConnection(db: SqlDriver): Promise<void> {
    await db.exec('PRAGMA foreign_keys = ON');
    const mode = await db.query('PRAGMA journal_mode=WAL;');
    this.journalMode = String(mode[0]?.['journal_mode'] ?? '');
    // One trip to the database worker for the two whose answers nothing needs.
    await db.exec('PRAGMA busy_timeout = 5000; PRAGMA cache_size = -8000;');
  }

  private async ensureSchema(db: SqlDriver): Promise<void> {
    const rows = await db.query('PRAGMA user_version');
    const version = Number(rows[0]?.['user_version'] ?? 0);
    if (version >= schemaVersion) return;
    await db.transaction(async (tx) => {
      if (version === 0) {
        await createSchema(tx);
        await tx.exec(`PRAGMA user_version = ${schemaVersion}`);
      } else {
        await migrateSchema(tx, version);
      }
    });
  }

  private track<T>(work: () => Promise<T>): Promise<T> {
    this.inFlight++;
    let running: Promise<T>;
    try {
      running = work();
    } catch (error) {
      running = Promise.reject(error);
    }
    return running.finally(() => {
      this.inFlight--;
    });
  }

  /**
   * Runs a read under two 10 s limits: the wait for the connection and the read itself.
   * A limit ends only the wait; the statement goes on, and the connection is renewed only
   * once nothing is running on it.
   */
  async withDatabase<T>(action: (db: SqlDriver) => Promise<T>): Promise<T> {
    const db = await within(this.getDatabase(), waitLimitMs, storeTimeoutTexts.instanceTimedOut);
    try {
      return await within(this.track(() => action(db)), waitLimitMs, storeTimeoutTexts.operationTimedOut);
    } catch (error) {
      if (error instanceof DbTimeoutError) this.renewWhenIdle = true;
      throw error;
    }
  }

  async resetDatabase(): Promise<void> {
    this.generation++;
    const old = this.handle;
    this.handle = null;
    this.pendingOpen = null;
    this.renewWhenIdle = false;
    if (old === null) return;
    const closing = within(old.close(), closeLimitMs, 'close').catch(() => undefined);
    this.closing = closing;
    await closing;
    if (this.closing === closing) this.closing = null;
  }

  selectRows(sql: string, params: readonly SqlParam[] = []): Promise<SqlRow[]> {
    return this.withDatabase((db) => db.query(sql, params));
  }

  /** As `selectRows`; kept apart for the callers that want the engine's rows as they come. */
  rawSelect(sql: string, params: readonly SqlParam[] = []): Promise<SqlRow[]> {
    return this.withDatabase((db) => db.query(sql, params));
  }

  /** The number of rows the SELECT yields. No time limit. */
  async countRows(sql: string, params: readonly SqlParam[] = []): Promise<number> {
    const db = await this.getDatabase();
    const rows = await this.track(() => db.query(`SELECT COUNT(*) AS n FROM (${sql})`, params));
    return Number(rows[0]?.['n'] ?? 0);
  }

  /** Runs a changing statement; gives the number of rows changed. No time limit. */
  async executeWrite(sql: string, params: readonly SqlParam[] = []): Promise<number> {
    const db = await this.getDatabase();
    return this.track(() => db.run(sql, params));
  }

  /**
   * Runs the statements as one transaction in one call to the engine: all commit, or none.
   * Gives the rows each changed. Callers that must let an open failure through on its own pass
   * the connection they already took.
   */
  async writeBatch(statements: readonly SqlStatement[], db?: SqlDriver): Promise<number[]> {
    const connection = db ?? (await this.getDatabase());
    return this.track(() => connection.batch(statements));
  }

  /**
   * Runs `work` as one transaction: all of it commits, or none. Callers that must let an
   * open failure through on its own pass the connection they already took.
   */
  async transaction<T>(work: (tx: SqlExecutor) => Promise<T>, db?: SqlDriver): Promise<T> {
    const connection = db ?? (await this.getDatabase());
    return this.track(() => connection.transaction(work));
  }
}

let manager: DatabaseManager | null = null;

export function databaseManager(): DatabaseManager {
  manager ??= new DatabaseManager();
  return manager;
}

export function getDatabase(): Promise<SqlDriver> {
  return databaseManager().getDatabase();
}

/*
 * Runs SQL on a better-sqlite3 connection, whose calls are synchronous, behind the promise-based
 * driver. Statements and values pass from the queue to the engine, which reuses prepared
 * statements by their SQL text and converts BLOBs in both directions: Buffers going in, plain
 * Uint8Arrays coming out.
 */
import Database from 'better-sqlite3';
import { queuedDriver, runStatements, type BoundStatement, type SqlBindable, type SqlDriver, type SqlEngine, type SqlRow } from './sqlDriver';
import { jsonBase64Object, jsonBase64ObjectFunction } from './sqlFunctions';

const statementCacheLimit = 256;

function toNodeParams(params: SqlBindable[]): unknown[] {
  // better-sqlite3 binds Buffers, not plain Uint8Arrays
  return params.map((value) =>
    value instanceof Uint8Array && !Buffer.isBuffer(value) ? Buffer.from(value.buffer, value.byteOffset, value.byteLength) : value,
  );
}

/**
 * Changes the row in place; copying a BLOB into a new Uint8Array drops the Buffer type.
 */
function plainRow(row: Record<string, unknown>): SqlRow {
  for (const key in row) {
    const value = row[key];
    if (Buffer.isBuffer(value)) row[key] = new Uint8Array(value);
  }
  return row as SqlRow;
}

class NodeEngine implements SqlEngine {
  readonly name = 'better-sqlite3' as const;
  private readonly statements = new Map<string, Database.Statement>();

  constructor(private readonly db: Database.Database) {
    // Buffers are unwrapped first because JSON.stringify writes a Buffer differently from a
    // Uint8Array, and the result must match a row read.
    db.function(jsonBase64ObjectFunction, { varargs: true, deterministic: true }, (...args: unknown[]) =>
      jsonBase64Object(args, (value) => (Buffer.isBuffer(value) ? new Uint8Array(value) : value)),
    );
  }

  private prepare(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare(sql);
      // At 256 entries the whole cache is dropped, so the next new text starts it again at one.
      // Preparing comes first, so SQL that fails to compile leaves the cache untouched.
      if (this.statements.size >= statementCacheLimit) this.statements.clear();
      this.statements.set(sql, statement);
    }
    return statement;
  }

  exec(sql: string): void {
    this.db.exec(sql);
  }

  query(sql: string, params: SqlBindable[]): SqlRow[] {
    const statement = this.prepare(sql);
    const bound = toNodeParams(params);
    // better-sqlite3 throws when all() is called on a statement that returns no rows, so such a
    // statement is run instead.
    if (!statement.reader) {
      statement.run(...bound);
      return [];
    }
    return (statement.all(...bound) as Record<string, unknown>[]).map(plainRow);
  }

  run(sql: string, params: SqlBindable[]): number {
    return this.prepare(sql).run(...toNodeParams(params)).changes;
  }

  batch(statements: BoundStatement[], atomic: boolean): number[] {
    // BEGIN IMMEDIATE, COMMIT and ROLLBACK also pass through run, and so share the statement
    // cache.
    return runStatements((sql, params) => this.run(sql, params), statements, atomic);
  }

  close(): void {
    this.statements.clear();
    // A repeated close does nothing.
    if (this.db.open) this.db.close();
  }

  isOpen(): boolean {
    return this.db.open;
  }
}

/** Opens (creating when missing) the database file at `path`; ":memory:" gives a private in-memory one. */
export async function openNodeSqlDriver(path: string): Promise<SqlDriver> {
  return queuedDriver(new NodeEngine(new Database(path)));
}

import type { SqlExecutor } from '../platform/sql/sqlDriver';
import { chapterIndexes, createTableSql, syncBaseTable } from './schema';
import { fillBasesFromRows } from './syncBase';

/** One step of an earlier build's database to the next version, inside the upgrade's transaction. */
export interface SchemaMigration {
  readonly version: number;
  migrate(db: SqlExecutor): Promise<void>;
}

/**
 * Every step since the first schema, in order; the last one's version is `schemaVersion`. A new
 * database is created at that version; an earlier one runs the steps after its `user_version`.
 */
export const schemaMigrations: readonly SchemaMigration[] = [
  {
    // Where nothing is pending, the row is what the server last gave; a row with a pending change
    // gets no base, so a differing download of it is a conflict, as the earlier build decided.
    version: 2,
    async migrate(db) {
      await db.exec(createTableSql(syncBaseTable));
      await fillBasesFromRows(db);
    },
  },
  {
    // The catalogue's reads of a long work with its texts scanned every chapter.
    version: 3,
    async migrate(db) {
      for (const index of chapterIndexes) await db.exec(index.sql);
    },
  },
];

/** Runs the steps after `from`, each with its version stored in the same transaction. */
export async function migrateSchema(db: SqlExecutor, from: number): Promise<void> {
  for (const step of schemaMigrations) {
    if (step.version <= from) continue;
    await step.migrate(db);
    await db.exec(`PRAGMA user_version = ${step.version}`);
  }
}

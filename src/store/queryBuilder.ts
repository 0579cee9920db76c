import { reportError, stackOf } from '../app/errors/errorReportHook';
import type { SqlExecutor, SqlParam, SqlRow, SqlStatement } from '../platform/sql/sqlDriver';
import { changeLogStatement, encodeChangeData, recordChangeIn, TableCode } from './changeLog';
import { databaseManager } from './databaseManager';
import { dbFailure, dbSuccess, type DbResult } from './dbResult';
import { isTableName, tableColumns, tableNames, type TableName, type TableNames } from './schema';
import { postLocalDataChanged } from './storeEvents';
import { storeCallerTexts, storeFailureTexts } from './storeTexts';

/** A row as the store gives it: column name to value, in column order. */
export type RowMap = SqlRow;

/** The values of a write: column name to value. Keys that are not columns of the table are left out. */
export type WriteValues = Readonly<Record<string, unknown>>;

/** How `upsertMergedRow` ended: the written values, or the step that failed and its failure. */
export interface MergedRowOutcome {
  failedStep: 'read' | 'write' | null;
  result: DbResult<WriteValues>;
}

const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;
const orderClause = /^ORDER BY\s+[A-Za-z_][A-Za-z0-9_]*(\s+(ASC|DESC))?$/i;

function checkColumn(column: string): string {
  if (!identifier.test(column)) throw new Error(`not a column name: ${column}`);
  return column;
}

function checkColumnList(columns: string): string {
  const trimmed = columns.trim();
  if (trimmed === '*') return trimmed;
  for (const column of trimmed.split(',')) checkColumn(column.trim());
  return trimmed;
}

/** A LIKE pattern that matches the keyword literally anywhere; used with ESCAPE '\'. */
export function containsPattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}

function bindable(column: string, value: unknown): SqlParam {
  if (
    value === null ||
    value === undefined ||
    typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'bigint' ||
    typeof value === 'boolean' ||
    value instanceof Uint8Array
  ) {
    return value;
  }
  throw new TypeError(`column ${column} cannot hold a value of type ${typeof value}`);
}

/** The given values that are columns of the table, in the order of the map. */
function columnValues(table: TableName, values: WriteValues): [string, SqlParam][] {
  const known = new Set(tableColumns(table));
  const out: [string, SqlParam][] = [];
  for (const [column, value] of Object.entries(values)) {
    if (known.has(column)) out.push([column, bindable(column, value)]);
  }
  return out;
}

function insertStatement(table: TableName, entries: [string, SqlParam][]): { sql: string; params: SqlParam[] } {
  if (entries.length === 0) throw new Error(`nothing to insert into ${table}`);
  const columns = entries.map(([column]) => column);
  return {
    sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    params: entries.map(([, value]) => value),
  };
}

/**
 * Tables listed newest first whose time texts stop at the minute: a whole row saved there is
 * written anew, so its rowid is the highest and breaks ties of the same minute in save order.
 */
const rowidFollowsSaves: ReadonlySet<TableName> = new Set<TableName>(['tb_idea']);

function upsertStatement(table: TableName, entries: [string, SqlParam][]): { sql: string; params: SqlParam[] } {
  const insert = insertStatement(table, entries);
  if (rowidFollowsSaves.has(table) && entries.length === tableColumns(table).length) {
    return { sql: insert.sql.replace(/^INSERT/, 'INSERT OR REPLACE'), params: insert.params };
  }
  const updated = entries.map(([column]) => column).filter((column) => column !== 'id');
  const action = updated.length === 0 ? 'DO NOTHING' : `DO UPDATE SET ${updated.map((column) => `${column} = excluded.${column}`).join(', ')}`;
  return { sql: `${insert.sql} ON CONFLICT(id) ${action}`, params: insert.params };
}

/** Writes the row of the values' id with the table's known columns, with no change-log row. */
export function unloggedUpsert(table: TableName, values: WriteValues): SqlStatement {
  return upsertStatement(table, columnValues(table, values));
}

/**
 * What an error report tells of a row that failed to write: its table, id, columns and the
 * lengths of its texts. Never the texts themselves: a chapter's row holds the whole chapter.
 */
function rowSummary(table: string, id: unknown, values: WriteValues): string {
  const textLengths: Record<string, number> = {};
  for (const [column, value] of Object.entries(values)) if (typeof value === 'string') textLengths[column] = value.length;
  return JSON.stringify({ table, id: idText(id), columns: Object.keys(values), textLengths });
}

function report(error: unknown, callerText: string, extraText: string): void {
  reportError(error, stackOf(error), callerText, extraText);
}

function idText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The change-log row of the table's row `id` as stored when the statement runs; none when no row has the id. */
function storedRowLog(table: TableName, id: string, tableCode: number, label: string): SqlStatement {
  return changeLogStatement({ rows: { table, where: 'id = ?', params: [id] }, data: 'stored' }, tableCode, label, false);
}

/**
 * The update of one row by id and, with a table code, its change-log row (the row as stored),
 * as statements for one transaction. Built before anything runs, so a batch of updates checks
 * all its values first. An id that no row has changes nothing and logs nothing.
 */
export function loggedUpdate(table: TableName, id: string, values: WriteValues, tableCode: number, label: string): SqlStatement[] {
  const entries = columnValues(table, values).filter(([column]) => column !== 'id');
  if (entries.length === 0) throw new Error(`nothing to update in ${table}`);
  const update = {
    sql: `UPDATE ${table} SET ${entries.map(([column]) => `${column} = ?`).join(', ')} WHERE id = ?`,
    params: [...entries.map(([, value]) => value), id],
  };
  return tableCode === TableCode.none ? [update] : [update, storedRowLog(table, id, tableCode, label)];
}

/**
 * Collects the conditions, order and page of one statement, as text with `?` placeholders
 * and the values bound to them, and runs the base operations. Every statement starts with
 * `forTable`. Values never enter the statement text; table and column names are checked.
 */
export class QueryBuilder {
  readonly tables: TableNames = tableNames;
  private table: TableName | '' = '';
  private whereText = '';
  private orderText = '';
  private limitText = '';
  private whereValues: SqlParam[] = [];
  private limitValues: SqlParam[] = [];

  get currentTable(): string {
    return this.table;
  }

  /** The values of the placeholders, in the order in which they appear in the statement. */
  get boundValues(): SqlParam[] {
    return [...this.whereValues, ...this.limitValues];
  }

  forTable(table: string): this {
    if (!isTableName(table)) throw new Error(`not a table of the schema: ${table}`);
    this.table = table;
    this.whereText = '';
    this.orderText = '';
    this.limitText = '';
    this.whereValues = [];
    this.limitValues = [];
    return this;
  }

  private condition(column: string, comparison: string, value: SqlParam, tail = ''): this {
    const connective = this.whereText === '' ? '' : ' and';
    this.whereText += `${connective} ${checkColumn(column)} ${comparison} ?${tail} `;
    this.whereValues.push(value);
    return this;
  }

  /** The first condition of a statement. */
  whereEquals(column: string, value: SqlParam): this {
    return this.condition(column, '=', value);
  }

  andEquals(column: string, value: SqlParam): this {
    return this.condition(column, '=', value);
  }

  andLessThan(column: string, value: SqlParam): this {
    return this.condition(column, '<', value);
  }

  andGreaterThan(column: string, value: SqlParam): this {
    return this.condition(column, '>', value);
  }

  /** `day` at most the given "yyyy-MM-dd" (a text comparison). */
  andDayAtMost(day: string): this {
    return this.condition('day', '<=', day);
  }

  /** `day` at least the given "yyyy-MM-dd" (a text comparison). */
  andDayAtLeast(day: string): this {
    return this.condition('day', '>=', day);
  }

  /** `content` holds the keyword literally: "%", "_" and "\" in it match only themselves. No keyword, no condition. */
  andContentLike(keyword: string): this {
    if (keyword === '') return this;
    return this.condition('content', 'LIKE', containsPattern(keyword), " ESCAPE '\\'");
  }

  orderByDesc(column: string): this {
    this.orderText = ` ORDER BY ${checkColumn(column)} DESC `;
    return this;
  }

  /** Newest first by a time text; rows of the same time (the same minute) by their save order, newest first. */
  orderByNewest(column: string): this {
    this.orderText = ` ORDER BY ${checkColumn(column)} DESC, rowid DESC `;
    return this;
  }

  orderByAsc(column: string): this {
    this.orderText = ` ORDER BY ${checkColumn(column)} ASC `;
    return this;
  }

  /** An order clause given whole, such as "ORDER BY sort ASC". */
  appendOrder(text: string): this {
    const clause = text.trim();
    if (!orderClause.test(clause)) throw new Error(`not an order clause: ${text}`);
    this.orderText = ` ${clause} `;
    return this;
  }

  /** Page `page` (from 0) of 10 rows. */
  limitPage(page: number): this {
    return this.limitFrom(Math.max(0, Math.trunc(page)) * 10);
  }

  /** Ten rows from the `offset`-th on: a list that lost or gained rows above goes on where it is. */
  limitFrom(offset: number): this {
    this.limitText = ' LIMIT 10 OFFSET ? ';
    this.limitValues = [Math.max(0, Math.trunc(offset))];
    return this;
  }

  private requireTable(): TableName {
    if (this.table === '') throw new Error('no table chosen: call forTable first');
    return this.table;
  }

  buildSelect(columns: string | null | undefined = '*', countForm = false): string {
    const table = this.requireTable();
    const list = countForm ? checkColumnList(columns ?? 'id') : columns === null || columns === undefined || columns.trim() === '' ? '*' : checkColumnList(columns);
    let sql = ` SELECT ${list}  FROM ${table} `;
    if (this.whereText !== '') sql += ` WHERE ${this.whereText} `;
    return sql + this.orderText + this.limitText;
  }

  async queryAll(columns: string = '*'): Promise<DbResult<RowMap[]>> {
    let sql = '';
    try {
      sql = this.buildSelect(columns);
    } catch (error) {
      report(error, storeCallerTexts.queryAll, sql);
      return dbFailure(storeFailureTexts.queryAll);
    }
    return this.queryStatement(sql, this.boundValues);
  }

  /** A fixed SELECT of the DAO's own (a join the builder cannot form), failing as `queryAll` does. */
  protected async queryStatement(sql: string, params: readonly SqlParam[]): Promise<DbResult<RowMap[]>> {
    try {
      return dbSuccess(await databaseManager().selectRows(sql, params));
    } catch (error) {
      report(error, storeCallerTexts.queryAll, sql);
      return dbFailure(storeFailureTexts.queryAll);
    }
  }

  private async first(columns: string, caller: 'queryFirst' | 'findById'): Promise<DbResult<RowMap>> {
    let sql = '';
    let rows: RowMap[];
    try {
      sql = this.buildSelect(columns);
      rows = await databaseManager().selectRows(sql, this.boundValues);
    } catch (error) {
      report(error, storeCallerTexts[caller], sql);
      return dbFailure(storeFailureTexts[caller]);
    }
    const row = rows[0];
    return row === undefined ? dbFailure(storeFailureTexts.noRow) : dbSuccess({ ...row });
  }

  /** The first row of SELECT *; a failure with the "no row" message when there is none. */
  queryFirst(): Promise<DbResult<RowMap>> {
    return this.first('*', 'queryFirst');
  }

  findById(id: string, columns: string = '*'): Promise<DbResult<RowMap>> {
    this.whereEquals('id', id);
    return this.first(columns, 'findById');
  }

  /** The number of matching rows. A failing statement throws to the caller. */
  async countMatching(): Promise<number> {
    return databaseManager().countRows(this.buildSelect('id', true), this.boundValues);
  }

  /** Deletes the matching rows (every row without a condition). Writes no change-log row. */
  async deleteWhere(): Promise<DbResult<''>> {
    let sql = '';
    try {
      sql = ` DELETE FROM ${this.requireTable()} `;
      if (this.whereText !== '') sql += ` WHERE ${this.whereText} `;
      await databaseManager().executeWrite(sql, this.whereValues);
      return dbSuccess('');
    } catch (error) {
      report(error, storeCallerTexts.deleteWhere, sql);
      return dbFailure(storeFailureTexts.deleteWhere);
    }
  }

  /**
   * Deletes the row for good. With `writeLog` (and a table code) a deletion row is logged in
   * the same transaction, also when no row had the id. Never notifies.
   */
  async deleteById(id: string, tableCode: number, label: string, writeLog = true): Promise<DbResult<string>> {
    let sql = '';
    try {
      sql = ` DELETE FROM ${this.requireTable()} WHERE id = ? `;
      const statement = sql;
      const manager = databaseManager();
      if (writeLog && tableCode !== TableCode.none) {
        await manager.writeBatch([{ sql: statement, params: [id] }, changeLogStatement({ id, data: '' }, tableCode, label, true)]);
      } else {
        await manager.executeWrite(statement, [id]);
      }
      return dbSuccess(id);
    } catch (error) {
      report(error, storeCallerTexts.deleteById, sql);
      return dbFailure(storeFailureTexts.deleteById);
    }
  }

  /**
   * Deletes the row of the id only while it still matches the built conditions, so a row that
   * changed since it was listed stays. The deletion is logged in the same transaction, and only
   * when a row went; the data says whether one did. Never notifies.
   */
  async deleteByIdWhere(id: string, tableCode: number, label: string): Promise<DbResult<boolean>> {
    let sql = '';
    try {
      sql = ` DELETE FROM ${this.requireTable()} WHERE id = ? `;
      if (this.whereText !== '') sql += ` and ${this.whereText} `;
      const statement = sql;
      const params = [id, ...this.whereValues];
      const deleted = await databaseManager().transaction(async (tx) => {
        if ((await tx.run(statement, params)) === 0) return false;
        if (tableCode !== TableCode.none) await recordChangeIn(tx, id, tableCode, label, true, '');
        return true;
      });
      return dbSuccess(deleted);
    } catch (error) {
      report(error, storeCallerTexts.deleteById, sql);
      return dbFailure(storeFailureTexts.deleteById);
    }
  }

  /**
   * Reads the rows of the built SELECT and writes the values that `merge` makes of them (update
   * by id or insert, with its change-log row) as one transaction: no other statement runs
   * between the read and the write; `alsoWrite` commits with it, or fails it. The outcome names the step that failed, if one did: a
   * failed read is reported as `queryAll`'s, a failed write as `upsertRow`'s.
   */
  async upsertMergedRow(
    merge: (rows: RowMap[]) => WriteValues,
    tableCode: number,
    label: string,
    notify: boolean,
    alsoWrite: readonly SqlStatement[] = [],
  ): Promise<MergedRowOutcome> {
    let sql = '';
    let step: 'read' | 'write' = 'read';
    const missingId = new Error('missing id');
    try {
      const table = this.requireTable();
      sql = this.buildSelect('*');
      const select = sql;
      const params = this.boundValues;
      const logged = tableCode !== TableCode.none;
      const written = await databaseManager().transaction(async (tx) => {
        const rows = await tx.query(select, params);
        step = 'write';
        const values = merge(rows);
        const id = idText(values['id']);
        if (id === '') throw missingId;
        const entries = columnValues(table, values);
        const upsert = upsertStatement(table, entries);
        await tx.run(upsert.sql, upsert.params);
        if (logged) await recordChangeIn(tx, id, tableCode, label, false, encodeChangeData(JSON.stringify(Object.fromEntries(entries))));
        for (const statement of alsoWrite) await tx.run(statement.sql, statement.params);
        return values;
      });
      if (logged && notify) postLocalDataChanged();
      return { failedStep: null, result: dbSuccess(written) };
    } catch (error) {
      if (step === 'read') {
        report(error, storeCallerTexts.queryAll, sql);
        return { failedStep: 'read', result: dbFailure(storeFailureTexts.queryAll) };
      }
      if (error === missingId) return { failedStep: 'write', result: dbFailure(storeFailureTexts.missingId) };
      report(error, storeCallerTexts.upsertRow, this.table);
      return { failedStep: 'write', result: dbFailure(storeFailureTexts.upsertRow) };
    }
  }

  /**
   * Updates the row with the given columns and logs the row as stored, in one transaction.
   * An id that no row has changes nothing, logs nothing and still succeeds. A failure to open
   * the database reaches the caller.
   */
  async updateById(id: string, label: string, tableCode: number, values: WriteValues, notify = false): Promise<DbResult<string>> {
    const manager = databaseManager();
    const db = await manager.getDatabase();
    try {
      const [updated = 0] = await manager.writeBatch(loggedUpdate(this.requireTable(), id, values, tableCode, label), db);
      if (updated > 0 && tableCode !== TableCode.none && notify) postLocalDataChanged();
      return dbSuccess(id);
    } catch (error) {
      report(error, storeCallerTexts.updateById, rowSummary(this.table, id, values));
      return dbFailure(storeFailureTexts.updateById);
    }
  }

  /** Inserts the row and logs it as stored, in one transaction. A failure to open the database reaches the caller. */
  async insertRow(notify: boolean, label: string, tableCode: number, values: WriteValues): Promise<DbResult<''>> {
    const manager = databaseManager();
    const db = await manager.getDatabase();
    try {
      const table = this.requireTable();
      const id = idText(values['id']);
      const insert = insertStatement(table, columnValues(table, values));
      // the log takes the row as stored (defaults filled in) without a read in between
      await manager.writeBatch(tableCode === TableCode.none ? [insert] : [insert, storedRowLog(table, id, tableCode, label)], db);
      if (notify && tableCode !== TableCode.none) postLocalDataChanged();
      return dbSuccess('');
    } catch (error) {
      report(error, storeCallerTexts.insertRow, rowSummary(this.table, values['id'], values));
      return dbFailure(storeFailureTexts.insertRow);
    }
  }

  /**
   * Updates the row of the values' id with the given columns, or inserts it, and with
   * `writeLog` logs the values, in one transaction.
   */
  async upsertRow(
    table: string,
    values: WriteValues,
    tableCode: number,
    label: string,
    notify: boolean,
    writeLog = true,
  ): Promise<DbResult<WriteValues>> {
    try {
      const manager = databaseManager();
      await manager.getDatabase();
      const id = idText(values['id']);
      if (id === '') return dbFailure(storeFailureTexts.missingId);
      this.forTable(table);
      const target = this.requireTable();
      const entries = columnValues(target, values);
      const upsert = upsertStatement(target, entries);
      const logged = writeLog && tableCode !== TableCode.none;
      if (logged) {
        const data = encodeChangeData(JSON.stringify(Object.fromEntries(entries)));
        await manager.writeBatch([upsert, changeLogStatement({ id, data }, tableCode, label, false)]);
      } else {
        await manager.executeWrite(upsert.sql, upsert.params);
      }
      if (logged && notify) postLocalDataChanged();
      return dbSuccess(values);
    } catch (error) {
      report(error, storeCallerTexts.upsertRow, table);
      return dbFailure(storeFailureTexts.upsertRow);
    }
  }
}

type BaseOperation = keyof typeof storeCallerTexts;

/**
 * Runs a bulk write as one transaction: all of it commits, or none. A failure is reported as
 * the named base operation's, with the extra text, and ends in that operation's failure.
 */
export async function writeInOneTransaction<T>(operation: BaseOperation, extraText: string, work: (tx: SqlExecutor) => Promise<T>): Promise<DbResult<T>> {
  try {
    return dbSuccess(await databaseManager().transaction(work));
  } catch (error) {
    report(error, storeCallerTexts[operation], extraText);
    return dbFailure(storeFailureTexts[operation]);
  }
}

/** Ids per change-log statement of a bulk update: well below SQLite's limit of bound values. */
const idsPerLogStatement = 500;

/**
 * Updates many rows of one table by id, each with its change-log row (the row as stored), as
 * one transaction sent to the engine at once; the log rows of up to 500 rows come from one
 * statement. Gives how many rows were there to update.
 */
export async function updateRowsById(
  table: TableName,
  updates: readonly { readonly id: string; readonly values: WriteValues }[],
  tableCode: number,
  label: string,
): Promise<DbResult<number>> {
  try {
    const statements = updates.flatMap((update) => loggedUpdate(table, update.id, update.values, TableCode.none, label));
    if (statements.length === 0) return dbSuccess(0);
    if (tableCode !== TableCode.none) {
      for (let from = 0; from < updates.length; from += idsPerLogStatement) {
        const ids = updates.slice(from, from + idsPerLogStatement).map((update) => update.id);
        const where = `id IN (${ids.map(() => '?').join(', ')})`;
        statements.push(changeLogStatement({ rows: { table, where, params: ids }, data: 'stored' }, tableCode, label, false));
      }
    }
    const changes = await databaseManager().writeBatch(statements);
    return dbSuccess(changes.slice(0, updates.length).filter((changed) => changed > 0).length);
  } catch (error) {
    report(error, storeCallerTexts.updateById, JSON.stringify(updates.map((update) => update.id)));
    return dbFailure(storeFailureTexts.updateById);
  }
}

/** One write of rows that came from elsewhere: an upsert by id, or a deletion by id. */
export type UnloggedWrite = { readonly table: string; readonly values: WriteValues } | { readonly table: string; readonly deleteId: string };

/**
 * Runs the writes in order as one transaction without change-log rows: all of them commit, or
 * none. A write without an id fails the whole batch. Errors reach the caller, which decides how
 * to report them.
 */
export async function writeUnlogged(writes: readonly UnloggedWrite[]): Promise<void> {
  const statements = unloggedStatements(writes);
  if (statements.length === 0) return;
  await databaseManager().writeBatch(statements);
}

/** As `writeUnlogged`, inside the caller's transaction. */
export async function writeUnloggedIn(tx: SqlExecutor, writes: readonly UnloggedWrite[]): Promise<void> {
  const statements = unloggedStatements(writes);
  if (statements.length > 0) await tx.batch(statements);
}

function unloggedStatements(writes: readonly UnloggedWrite[]): { sql: string; params: SqlParam[] }[] {
  return writes.map((write) => {
    if (!isTableName(write.table)) throw new Error(`not a table of the schema: ${write.table}`);
    if ('deleteId' in write) return { sql: `DELETE FROM ${write.table} WHERE id = ?`, params: [write.deleteId] as SqlParam[] };
    if (idText(write.values['id']) === '') throw new Error(`${write.table}: ${storeFailureTexts.missingId}`);
    return upsertStatement(write.table, columnValues(write.table, write.values));
  });
}

/** A fresh builder over the fifteen tables, with no table chosen and no condition. */
export function initQueryBuilder(): QueryBuilder {
  return new QueryBuilder();
}

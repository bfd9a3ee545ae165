// The connection `DatabaseHelper.db()` yields: statement-level operations in
// row maps over one engine channel. Each method sends its statement when it is
// called (never after an await), which keeps statements in call order.
import {
  SqlError,
  type EngineValue,
  type ResultSet,
  type RowMap,
  type SqlSend,
  type SqlValue,
  type Statement,
} from '../platform/sql/protocol';
import { SqlBuilder, conflictText, escapeName, type ConflictAlgorithm } from './sql_builder';

export function toEngineValue(value: SqlValue): EngineValue {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

function bindList(args?: readonly SqlValue[]): EngineValue[] | undefined {
  return args && args.length > 0 ? args.map(toEngineValue) : undefined;
}

function statement(sql: string, args?: readonly SqlValue[]): Statement {
  return { sql, bind: bindList(args) };
}

export interface UpdateOptions {
  where?: string;
  whereArgs?: readonly SqlValue[];
  conflictAlgorithm?: ConflictAlgorithm;
}

export interface QueryOptions {
  columns?: readonly string[];
  where?: string;
  whereArgs?: readonly SqlValue[];
  orderBy?: string;
  limit?: number;
}

/** Statements gathered and then committed together in one transaction. */
export class Batch {
  private readonly statements: Statement[] = [];

  constructor(private readonly send: SqlSend) {}

  insert(table: string, row: RowMap): void {
    const built = SqlBuilder.insert(table, row);
    this.statements.push(statement(built.sql, built.arguments));
  }

  rawInsert(sql: string, args?: readonly SqlValue[]): void {
    this.statements.push(statement(sql, args));
  }

  execute(sql: string, args?: readonly SqlValue[]): void {
    this.statements.push(statement(sql, args));
  }

  get length(): number {
    return this.statements.length;
  }

  /** Runs every statement in order inside one immediate transaction; the first failure rolls all back. */
  commit(): Promise<void> {
    return this.send('batch', { statements: this.statements.splice(0) });
  }
}

function rowMaps({ columns, rows }: ResultSet): RowMap[] {
  return rows.map((values) => {
    const row: RowMap = {};
    columns.forEach((column, i) => {
      row[column] = values[i] as SqlValue;
    });
    return row;
  });
}

/** What one statement of `each` came to. */
export type StatementOutcome = { rows: RowMap[] } | { error: SqlError };

export class DatabaseConnection {
  constructor(private readonly send: SqlSend) {}

  /**
   * Runs the statements one by one, each on its own, in one round trip to the engine:
   * a failing one does not stop the next, except one that finds the file unreadable,
   * which ends the run. Gives the outcome of each statement that ran, in order.
   */
  async each(sqls: readonly string[]): Promise<StatementOutcome[]> {
    const outcomes = await this.send('each', { statements: sqls.map((sql) => ({ sql })) });
    return outcomes.map((outcome) =>
      'rows' in outcome
        ? { rows: rowMaps(outcome.rows) }
        : { error: new SqlError(outcome.failure.message, outcome.failure.code) },
    );
  }

  execute(sql: string, args?: readonly SqlValue[]): Promise<void> {
    if (args && args.length > 0)
      return this.send('run', statement(sql, args)).then(() => undefined);
    return this.send('exec', { sql });
  }

  async rawQuery(sql: string, args?: readonly SqlValue[]): Promise<RowMap[]> {
    return rowMaps(await this.send('query', statement(sql, args)));
  }

  async rawUpdate(sql: string, args?: readonly SqlValue[]): Promise<number> {
    return (await this.send('run', statement(sql, args))).changes;
  }

  /** Inserts a row map; completes with the new row's rowid. */
  async insert(table: string, row: RowMap, conflictAlgorithm?: ConflictAlgorithm): Promise<number> {
    const built = SqlBuilder.insert(table, row, { conflictAlgorithm });
    return (await this.send('run', statement(built.sql, built.arguments))).lastInsertRowid;
  }

  async update(table: string, values: RowMap, options: UpdateOptions = {}): Promise<number> {
    const entries = Object.entries(values);
    if (entries.length === 0) throw new Error('Empty values');
    let sql = 'UPDATE ';
    if (options.conflictAlgorithm) sql += `${conflictText(options.conflictAlgorithm)} `;
    const bound: SqlValue[] = [];
    const sets = entries.map(([column, value]) => {
      if (value === null || value === undefined) return `${escapeName(column)} = NULL`;
      bound.push(value);
      return `${escapeName(column)} = ?`;
    });
    sql += `${escapeName(table)} SET ${sets.join(', ')}`;
    if (options.where) sql += ` WHERE ${options.where}`;
    bound.push(...(options.whereArgs ?? []));
    return (await this.send('run', statement(sql, bound))).changes;
  }

  async delete(
    table: string,
    options: { where?: string; whereArgs?: readonly SqlValue[] } = {},
  ): Promise<number> {
    let sql = `DELETE FROM ${escapeName(table)}`;
    if (options.where) sql += ` WHERE ${options.where}`;
    return (await this.send('run', statement(sql, options.whereArgs))).changes;
  }

  query(table: string, options: QueryOptions = {}): Promise<RowMap[]> {
    const columns = options.columns?.length
      ? options.columns.map((c) => escapeName(c)).join(', ')
      : '*';
    let sql = `SELECT ${columns} FROM ${escapeName(table)}`;
    if (options.where) sql += ` WHERE ${options.where}`;
    if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
    if (options.limit !== undefined && options.limit !== null)
      sql += ` LIMIT ${Math.trunc(options.limit)}`;
    return this.rawQuery(sql, options.whereArgs);
  }

  /**
   * Inserts many rows through one prepared statement, inside one transaction;
   * rows are value arrays in the order of `columns`.
   */
  insertRows(
    table: string,
    columns: readonly string[],
    rows: readonly (readonly SqlValue[])[],
  ): Promise<void> {
    const names = columns.map((c) => escapeName(c)).join(', ');
    const marks = columns.map(() => '?').join(', ');
    return this.send('insertRows', {
      sql: `INSERT INTO ${escapeName(table)} (${names}) VALUES (${marks})`,
      rows: rows.map((row) => row.map(toEngineValue)),
    });
  }

  batch(): Batch {
    return new Batch(this.send);
  }

  close(): Promise<void> {
    return this.send('close', undefined);
  }
}

// Turns a table name and a row map into one INSERT statement and its bound
// values, the way every batch of the store builds its rows.
import type { RowMap, SqlValue } from '../platform/sql/protocol';

/**
 * These names are also the keys of conflictValues, so a name added here does not type-check until
 * its clause is added there.
 */
export type ConflictAlgorithm = 'rollback' | 'abort' | 'fail' | 'ignore' | 'replace';

/** Words written in double quotes when used as a table or column name. */
export const escapeNames: ReadonlySet<string> = new Set([
  'add',
  'all',
  'alter',
  'and',
  'as',
  'autoincrement',
  'between',
  'case',
  'check',
  'collate',
  'commit',
  'constraint',
  'create',
  'default',
  'deferrable',
  'delete',
  'distinct',
  'drop',
  'else',
  'escape',
  'except',
  'exists',
  'foreign',
  'from',
  'group',
  'having',
  'if',
  'in',
  'index',
  'insert',
  'intersect',
  'into',
  'is',
  'isnull',
  'join',
  'limit',
  'not',
  'notnull',
  'null',
  'on',
  'or',
  'order',
  'primary',
  'references',
  'select',
  'set',
  'table',
  'then',
  'to',
  'transaction',
  'union',
  'unique',
  'update',
  'using',
  'values',
  'when',
  'where',
]);

const conflictValues: Record<ConflictAlgorithm, string> = {
  rollback: 'OR ROLLBACK',
  abort: 'OR ABORT',
  fail: 'OR FAIL',
  ignore: 'OR IGNORE',
  replace: 'OR REPLACE',
};

export function conflictText(algorithm: ConflictAlgorithm): string {
  return conflictValues[algorithm];
}

/**
 * A plain string in gives a plain string out, so callers with a known name need no null check.
 */
export function escapeName(name: string): string;
export function escapeName(name: string | null | undefined): string | null | undefined;
export function escapeName(name: string | null | undefined): string | null | undefined {
  if (name === null || name === undefined) return name;
  // The lookup ignores case but the name keeps its own letters: Order becomes "Order" in quotes,
  // while orderNo is not in the set and passes through unchanged.
  return escapeNames.has(name.toLowerCase()) ? `"${name}"` : name;
}

export interface InsertOptions {
  /**
   * Column to name when the row map is empty; it then receives NULL. It has no effect once the map
   * has a column.
   */
  nullColumnHack?: string;
  conflictAlgorithm?: ConflictAlgorithm;
}

/**
 * Holds one statement with its placeholders and, in the same order, the values to bind to them.
 */
export class SqlBuilder {
  sql = '';
  /**
   * Undefined, not an empty list, when the statement has no placeholder.
   */
  arguments: SqlValue[] | undefined = undefined;

  static insert(table: string, values: RowMap, options: InsertOptions = {}): SqlBuilder {
    const built = new SqlBuilder();
    built.insert(table, values, options);
    return built;
  }

  /**
   * Grows the column list and the value list side by side and joins them at the end. The fields
   * are assigned last, so a throw for an empty map leaves them as they were.
   */
  insert(
    table: string,
    values: RowMap,
    { nullColumnHack, conflictAlgorithm }: InsertOptions = {},
  ): void {
    let sql = 'INSERT';
    if (conflictAlgorithm) sql += ` ${conflictValues[conflictAlgorithm]}`;
    sql += ` INTO ${escapeName(table)} (`;
    const bound: SqlValue[] = [];
    const entries = Object.entries(values);
    if (entries.length > 0) {
      // Starts with the bracket that closes the column list; the value list is closed by the final
      // bracket shared with the empty-map branch.
      let valuesText = ') VALUES (';
      entries.forEach(([column, value], i) => {
        const separator = i > 0 ? ', ' : '';
        sql += separator + escapeName(column);
        // NULL goes into the text itself, which keeps placeholders and bound values equal in
        // number: { a: null, b: 'x' } gives (NULL, ?) and ['x'].
        if (value === null || value === undefined) {
          valuesText += `${separator}NULL`;
        } else {
          bound.push(value);
          valuesText += `${separator}?`;
        }
      });
      sql += valuesText;
    } else {
      if (!nullColumnHack) throw new Error('nullColumnHack required when inserting no data');
      sql += `${escapeName(nullColumnHack)}) VALUES (NULL`;
    }
    sql += ')';
    this.sql = sql;
    this.arguments = bound.length > 0 ? bound : undefined;
  }
}

// Pieces shared by the table classes' query operations.
import { DatabaseHelper, type ListOptions, type SqlValue } from '../common/database_helper';
import type { JsonMap } from './record_fields';
import type { TableDefine } from './table_define';

/** The optional order text and row limit of a query; either may be absent. */
export interface QueryOptions {
  orderBy?: string | null;
  limit?: number | null;
}

export function listOptions(
  where: string,
  whereArgs: readonly SqlValue[],
  options: QueryOptions = {},
): ListOptions {
  return {
    where,
    whereArgs,
    orderBy: options.orderBy ?? undefined,
    limit: options.limit ?? undefined,
  };
}

/** A table name written into a statement text must be a plain identifier. */
export function checkedTableName(name: string): string {
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) throw new TypeError(`not a table name: ${name}`);
  return name;
}

/** The table's rows matching the condition, each read into a record, in the order returned. */
export async function selectRecords<T>(
  context: unknown,
  table: TableDefine,
  read: (row: JsonMap) => T,
  where: string,
  whereArgs: readonly SqlValue[],
  options: QueryOptions = {},
): Promise<T[]> {
  const rows = await DatabaseHelper.instance.getDataListByCond(
    context,
    table,
    listOptions(where, whereArgs, options),
  );
  return rows.map((row) => read(row));
}

/** A table's select by condition: the matching rows, each read into a record. */
export type RecordSelect<T> = (
  context: unknown,
  where: string,
  whereArgs: readonly SqlValue[],
  options?: QueryOptions,
) => Promise<T[]>;

/** The select by condition of one table and its record's reader. */
export function recordSelect<T>(
  table: () => TableDefine,
  read: (row: JsonMap) => T,
): RecordSelect<T> {
  return (context, where, whereArgs, options = {}) =>
    selectRecords(context, table(), read, where, whereArgs, options);
}

// The downloads stage rows in tables named after a main table with "_" and a
// number. A run that was cut short (the app closed, the phone died) leaves its
// staging tables in exam.db; they are dropped when the file is next opened.
import type { RowMap } from '../platform/sql/protocol';

export function isStagingTable(name: string, mainTables: readonly string[]): boolean {
  const match = /^(.+)_(\d+)$/.exec(name);
  return match !== null && mainTables.includes(match[1]);
}

/** The statement that lists the file's tables, for `leftoverStagingDrops`. */
export const tableListSQL = "SELECT name FROM sqlite_master WHERE type = 'table'";

/** The statements that drop every staging table among `tableRows` (rows of `tableListSQL`). */
export function leftoverStagingDrops(
  tableRows: readonly RowMap[],
  mainTables: readonly string[],
): string[] {
  return tableRows
    .map(({ name }) => name)
    .filter((name): name is string => typeof name === 'string' && isStagingTable(name, mainTables))
    .map((name) => `DROP TABLE "${name}"`);
}

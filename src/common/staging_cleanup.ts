// The downloads stage rows in tables named after a main table with "_" and a
// number. A run that was cut short (the app closed, the phone died) leaves its
// staging tables in exam.db; they are dropped when the file is next opened.
import type { DatabaseConnection } from './database_connection';
import { errorText } from './error_text';

export function isStagingTable(name: string, mainTables: readonly string[]): boolean {
  const match = /^(.+)_(\d+)$/.exec(name);
  return match !== null && mainTables.includes(match[1]);
}

/** Drops every staging table left in the file; failures are printed and passed over. */
export async function dropLeftoverStaging(
  conn: DatabaseConnection,
  mainTables: readonly string[],
): Promise<void> {
  const rows = await conn.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table'");
  for (const { name } of rows) {
    if (typeof name !== 'string' || !isStagingTable(name, mainTables)) continue;
    try {
      await conn.execute(`DROP TABLE "${name}"`);
    } catch (error) {
      console.log(errorText(error));
    }
  }
}

// Test support: question-bank files as the file server delivers them (plain
// SQLite files holding t_course_chapter and t_course_subject).
import Database from 'better-sqlite3-multiple-ciphers';
import { DatabaseHelper } from '../../common/database_helper';
import { TableChapter } from '../../models/chapter';
import { TableSubject } from '../../models/subject';

export type BankRow = Record<string, string | number | null>;

/** A bank file's bytes; tables given as undefined are left out. */
export function bankFile(tables: {
  t_course_chapter?: BankRow[];
  t_course_subject?: BankRow[];
}): Uint8Array {
  const file = new Database(':memory:');
  const columns = {
    t_course_chapter: TableChapter.$$.columns,
    t_course_subject: TableSubject.$$.columns,
  };
  for (const [name, rows] of Object.entries(tables)) {
    if (!rows) continue;
    const cols = columns[name as keyof typeof columns];
    // No key: a broken file may repeat an id.
    file.exec(`create table ${name} (${cols.join(', ')})`);
    const insert = file.prepare(
      `insert into ${name} (${cols.join(', ')}) values (${cols.map((c) => '@' + c).join(', ')})`,
    );
    for (const row of rows) insert.run(Object.fromEntries(cols.map((c) => [c, row[c] ?? null])));
  }
  const bytes = new Uint8Array(file.serialize());
  file.close();
  return bytes;
}

/** Staging tables (in the file or TEMP) and attached files a merge left behind. */
export async function leftovers(): Promise<unknown[]> {
  const db = DatabaseHelper.instance;
  const main = await db.rawQuery(
    "select name from sqlite_master where name like 't_course_%\\_%' escape '\\' and name glob '*_[0-9]*'",
  );
  const temp = await db.rawQuery('select name from sqlite_temp_master');
  const attached = await db.rawQuery('pragma database_list');
  return [...main, ...temp, ...attached.filter((d) => d.name !== 'main' && d.name !== 'temp')];
}

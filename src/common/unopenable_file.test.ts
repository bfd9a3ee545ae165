// An exam.db that cannot be read fails the open with its cause, is never
// taken for an empty store, and is left exactly as it was.
import Database from 'better-sqlite3-multiple-ciphers';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { captureConsole, freshDatabase, type CapturedConsole } from '../platform/sql/testing';
import { DatabaseHelper } from './database_helper';

const db = DatabaseHelper.instance;
const filename = `/${DatabaseHelper.dbFilePath}`;
let out: CapturedConsole;

beforeEach(async () => {
  await freshDatabase();
  out = captureConsole();
});
afterEach(async () => {
  out.restore();
  await freshDatabase();
});

const storedBytes = () => DatabaseHelper.engine('exportFile', { filename });

/** A plain SQLite file whose schema page has an impossible page type. */
function malformedPlainFile(): Uint8Array {
  const file = new Database(':memory:');
  file.exec(
    "create table t_persist_data (key text, value text); insert into t_persist_data values ('a', 'b')",
  );
  const bytes = new Uint8Array(file.serialize());
  file.close();
  bytes[100] = 0x07;
  return bytes;
}

const cases: [string, () => Promise<void>, string][] = [
  [
    'a key other than the one that wrote it',
    async () => {
      await db.saveRow('t_persist_data', { key: 'profile', value: '{}' });
      await db.close();
      DatabaseHelper.resetConnection();
      DatabaseHelper.databaseKey = 'another key';
    },
    'SQLITE_NOTADB',
  ],
  [
    'bytes that are no database',
    () =>
      DatabaseHelper.engine('importFile', {
        filename,
        bytes: new Uint8Array(65536).map((_, i) => (i * 7919) % 251),
      }),
    'SQLITE_NOTADB',
  ],
  [
    'a malformed file',
    async () => {
      DatabaseHelper.cipher = { ...DatabaseHelper.cipher, plain: true };
      await DatabaseHelper.engine('importFile', { filename, bytes: malformedPlainFile() });
    },
    'SQLITE_CORRUPT',
  ],
];

test.each(cases)(
  '%s fails the open, shows no empty tables, keeps the file',
  async (_, make, code) => {
    await make();
    const before = await storedBytes();
    await expect(db.rawQuery('select * from t_course_class')).rejects.toMatchObject({ code });
    // Every later operation fails the same way instead of answering empty.
    await expect(db.checkTableData('t_course')).rejects.toMatchObject({ code });
    expect(DatabaseHelper._db).toBeNull();
    expect(await storedBytes()).toEqual(before);
    expect(out.lines.some((line) => line.startsWith('已删除遗留文件'))).toBe(false);
  },
);

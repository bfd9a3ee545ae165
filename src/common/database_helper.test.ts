/*
 * Exercises DatabaseHelper on a fresh database for each test, from the open and its table walk
 * through row operations, statement order and attached plain files. The tests share one helper
 * object that opens lazily, so a test's first operation sets off the walk, whose printed lines
 * land in the capture started by beforeEach. To imitate a later start, a test closes the file,
 * clears those lines and uses the helper again. Engine faults are armed by statement number or by
 * operation name.
 */
import Database from 'better-sqlite3-multiple-ciphers';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { kdfIter, pageSize } from '../platform/sql/cipher';
import {
  captureConsole,
  databaseFileBytes,
  engineFaults,
  freshDatabase,
  injectedFaultText,
  type CapturedConsole,
} from '../platform/sql/testing';
import { TableCourse } from '../models/course';
import { TablePersistData } from '../models/persist_data';
import { expectedCreate } from '../models/schema.fixture';
import { DatabaseHelper } from './database_helper';

/**
 * Listed in walk order, which on a fresh file is also the creation order; the first test compares
 * both the schema rows and the printed lines with it.
 */
const tables = [
  't_persist_data',
  't_sys_config',
  't_course_class',
  't_course_sub_class',
  't_course',
  't_course_chapter',
  't_course_subject',
  't_subject_note',
  't_subject_error',
  't_exam',
  't_exam_item',
  't_exam_record',
  't_exam_record_item',
  't_ad_info',
];
/**
 * In walk order: the first two come from t_course, the third from t_course_subject, the last two
 * from t_exam. The tests slice by these positions, so an inserted entry shifts them.
 */
const migrationErrors = [
  'duplicate column name: version',
  'duplicate column name: lastCheckUpdateTime',
  'duplicate column name: imgs',
  'duplicate column name: type',
  'duplicate column name: chapterId',
];

/** SQLite keeps a create text from its first keyword to its last ")", with the keywords in capitals. */
function stored(create: string): string {
  return create.trim().replace(/^create table /, 'CREATE TABLE ');
}

let out: CapturedConsole;
/**
 * Building the helper opens nothing, so it can be done before beforeEach has prepared a database.
 */
const db = new DatabaseHelper();

beforeEach(async () => {
  await freshDatabase();
  out = captureConsole();
});
afterEach(() => out.restore());

/** Reopens exam.db as a later start of the app does. */
async function restart(): Promise<void> {
  // On a file not yet open, close first opens and walks it, so even a test that starts with a
  // restart leaves all tables behind. Clearing afterwards keeps only the next open's lines.
  await db.close();
  out.lines.length = 0;
}

describe('opening', () => {
  test('a fresh file: user version 1, the fourteen tables byte for byte, the index, the printed lines', async () => {
    expect(new DatabaseHelper()).toBe(db);
    expect(DatabaseHelper.instance).toBe(db);
    const schema = await db.rawQuery('SELECT type, name, sql FROM sqlite_master ORDER BY rowid');
    expect(schema.filter((r) => r.type === 'table').map((r) => [r.name, r.sql])).toEqual(
      tables.map((t) => [t, stored(expectedCreate(t))]),
    );
    // The walk's first round trip runs this index before its table exists; for a missing table
    // those outcomes are dropped and the second run's are reported, so no index error is expected
    // below.
    expect(schema.find((r) => r.type === 'index' && r.name === 'i_t_course_subject_1')?.sql).toBe(
      'CREATE INDEX i_t_course_subject_1 on t_course_subject(courseId, submitTime, correct)',
    );
    expect((await db.rawQuery('PRAGMA user_version'))[0].user_version).toBe(1);
    // Creates and migrations run in a second round trip, yet each failure is printed under its own
    // table's check, as if the tables were handled one at a time.
    expect(out.lines).toEqual([
      '数据库文件：/',
      'Database created',
      ...tables.flatMap((t) => {
        const check = `execute sql SELECT COUNT(*) FROM sqlite_master WHERE type='table' AND name='${t}' returns 0`;
        // The create text already has these columns, so the migrations fail even on a brand-new
        // table; these lines are the normal outcome.
        if (t === 't_course') return [check, migrationErrors[0], migrationErrors[1]];
        if (t === 't_course_subject') return [check, migrationErrors[2]];
        if (t === 't_exam') return [check, migrationErrors[3], migrationErrors[4]];
        return [check];
      }),
    ]);
  });

  test('a second open creates nothing, prints every migration and index error, keeps the data', async () => {
    await db.saveRow('t_persist_data', { key: 'profile', value: '{}' });
    const before = await db.rawQuery('SELECT name, sql FROM sqlite_master');
    await restart();
    expect(await db.getDataListByCond(null, TablePersistData.$$)).toEqual([
      { key: 'profile', value: '{}' },
    ]);
    expect(await db.rawQuery('SELECT name, sql FROM sqlite_master')).toEqual(before);
    const existence = out.lines.filter((l) => l.startsWith('execute sql'));
    expect(existence).toHaveLength(14);
    expect(existence.every((l) => l.endsWith(' returns 1'))).toBe(true);
    // The slice drops the directory line and the walk's heading. The index error sits after the
    // third migration error because a table's indexes run right after its migrations.
    expect(out.lines.filter((l) => !l.startsWith('execute sql')).slice(2)).toEqual([
      ...migrationErrors.slice(0, 3),
      'index i_t_course_subject_1 already exists',
      ...migrationErrors.slice(3),
    ]);
  });

  test('the walk of a file with every table costs one round trip; a table missing among them is made in its turn', async () => {
    await restart();
    // Armed only after the restart, whose close had to open the file and create the tables in two
    // runs; the count covers the second open alone.
    engineFaults.arm();
    await db.db();
    expect(engineFaults.sent.filter((op) => op === 'each')).toHaveLength(1);

    await db.executeDDL('DROP TABLE t_exam');
    await restart();
    await db.db();
    const check = (t: string, n: number) =>
      `execute sql SELECT COUNT(*) FROM sqlite_master WHERE type='table' AND name='${t}' returns ${n}`;
    const examAt = out.lines.indexOf(check('t_exam', 0));
    // Five lines, from one before the t_exam check to three after it. The create ran after the
    // later tables had been checked, but its lines still stand between its neighbours'.
    expect(out.lines.slice(examAt - 1, examAt + 4)).toEqual([
      check('t_subject_error', 1),
      check('t_exam', 0),
      ...migrationErrors.slice(3),
      check('t_exam_item', 1),
    ]);
    expect((await db.rawQuery('PRAGMA table_info(t_exam)')).length).toBeGreaterThan(0);
  });

  test('an old t_course without version and lastCheckUpdateTime gets both appended, in order', async () => {
    await db.executeDDL('DROP TABLE t_course');
    // The table exists under its name, so the walk finds 1 and skips the create; the migrations
    // alone bring the missing columns.
    await db.executeDDL(
      'CREATE TABLE t_course (courseId integer PRIMARY KEY, courseName varchar(50))',
    );
    await db.saveRow('t_course', { courseId: 3, courseName: '中级会计' });
    await restart();
    const columns = await db.rawQuery('PRAGMA table_info(t_course)');
    expect(columns.map((c) => c.name)).toEqual([
      'courseId',
      'courseName',
      'version',
      'lastCheckUpdateTime',
    ]);
    expect(out.lines).not.toContain(migrationErrors[0]);
    expect(await db.rawQuery('SELECT * FROM t_course')).toEqual([
      { courseId: 3, courseName: '中级会计', version: null, lastCheckUpdateTime: null },
    ]);
  });

  test('a wrong key fails with a clear error that does not hold the key; the right key opens later', async () => {
    await db.saveRow('t_persist_data', { key: 'k', value: 'v' });
    // The key is read when the file is opened, so changing it has no effect until the connection
    // is closed.
    await db.close();
    const rightKey = DatabaseHelper.databaseKey;
    DatabaseHelper.databaseKey = 'wrong-key-12345';
    // Both calls join a single open. Each must be rejected with that open's error, not with
    // whatever its own queued statement met.
    const failures = await Promise.allSettled([
      db.rawQuery('SELECT 1'),
      db.checkTableData('t_persist_data'),
    ]);
    for (const failure of failures) {
      expect(failure.status).toBe('rejected');
      const { message } = (failure as PromiseRejectedResult).reason as Error;
      expect(message).toMatch(/密钥不对/);
      expect(message).not.toContain('wrong-key-12345');
    }
    // The failed open is not kept: the next operation opens again.
    DatabaseHelper.databaseKey = rightKey;
    // The one row saved earlier is still there: the failed open left the file as it was.
    expect(await db.checkTableData('t_persist_data')).toBe(1);
    expect(out.lines.join('\n')).not.toContain(rightKey);
  });

  test('close before any use opens, walks and closes; a later operation opens again', async () => {
    await db.close();
    expect(out.lines).toContain('Database created');
    // close clears the pending open when called, so when that open completes it no longer finds
    // itself registered and does not set _db.
    expect(DatabaseHelper._db).toBeNull();
    expect(await db.checkTableData('t_course')).toBe(0);
    expect(out.lines.filter((l) => l === 'Database created')).toHaveLength(2);
  });

  test('concurrent first uses share one open and one walk', async () => {
    // All three calls are made before anything is awaited: the first starts the open and the
    // others find it under way.
    const [a, b] = await Promise.all([db.db(), db.db(), db.rawQuery('SELECT 1')]);
    expect(a).toBe(b);
    expect(out.lines.filter((l) => l === 'Database created')).toHaveLength(1);
  });

  test('the file on disk is enciphered and opens in an independent SQLCipher reader with the key', async () => {
    await db.saveRow('t_persist_data', { key: 'profile', value: '张三' });
    const bytes = await databaseFileBytes();
    // An unenciphered SQLite file begins with exactly these 15 characters.
    expect(new TextDecoder().decode(bytes.subarray(0, 15))).not.toBe('SQLite format 3');
    const file = join(mkdtempSync(join(tmpdir(), 'xuelan-')), 'exam.db');
    writeFileSync(file, bytes);
    const reader = new Database(file, { readonly: true });
    try {
      // The cipher settings must precede the key, since they decide how it is derived and how
      // pages are read.
      reader.pragma("cipher='sqlcipher'");
      reader.pragma('legacy=4');
      reader.pragma(`kdf_iter=${kdfIter}`);
      reader.pragma(`legacy_page_size=${pageSize}`);
      // A quote in the key is doubled to stay inside the SQL literal.
      reader.pragma(`key='${DatabaseHelper.databaseKey.replaceAll("'", "''")}'`);
      expect(reader.prepare('SELECT value FROM t_persist_data').get()).toEqual({ value: '张三' });
    } finally {
      reader.close();
    }
  });
});

describe('operations', () => {
  test('row operations in map order with bound values; saveRow of rowid 0 yields false', async () => {
    // courseId is the rowid here, and saveRow reports whether the new rowid is above 0; the row is
    // stored although the answer is false.
    expect(
      await db.saveRow('t_course', {
        courseId: 0,
        courseName: '零',
        stopFlag: true,
        buyurl: undefined,
      }),
    ).toBe(false);
    expect(await db.saveRow('t_course', { courseId: 5, courseName: "O'Neil" })).toBe(true);
    await expect(db.saveRow('t_course', { courseId: 5 })).rejects.toThrow(
      /UNIQUE constraint failed/,
    );
    // The null becomes a literal NULL and takes no bound value, leaving '改' and 5 for the two
    // marks.
    expect(
      await db.updateRow(
        't_course',
        { courseName: '改', version: null },
        { where: 'courseId = ?', whereArgs: [5] },
      ),
    ).toBe(1);
    await expect(db.updateRow('t_course', {})).rejects.toThrow();
    const rows = await db.getDataListByCond(null, TableCourse.$$, { orderBy: 'courseId' });
    // The query names the definition's columns, so the keys come back in that order whatever order
    // the rows were saved in.
    expect(Object.keys(rows[0])).toEqual(TableCourse.$$.columns);
    expect(rows.map((r) => [r.courseId, r.courseName, r.stopFlag])).toEqual([
      [0, '零', 1],
      [5, '改', null],
    ]);
    expect(await db.checkTableData('t_course', 'courseId > ?', [0])).toBe(1);
    expect(await db.delete(null, TableCourse.$$, { where: 'courseId = ?', whereArgs: [0] })).toBe(
      1,
    );
    expect(await db.delete(null, TableCourse.$$)).toBe(1);
  });

  test('a where text may carry its own order and limit', async () => {
    await db.batchSave(
      't_course',
      Array.from({ length: 10 }, (_, i) => ({ courseId: i + 1 })),
    );
    // The where text is appended as it stands, so its tail works as long as the options add no
    // order or limit of their own. Ids 3 to 10 qualify, and three of those eight come back.
    const rows = await db.getDataListByCond(undefined, TableCourse.$$, {
      where: 'courseId > ? order by random() limit 3',
      whereArgs: [2],
    });
    expect(rows).toHaveLength(3);
    expect(rows.every((r) => Number(r.courseId) > 2)).toBe(true);
  });

  test('batchSave: empty list yields true; a repeated key stores nothing; an empty row map fails before writing', async () => {
    expect(await db.batchSave('t_course', [])).toBe(true);
    // The third row repeats id 1 and fails, and the rollback takes rows 1 and 2 with it, so the
    // count is 0.
    await expect(
      db.batchSave('t_course', [{ courseId: 1 }, { courseId: 2 }, { courseId: 1 }]),
    ).rejects.toThrow(/UNIQUE/);
    expect(await db.checkTableData('t_course')).toBe(0);
    // The empty map throws while the batch is being filled, before commit sends anything.
    await expect(db.batchSave('t_course', [{ courseId: 1 }, {}])).rejects.toThrow(
      'nullColumnHack required when inserting no data',
    );
    expect(await db.checkTableData('t_course')).toBe(0);
  });

  test('createTempTable copies the layout once and leaves an existing table alone', async () => {
    await db.createTempTable(TableCourse.$$, 't_course_tmp');
    await db.saveRow('t_course_tmp', { courseId: 1 });
    out.lines.length = 0;
    await db.createTempTable(TableCourse.$$, 't_course_tmp');
    // Only the check is printed: a second create would have failed and added an error line.
    expect(out.lines).toEqual([
      "execute sql SELECT COUNT(*) FROM sqlite_master WHERE type='table' AND name='t_course_tmp' returns 1",
    ]);
    const [{ sql }] = await db.rawQuery("SELECT sql FROM sqlite_master WHERE name='t_course_tmp'");
    expect(sql).toBe(stored(expectedCreate('t_course')).replace('t_course(', 't_course_tmp('));
    expect(await db.checkTableData('t_course_tmp')).toBe(1);
  });

  test('createTempTable keeps its place: an operation called right after it finds the table', async () => {
    // Deliberately not awaited: the check and the create hold the queue from the call on, so the
    // save waits behind them.
    const creating = db.createTempTable(TableCourse.$$, 't_course_next');
    const saved = db.saveRow('t_course_next', { courseId: 7 });
    await creating;
    expect(await saved).toBe(true);
    expect(await db.checkTableData('t_course_next')).toBe(1);
  });
});

describe('ordering', () => {
  test('statements issued without waiting run in call order, also around a batch and during the open', async () => {
    const log: string[] = [];
    const track = <T>(name: string, p: Promise<T>) => p.then(() => void log.push(name));
    // The first call starts the open, so all five queue behind it. The batch adds ids 10 to 509,
    // which with id 1 makes the 501 counted before the delete removes those 500 again.
    const all = [
      track('insert', db.saveRow('t_course', { courseId: 1, courseName: 'a' })),
      track('update', db.rawUpdate("UPDATE t_course SET courseName = 'b' WHERE courseId = 1")),
      track(
        'batch',
        db.batchSave(
          't_course',
          Array.from({ length: 500 }, (_, i) => ({ courseId: i + 10 })),
        ),
      ),
      track(
        'count',
        db.checkTableData('t_course').then((n) => expect(n).toBe(501)),
      ),
      track('delete', db.rawUpdate('DELETE FROM t_course WHERE courseId >= 10')),
    ];
    await Promise.all(all);
    expect(log).toEqual(['insert', 'update', 'batch', 'count', 'delete']);
    expect(await db.rawQuery('SELECT courseId, courseName FROM t_course')).toEqual([
      { courseId: 1, courseName: 'b' },
    ]);
  });

  test('a transaction holds the connection; other callers wait and a failure rolls everything back', async () => {
    const seen: number[] = [];
    const job = db.transaction(async (tx) => {
      await tx.rawUpdate('INSERT INTO t_course (courseId) VALUES (1)');
      // Issued by another caller while the job runs: must not see or join it.
      void db.checkTableData('t_course').then((n) => seen.push(n));
      // The pause leaves the connection idle between the inserts; a count that was not held back
      // would run here and see 1.
      await new Promise((r) => setTimeout(r, 10));
      await tx.rawUpdate('INSERT INTO t_course (courseId) VALUES (2)');
      return 'done';
    });
    expect(await job).toBe('done');
    // Queued behind the outside count, so that count has been answered by the time this returns.
    await db.rawQuery('SELECT 1');
    expect(seen).toEqual([2]);

    const failing = db.transaction(async (tx) => {
      await tx.rawUpdate('INSERT INTO t_course (courseId) VALUES (3)');
      await tx.rawUpdate('INSERT INTO t_course (courseId) VALUES (3)');
    });
    // Issued while the job holds the connection, it runs after the rollback: the first insert of
    // id 3 is gone and 2 rows remain.
    const after = db.checkTableData('t_course');
    await expect(failing).rejects.toThrow(/UNIQUE/);
    expect(await after).toBe(2);
  });
});

describe('plain question-bank files', () => {
  test('a plain SQLite file is attached without a key, read, detached and deleted', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'xuelan-bank-'));
    const file = join(dir, 'data.db');
    const bank = new Database(file);
    bank.exec(
      "CREATE TABLE t_course_subject (subjectId integer PRIMARY KEY, title text); INSERT INTO t_course_subject VALUES (1, '题干')",
    );
    bank.close();
    const { readFileSync } = await import('node:fs');
    await db.attachPlainFile('bank.db', new Uint8Array(readFileSync(file)), 'bank');
    // The schema prefix is needed because exam.db has a table of the same name.
    expect(await db.rawQuery('SELECT title FROM bank.t_course_subject')).toEqual([
      { title: '题干' },
    ]);
    await db.detachPlainFile('bank.db', 'bank');
    await expect(db.rawQuery('SELECT title FROM bank.t_course_subject')).rejects.toThrow(
      /no such table/,
    );
  });

  test('when both sends of an attach or a detach fail, the first error is reported and none goes unhandled', async () => {
    const unhandled: unknown[] = [];
    const listen = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', listen);
    try {
      // Opens the file beforehand, so the walk's statements do not enter the numbering below.
      await db.rawQuery('SELECT 1');
      // Statement 1 looks for an attachment left by a failed detach; 2 is the ATTACH.
      engineFaults.arm(2);
      engineFaults.failNext('importFile');
      await expect(db.attachPlainFile('bank.db', new Uint8Array(0), 'bank')).rejects.toThrow(
        'injected failure of importFile',
      );
      // Here the DETACH is sent first, so its error is reported and the failed deletion's is
      // swallowed.
      engineFaults.arm(1);
      engineFaults.failNext('deleteFile');
      await expect(db.detachPlainFile('bank.db', 'bank')).rejects.toThrow(injectedFaultText);
      // Node raises unhandledRejection only after pending promise callbacks have run, so the check
      // has to wait.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(unhandled).toEqual([]);
    } finally {
      // Faults and the process-wide listener outlive the test unless removed, even when an
      // expectation above throws.
      engineFaults.disarm();
      process.off('unhandledRejection', listen);
    }
  });
});

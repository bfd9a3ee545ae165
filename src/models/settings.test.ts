// Persisted key-value data, the system configuration with the exam date, and how values
// cross into SQLite.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../common/database_helper';
import { freshDatabase } from '../platform/sql/testing';
import { TablePersistData } from './persist_data';
import { makeSubject, storeSubjects, subjectRow } from './records.fixture';
import { SysConfig, TableSysConfig } from './sys_config';

const db = DatabaseHelper.instance;
// The row counts and the "absent" reads below hold only because each test starts with a fresh
// database.
beforeEach(freshDatabase);
// Brings the real clock back after a test that fixed Date.now, so the later ones do not run on a
// frozen time.
afterEach(() => vi.restoreAllMocks());

describe('persisted key-value data', () => {
  it('reads absent, inserts, updates and stores long values whole', async () => {
    expect(await TablePersistData.getPersistData(null, 'profile')).toBeNull();
    expect(await TablePersistData.savePersistData(null, 'profile', '{"a":1}')).toBe(true);
    expect(await TablePersistData.getPersistData(null, 'profile')).toBe('{"a":1}');
    // Saving an unchanged value also reports true, so the result tells success and not whether the
    // value differed.
    expect(await TablePersistData.savePersistData(null, 'profile', '{"a":1}')).toBe(true);
    // Each of these characters takes three bytes in UTF-8, which makes about 300,000 bytes; a
    // limit counted in bytes or characters would cut the value.
    const long = '澜'.repeat(100_000);
    // Longer than the declared varchar(200), which SQLite does not enforce.
    const longKey = 'k'.repeat(300);
    expect(await TablePersistData.savePersistData(null, longKey, long)).toBe(true);
    expect(await TablePersistData.getPersistData(null, longKey)).toBe(long);
    // A stored null reads back just like an absent key, so a caller cannot tell the two apart
    // through getPersistData.
    expect(await TablePersistData.savePersistData(null, 'profile', null)).toBe(true);
    expect(await TablePersistData.getPersistData(null, 'profile')).toBeNull();
  });

  it('runs overlapping first saves of one key one after another; the last value stays', async () => {
    // The map starts all three saves before any is awaited. If each looked for the key and then
    // inserted without regard to the others, more than one could find it absent and the later
    // inserts would break the primary key.
    const saves = ['a', 'b', 'c'].map((v) => TablePersistData.savePersistData(null, 'profile', v));
    expect(await Promise.all(saves)).toEqual([true, true, true]);
    expect(await TablePersistData.getPersistData(null, 'profile')).toBe('c');
    expect(await db.checkTableData('t_persist_data')).toBe(1);
  });
});

describe('exam date', () => {
  const now = 1_766_300_000_123;

  it('creates the row with the current milliseconds on the first read, and keeps it', async () => {
    // With the clock fixed, the stored value can be compared exactly, as the text '1766300000123'.
    vi.spyOn(Date, 'now').mockReturnValue(now);
    const first = await TableSysConfig.getDeadLine(null);
    expect(first.toJson()).toEqual({ key: 'dead_line', value: String(now), updateTime: null });
    // Reading the raw table shows that the first read stored its row and did not just return a
    // value held in memory.
    expect(await db.rawQuery('select * from t_sys_config')).toEqual([first.toJson()]);
    // The clock moves on five seconds, so a second read that created the value anew would differ
    // from the first.
    vi.spyOn(Date, 'now').mockReturnValue(now + 5000);
    expect(await TableSysConfig.getDeadLine(null)).toEqual(first);
  });

  it('gives one row to two overlapping first reads', async () => {
    // Both reads start on an empty table. One of them has to create the row and the other has to
    // return that same row, or the single-row count below fails.
    const [a, b] = await Promise.all([
      TableSysConfig.getDeadLine(null),
      TableSysConfig.getDeadLine(null),
    ]);
    expect(b).toEqual(a);
    expect(await db.checkTableData('t_sys_config')).toBe(1);
  });

  it('updates a stored key only', async () => {
    const config = await TableSysConfig.getDeadLine(null);
    config.value = '1767225600000';
    expect(await TableSysConfig.updateConfig(null, config)).toBe(true);
    expect((await TableSysConfig.getDeadLine(null)).value).toBe('1767225600000');
    // The key 'other' has no row, so updateConfig must give false and, as the empty list
    // afterwards shows, must not insert one.
    const missing = SysConfig.fromJson({ key: 'other', value: '1' });
    expect(await TableSysConfig.updateConfig(null, missing)).toBe(false);
    expect(await TableSysConfig.getSysConfigListByCond(null, 'key = ?', ['other'])).toEqual([]);
    // saveRow inserts, so a key that is already stored is an error and not an update.
    await expect(TableSysConfig.saveRow(config)).rejects.toThrow(/UNIQUE/);
  });

  it('orders and limits a list by condition', async () => {
    // Stored as b, a, c, so neither insertion order nor ascending order could pass for the
    // expected c, b.
    for (const key of ['b', 'a', 'c']) {
      await TableSysConfig.saveRow(SysConfig.fromJson({ key, value: key }));
    }
    // The order is applied before the limit: c, b, a is cut to c, b.
    const list = await TableSysConfig.getSysConfigListByCond(null, '1 = 1', [], {
      orderBy: 'key DESC',
      limit: 2,
    });
    expect(list.map((c) => c.key)).toEqual(['c', 'b']);
  });
});

describe('values crossing into SQLite', () => {
  it('stores booleans as 1/0, absent as NULL, and whole numbers in text columns as "5"', async () => {
    // favorite and correct cover both booleans, and imgs covers an undefined field, which has to
    // be stored as NULL.
    await storeSubjects([makeSubject(1, { favorite: true, correct: false, imgs: undefined })]);
    const row = await subjectRow(1);
    expect([row.favorite, row.correct, row.imgs, row.submitTime]).toEqual([1, 0, null, null]);
    // The row is written by a plain statement, past the model's own conversions. The varchar
    // column has TEXT affinity and turns 5 into '5', while the integer column keeps 7 a number.
    await db.rawUpdate('insert into t_sys_config (key, value, updateTime) values (?, ?, ?)', [
      'n',
      5,
      7,
    ]);
    const [config] = await TableSysConfig.getSysConfigListByCond(null, 'key = ?', ['n']);
    expect([config.value, config.updateTime]).toEqual(['5', 7]);
  });

  it('gives whole-number decimals and big integers back as numbers', async () => {
    // The submit time is beyond 32 bits but far below 2^53, so a JavaScript number holds it
    // exactly.
    await storeSubjects([
      makeSubject(1, { score: 2.0, myscore: 1.25, submitTime: 1_766_300_000_123 }),
    ]);
    const row = await subjectRow(1);
    expect([row.score, row.myscore, row.submitTime]).toEqual([2, 1.25, 1_766_300_000_123]);
    // A driver may hand large integers back as BigInt, which would break ordinary arithmetic with
    // numbers.
    expect(typeof row.submitTime).toBe('number');
  });
});

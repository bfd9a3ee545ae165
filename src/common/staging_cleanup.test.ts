/*
 * Checks how staging tables are told from others by name, then that leftovers vanish once the
 * database is closed and used again. Each test gets a fresh database and a captured console, which
 * is released afterwards.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { captureConsole, freshDatabase, type CapturedConsole } from '../platform/sql/testing';
import { DatabaseHelper } from './database_helper';
import { isStagingTable } from './staging_cleanup';

const db = DatabaseHelper.instance;
let out: CapturedConsole;
beforeEach(async () => {
  await freshDatabase();
  out = captureConsole();
});
afterEach(() => out.restore());

test.each([
  ['t_course_subject_1700000000000123', true],
  ['t_course_sub_class_1700000000000', true],
  ['t_course_1', true],
  ['t_course_subject', false],
  ['t_course_subject_12a', false],
  ['t_other_123', false],
  ['t_course_sub_123', false],
])('%s is a staging table: %s', (name, expected) => {
  // t_course_sub is not in this list, so t_course_sub_123 is refused even though it begins with
  // the listed t_course.
  expect(isStagingTable(name, ['t_course', 't_course_sub_class', 't_course_subject'])).toBe(
    expected,
  );
});

test('staging tables left by a run that was cut short are gone at the next open', async () => {
  await db.executeDDL('create table t_course_subject_1700000000000123 (subjectId integer)');
  await db.executeDDL('create table t_course_class_1700000000000 (classId integer)');
  await db.executeDDL('create table t_course_subject_notes (x integer)');
  await db.close();
  // No open call stands between the close and this query, so the leftovers must be gone by the
  // time the query itself is answered.
  const names = (await db.rawQuery("select name from sqlite_master where type = 'table'")).map(
    (r) => r.name,
  );
  expect(names).toContain('t_course_subject_notes');
  expect(names.filter((n) => /_\d+$/.test(String(n)))).toEqual([]);
  expect(names).toContain('t_course_subject');
});

/*
 * Checks the table definitions twice: as text and as behaviour. The first group walks the tables
 * and compares their create texts with those built by the fixture, then pins the migration and
 * index statements and the column order. The second group writes rows through DatabaseHelper to a
 * fresh database and reads them back, so that defaults, keys and number storage are shown by
 * SQLite itself. The key order of the fixture's formats object serves as the expected walk order,
 * so moving an entry there changes what is tested.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { DatabaseHelper } from '../common/database_helper';
import { captureConsole, freshDatabase } from '../platform/sql/testing';
import { walkTables } from './schema';
import { TableCourseClass } from './course_class';
import { TableExam } from './exam';
import { TableExamItem } from './exam_item';
import { TableSubject } from './subject';
import { expectedCreate, formats } from './schema.fixture';

/**
 * Object.keys returns these string keys in the order they are written in the fixture.
 */
const walkOrder = Object.keys(formats);

describe('table definitions', () => {
  test('the walk visits the fourteen tables in file-format order, each with its exact create text', () => {
    const tables = walkTables();
    // Comparing the whole list also catches an added, dropped or repeated table, which the loop
    // below would not notice by itself.
    expect(tables.map((t) => t.tableName)).toEqual(walkOrder);
    for (const table of tables) {
      // The second argument names the table in the failure message, since the loop runs the same
      // assertion for all of them.
      expect(table.createSQL, table.tableName).toBe(expectedCreate(table.tableName));
      // The temporary-table copy replaces the name, so it must occur exactly once.
      expect(table.createSQL.split(table.tableName).length - 1).toBe(1);
    }
  });

  test('migration and index statements, columns of the reordered tables', () => {
    // Update statements come before index statements in each combined list; the extra indexes are
    // not part of it.
    const statements = Object.fromEntries(
      walkTables().map((t) => [t.tableName, [...t.updateSQLs, ...t.indexSQLS]]),
    );
    // toMatchObject ignores tables not named here, but compares each array in full, so an
    // additional statement for t_course would fail.
    expect(statements).toMatchObject({
      t_course: [
        'alter table t_course add column version varchar(40);',
        'alter table t_course add column lastCheckUpdateTime integer;',
      ],
      t_course_subject: [
        'alter table t_course_subject add column imgs integer;',
        'create index i_t_course_subject_1 on t_course_subject(courseId, submitTime, correct)',
      ],
      t_exam: [
        'alter table t_exam add column type integer default 2;',
        'alter table t_exam add column chapterId integer;',
      ],
    });
    const others = walkOrder.filter((t) => !['t_course', 't_course_subject', 't_exam'].includes(t));
    // Closes the gap left by toMatchObject above: the remaining tables must have neither migration
    // nor index statements.
    for (const t of others) expect(statements[t], t).toEqual([]);
    const columns = Object.fromEntries(walkTables().map((t) => [t.tableName, t.columns]));
    // This order differs from the create text, where subClassName stands second; here it comes
    // last. Code that pairs values with columns by position must not mix the two orders.
    expect(columns.t_course_sub_class).toEqual([
      'subClassId',
      'changeDate',
      'classId',
      'orderNo',
      'stopFlag',
      'subClassName',
    ]);
    expect(columns.t_course).toEqual([
      'courseId',
      'allowTest',
      'buyurl',
      'buyCount',
      'changeDate',
      'classId',
      'courseName',
      'orderNo',
      'retailPrice',
      'stopFlag',
      'subClassId',
      'testCount',
      'version',
      'lastCheckUpdateTime',
    ]);
    // The fixture has five entries for this table, but 'primary key(examId, subjectId)' is a
    // constraint and no column, which leaves four.
    expect(columns.t_exam_item).toEqual(['examId', 'subjectId', 'courseId', 'score']);
    // Ten entries in the fixture less the primary key clause give nine.
    expect(columns.t_exam_record_item).toHaveLength(9);
    // toBe compares identity, so the getter has to hand out one shared instance and not an equal
    // new one.
    expect(TableSubject.$$).toBe(TableSubject.$$);
  });
});

describe('stored layout', () => {
  beforeEach(freshDatabase);

  test('defaults, keys and number affinity behave as the file format says', async () => {
    const out = captureConsole();
    const db = new DatabaseHelper();
    try {
      // SQLite does not enforce the length in varchar(50), so the 60 characters must come back
      // whole below. stopFlag is left out here so that its default applies.
      await db.rawUpdate('INSERT INTO t_course_class (classId, className) VALUES (1, ?)', [
        'x'.repeat(60),
      ]);
      // A default fills in for an omitted column, not for an explicit NULL, so this insert breaks
      // the NOT NULL rule.
      await expect(
        db.rawUpdate('INSERT INTO t_course_class (classId, stopFlag) VALUES (2, NULL)'),
      ).rejects.toThrow(/NOT NULL/);
      await db.saveRow(TableExam.$$.tableName, { examId: 'e1', title: '模拟卷' });
      await db.saveRow(TableExamItem.$$.tableName, { examId: 'e1', subjectId: 1, score: 2.0 });
      // Neither examId nor subjectId is unique alone; the pair ('e1', 1) is the key, and it was
      // stored just above.
      await expect(
        db.saveRow(TableExamItem.$$.tableName, { examId: 'e1', subjectId: 1 }),
      ).rejects.toThrow(/UNIQUE/);
      // Both rows of the batch carry the key ('t', 1), so the collision arises within the batch
      // itself.
      await expect(
        db.batchSave('t_exam_record_item', [
          { testId: 't', subjectId: 1 },
          { testId: 't', subjectId: 1 },
        ]),
      ).rejects.toThrow(/UNIQUE/);
      // t_subject_error and t_subject_note declare no key, so identical rows are both kept and the
      // counts below are 2.
      await db.batchSave('t_subject_error', [
        { subjectId: 1, submitTime: 5 },
        { subjectId: 1, submitTime: 5 },
      ]);
      await db.batchSave('t_subject_note', [
        { subjectId: 1, note: 'n' },
        { subjectId: 1, note: 'n' },
      ]);
      await db.saveRow(TableSubject.$$.tableName, { subjectId: 9, myscore: 2.0 });

      const [cls] = await db.getDataListByCond(null, TableCourseClass.$$);
      expect(cls.stopFlag).toBe(0);
      expect(cls.className).toHaveLength(60);
      expect((await db.rawQuery('SELECT type FROM t_exam'))[0].type).toBe(2);
      expect(await db.checkTableData('t_subject_error')).toBe(2);
      expect(await db.checkTableData('t_subject_note')).toBe(2);
      // A double column has REAL affinity, so a whole number such as 2 is still stored as a real.
      const item = await db.rawQuery('SELECT typeof(score) AS kind FROM t_exam_item');
      expect(item[0].kind).toBe('real');
      // DECIMAL(18,2) gives NUMERIC affinity, which turns 2.0 into the integer 2; code reading
      // myscore cannot rely on a real storage class.
      const subject = await db.rawQuery(
        'SELECT myscore, typeof(myscore) AS kind FROM t_course_subject',
      );
      expect(subject[0]).toEqual({ myscore: 2, kind: 'integer' });
    } finally {
      // Restoring in finally gives the console back even when an assertion above throws.
      out.restore();
    }
  });
});

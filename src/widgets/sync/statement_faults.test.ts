// Every multi-statement write is all-or-nothing: whichever one of its
// statements fails, the tables are exactly as before and nothing is left
// behind, and a run that reports success has written everything.
import { beforeEach, describe, expect, test } from 'vitest';
import { DatabaseHelper, type RowMap } from '../../common/database_helper';
import { Course } from '../../models/course';
import { CourseClass } from '../../models/course_class';
import { CourseSubClass } from '../../models/course_sub_class';
import { walkTables } from '../../models/schema';
import { captureConsole, engineFaults, freshDatabase } from '../../platform/sql/testing';
import { CourseSyncRun } from './course_sync_run';
import { bankFile } from './question_bank.fixture';
import { mergeQuestionBank } from './question_bank_merge';

const db = DatabaseHelper.instance;

beforeEach(async () => {
  await freshDatabase();
  const out = captureConsole();
  return () => out.restore();
});

/** Every row of every table, in rowid order. */
async function snapshot(): Promise<Record<string, RowMap[]>> {
  const all: Record<string, RowMap[]> = {};
  for (const { tableName } of walkTables()) {
    all[tableName] = await db.rawQuery(`select * from ${tableName} order by rowid`);
  }
  return all;
}

/** Staging tables of the catalogue (in the file) and of the merge (TEMP). */
async function stagingLeft(): Promise<unknown[]> {
  return [
    ...(await db.rawQuery(
      "select name from sqlite_master where type = 'table' and name glob '*_[0-9]*'",
    )),
    ...(await db.rawQuery('select name from sqlite_temp_master')),
  ];
}

async function attachedFiles(): Promise<unknown[]> {
  const listed = await db.rawQuery('pragma database_list');
  return listed.filter((d) => d.name !== 'main' && d.name !== 'temp');
}

interface Job {
  /** The database the job starts from. */
  setup(): Promise<void>;
  /** Runs the job; completes with false (or fails) when it did not succeed. */
  run(attempt: number): Promise<boolean>;
  /** Running it again after a success changes nothing (so it is run again every time). */
  repeatable: boolean;
}

/**
 * Runs the job once to count its statements, then once per statement with
 * that statement failing, each time from the same start, and then once more
 * without a fault.
 */
async function failEachStatement(job: Job): Promise<number> {
  await job.setup();
  const before = await snapshot();
  engineFaults.arm();
  expect(await job.run(0)).toBe(true);
  const total = engineFaults.count;
  engineFaults.disarm();
  const complete = await snapshot();
  expect(complete).not.toEqual(before);

  for (let n = 1; n <= total; n++) {
    await freshDatabase();
    await job.setup();
    engineFaults.arm(n);
    const succeeded = await job.run(n).catch(() => false);
    const refused = engineFaults.refused;
    engineFaults.disarm();
    const where = `statement ${n} of ${total} failing: ${refused}`;
    expect(refused, where).not.toBeNull();
    expect(await snapshot(), where).toEqual(succeeded ? complete : before);
    expect(await stagingLeft(), where).toEqual([]);
    // Only a failed detach itself may leave its file attached, until the next attempt.
    if (!refused!.startsWith('DETACH')) expect(await attachedFiles(), where).toEqual([]);
    // A failure never stands in the way of the next attempt.
    if (!succeeded || job.repeatable) {
      expect(await job.run(n + total), `${where}, then again`).toBe(true);
      expect(await snapshot(), `${where}, then again`).toEqual(complete);
      expect(await stagingLeft(), `${where}, then again`).toEqual([]);
      expect(await attachedFiles(), `${where}, then again`).toEqual([]);
    }
  }
  return total;
}

describe('a failing statement leaves the tables as they were', () => {
  test('batchSave', async () => {
    const total = await failEachStatement({
      setup: async () => {
        await db.saveRow('t_course', { courseId: 1, courseName: '旧课程' });
      },
      run: () =>
        db.batchSave(
          't_course',
          [2, 3, 4, 5].map((courseId) => ({ courseId, courseName: `课程${courseId}` })),
        ),
      repeatable: false,
    });
    expect(total).toBe(4);
  });

  test('the question-bank merge', async () => {
    const subject = (subjectId: number, courseId: number, extra: Record<string, unknown> = {}) => ({
      subjectId,
      courseId,
      chapterId: 10,
      answer: 'A',
      title: `题目${subjectId}`,
      score: 1,
      stopFlag: 0,
      favorite: 0,
      ...extra,
    });
    await failEachStatement({
      setup: async () => {
        await db.batchSave('t_course_chapter', [
          { chapterId: 10, courseId: 1, chapterName: '第一章', stopFlag: 0 },
          { chapterId: 11, courseId: 1, chapterName: '第二章', stopFlag: 0 },
        ]);
        await db.batchSave('t_course_subject', [
          subject(100, 1, { myanswer: 'B', submitTime: 5000, correct: 0, favorite: 1 }),
          subject(101, 1),
          subject(102, 1),
          subject(200, 2),
        ]);
      },
      run: async (attempt) => {
        const bank = bankFile({
          t_course_chapter: [
            { chapterId: 10, courseId: 1, chapterName: '新的第一章', stopFlag: 0 },
            { chapterId: 12, courseId: 1, chapterName: '第三章', stopFlag: 0 },
          ],
          t_course_subject: [
            subject(100, 1, { answer: 'C', score: 2 }),
            subject(102, 1),
            // Read by the record itself rather than copied inside the database.
            subject(103, 1, { score: '2.5', orderNo: '3' }),
            subject(104, 3),
          ],
        });
        await mergeQuestionBank(1, `1_${attempt}.db`, bank, {
          progress: () => undefined,
          pause: () => Promise.resolve(),
        });
        return true;
      },
      repeatable: true,
    });
  });

  test('the catalogue replace', async () => {
    const source = {
      classes: () =>
        Promise.resolve(
          [1, 2].map((classId) =>
            CourseClass.fromJson({ classId, className: '类', stopFlag: false }),
          ),
        ),
      subClasses: () =>
        Promise.resolve([
          CourseSubClass.fromJson({
            subClassId: 11,
            classId: 1,
            subClassName: '子类',
            stopFlag: false,
          }),
        ]),
      courses: () =>
        Promise.resolve(
          [111, 112].map((courseId) => Course.fromJson({ courseId, courseName: '课' })),
        ),
    };
    await failEachStatement({
      setup: async () => {
        await db.saveRow('t_course_class', { classId: 9, className: '旧', stopFlag: false });
        await db.saveRow('t_course_sub_class', { subClassId: 99, classId: 9, subClassName: '旧' });
        await db.saveRow('t_course', { courseId: 999, courseName: '旧课程' });
      },
      run: (attempt) => new CourseSyncRun(1_700_000_000_000 + attempt, source).start(),
      repeatable: true,
    });
  });
});

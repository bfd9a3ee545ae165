/*
 * Runs CourseSyncRun against a fresh database and a made-up server catalogue, and checks that the
 * local catalogue ends up either wholly new or wholly old. Failures come from a source that
 * rejects one chosen list; cancels are fired by a watcher when the run reports a certain progress,
 * which fixes the exact step they hit. After the run the tests compare the ids in the three main
 * tables and look for leftover staging tables.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { DatabaseHelper, type RowMap } from '../../common/database_helper';
import { Course } from '../../models/course';
import { CourseClass } from '../../models/course_class';
import { CourseSubClass } from '../../models/course_sub_class';
import { toastStore } from '../../platform/toast/toast_store';
import { captureConsole, freshDatabase, type CapturedConsole } from '../../platform/sql/testing';
import { CourseSyncRun, type CatalogueSource } from './course_sync_run';

const db = DatabaseHelper.instance;
let out: CapturedConsole;

beforeEach(async () => {
  await freshDatabase();
  out = captureConsole();
});
// Gives the console back after a failed test too, so captures do not pile up.
afterEach(() => out.restore());

/**
 * The ids here share none with the old rows of seedOld (9, 99, 999), so the ids alone tell which
 * catalogue a table holds.
 */
const classes = [
  { classId: 1, className: '建筑工程', orderNo: 1, stopFlag: false },
  { classId: 2, className: '财会金融', orderNo: 2, stopFlag: false },
];
const subClasses = [
  { subClassId: 11, classId: 1, subClassName: '一级建造师', stopFlag: false },
  { subClassId: 21, classId: 2, subClassName: '初级会计', stopFlag: false },
];
const courses = [
  { courseId: 111, classId: 1, subClassId: 11, courseName: '建设工程经济', version: 'v1' },
  { courseId: 211, classId: 2, subClassId: 21, courseName: '初级会计实务', version: 'v2' },
];

/** The server's catalogue; `fail` names the list whose request fails. */
function source(fail?: 'classes' | 'subClasses' | 'courses'): CatalogueSource & {
  asked: string[];
} {
  const asked: string[] = [];
  const answer = <T>(name: typeof fail, rows: T[]) => {
    // Noted before the outcome is decided, so a list whose request fails is recorded as asked for
    // too.
    asked.push(name!);
    return fail === name ? Promise.reject(new Error('请求失败')) : Promise.resolve(rows);
  };
  return {
    asked,
    classes: () => answer('classes', classes.map(CourseClass.fromJson)),
    subClasses: () => answer('subClasses', subClasses.map(CourseSubClass.fromJson)),
    courses: () => answer('courses', courses.map(Course.fromJson)),
  };
}

/**
 * The ids of classes, sub-classes and courses, in that order. Sorting makes the comparison
 * independent of the order in which rows were inserted.
 */
async function catalogue(): Promise<unknown[][]> {
  return [
    (await db.rawQuery('select classId from t_course_class order by 1')).map((r) => r.classId),
    (await db.rawQuery('select subClassId from t_course_sub_class order by 1')).map(
      (r) => r.subClassId,
    ),
    (await db.rawQuery('select courseId from t_course order by 1')).map((r) => r.courseId),
  ];
}

/**
 * Finds staging tables by an underscore followed by a digit, as in t_course_1700000000123. In a
 * glob the underscore stands for itself, and the main tables have no digit after theirs, so they
 * do not match.
 */
async function stagingTables(): Promise<RowMap[]> {
  return db.rawQuery(
    "select name from sqlite_master where type = 'table' and name glob '*_[0-9]*'",
  );
}

/** An older catalogue the user already has. */
async function seedOld(): Promise<void> {
  await db.saveRow('t_course_class', { classId: 9, className: '旧', stopFlag: false });
  await db.saveRow('t_course_sub_class', { subClassId: 99, classId: 9, subClassName: '旧' });
  await db.saveRow('t_course', { courseId: 999, courseName: '旧课程' });
}

/**
 * Starts with the title before the run and adds one only when it differs from the last. The
 * returned array goes on filling while the run proceeds, so it is to be read after start() has
 * finished.
 */
function percentages(run: CourseSyncRun): string[] {
  const seen: string[] = [run.title];
  run.watch(() => {
    if (seen[seen.length - 1] !== run.title) seen.push(run.title);
  });
  return seen;
}

describe('replacing the catalogue', () => {
  test('a complete run shows every step and leaves exactly the server catalogue', async () => {
    await seedOld();
    const run = new CourseSyncRun(1_700_000_000_123, source());
    const seen = percentages(run);
    expect(await run.start()).toBe(true);
    // 10 to 20 are the three staging tables being created, 30 to 70 the three lists stored, 75 to
    // 85 the main tables emptied, 90 and 95 the copying, and 100 follows the commit. The run sets
    // 95 twice, for the second and third copy, but the unchanged title is listed once.
    expect(seen.map((t) => Number(t.match(/(\d+)%$/)![1]))).toEqual([
      0, 10, 15, 20, 30, 50, 70, 75, 80, 85, 90, 95, 100,
    ]);
    expect(seen[0]).toBe('正在读取下载任务 0%');
    expect(await catalogue()).toEqual([
      [1, 2],
      [11, 21],
      [111, 211],
    ]);
    const [course] = await db.rawQuery('select * from t_course where courseId = 211');
    expect(course).toMatchObject({ courseName: '初级会计实务', version: 'v2' });
    expect(await stagingTables()).toEqual([]);
    expect(out.lines).toContain(
      'execute sql ' +
        "SELECT COUNT(*) FROM sqlite_master WHERE type='table' AND name='t_course_class_1700000000123' returns 0",
    );
  });

  test.each(['classes', 'subClasses', 'courses'] as const)(
    'a failed %s request keeps the old catalogue and shows the notice',
    async (fail) => {
      await seedOld();
      // The toast store outlives a single test, so only messages added after this count are
      // compared.
      const shown = toastStore.list().length;
      const run = new CourseSyncRun(1_700_000_000_124, source(fail));
      expect(await run.start()).toBe(false);
      expect(await catalogue()).toEqual([[9], [99], [999]]);
      // When the courses request fails, the other two lists are already staged, so this also
      // proves that filled staging tables are dropped.
      expect(await stagingTables()).toEqual([]);
      expect(
        toastStore
          .list()
          .slice(shown)
          .map((t) => t.message),
      ).toEqual(['发生错误，请重新同步']);
    },
  );

  test('a cancel while the classes are saved stops before the sub-classes are asked for', async () => {
    await seedOld();
    const src = source();
    const run = new CourseSyncRun(1_700_000_000_125, src);
    run.watch(() => {
      // 0.2 is set after the last staging table is created. The run next tests for a cancel after
      // saving the first class row, so the classes have been requested by then but nothing else.
      if (run.progress === 0.2 && !run.canceled) run.cancel();
    });
    expect(await run.start()).toBe(false);
    expect(src.asked).toEqual(['classes']);
    expect(await catalogue()).toEqual([[9], [99], [999]]);
    expect(await stagingTables()).toEqual([]);
  });

  test('a cancel after a main table was emptied rolls the emptying back', async () => {
    await seedOld();
    const run = new CourseSyncRun(1_700_000_000_126, source());
    run.watch(() => {
      // 0.75 is reported once the classes table is empty. The run then empties the sub-classes too
      // before its next test throws inside the transaction, so two emptied tables have to come
      // back.
      if (run.progress === 0.75 && !run.canceled) run.cancel();
    });
    expect(await run.start()).toBe(false);
    expect(await catalogue()).toEqual([[9], [99], [999]]);
    expect(await stagingTables()).toEqual([]);
  });

  test('a cancel once 85 % is shown comes too late: the run completes', async () => {
    const run = new CourseSyncRun(1_700_000_000_127, source());
    run.watch(() => {
      // 0.85 is set after the run's last cancel test. From there it copies, drops the staging
      // tables and commits without looking at the flag again.
      if (run.progress === 0.85 && !run.canceled) run.cancel();
    });
    await run.start();
    expect(run.success).toBe(true);
    expect(await catalogue()).toEqual([
      [1, 2],
      [11, 21],
      [111, 211],
    ]);
  });

  test('a second dialog watches the run under way instead of starting another', async () => {
    const first = CourseSyncRun.slot.obtain('catalogue', () => new CourseSyncRun(1, source()));
    const second = CourseSyncRun.slot.obtain('catalogue', () => new CourseSyncRun(2, source()));
    // Both calls use the same key while the first run is unfinished, so the run with timestamp 2
    // is not the one handed out.
    expect(second.run).toBe(first.run);
    expect(await Promise.all([first.done, second.done])).toEqual([true, true]);
    const third = CourseSyncRun.slot.obtain('catalogue', () => new CourseSyncRun(3, source()));
    // The finished run has freed the key, so a new one is made. Its end is awaited below so that
    // it does not write into the next test's database.
    expect(third.run).not.toBe(first.run);
    expect(await third.done).toBe(true);
  });
});

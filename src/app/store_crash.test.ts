// A crash at any moment leaves exam.db whole, holding the state before the
// interrupted transaction or the state after it. The store runs as in the
// browser (SAH pool, cipher layer); the files are copied after every write,
// truncation and flush the engine makes, and exam.db is reopened from each copy.
import { describe, expect, test } from 'vitest';
import { DatabaseHelper } from '../common/database_helper';
import { Course } from '../models/course';
import { CourseClass } from '../models/course_class';
import { CourseSubClass } from '../models/course_sub_class';
import { Subject, TableSubject } from '../models/subject';
import { poolStoreForFile } from '../platform/sql/pool_store.fixture';
import { bankFile, type BankRow } from '../widgets/sync/question_bank.fixture';
import { mergeQuestionBank } from '../widgets/sync/question_bank_merge';
import { CourseSyncRun } from '../widgets/sync/course_sync_run';

const db = DatabaseHelper.instance;
const courseId = 101;
const use = poolStoreForFile();

function chapter(chapterId: number, name: string): BankRow {
  return { chapterId, supChapterId: 0, level: 1, chapterName: name, courseId, subjectCount: 4 };
}

function subject(subjectId: number, title: string): BankRow {
  return {
    subjectId,
    answer: 'A',
    answerCount: 1,
    chapterId: 1,
    courseId,
    title,
    question: 'A. 甲<br>B. 乙',
    description: '解析'.repeat(200),
    score: 1,
    stopFlag: 0,
    subjectType: 0,
    favorite: 0,
  };
}

const ids = Array.from({ length: 40 }, (_, i) => i + 1);
const firstBank = () =>
  bankFile({
    t_course_chapter: [chapter(1, '第一章'), chapter(2, '第二章')],
    t_course_subject: ids.map((id) => subject(id, `题目${id}`)),
  });
/** Changes every title, drops a chapter and ten questions, adds ten. */
const secondBank = () =>
  bankFile({
    t_course_chapter: [chapter(1, '第一章（新）'), chapter(3, '第三章')],
    t_course_subject: ids.map((id) => subject(id + 10, `新题目${id + 10}`)),
  });

const steps = { progress: () => undefined, pause: () => Promise.resolve() };

/** A store with a catalogue, a merged bank and some answers, as a user has it. */
async function userStore(): Promise<void> {
  await use.store.restore(use.empty);
  await db.batchSave('t_course_class', [{ classId: 1, className: '建筑工程', stopFlag: 0 }]);
  await db.batchSave('t_course', [{ courseId, classId: 1, courseName: '旧课程' }]);
  await mergeQuestionBank(courseId, 'bank-1.db', firstBank(), steps);
  for (const id of [2, 4, 6]) {
    await db.rawUpdate(
      "update t_course_subject set myanswer = 'B', correct = 0 where subjectId = ?",
      [id],
    );
  }
}

/** Everything the operations below change, as one comparable text. */
async function contents(): Promise<string> {
  const tables = {
    classes: 'select * from t_course_class order by classId',
    subClasses: 'select * from t_course_sub_class order by subClassId',
    courses: 'select * from t_course order by courseId',
    chapters: 'select * from t_course_chapter order by chapterId',
    subjects: 'select * from t_course_subject order by subjectId',
  };
  const parts: Record<string, unknown> = {};
  for (const [name, sql] of Object.entries(tables)) parts[name] = await db.rawQuery(sql);
  return JSON.stringify(parts);
}

interface Outcome {
  step: number;
  integrity: string;
  state: 'old' | 'new' | 'neither' | string;
}

/**
 * Runs `job` on the user's store, then reopens exam.db from the files as they
 * stood after each of its steps. Gives what each reopen found.
 */
/** The tables and indexes of exam.db with everything the operations change. */
async function schemaAndContents(): Promise<string> {
  const schema = await db.rawQuery(
    "select type, name from sqlite_master where name not like 'sqlite_%' order by 1, 2",
  );
  return JSON.stringify([schema, await contents()]);
}

async function crashEverywhere(
  job: () => Promise<unknown>,
  read: () => Promise<string> = contents,
  prepare: () => Promise<unknown> = () => Promise.resolve(),
): Promise<{ outcomes: Outcome[]; files: Set<string> }> {
  await userStore();
  await prepare();
  const before = use.store.storage.image();
  const old = await read();
  const { images, files } = await use.store.record(job);
  const fresh = await read();
  expect(fresh).not.toBe(old);
  expect(images.length).toBeGreaterThan(3);
  const outcomes: Outcome[] = [];
  for (const [step, image] of [before, ...images].entries()) {
    await use.store.restore(image);
    let integrity: string;
    let state: Outcome['state'];
    try {
      const rows = await db.rawQuery('PRAGMA integrity_check');
      integrity = rows.map((row) => String(row.integrity_check)).join('; ');
      const now = await read();
      state = now === old ? 'old' : now === fresh ? 'new' : 'neither';
    } catch (error) {
      integrity = error instanceof Error ? error.message : String(error);
      state = 'unreadable';
    }
    outcomes.push({ step, integrity, state });
  }
  return { outcomes, files };
}

/** Every reopen is whole and old or new; the last (the operation acknowledged) is new. */
function expectOldOrNew(outcomes: Outcome[]): void {
  const broken = outcomes.filter((o) => o.integrity !== 'ok' || !['old', 'new'].includes(o.state));
  expect(broken).toEqual([]);
  expect(outcomes[0].state).toBe('old');
  expect(outcomes[outcomes.length - 1].state).toBe('new');
}

describe('a crash at any step of a write leaves the old state or the new one', () => {
  test('a single answer', async () => {
    const { outcomes } = await crashEverywhere(async () => {
      const [row] = await db.rawQuery('select * from t_course_subject where subjectId = 7');
      const answered = Subject.fromJson(row);
      answered.myanswer = 'A';
      answered.submitTime = 1_700_000_000;
      await TableSubject.saveAnswer(null, answered, false);
    });
    expectOldOrNew(outcomes);
  });

  test('a batch of rows', async () => {
    const { outcomes } = await crashEverywhere(() =>
      db.batchSave(
        't_course',
        Array.from({ length: 60 }, (_, i) => ({
          courseId: 1000 + i,
          classId: 1,
          courseName: `课程${i}`.repeat(40),
        })),
      ),
    );
    expectOldOrNew(outcomes);
  });

  test('the merge of a new bank, its commit included', async () => {
    const { outcomes, files } = await crashEverywhere(() =>
      mergeQuestionBank(courseId, 'bank-2.db', secondBank(), steps),
    );
    expectOldOrNew(outcomes);
    // The bank is only read: the commit writes exam.db alone, with no super-journal.
    expect([...files].sort()).toEqual(['/bank-2.db', '/exam.db', '/exam.db-journal']);
    // Answers given before the merge are kept by it.
    await use.store.restore(use.store.storage.image());
    const answered = await db.rawQuery(
      "select subjectId from t_course_subject where myanswer = 'B' order by 1",
    );
    expect(answered.map((r) => r.subjectId)).toEqual([2, 4, 6]);
  });

  test('the replace of the catalogue', async () => {
    const source = {
      classes: () =>
        Promise.resolve([CourseClass.fromJson({ classId: 2, className: '财会', stopFlag: false })]),
      subClasses: () =>
        Promise.resolve([
          CourseSubClass.fromJson({
            subClassId: 21,
            classId: 2,
            subClassName: '初级',
            stopFlag: false,
          }),
        ]),
      courses: () =>
        Promise.resolve(
          Array.from({ length: 30 }, (_, i) =>
            Course.fromJson({
              courseId: 200 + i,
              classId: 2,
              subClassId: 21,
              courseName: `课${i}`,
            }),
          ),
        ),
    };
    const { outcomes } = await crashEverywhere(async () => {
      expect(await new CourseSyncRun(1_700_000_000_001, source).start()).toBe(true);
    });
    expectOldOrNew(outcomes);
  });

  test('the open with its walk', async () => {
    const { outcomes } = await crashEverywhere(
      async () => {
        await db.close();
        await db.db();
      },
      schemaAndContents,
      async () => {
        // What the walk mends: a staging table a cut-short download left, a missing index.
        await db.executeDDL('create table t_course_1700000000002 (courseId integer)');
        await db.executeDDL('drop index i_t_course_subject_chapter');
      },
    );
    // However far an open got, the next one is whole and finishes the walk.
    expect(outcomes.filter((o) => o.integrity !== 'ok' || o.state !== 'new')).toEqual([]);
  });
});

/*
 * Runs mergeQuestionBank on small hand-written banks and checks the rows it leaves in
 * t_course_chapter and t_course_subject. Most cases start from seedCourse, build a newer bank with
 * bankFile from the same chapter and subject row builders, merge it into course 1 and query the
 * tables. The first group covers merges that succeed; the second feeds in unusable files and
 * expects a rejection, unchanged tables and no attached file. The tests share one database
 * instance, which is made fresh before each of them.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { DatabaseHelper, type RowMap } from '../../common/database_helper';
import { captureConsole, freshDatabase, type CapturedConsole } from '../../platform/sql/testing';
import { bankFile, leftovers, type BankRow } from './question_bank.fixture';
import { mergeQuestionBank, type MergeSteps } from './question_bank_merge';

const db = DatabaseHelper.instance;
let out: CapturedConsole;

// The console is captured only once the fresh database is ready, so whatever the setup prints
// stays outside the capture.
beforeEach(async () => {
  await freshDatabase();
  out = captureConsole();
});
afterEach(() => out.restore());

type Row = BankRow;

/**
 * `extra` is spread last, so it overrides any default, the id included. Left alone, a chapter is
 * running (stopFlag 0), which lets a later 1 show that the merge marked it.
 */
function chapter(chapterId: number, courseId: number, extra: Row = {}): Row {
  return {
    chapterId,
    supChapterId: 0,
    level: 1,
    allowTest: 1,
    changeDate: 1000,
    chapterCode: `c${chapterId}`,
    chapterName: `第${chapterId}章`,
    courseId,
    grade: 1,
    stopFlag: 0,
    subjectCount: 2,
    type: 0,
    fromId: null,
    ...extra,
  };
}

/**
 * Lists the answer state along with the content, because one test compares a whole stored row with
 * this object. A table column missing here would fail that comparison even when it holds NULL.
 */
function subject(subjectId: number, courseId: number, extra: Row = {}): Row {
  return {
    subjectId,
    answer: 'A',
    answerCount: 1,
    changeDate: 1000,
    chapterId: 10,
    courseId,
    description: '解析',
    imgDesc: 0,
    imgQuestion: 0,
    orderNo: subjectId,
    question: 'A. 甲<br>B. 乙',
    score: 1,
    stopFlag: 0,
    subjectType: 0,
    title: `题目${subjectId}`,
    fromId: null,
    myanswer: '',
    submitTime: null,
    correct: null,
    myscore: null,
    favorite: 0,
    imgs: 0,
    ...extra,
  };
}

/**
 * Records each progress call in order. Pauses resolve at once, so the three 1000 ms waits that end
 * a successful merge cost the tests nothing.
 */
const steps = (): MergeSteps & { seen: [number, boolean][] } => {
  const seen: [number, boolean][] = [];
  return { seen, progress: (v, r) => seen.push([v, r]), pause: () => Promise.resolve() };
};

/**
 * Ordering by the key makes results comparable by position. Both names go into the SQL as they
 * are, so pass only fixed identifiers.
 */
async function rows(table: string, key: string): Promise<RowMap[]> {
  return db.rawQuery(`select * from ${table} order by ${key}`);
}

/** Course 1 as the user has it: answered, favourite and untouched questions. */
async function seedCourse(): Promise<void> {
  // Chapter 50 and question 200 belong to course 2. They are there to show that a merge for course
  // 1 leaves another course's rows alone, even when the bank lists the same ids.
  await db.batchSave('t_course_chapter', [
    chapter(10, 1) as RowMap,
    chapter(11, 1) as RowMap,
    chapter(50, 2) as RowMap,
  ]);
  await db.batchSave('t_course_subject', [
    subject(100, 1, {
      myanswer: 'B',
      submitTime: 5000,
      correct: 0,
      myscore: 0,
      favorite: 1,
    }) as RowMap,
    subject(101, 1, { myanswer: 'A', submitTime: 6000, correct: 1, myscore: 1 }) as RowMap,
    subject(102, 1) as RowMap,
    subject(200, 2, { title: '另一课程' }) as RowMap,
  ]);
}

/** The newer bank: 100 changed, 101 gone, 102 unchanged, 103 new, 200 under another course, 300 new elsewhere. */
const newerBank = () =>
  bankFile({
    t_course_chapter: [
      chapter(10, 1, { chapterName: '新的第一章', subjectCount: 3, allowTest: 0, stopFlag: 1 }),
      chapter(12, 1),
      chapter(50, 1, { chapterName: '不该改' }),
      chapter(60, 3),
    ],
    t_course_subject: [
      subject(100, 1, { answer: 'C', score: 2.5, title: '改过的题', favorite: 0, myanswer: '' }),
      subject(102, 1),
      subject(103, 1, { myanswer: 'D', submitTime: 7000, correct: 0, myscore: 0, favorite: 1 }),
      subject(200, 1, { title: '不该改' }),
      subject(300, 3, { chapterId: 60 }),
    ],
  });

describe('merging a newer bank', () => {
  test('keeps every answer, marks what is gone, adds what is new, rewrites content only', async () => {
    await seedCourse();
    const s = steps();
    await mergeQuestionBank(1, '1_1.db', newerBank(), s);

    const chapters = await rows('t_course_chapter', 'chapterId');
    // Chapter 11 is not in the bank and gets stopFlag 1. Chapter 50 is in it under course 1, but
    // the stored row says course 2, so the update's courseId condition skips it and its name
    // stays.
    expect(chapters.map((c) => [c.chapterId, c.courseId, c.chapterName, c.stopFlag])).toEqual([
      [10, 1, '新的第一章', 0],
      [11, 1, '第11章', 1],
      [12, 1, '第12章', 0],
      [50, 2, '第50章', 0],
      [60, 3, '第60章', 0],
    ]);
    // The file's allowTest and stopFlag never reach an existing chapter.
    expect(chapters[0]).toMatchObject({ subjectCount: 3, allowTest: 1 });

    const subjects = await rows('t_course_subject', 'subjectId');
    const byId = new Map(subjects.map((r) => [r.subjectId, r]));
    // The bank sends an empty myanswer and favorite 0 for this question. Neither column is in the
    // content list, so 'B' and 1 survive while answer, score and title change.
    expect(byId.get(100)).toMatchObject({
      answer: 'C',
      score: 2.5,
      title: '改过的题',
      myanswer: 'B',
      submitTime: 5000,
      correct: 0,
      myscore: 0,
      favorite: 1,
      stopFlag: 0,
    });
    // A question the bank lacks is marked, not deleted, so its answer stays readable.
    expect(byId.get(101)).toMatchObject({
      stopFlag: 1,
      myanswer: 'A',
      submitTime: 6000,
      correct: 1,
    });
    expect(byId.get(102)).toEqual(subject(102, 1));
    // A new question takes the answer state the file holds.
    expect(byId.get(103)).toMatchObject({
      myanswer: 'D',
      submitTime: 7000,
      correct: 0,
      favorite: 1,
    });
    expect(byId.get(200)).toMatchObject({ courseId: 2, title: '另一课程', stopFlag: 0 });
    // An id new to the table is inserted whatever its course; the courseId condition guards only
    // rows that already exist.
    expect(byId.get(300)).toMatchObject({ courseId: 3, chapterId: 60 });
    expect(subjects).toHaveLength(6);

    // Chapters show 0.7 after their inserts and 0.8 after the staging objects are dropped;
    // questions then show 0.9 before their marks. The calls for 0.7 and 1.0 made after staging
    // pass redraw false and are filtered out here.
    expect(s.seen.filter(([, redraw]) => redraw).map(([v]) => v)).toEqual([0.7, 0.8, 0.9]);
    expect(await leftovers()).toEqual([]);
  });

  test('a row marked stopped stays stopped when a later bank holds it again', async () => {
    await seedCourse();
    await mergeQuestionBank(1, '1_1.db', newerBank(), steps());
    // This second bank holds only question 101. Its title is rewritten, but stopFlag is not a
    // content column, so the earlier mark stays.
    await mergeQuestionBank(
      1,
      '1_2.db',
      bankFile({
        t_course_chapter: [chapter(11, 1)],
        t_course_subject: [subject(101, 1, { title: '回来了' })],
      }),
      steps(),
    );
    const [q101] = await db.rawQuery('select * from t_course_subject where subjectId = 101');
    expect(q101).toMatchObject({ stopFlag: 1, title: '回来了', myanswer: 'A' });
    const stopped = await db.rawQuery(
      'select subjectId from t_course_subject where courseId = 1 and stopFlag = 1 order by 1',
    );
    // 100, 102 and 103 are newly marked because this bank lacks them; 101 carries its mark over
    // from the first merge.
    expect(stopped.map((r) => r.subjectId)).toEqual([100, 101, 102, 103]);
  });

  test('empty tables in the file stop every chapter and question of the course', async () => {
    await seedCourse();
    await mergeQuestionBank(
      1,
      '1_1.db',
      bankFile({ t_course_chapter: [], t_course_subject: [] }),
      steps(),
    );
    // Equal min and max prove that all rows of a course share one flag: 1 and 1 for course 1, 0
    // and 0 for course 2.
    const flags = await db.rawQuery(
      'select courseId, min(stopFlag) lo, max(stopFlag) hi from t_course_subject group by courseId',
    );
    expect(flags).toEqual([
      { courseId: 1, lo: 1, hi: 1 },
      { courseId: 2, lo: 0, hi: 0 },
    ]);
    const chapters = await db.rawQuery(
      'select chapterId, stopFlag from t_course_chapter order by 1',
    );
    expect(chapters).toEqual([
      { chapterId: 10, stopFlag: 1 },
      { chapterId: 11, stopFlag: 1 },
      { chapterId: 50, stopFlag: 0 },
    ]);
  });

  test('file rows without an id are skipped; every value is stored as the record reads it', async () => {
    // No course is seeded, so what is read back comes from inserts alone.
    await mergeQuestionBank(
      1,
      '1_1.db',
      bankFile({
        t_course_chapter: [chapter(10, 1), { ...chapter(0, 1), chapterId: null }],
        t_course_subject: [
          subject(100, 1, { score: '3', orderNo: '7' }),
          { ...subject(0, 1), subjectId: null },
          subject(101, 1, { imgDesc: 2, favorite: 0, score: 2.5 }),
          subject(102, 1, { changeDate: 5.5, orderNo: 7.0, imgQuestion: 'true' }),
          subject(103, 1, { subjectId: '103', correct: -1, myscore: '' }),
        ],
      }),
      steps(),
    );
    expect(await db.rawQuery('select chapterId from t_course_chapter')).toEqual([
      { chapterId: 10 },
    ]);
    const stored = await db.rawQuery(
      'select subjectId, score, orderNo, imgDesc, imgQuestion, changeDate, correct, myscore, favorite from t_course_subject order by 1',
    );
    // Values follow the select list. Question 100's text '3' and '7' become numbers; 101's imgDesc
    // 2 becomes 1; 102's changeDate 5.5 becomes NULL and its 'true' becomes 1; 103's text id
    // becomes 103, correct -1 becomes 0 and an empty myscore NULL.
    expect(stored.map((r) => Object.values(r))).toEqual([
      [100, 3, 7, 0, 0, 1000, null, null, 0],
      [101, 2.5, 101, 1, 0, 1000, null, null, 0],
      [102, 1, 7, 0, 1, null, null, null, 0],
      [103, 1, 103, 0, 0, 1000, 0, null, 0],
    ]);
  });
});

describe('a bank that cannot be merged leaves the database as it was and nothing behind', () => {
  // Cases run from early to late failure. A missing table is noticed before anything is merged,
  // while the last two fail on the questions, after chapter 12 was already inserted, so only the
  // rollback can remove it. Each bank is a function, built when its test runs.
  const broken: [string, () => Uint8Array][] = [
    ['not a SQLite file', () => new TextEncoder().encode('<html>404 Not Found</html>'.repeat(50))],
    ['no question table', () => bankFile({ t_course_chapter: [chapter(10, 1)] })],
    ['no chapter table', () => bankFile({ t_course_subject: [subject(100, 1)] })],
    [
      'a repeated question id',
      () =>
        bankFile({
          t_course_chapter: [chapter(12, 1)],
          t_course_subject: [subject(104, 1), subject(104, 1, { title: '重复' })],
        }),
    ],
    [
      'an unreadable row after the chapters were merged',
      () =>
        bankFile({
          t_course_chapter: [chapter(10, 1, { chapterName: '改了' }), chapter(12, 1)],
          t_course_subject: [subject(100, 1, { answer: 'C' }), subject(105, 1, { orderNo: 'x' })],
        }),
    ],
  ];

  test.each(broken)('%s', async (_name, make) => {
    await seedCourse();
    const before = [
      await rows('t_course_chapter', 'chapterId'),
      await rows('t_course_subject', 'subjectId'),
    ];
    // Any error will do, since the cases fail at different stages with different messages.
    await expect(mergeQuestionBank(1, '1_9.db', make(), steps())).rejects.toThrow();
    expect([
      await rows('t_course_chapter', 'chapterId'),
      await rows('t_course_subject', 'subjectId'),
    ]).toEqual(before);
    expect(await leftovers()).toEqual([]);
    // The downloaded file is gone: attaching its name again finds an empty database.
    await db.executeDDL("ATTACH DATABASE '/1_9.db' AS probe KEY ''");
    // SQLite creates an empty database when it attaches a name that does not exist. A bank file
    // left behind would list its tables here instead.
    expect(await db.rawQuery('select name from probe.sqlite_master')).toEqual([]);
    await db.executeDDL('DETACH DATABASE probe');
  });
});

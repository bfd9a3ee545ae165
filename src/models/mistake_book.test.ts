/*
 * Tests the mistake book and the chapter groupings of favourites and notes on small hand-made
 * courses, then compares the mistake groupings with plain reference statements on a seeded one.
 * Stored questions supply the verdict and submit time, while rows in the mistake table supply how
 * often and when an answer was wrong; most tests set the two separately. The last group covers the
 * removal of answer records, including a failure at each of its statements. Every test starts from
 * a fresh database.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../common/database_helper';
import { listToInSql } from '../common/sql_text';
import { oneDay } from '../common/time_units';
import { engineFaults, freshDatabase } from '../platform/sql/testing';
import { TableChapter } from './chapter';
import { favoritesByChapter, groupOf, notesByChapter, type ChapterGroups } from './chapter_groups';
import {
  countPractised,
  countWrong,
  mistakesByChapter,
  mistakesByCount,
  mistakesByTime,
  todayStart,
} from './mistake_book';
import { makeChapter, makeSubject, storeChapters, storeSubjects } from './records.fixture';
import { TableSubject } from './subject';
import { SubjectError, TableSubjectError } from './subject_error';
import { SubjectNote, TableSubjectNote } from './subject_note';

const db = DatabaseHelper.instance;
beforeEach(freshDatabase);

const now = 1_780_000_000_000;

/**
 * Saves one row per pair of question id and time. Repeating an id gives that question several
 * mistakes, which is what the grouping by count measures.
 */
async function mistakes(...rows: [number, number][]): Promise<void> {
  for (const [id, time] of rows) await TableSubjectError.save(new SubjectError(id, time));
}

/** Chapter 1 with sections 11 and 12 (12 has 121 below it), chapter 2 without sections. */
async function storeTree(): Promise<void> {
  // Chapter 2 is stored before chapter 1, yet the groups are expected with chapter 1 first, so
  // insertion order cannot satisfy the tests. Chapter 9 repeats the code 01 in course 8 to show
  // that a code alone does not join two courses.
  await storeChapters([
    makeChapter(2, { chapterCode: '02', chapterName: '第二章' }),
    makeChapter(1, { chapterCode: '01', chapterName: '第一章' }),
    makeChapter(11, { level: 2, supChapterId: 1, chapterCode: '0101' }),
    makeChapter(12, { level: 2, supChapterId: 1, chapterCode: '0102' }),
    makeChapter(121, { level: 3, supChapterId: 12, chapterCode: '010201' }),
    makeChapter(9, { courseId: 8, chapterCode: '01' }),
  ]);
}

/**
 * Pairs each top-level chapter's name with its question ids, so one comparison covers the chapter
 * order and the contents of the groups.
 */
const named = (groups: ChapterGroups) =>
  groups.chapters.map((c) => [c.chapterName, groupOf(groups, c)]);

describe('mistake book counts and groupings', () => {
  it('counts practised and wrong questions and moves a mistake between unresolved and resolved', async () => {
    await storeTree();
    await storeSubjects([
      makeSubject(1, { chapterId: 11, answer: 'A' }),
      makeSubject(2, { chapterId: 121, answer: 'B' }),
      makeSubject(3, { chapterId: 11 }),
    ]);
    expect([await countPractised(7), await countWrong(7)]).toEqual([0, 0]);
    const [first, second] = await TableSubject.loadByIds(null, [1, 2]);
    first!.myanswer = 'C';
    second!.myanswer = 'C';
    await TableSubject.saveAnswer(null, first!, true);
    await TableSubject.saveAnswer(null, second!, true);
    await db.rawQuery('select 1'); // the mistake rows are written after the answers
    // Both answers are C where A and B are right, so both questions count as practised and as
    // wrong.
    expect([await countPractised(7), await countWrong(7)]).toEqual([2, 2]);
    expect(named(await mistakesByChapter(7, 0))).toEqual([
      ['第一章', [1, 2]],
      ['第二章', []],
    ]);
    expect(await mistakesByCount(7, 0)).toEqual([[1, 2], [], []]);

    first!.myanswer = 'A';
    await TableSubject.saveAnswer(null, first!, true);
    // Correcting question 1 changes its verdict, not the fact that it was answered: practised
    // stays at 2 while wrong falls to 1.
    expect([await countPractised(7), await countWrong(7)]).toEqual([2, 1]);
    expect(named(await mistakesByChapter(7, 0))).toEqual([
      ['第一章', [2]],
      ['第二章', []],
    ]);
    expect(named(await mistakesByChapter(7, 1))).toEqual([
      ['第一章', [1]],
      ['第二章', []],
    ]);
    // Its mistake-book row stays: it is now a resolved mistake in every grouping.
    expect(await mistakesByCount(7, 1)).toEqual([[1], [], []]);
    // The answers were saved during the test, so the real time is passed here instead of the fixed
    // one. Flattening the buckets leaves only the question of which mistakes are listed.
    expect((await mistakesByTime(7, 1, Date.now())).flat()).toEqual([1]);
    expect((await mistakesByTime(7, 0, Date.now())).flat()).toEqual([2]);
  });

  it('buckets by number of errors, and a question without a verdict is in no grouping', async () => {
    // Question 4 has no verdict, and a null matches neither correct = 0 nor correct = 1. Question
    // 5 is wrong, but in another course.
    await storeSubjects([
      makeSubject(1, { correct: false }),
      makeSubject(2, { correct: false }),
      makeSubject(3, { correct: false }),
      makeSubject(4, { correct: null }),
      makeSubject(5, { correct: false, courseId: 8 }),
    ]);
    // One row for question 1, two for question 2 and five for question 3. Five falls into the last
    // bucket, which takes three or more.
    await mistakes([1, 1], [2, 1], [2, 2], ...[1, 2, 3, 4, 5].map((t): [number, number] => [3, t]));
    await mistakes([4, 1], [5, 1]);
    expect(await mistakesByCount(7, 0)).toEqual([[1], [2], [3]]);
    expect(await mistakesByCount(7, 1)).toEqual([[], [], []]);
    // The default sort compares numbers as text, which gives the right order here because the ids
    // have one digit.
    expect((await mistakesByTime(7, 0, now)).flat().sort()).toEqual([1, 2, 3]);
  });

  it('sorts by the latest wrong answer at midnight and at three and seven days back', async () => {
    // The bounds are derived from local midnight, so the cases below hold in whatever time zone
    // the test runs.
    const today = todayStart(now);
    expect(new Date(today).getHours()).toBe(0);
    expect(today).toBeLessThanOrEqual(now);
    expect(now - today).toBeLessThan(oneDay);
    // Each bound is paired with the millisecond before it. Midnight itself is today, and one
    // millisecond earlier is already in the next bucket; the same holds at three and at seven days
    // back. The last entry is the present moment, which belongs to today.
    const times = [
      today,
      today - 1,
      today - 3 * oneDay,
      today - 3 * oneDay - 1,
      today - 7 * oneDay,
      today - 7 * oneDay - 1,
      now,
    ];
    await storeSubjects(times.map((_, i) => makeSubject(i + 1, { correct: false })));
    // An older wrong answer does not count; the latest one does.
    await mistakes(...times.map((t, i): [number, number] => [i + 1, t]), [1, 5]);
    // Questions 1 and 7 are today, 2 and 3 within three days, 4 and 5 within the week, and 6 is
    // older. Had the early row of question 1 counted, it would have moved to the last bucket.
    expect(await mistakesByTime(7, 0, now)).toEqual([[1, 7], [2, 3], [4, 5], [6]]);
  });

  it('lists questions that hang on a top-level chapter, and those below, never another course', async () => {
    await storeTree();
    // Question 1 hangs on a chapter without sections, 2 directly on a chapter that has them, and 3
    // two levels below that chapter. A lookup that visited only the chapters below the top level
    // would lose 1 and 2.
    await storeSubjects([
      makeSubject(1, { chapterId: 2, submitTime: now, correct: false, favorite: true }),
      makeSubject(2, { chapterId: 1, submitTime: now, correct: false }),
      makeSubject(3, { chapterId: 121, submitTime: now, correct: false, favorite: true }),
      makeSubject(4, {
        chapterId: 9,
        courseId: 8,
        submitTime: now,
        correct: false,
        favorite: true,
      }),
      // A mistake that was reset (no submit time) is not listed by chapter.
      makeSubject(5, { chapterId: 11, correct: false }),
    ]);
    await mistakes([1, now], [2, now], [3, now], [4, now], [5, now]);
    await TableSubjectNote.save(SubjectNote.fromJson({ subjectId: 3, note: '一', submitTime: 1 }));
    await TableSubjectNote.save(SubjectNote.fromJson({ subjectId: 3, note: '二', submitTime: 2 }));
    // Question 5 has a mistake row and a wrong verdict, but without a submit time it fails the
    // condition of this grouping. The groupings by count and by time have no such condition.
    expect(named(await mistakesByChapter(7, 0))).toEqual([
      ['第一章', [2, 3]],
      ['第二章', [1]],
    ]);
    expect(named(await favoritesByChapter(7))).toEqual([
      ['第一章', [3]],
      ['第二章', [1]],
    ]);
    // Two notes, one entry.
    expect(named(await notesByChapter(7))).toEqual([
      ['第一章', [3]],
      ['第二章', []],
    ]);
    // Course 8 yields just its own question 4, although its chapter shares the code 01 with
    // chapter 1 of course 7.
    expect(named(await favoritesByChapter(8))).toEqual([['第9章', [4]]]);
  });
});

describe('the groupings against the per-window and per-branch statements', () => {
  /** A seeded course: 3 top-level chapters with two levels below, 600 questions. */
  async function seed(): Promise<void> {
    let state = 11;
    // Returns a whole number from 0 to n - 1. The state stays below 2^31, so its product with
    // 48271 is about 10^14 at most and exact in a double. The calls share the state, so adding or
    // moving one changes all the data drawn after it.
    const random = (n: number) => (state = (state * 48_271) % 2_147_483_647) % n;
    const chapters = [];
    const leaves: number[] = [];
    for (let t = 1; t <= 3; t++) {
      chapters.push(makeChapter(t, { chapterCode: `0${t}` }));
      for (let s = 1; s <= 2; s++) {
        // The ids show the path: chapter 2 has section 21, which has the leaves 211 and 212. Three
        // chapters, two sections and two leaves make 12 leaves, and questions are placed on these
        // alone.
        const section = t * 10 + s;
        chapters.push(
          makeChapter(section, { level: 2, supChapterId: t, chapterCode: `0${t}0${s}` }),
        );
        for (let l = 1; l <= 2; l++) {
          const leaf = section * 10 + l;
          chapters.push(makeChapter(leaf, { level: 3, supChapterId: section }));
          leaves.push(leaf);
        }
      }
    }
    await storeChapters(chapters);
    const subjects = [];
    const errors: [number, number][] = [];
    for (let id = 1; id <= 600; id++) {
      const answered = random(4) > 0;
      // An answered question gets a verdict; an unanswered one gets a verdict about half the time
      // and null otherwise. A verdict without a submit time is worth having here, because the
      // chapter grouping must drop such a question while the time grouping keeps it.
      subjects.push(
        makeSubject(id, {
          chapterId: leaves[random(leaves.length)],
          submitTime: answered ? now - random(20 * oneDay) : null,
          correct: answered || random(2) === 0 ? random(2) === 0 : null,
          favorite: random(5) === 0,
        }),
      );
      // Adds none to three mistake rows, whatever the verdict, so the data also holds wrong
      // questions without a mistake and right ones with some.
      for (let k = random(4); k > 0; k--) errors.push([id, now - random(20 * oneDay)]);
    }
    await storeSubjects(subjects);
    await mistakes(...errors);
  }

  it('gives the same ids in the same order', async () => {
    await seed();
    for (const type of [0, 1] as const) {
      const today = todayStart(now);
      const inner =
        'select subjectId, submitTime\nfrom (\nselect subjectId, max(submitTime) as submitTime from t_subject_error\nwhere exists(\nselect * from t_course_subject\nwhere courseId = ?\nand subjectId = t_subject_error.subjectId\nand correct = ?\n)\ngroup by subjectId\n) T\n';
      // The four windows in bucket order. The lower bound belongs to a window and the upper one
      // does not, so a time on a bound falls into one window, the later one.
      const windows: [string, number[]][] = [
        ['where T.submitTime >= ?', [today]],
        ['where T.submitTime >= ? and T.submitTime < ?', [today - 3 * oneDay, today]],
        ['where T.submitTime >= ? and T.submitTime < ?', [today - 7 * oneDay, today - 3 * oneDay]],
        ['where T.submitTime < ?', [today - 7 * oneDay]],
      ];
      const expected = [];
      for (const [last, bounds] of windows) {
        // The parameters follow the order of the question marks: course and verdict inside the
        // subquery, then the one or two bounds of the window.
        const rows = await db.rawQuery(inner + last, [7, type, ...bounds]);
        expected.push(rows.map((r) => r.subjectId));
      }
      expect(await mistakesByTime(7, type, now)).toEqual(expected);

      // The chapter grouping walks each top-level chapter's branch; no question of this
      // course hangs on a top-level chapter, so the branch below it gives the same ids.
      const byChapter = await mistakesByChapter(7, type);
      for (const chapter of byChapter.chapters) {
        const below = await TableChapter.getChapterLeafIds(null, 7, chapter.chapterId!);
        const rows = await db.rawQuery(
          'select subjectId from t_course_subject A\nwhere A.courseId = ?\nAND A.submitTime is not null\nAND A.correct = ?\nand exists(\nselect * from t_subject_error C\nwhere C.subjectId = A.subjectId\n)\nand A.chapterId in ' +
            listToInSql(below),
          [7, type],
        );
        // The ids are compared without sorting, so the grouping must also keep the order in which
        // the reference statement returns them.
        expect(groupOf(byChapter, chapter)).toEqual(rows.map((r) => r.subjectId));
      }
      // Without this, an empty chapter list would skip the loop above and pass.
      expect(byChapter.chapters.map((c) => c.chapterId)).toEqual([1, 2, 3]);
    }
  });
});

describe('deleting the answer records of questions', () => {
  // Two wrong questions and a right one, with two mistake rows for question 1 and one for each of
  // the others. Question 1 is also a favourite, a mark the deletion must leave alone.
  async function answered(): Promise<void> {
    await storeSubjects([
      makeSubject(1, {
        myanswer: 'B',
        submitTime: now,
        correct: false,
        myscore: 0,
        favorite: true,
      }),
      makeSubject(2, { myanswer: 'A', submitTime: now, correct: true, myscore: 1.5 }),
      makeSubject(3, { myanswer: 'C', submitTime: now, correct: false, myscore: 0 }),
    ]);
    await mistakes([1, 1], [1, 2], [2, 3], [3, 4]);
  }
  const state = async () => ({
    subjects: await db.rawQuery(
      'select subjectId, myanswer, submitTime, correct, myscore, favorite from t_course_subject order by subjectId',
    ),
    errors: await db.rawQuery('select * from t_subject_error order by subjectId, submitTime'),
  });

  it('clears the answers and removes the mistake rows of the listed questions only', async () => {
    await answered();
    await TableSubject.deleteAnswerRecords([1, 2]);
    const { subjects, errors } = await state();
    // Question 1 keeps its favourite mark and question 2 loses its 1.5 points. The answer becomes
    // empty text, while submit time and verdict become null, so neither counts as practised any
    // more.
    expect(subjects).toEqual([
      { subjectId: 1, myanswer: '', submitTime: null, correct: null, myscore: 0, favorite: 1 },
      { subjectId: 2, myanswer: '', submitTime: null, correct: null, myscore: 0, favorite: 0 },
      { subjectId: 3, myanswer: 'C', submitTime: now, correct: 0, myscore: 0, favorite: 0 },
    ]);
    expect(errors).toEqual([{ subjectId: 3, submitTime: 4 }]);
  });

  it('changes nothing when any of its statements fails', async () => {
    await answered();
    const before = await state();
    // Armed without a number, the call runs through, and the count afterwards tells how many
    // statements it issued.
    engineFaults.arm();
    await TableSubject.deleteAnswerRecords([1]);
    const statements = engineFaults.count;
    // The counting run really deleted records, so the loop needs a new database before it seeds
    // again.
    await freshDatabase();
    // Fails the first statement, then the second, and so on to the last. Each round must reject
    // and leave questions and mistake rows as they were before the call.
    for (let n = 1; n <= statements; n++) {
      await answered();
      engineFaults.arm(n);
      await expect(TableSubject.deleteAnswerRecords([1, 3]), `statement ${n}`).rejects.toThrow();
      // The fault is lifted before the state is read, so that it cannot hit these reads.
      engineFaults.disarm();
      expect(await state(), `statement ${n}`).toEqual(before);
      await freshDatabase();
    }
    // A count of zero would have skipped the loop, so this proves that failures were in fact
    // tried.
    expect(statements).toBeGreaterThanOrEqual(4);
  });
});

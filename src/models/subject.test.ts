/*
 * Tests the question record and its table against a fresh database per test: conversion to and
 * from rows, judging and saving answers, repair, resets and the queries. Most tests store
 * questions with storeSubjects, act through Subject or TableSubject, and then read the raw row
 * with subjectRow, so that the object in memory and the stored state are checked separately. Hooks
 * collect the announced events and the console lines, which are shared by all groups. A
 * mistake-book row is inserted without being awaited by saveAnswer, so tests call settle before
 * they count those rows or look for the insert's log line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../common/database_helper';
import { bus, Events } from '../common/event_bus';
import { captureConsole, freshDatabase, type CapturedConsole } from '../platform/sql/testing';
import { makeSubject, storeSubjects, subjectRow } from './records.fixture';
import { Subject, TableSubject, type SubjectListRow } from './subject';
import { SubjectError, TableSubjectError } from './subject_error';

/**
 * The shared instance that TableSubject itself uses, so the direct statements in these tests reach
 * the same database.
 */
const db = DatabaseHelper.instance;
let out: CapturedConsole;
let events: unknown[];
/**
 * Reads the events variable at the time of the call, so it fills the new array that beforeEach
 * assigns and not an earlier test's.
 */
const listener = (payload?: unknown) => events.push(payload);

beforeEach(async () => {
  await freshDatabase();
  // Capture starts after the database is set up, so out.lines begins with what the test itself
  // logs.
  out = captureConsole();
  events = [];
  bus.on(Events.EXERCISE_SUBMITED, listener);
});
afterEach(() => {
  // Named without a listener, because one test adds an anonymous one to which nothing here keeps a
  // reference.
  bus.off(Events.EXERCISE_SUBMITED);
  out.restore();
  vi.restoreAllMocks();
});

async function mistakes(subjectId: number): Promise<number> {
  return db.checkTableData('t_subject_error', 'subjectId = ?', [subjectId]);
}

/** Lets the mistake-book insert that saveAnswer starts without waiting finish. */
const settle = () => db.rawQuery('select 1');

describe('Subject map forms', () => {
  it('starts with an empty answer and not a favourite, which a read does not keep', () => {
    const s = new Subject();
    expect([s.myanswer, s.favorite, s.subjectId]).toEqual(['', false, null]);
    // Reading overwrites the constructor's defaults: keys absent from the map become null, not ''
    // and false. Numeric text such as '3' is accepted for an integer.
    const read = Subject.fromJson({ subjectId: '3', score: 2 });
    expect([read.subjectId, read.score, read.myanswer, read.favorite]).toEqual([3, 2, null, null]);
  });

  it('writes the 22 keys in the table order and reads them back equal', async () => {
    const s = makeSubject(5, { favorite: true, imgs: 2, myanswer: 'B', correct: false });
    // Both orders come from subjectFields, which toJson writes from and the table's constructor
    // receives; a reordered field list moves them together.
    expect(Object.keys(s.toJson())).toEqual(TableSubject.$$.columns);
    expect(Subject.fromJson(s.toJson())).toEqual(s);
    await storeSubjects([s]);
    // The round trip through SQLite must also restore the booleans, which are stored as 1 and 0.
    const [stored] = await TableSubject.getSubjectList(null, 1);
    expect(stored).toEqual(s);
  });

  it('fails a read on a text field that is no text, and on an integer that is no integer', () => {
    // Text is not converted from other types, whereas an integer field does take text that parses;
    // 'x' does not.
    expect(() => Subject.fromJson({ title: 5 })).toThrow(TypeError);
    expect(() => Subject.fromJson({ orderNo: 'x' })).toThrow(/Invalid integer/);
  });
});

describe('saveAnswer with judging', () => {
  it('sorts the letters, judges by exact equality, scores and announces once', async () => {
    // saveAnswer stamps the submit time from the clock, so it is fixed to allow an exact
    // comparison.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    await storeSubjects([makeSubject(1, { subjectType: 1, answer: 'AC', score: 2 })]);
    const s = makeSubject(1, { subjectType: 1, answer: 'AC', score: 2, myanswer: 'CA' });
    expect(await TableSubject.saveAnswer(null, s, true)).toBe(1);
    // Without this wait, a mistake row still being inserted would escape the count of 0 below.
    await settle();
    // Judging changes the passed object itself: 'CA' is sorted to 'AC', equals the correct answer
    // and earns the full score of 2.
    expect([s.myanswer, s.correct, s.myscore, s.submitTime]).toEqual([
      'AC',
      true,
      2,
      1_700_000_000_000,
    ]);
    // The favourite flag is written along with the answer state, here as 0 from the record in
    // memory.
    expect(await subjectRow(1)).toMatchObject({
      myanswer: 'AC',
      correct: 1,
      myscore: 2,
      submitTime: 1_700_000_000_000,
      favorite: 0,
    });
    expect(await mistakes(1)).toBe(0);
    expect(events).toEqual([s]);
  });

  // The columns are the case name, the correct answer, the chosen letters and the text stored
  // after sorting. 'BA' becomes 'AB', which is not 'A,B', since judging does not strip commas;
  // that is left to repair. 'CAC' becomes 'ACC', because sorting removes no repeats.
  it.each([
    ['a comma in the answer', 'A,B', 'BA', 'AB'],
    ['an empty choice', 'A', '', ''],
    ['duplicates stay', 'AC', 'CAC', 'ACC'],
    ['an absent correct answer', null, 'A', 'A'],
    ['no case folding', 'a', 'A', 'A'],
  ])('judges %s wrong, scores 0 and adds a mistake row', async (_case, answer, chosen, stored) => {
    await storeSubjects([makeSubject(1, { answer })]);
    const s = makeSubject(1, { answer, myanswer: chosen });
    await TableSubject.saveAnswer(null, s, true);
    await settle();
    expect([s.myanswer, s.correct, s.myscore]).toEqual([stored, false, 0]);
    expect(await subjectRow(1)).toMatchObject({ myanswer: stored, correct: 0, myscore: 0 });
    expect(await mistakes(1)).toBe(1);
  });

  it('adds one mistake row per wrong answer', async () => {
    await storeSubjects([makeSubject(1)]);
    const s = makeSubject(1, { myanswer: 'B' });
    await TableSubject.saveAnswer(null, s, true);
    // The same question is answered wrongly a second time; t_subject_error has no key, so a second
    // row is added beside the first.
    s.myanswer = 'C';
    await TableSubject.saveAnswer(null, s, true);
    await settle();
    expect(await mistakes(1)).toBe(2);
  });

  it('fails before writing when the answer is absent', async () => {
    await storeSubjects([makeSubject(1)]);
    // Null is not the same as an empty choice: '' is judged wrong and stored, while null throws in
    // judging, ahead of the update, the mistake row and the event.
    const s = makeSubject(1, { myanswer: null });
    await expect(TableSubject.saveAnswer(null, s, true)).rejects.toThrow(TypeError);
    expect(events).toEqual([]);
    expect((await subjectRow(1)).submitTime).toBeNull();
  });

  it('logs a failed mistake-book insert instead of an unhandled rejection', async () => {
    await storeSubjects([makeSubject(1)]);
    // The question's own table stays, so the answer is stored and one changed row reported, while
    // the mistake insert that follows has to fail.
    await db.executeDDL('drop table t_subject_error');
    const s = makeSubject(1, { myanswer: 'B' });
    await expect(TableSubject.saveAnswer(null, s, true)).resolves.toBe(1);
    await settle();
    expect(out.lines).toContain('save subject error failed: no such table: t_subject_error');
  });

  it('completes with the update when a listener throws', async () => {
    // Registered after the collecting listener from beforeEach, which must still receive the
    // question.
    bus.on(Events.EXERCISE_SUBMITED, () => {
      throw new Error('screen gone');
    });
    await storeSubjects([makeSubject(1)]);
    const s = makeSubject(1, { myanswer: 'B' });
    await expect(TableSubject.saveAnswer(null, s, true)).resolves.toBe(1);
    await settle();
    expect(events).toEqual([s]);
    // The insert is started before the event goes out, so a failing listener cannot prevent it.
    expect(await mistakes(1)).toBe(1);
    expect(out.lines).toContain('event EXERCISE_SUBMITED listener error: screen gone');
  });
});

describe('saveAnswer without judging', () => {
  it('stores the record as it stands, adds no mistake and still announces', async () => {
    await storeSubjects([makeSubject(1, { subjectType: 1, answer: 'AC' })]);
    // Judged, 'CA' would be sorted to 'AC' and found right; unjudged, the letters keep their order
    // and correct stays null.
    const s = makeSubject(1, { myanswer: 'CA', favorite: true, submitTime: null });
    await TableSubject.saveAnswer(null, s, false);
    await settle();
    expect(await subjectRow(1)).toMatchObject({
      myanswer: 'CA',
      favorite: 1,
      submitTime: null,
      correct: null,
    });
    // correct is null here and thus not true, so it is the judge flag alone that keeps a mistake
    // row from being added.
    expect(await mistakes(1)).toBe(0);
    expect(events).toEqual([s]);
  });

  it('gives 0 for a question without a row and still announces', async () => {
    // The update matches no row and gives 0, yet the event still goes out: receiving it is no
    // proof that anything was stored.
    expect(await TableSubject.saveAnswer(null, makeSubject(99), false)).toBe(0);
    expect(events).toHaveLength(1);
  });
});

describe('repair', () => {
  it('fills the absent answer state, strips both kinds of comma and writes them back', async () => {
    // The answer holds one full-width and one ordinary comma; both have to go for 'ABC' to remain.
    await storeSubjects([makeSubject(1, { answer: 'A，B,C', favorite: null, myanswer: null })]);
    const [s] = await TableSubject.getSubjectList(null, 1);
    expect([s.myanswer, s.favorite]).toEqual([null, null]);
    await s.repair();
    expect([s.answer, s.favorite, s.myanswer]).toEqual(['ABC', false, '']);
    expect(await subjectRow(1)).toMatchObject({ answer: 'ABC', favorite: 0, myanswer: '' });
    // After the repair, 'CBA' sorts to 'ABC' and counts as right. With the commas left in, the
    // same choice would be judged wrong, as the cases for saveAnswer show.
    s.myanswer = 'CBA';
    await TableSubject.saveAnswer(null, s, true);
    expect(s.correct).toBe(true);
  });

  it('never writes an answer held in memory over the stored one', async () => {
    await storeSubjects([makeSubject(1, { answer: 'A,B', myanswer: null, favorite: null })]);
    // This copy has a null favourite and a comma in its answer, so repair finds something to
    // change and does run its statement.
    const [held] = await TableSubject.getSubjectList(null, 1);
    // Answered and marked elsewhere (another copy of the screen) after this copy was read.
    await db.rawUpdate(
      "update t_course_subject set myanswer = 'AB', submitTime = 9, correct = 1, favorite = 1 where subjectId = 1",
    );
    // An update that took its values from memory would now put '' over 'AB' and 0 over the
    // favourite. The coalesce in the statement keeps what the row holds and fills in nulls only.
    held.myanswer = '';
    await held.repair();
    expect(await subjectRow(1)).toMatchObject({
      answer: 'AB',
      myanswer: 'AB',
      submitTime: 9,
      correct: 1,
      favorite: 1,
    });
  });

  it('writes nothing when nothing changes', async () => {
    await storeSubjects([makeSubject(1)]);
    const [s] = await TableSubject.getSubjectList(null, 1);
    // The row changes after the copy was read, and the next line gives the copy a different title.
    // Writing the whole record back would replace the stored title with 'stale'.
    await db.rawUpdate('update t_course_subject set title = ? where subjectId = 1', ['改过']);
    s.title = 'stale';
    await s.repair();
    expect((await subjectRow(1)).title).toBe('改过');
  });

  it('logs a failed write instead of rejecting', async () => {
    // The comma matters: without something to change, repair returns before it touches the
    // database and no error could be logged.
    const s = makeSubject(1, { answer: 'A,B' });
    await db.executeDDL('drop table t_course_subject');
    await expect(s.repair()).resolves.toBeUndefined();
    expect(out.lines).toContain('repair subject 1 error: no such table: t_course_subject');
  });
});

describe('resets', () => {
  // Runs after the file's own beforeEach, so these rows go into the fresh database.
  beforeEach(async () => {
    const answered = { myanswer: 'B', submitTime: 5, correct: false, myscore: 0, favorite: true };
    // Questions 1 and 2 share a chapter and 3 lies in chapter 2. That lets the tests tell a reset
    // by ids from a reset by chapter.
    await storeSubjects([
      makeSubject(1, answered),
      makeSubject(2, answered),
      makeSubject(3, { ...answered, chapterId: 2 }),
    ]);
    await TableSubjectError.save(new SubjectError(1, 5));
  });

  it('resetSubjectAnswer makes the listed questions unanswered, keeping favourites and mistakes', async () => {
    // The ids span both chapters, and the result is the number of rows changed.
    expect(await TableSubject.resetSubjectAnswer(null, [1, 3])).toBe(2);
    for (const id of [1, 3]) {
      expect(await subjectRow(id)).toMatchObject({
        submitTime: null,
        myanswer: '',
        correct: null,
        myscore: 0,
        favorite: 1,
      });
    }
    // Question 2 is in the same chapter as question 1 but was not listed, so it keeps its answer.
    expect((await subjectRow(2)).submitTime).toBe(5);
    expect(await mistakes(1)).toBe(1);
    expect(await TableSubject.resetSubjectAnswer(null, [])).toBe(0);
  });

  it('clearExerciseData clears one chapter with correct 0, so its mistakes still match', async () => {
    await TableSubject.clearExerciseData(1);
    for (const id of [1, 2]) {
      // correct is 0 here where resetSubjectAnswer leaves null. Together with the null submit time
      // this means unanswered but still matched by "correct = 0".
      expect(await subjectRow(id)).toMatchObject({
        submitTime: null,
        myanswer: '',
        correct: 0,
        myscore: 0,
        favorite: 1,
      });
    }
    expect((await subjectRow(3)).submitTime).toBe(5);
    // The 0 left by clearing must not stick: the question is answered again and a right choice
    // turns correct to true.
    const [s] = await TableSubject.getSubjectListByCond(null, 'subjectId = ?', [1]);
    s.answer = 'AC';
    s.myanswer = 'CA';
    await TableSubject.saveAnswer(null, s, true);
    expect(s.correct).toBe(true);
  });
});

describe('queries', () => {
  beforeEach(async () => {
    // Position, id and insertion order all differ: chapter 1 has to list 3 before 1, because their
    // positions are 2 and 3. Question 2 is the only one of another course and chapter.
    await storeSubjects([
      makeSubject(3, { orderNo: 2 }),
      makeSubject(1, { orderNo: 3 }),
      makeSubject(2, { orderNo: 1, courseId: 8, chapterId: 2 }),
    ]);
  });

  it('lists a chapter by position, and equal positions by id, in full and as answer states', async () => {
    expect((await TableSubject.getSubjectList(null, 1)).map((s) => s.subjectId)).toEqual([3, 1]);
    // Both share position 2 with question 3 and are stored with the higher id first, so the tie
    // has to be settled by id: 3, 5, 9, then 1 at position 3.
    await storeSubjects([
      makeSubject(9, { orderNo: 2, submitTime: 4, correct: false }),
      makeSubject(5, { orderNo: 2, submitTime: 6 }),
    ]);
    expect((await TableSubject.getSubjectList(null, 1)).map((s) => s.subjectId)).toEqual([
      3, 5, 9, 1,
    ]);
    // A null correct must stay null and not become false: question 5 has a submit time but no
    // verdict, unlike question 9.
    expect(await TableSubject.getAnswerStates(1)).toEqual([
      { subjectId: 3, submitTime: null, correct: null },
      { subjectId: 5, submitTime: 6, correct: null },
      { subjectId: 9, submitTime: 4, correct: false },
      { subjectId: 1, submitTime: null, correct: null },
    ]);
    // Question 5 was submitted at 6 and question 9 at 4, so the latest time wins and not the last
    // place in the chapter.
    expect(await TableSubject.lastAnsweredId(1)).toBe(5);
    expect(await TableSubject.lastAnsweredId(2)).toBeNull();
  });

  it('stores a favourite alone and announces it, whatever the answer held in memory', async () => {
    const [held] = await TableSubject.getSubjectList(null, 1);
    // The answer is stored after the copy was read, so the copy in memory is out of date from here
    // on.
    await db.rawUpdate(
      "update t_course_subject set myanswer = 'B', submitTime = 7, correct = 0 where subjectId = 3",
    );
    held.myanswer = '';
    held.submitTime = null;
    held.favorite = true;
    expect(await TableSubject.saveFavorite(null, held)).toBe(1);
    // The answer cleared in memory must not reach the row, which is why saveFavorite updates that
    // one column and not the whole answer state as saveAnswer does.
    expect(await subjectRow(3)).toMatchObject({
      favorite: 1,
      myanswer: 'B',
      submitTime: 7,
      correct: 0,
    });
    expect(events).toEqual([held]);
  });

  it('applies no separate order or limit, but one written in the condition', async () => {
    // The options are accepted but ignored: with the limit of 1 in force, the two questions of
    // course 7 could not both come back.
    const all = await TableSubject.getSubjectListByCond(null, 'courseId = ?', [7], {
      orderBy: 'random()',
      limit: 1,
    });
    expect(all).toHaveLength(2);
    const one = await TableSubject.getSubjectListByCond(
      null,
      'courseId = ? order by random() limit 1',
      [7],
    );
    expect(one).toHaveLength(1);
  });

  it('loads by ids in their order, null for a missing id, without a statement for none', async () => {
    const list = await TableSubject.loadByIds(null, [3, 99, 1, 3]);
    // The result lines up with the request position by position: 99 leaves a null in its place,
    // and the repeated 3 is returned twice.
    expect(list.map((s) => s?.subjectId ?? null)).toEqual([3, null, 1, 3]);
    expect(out.lines).toContain('load subjects by ids [3, 99, 1, 3]');
    expect(await TableSubject.loadByIds(null, [])).toEqual([]);
    expect(await TableSubject.loadByIds(null, null)).toEqual([]);
  });

  it('refuses ids that are no integers before any statement runs', async () => {
    // The cast gets the text past the type checker. loadByIds writes the ids into the statement
    // text instead of binding them, so a value that is no integer has to be refused beforehand.
    await expect(TableSubject.loadByIds(null, ['1) or (1=1' as unknown as number])).rejects.toThrow(
      TypeError,
    );
  });

  it('runs the practice screens’ chapter queries on the extra chapter index', async () => {
    // SQLite describes each step of its plan in the detail column. One argument is bound, so a
    // statement passed here must have exactly one parameter.
    const plan = async (sql: string) =>
      (await db.rawQuery('explain query plan ' + sql, [1])).map((r) => String(r.detail)).join();
    // COVERING means the table's rows are not read: submitTime is in the index, and subjectId,
    // being the integer primary key, is part of every index entry. Dropping a column from that
    // index can turn this into row reads without changing any result.
    expect(
      await plan(
        'select subjectId from t_course_subject where chapterId = ? and submitTime is not null order by submitTime desc limit 1',
      ),
    ).toContain('COVERING INDEX i_t_course_subject_chapter');
    // This holds because score is the index's last column.
    expect(await plan('select sum(score) from t_course_subject where chapterId =  ?')).toContain(
      'COVERING INDEX i_t_course_subject_chapter',
    );
    // Several indexes begin with courseId; the expected one has submitTime next, which suits the
    // "is not null" condition.
    expect(
      await plan(
        'select count(*) from t_course_subject where courseId = ? and submitTime is not null',
      ),
    ).toContain('i_t_course_subject_1');
  });

  it('counts a course and a temporary copy', async () => {
    expect(await TableSubject.countRows(null, 7)).toBe(2);
    expect(await TableSubject.countRows(null, 9)).toBe(0);
    // The copy takes over the table's definition but none of its rows, hence the count of 0 beside
    // two stored questions.
    await db.createTempTable(TableSubject.$$, 'tmp_subject');
    expect(await TableSubject.countRowsInTempTable(null, 'tmp_subject')).toBe(0);
    await expect(TableSubject.countRowsInTempTable(null, 'nope')).rejects.toThrow(/no such table/);
    // A table name cannot be bound as a parameter, so checkedTableName refuses this text with a
    // TypeError. 'nope' is well formed and fails later, in SQLite.
    await expect(TableSubject.countRowsInTempTable(null, 'x; drop')).rejects.toThrow(TypeError);
  });
});

describe('lists by ids against loadByIds', () => {
  // 300 questions of two courses with every kind of row text, and lists of ids below
  // and above the length where the ids are matched on an index instead of looked up.
  beforeEach(async () => {
    // The stored ids are 1, 4, 7 up to 898, so any id that is not one more than a multiple of
    // three is absent. Null scores and titles are mixed in, since list rows have to carry them
    // too.
    await storeSubjects(
      Array.from({ length: 300 }, (_, i) =>
        makeSubject(i * 3 + 1, {
          courseId: i % 7 === 0 ? 8 : 7,
          subjectType: i % 8,
          score: i % 5 === 0 ? null : (i % 4) + 0.5,
          title: i % 11 === 0 ? null : `第${i}题 ${'利率'.repeat(i % 3)}`,
        }),
      ),
    );
  });
  // storedIds changes its statement above 100 ids, so the lists lie on both sides of that. Of the
  // first, 31, 1, 31, 460 and 1 remain. The second steps through all 1200 remainders about four
  // times in scattered order, of which those above 898 have no question.
  const lists: [string, number[]][] = [
    ['a short list with repeats and missing ids', [31, 2, 1, 899, 31, -4, 460, 1]],
    [
      'a long list out of order, with repeats and missing ids',
      Array.from({ length: 5000 }, (_, k) => (k * 7919) % 1200),
    ],
    ['ids none of which is stored', [2, 3, 5000]],
  ];

  it.each(lists)('gives the same ids and rows in the same order: %s', async (_name, ids) => {
    // loadByIds serves as the reference: it keeps order and repeats, and dropping its nulls gives
    // what the two lighter queries must return.
    const expected = (await TableSubject.loadByIds(null, ids)).filter(
      (s): s is Subject => s !== null,
    );
    const ofRow = ({ subjectId, subjectType, score, title }: Subject): SubjectListRow => ({
      subjectId,
      subjectType,
      score,
      title,
    });
    // storedIds filters the requested ids in JavaScript, while listRows leaves order and repeats
    // to the join in SQLite, so each can go wrong in its own way.
    expect(await TableSubject.storedIds(ids)).toEqual(expected.map((s) => s.subjectId));
    expect(await TableSubject.listRows(ids)).toEqual(expected.map(ofRow));
  });
});

// Mock exams at the table level: the random paper, an attempt's answers and its
// hand-in, the closing of attempts whose time has run out. The clock is the test's.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Constants } from '../common/constants';
import { DatabaseHelper } from '../common/database_helper';
import { oneMinute } from '../common/time_units';
import { setClock } from '../platform/clock';
import {
  captureConsole,
  engineFaults,
  freshDatabase,
  type CapturedConsole,
} from '../platform/sql/testing';
import { Exam, TableExam } from './exam';
import { ExamRecord, TableExamRecord } from './exam_record';
import { ExamRecordItem, TableExamRecordItem } from './exam_record_item';
import { generateRandomPaper, proposedPaperName, type PaperPlan } from './paper_generator';
import { makeSubject, storeSubjects, storeTypedQuestions, subjectRow } from './records.fixture';

const db = DatabaseHelper.instance;
/**
 * A fixed start in milliseconds lets the tests assert exact times, such as an end time of start
 * plus five minutes.
 */
const start = 1_800_000_000_000;
let clock = start;
let out: CapturedConsole;

beforeEach(async () => {
  await freshDatabase();
  out = captureConsole();
  clock = start;
  // The closure reads the variable at every call, so a test moves time for the tables just by
  // assigning to clock.
  setClock(() => clock);
});
afterEach(() => {
  setClock(null);
  out.restore();
});

/**
 * Reads the first column of the first row whatever its name, so the statement must return at least
 * one row, as count(*) does even on an empty table.
 */
const count = async (sql: string, args: unknown[] = []) =>
  Number(Object.values((await db.rawQuery(sql, args as never[]))[0])[0]);

/** A course of 7: per chapter 1 and 2, five single, four multiple (two of them indefinite), three true/false and two essay questions. */
async function storeBank(): Promise<void> {
  // Each pair is a subject type and its number per chapter. Over both chapters this makes 10
  // single, 8 multiple (types 1 and 6), 6 true/false and 4 essay questions.
  await storeTypedQuestions(
    [1, 2],
    [
      [0, 5],
      [1, 2],
      [6, 2],
      [2, 3],
      [3, 2],
    ],
  );
  // A single-choice question of another course, there to be left out. A draw that ignored the
  // course would find 11 singles instead of 10, and the shortfall case asking for 11 would no
  // longer fail.
  await storeSubjects([makeSubject(900, { courseId: 8, subjectType: 0 })]);
}

/**
 * The default plan asks for less than the bank holds, and its empty chapter list puts no limit on
 * the chapters. A test overrides just the fields it is about.
 */
const plan = (fields: Partial<PaperPlan> = {}): PaperPlan => ({
  title: '建设工程经济 随机试卷1',
  courseId: 7,
  timeLimit: 150,
  singleSelNum: 4,
  multiSelNum: 3,
  judgeNum: 2,
  chapterIds: [],
  ...fields,
});

describe('random paper', () => {
  it('stores the paper with one question per draw, each at its type’s score', async () => {
    await storeBank();
    const outcome = await generateRandomPaper(plan());
    expect(outcome.kind).toBe('stored');
    const [exam] = await TableExam.getRowsByCondition(null, '1 = 1', []);
    // The totals follow from the plan: 4 + 3 + 2 = 9 questions, and 4 singles at 1, 3 multiples at
    // 2 and 2 true/false at 1 make 12 points.
    expect(exam).toMatchObject({
      title: '建设工程经济 随机试卷1',
      courseId: 7,
      createTime: start,
      timeLimit: 150,
      totalNum: 9,
      totalScore: 4 * 1 + 3 * 2 + 2 * 1,
      singleSelNum: 4,
      singleSelScore: 1,
      multiSelNum: 3,
      multiSelScore: 2,
      judgeNum: 2,
      judgeScore: 1,
      type: Constants.Exam_Type_Random,
      chapterId: null,
    });
    expect(exam.examId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    const items = await db.rawQuery(
      'select i.score, s.subjectType, s.courseId from t_exam_item i join t_course_subject s using (subjectId) where examId = ?',
      [exam.examId],
    );
    const byType = (t: number) => items.filter((r) => r.subjectType === t);
    expect(byType(0).map((r) => r.score)).toEqual([1, 1, 1, 1]);
    // Types 1 and 6 both count as multiple choice, and the split between them is up to the draw,
    // so the two are checked together.
    expect([...byType(1), ...byType(6)].map((r) => r.score)).toEqual([2, 2, 2]);
    expect(byType(2).map((r) => r.score)).toEqual([1, 1]);
    expect(items.every((r) => r.courseId === 7)).toBe(true);
    expect(out.lines).toEqual(
      expect.arrayContaining(['随机选择单选题 => 4', '随机选择多选题 => 3', '随机选择判断题 => 2']),
    );
  });

  it('draws only from the chosen chapters, and both kinds of multiple choice', async () => {
    await storeBank();
    // The counts equal all that chapter 2 holds of these kinds (5, 2 + 2 and 3), so every such
    // question must be drawn and the result is the same on each run.
    await generateRandomPaper(
      plan({ singleSelNum: 5, multiSelNum: 4, judgeNum: 3, chapterIds: [2] }),
    );
    const chapters = await db.rawQuery(
      'select distinct s.chapterId, s.subjectType from t_exam_item i join t_course_subject s using (subjectId) order by 1, 2',
    );
    // Type 3, the essay questions, is absent although chapter 2 has two of them.
    expect(chapters).toEqual([0, 1, 2, 6].map((subjectType) => ({ chapterId: 2, subjectType })));
  });

  it.each([
    ['单选题', { singleSelNum: 11 }, '选择章节所有单选题数量少于11'],
    ['多选题', { multiSelNum: 9 }, '选择章节所有多选题数量少于9'],
    ['判断题 after the others were drawn', { judgeNum: 7 }, '选择章节所有判断题数量少于7'],
    ['a chapter too small', { singleSelNum: 6, chapterIds: [1] }, '选择章节所有单选题数量少于6'],
  ])('reports a shortfall of %s and stores nothing', async (_case, fields, message) => {
    // Each case asks for one more than there is: 11 of 10, 9 of 8, 7 of 6, and 6 of the 5 singles
    // in chapter 1. The true/false case falls short after the other kinds were drawn, which must
    // still leave both tables empty.
    await storeBank();
    expect(await generateRandomPaper(plan(fields))).toEqual({ kind: 'shortfall', message });
    expect(await count('select count(*) from t_exam')).toBe(0);
    expect(await count('select count(*) from t_exam_item')).toBe(0);
  });

  it('stores an empty paper when every count is 0', async () => {
    await storeBank();
    await generateRandomPaper(plan({ singleSelNum: 0, multiSelNum: 0, judgeNum: 0 }));
    const [exam] = await TableExam.getRowsByCondition(null, '1 = 1', []);
    expect([exam.totalNum, exam.totalScore]).toEqual([0, 0]);
    expect(await count('select count(*) from t_exam_item')).toBe(0);
  });

  it('rolls the paper back when one of its questions fails to store', async () => {
    await storeBank();
    // The three draws run, then BEGIN, the paper, and the questions row by row.
    engineFaults.arm(3 + 1 + 1 + 5);
    // The fault hits the tenth statement, the insert of the fifth of nine questions. By then the
    // paper and four questions are written, so the empty tables below can only come from a
    // rollback.
    await expect(generateRandomPaper(plan())).rejects.toThrow(/xuelan_injected_fault/);
    expect(engineFaults.refused).toMatch(/INSERT INTO t_exam_item/);
    engineFaults.disarm();
    expect(await count('select count(*) from t_exam')).toBe(0);
    expect(await count('select count(*) from t_exam_item')).toBe(0);
  });

  it('proposes the name from the course’s random papers only', async () => {
    expect(await proposedPaperName(7, '建设工程经济')).toBe('建设工程经济 随机试卷1');
    for (const [examId, type, courseId] of [
      ['a', 1, 7],
      ['b', 1, 7],
      ['c', 2, 7],
      ['d', 1, 8],
    ] as const) {
      await TableExam.save(Object.assign(new Exam(), { examId, type, courseId }));
    }
    // Papers a and b alone are both of type 1 and of course 7; c has another type and d another
    // course. With two counted, the next number is 3.
    expect(await proposedPaperName(7, '建设工程经济')).toBe('建设工程经济 随机试卷3');
  });
});

describe('an attempt', () => {
  // This paper is not stored in t_exam: newTest only copies its fields into the attempt. The limit
  // of 30 minutes is what the expiry test below counts with.
  const paper = Object.assign(new Exam(), {
    examId: 'p1',
    title: '试卷',
    courseId: 7,
    timeLimit: 30,
    totalNum: 4,
    totalScore: 5,
  });

  async function begin(testId = 't1'): Promise<ExamRecord> {
    await TableExamRecord.newTest(null, paper, testId);
    const [record] = await TableExamRecord.getRowsByCondition(null, 'testId = ?', [testId]);
    return record;
  }

  // Builds the blank row of a question just opened. Its null submit time keeps it out of the right
  // and wrong counts until an answer is given.
  const shown = (subjectId: number, answer: string, score: number, testId = 't1') =>
    TableExamRecordItem.showInAttempt(
      Object.assign(new ExamRecordItem(), {
        testId,
        examId: 'p1',
        subjectId,
        answer,
        myanswer: '',
        correct: false,
        score,
        myscore: 0,
        submitTime: null,
      }),
    );

  // Replaces the stored answer outright instead of toggling a letter, and works on attempt t1
  // only; tests with other attempts call changeAnswer themselves.
  const pick = (subjectId: number, letters: string) =>
    TableExamRecordItem.changeAnswer(null, 't1', subjectId, () => letters);

  it('scores right, wrong, viewed-unanswered and unviewed questions; the questions stay untouched', async () => {
    await storeSubjects(
      [1, 2, 3, 4].map((id) => makeSubject(id, { answer: id === 1 ? 'AC' : 'B' })),
    );
    const before = await subjectRow(1);
    const record = await begin();
    await shown(1, 'AC', 2);
    await shown(2, 'B', 1);
    await shown(3, 'B', 1);
    // Letters are sorted before they are compared, so CA is stored as AC and equals the right
    // answer.
    expect((await pick(1, 'CA'))?.myanswer).toBe('AC');
    await pick(2, 'D');
    clock += 5 * oneMinute;
    await TableExamRecord.handIn(null, record);

    const [back] = await TableExamRecord.getRowsByCondition(null, 'testId = ?', ['t1']);
    expect(back).toMatchObject({
      correct: 1,
      wrong: 1,
      done: 2,
      score: 2,
      over: true,
      endTime: start + 5 * oneMinute,
    });
    // Booleans are 1 and 0 in the rows, which the queries of running attempts test.
    expect(await db.rawQuery('select over from t_exam_record')).toEqual([{ over: 1 }]);
    // Question 3 was opened but not answered: its row says correct = 0, yet wrong is 1 and not 2
    // because its submit time is null. Question 4 was not opened and has no row.
    expect(
      await db.rawQuery('select subjectId, correct, myanswer from t_exam_record_item order by 1'),
    ).toEqual([
      { subjectId: 1, correct: 1, myanswer: 'AC' },
      { subjectId: 2, correct: 0, myanswer: 'D' },
      { subjectId: 3, correct: 0, myanswer: '' },
    ]);
    expect(await subjectRow(1)).toEqual(before);
    expect(await TableExamRecord.getRowsByCondition(null, 'over = 0', [])).toEqual([]);
  });

  it('changes the attempt in hand only once its hand-in is stored', async () => {
    const record = await begin();
    await shown(1, 'B', 1);
    await pick(1, 'B');
    const running = record.toJson();
    engineFaults.arm();
    // A trial hand-in on a copy, armed without a number so that it runs through, tells how many
    // statements a hand-in takes. The copy keeps the record itself running for the loop.
    await TableExamRecord.handIn(null, Object.assign(new ExamRecord(), record));
    const statements = engineFaults.count;
    // The trial stored the attempt as ended, so its row is set back to running before the failures
    // are tried.
    await db.rawUpdate('update t_exam_record set over = 0, endTime = null');
    clock += oneMinute;
    for (let n = 1; n <= statements; n++) {
      engineFaults.arm(n);
      await expect(TableExamRecord.handIn(null, record)).rejects.toThrow(/xuelan_injected_fault/);
      engineFaults.disarm();
      // Whichever statement fails, the record must equal its state before the hand-in, since
      // handIn works on a copy and assigns it back last.
      expect(record.toJson(), `statement ${n} failing`).toEqual(running);
    }
    expect(await db.rawQuery('select over, endTime from t_exam_record')).toEqual([
      { over: 0, endTime: null },
    ]);
    await TableExamRecord.handIn(null, record);
    expect(record).toMatchObject({ over: true, endTime: clock, correct: 1, score: 1 });
  });

  it('makes one answer row however often a question is shown at once, and keeps its answer', async () => {
    await begin();
    await Promise.all([shown(5, 'A', 1), shown(5, 'A', 1), shown(5, 'A', 1)]);
    await pick(5, 'A');
    // Showing the question again offers a blank row, but the key of attempt and question makes the
    // insert a no-op, and the stored row with its answer comes back.
    const again = await shown(5, 'A', 1);
    expect(again.myanswer).toBe('A');
    expect(await count('select count(*) from t_exam_record_item')).toBe(1);
  });

  it('keeps both of two quick ticks on a multiple-choice question', async () => {
    await begin();
    await shown(6, 'AC', 2);
    const tick = (letter: string) =>
      TableExamRecordItem.changeAnswer(null, 't1', 6, (mine) =>
        mine.includes(letter) ? mine.replace(letter, '') : mine + letter,
      );
    // The ticks run in turn: the first turns an empty answer into C, the second reads C and makes
    // CA, stored as AC. If both read the empty answer, one letter would be lost.
    await Promise.all([tick('C'), tick('A')]);
    const [row] = await TableExamRecordItem.getTestSubjectAnswer(null, 't1', 6);
    expect([row.myanswer, row.correct, row.myscore]).toEqual(['AC', true, 2]);
    expect(await pick(99, 'A')).toBeNull();
  });

  it('resumes at the question answered last', async () => {
    await begin();
    for (const id of [3, 7, 9]) await shown(id, 'A', 1);
    expect(await TableExamRecordItem.lastAnsweredSubjectId('t1')).toBeNull();
    await pick(3, 'A');
    // The clock moves between answers because the query sorts by submit time alone; equal times
    // would leave the order open.
    clock += 1000;
    await pick(7, 'B');
    expect(await TableExamRecordItem.lastAnsweredSubjectId('t1')).toBe(7);
    clock += 1000;
    // Answering question 3 again renews its submit time, which makes it later than question 7.
    await pick(3, 'B');
    expect(await TableExamRecordItem.lastAnsweredSubjectId('t1')).toBe(3);
  });

  it('closes attempts whose time has run out when running attempts are looked at', async () => {
    await begin('old');
    clock += 10 * oneMinute;
    await begin('new');
    await shown(1, 'A', 2, 'old');
    await TableExamRecordItem.changeAnswer(null, 'old', 1, () => 'A');
    // Exactly 30 minutes after its start the old attempt is over, as running needs an elapsed time
    // below the limit. The new one began 10 minutes later and has used 20.
    clock = start + 30 * oneMinute;
    const running = await TableExamRecord.runningAttempts(null, 'over = 0', []);
    expect(running.map((r) => r.testId)).toEqual(['new']);
    const [old] = await TableExamRecord.getRowsByCondition(null, 'testId = ?', ['old']);
    expect([old.over, old.endTime, old.correct, old.score]).toEqual([true, clock, 1, 2]);
    // Ten more minutes bring the new attempt to its own 30, so the next look closes it too.
    clock += 10 * oneMinute;
    expect(await TableExamRecord.runningAttempts(null, 'examId = ? and over = 0', ['p1'])).toEqual(
      [],
    );
  });

  it('deletes an attempt with its answer rows only', async () => {
    await begin('t1');
    await begin('t2');
    await shown(1, 'A', 1, 't1');
    // The same question in both attempts shows that the rows are deleted by attempt and not by
    // question.
    await shown(1, 'A', 1, 't2');
    await TableExamRecord.deleteAttempt('t1');
    expect(await db.rawQuery('select testId from t_exam_record')).toEqual([{ testId: 't2' }]);
    expect(await db.rawQuery('select testId from t_exam_record_item')).toEqual([{ testId: 't2' }]);
  });
});

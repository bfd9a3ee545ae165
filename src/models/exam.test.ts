// Papers, attempts and their answers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../common/constants';
import { DatabaseHelper } from '../common/database_helper';
import { bus, Events } from '../common/event_bus';
import { captureConsole, freshDatabase, type CapturedConsole } from '../platform/sql/testing';
import { Exam, TableExam } from './exam';
import { ExamItem, TableExamItem } from './exam_item';
import { ExamRecord, TableExamRecord } from './exam_record';
import { ExamRecordItem, TableExamRecordItem } from './exam_record_item';

const db = DatabaseHelper.instance;
/**
 * One fixed instant in milliseconds stands in for the clock, so stored times can be compared
 * exactly.
 */
const now = 1_800_000_000_000;
let out: CapturedConsole;

// The console is captured after the database is renewed, so out.lines holds nothing logged by the
// renewal. The stores are shared between tests, so rows left by one would change the counts of the
// next.
beforeEach(async () => {
  await freshDatabase();
  out = captureConsole();
  vi.spyOn(Date, 'now').mockReturnValue(now);
});
afterEach(() => {
  out.restore();
  // This also undoes the clock values that single tests set on top of the one from beforeEach.
  vi.restoreAllMocks();
});

/**
 * Builds a paper in memory only; a test that needs it stored must save it. The spread comes last,
 * so a given field overrides its default.
 */
function paper(examId: string, fields: Partial<Exam> = {}): Exam {
  return Object.assign(new Exam(), {
    examId,
    title: '随机试卷',
    courseId: 7,
    createTime: now,
    timeLimit: 60,
    totalScore: 4,
    totalNum: 3,
    type: Constants.Exam_Type_Random,
    ...fields,
  });
}

/**
 * By default this is a row not answered yet: submitTime is null and myanswer is an empty string,
 * not null. An explicit null in the overrides replaces that string, which the absent-answer case
 * relies on.
 */
function answerRow(testId: string, subjectId: number, fields: Partial<ExamRecordItem> = {}) {
  return Object.assign(new ExamRecordItem(), {
    testId,
    examId: 'p1',
    subjectId,
    answer: 'A',
    myanswer: '',
    correct: false,
    score: 2,
    myscore: 0.0,
    submitTime: null,
    ...fields,
  });
}

describe('papers', () => {
  it('reads a stored paper back equal, whole-number scores included', async () => {
    const p = paper('p1', { singleSelScore: 1.0, totalScore: 80.5 });
    expect(await TableExam.save(p)).toBe(true);
    expect(await TableExam.getRowsByCondition(null, 'examId = ?', ['p1'])).toEqual([p]);
    // Saving a paper is a plain insert: a second save of the same examId is rejected, not merged.
    await expect(TableExam.save(p)).rejects.toThrow(/UNIQUE/);
  });

  it('lists the papers of a course newest first', async () => {
    await TableExam.save(paper('old', { createTime: 1 }));
    await TableExam.save(paper('new', { createTime: 3, type: Constants.Exam_Type_Chapter }));
    // This paper keeps the default createTime, the latest of the three, so it would head the list
    // if the course filter were dropped.
    await TableExam.save(paper('other', { courseId: 8 }));
    const list = await TableExam.getExamListByCourseId(null, 7);
    expect(list.map((e) => e.examId)).toEqual(['new', 'old']);
    expect(await TableExam.getExamListByCourseId(null, 9)).toEqual([]);
  });

  it('keeps one row per paper and question, listed by question id', async () => {
    // The ids go in out of order, so the ascending list below cannot simply reflect the order of
    // insertion.
    for (const id of [30, 10, 20]) {
      const item = ExamItem.fromJson({ examId: 'p1', subjectId: id, courseId: 7, score: 2.0 });
      expect(await TableExamItem.save(item)).toBe(true);
    }
    // The duplicate carries no course or score, so the pair of examId and subjectId alone is
    // enough to collide.
    await expect(
      TableExamItem.save(ExamItem.fromJson({ examId: 'p1', subjectId: 10 })),
    ).rejects.toThrow(/UNIQUE/);
    const items = await TableExamItem.getRowsByCondition(null, 'examId = ?', ['p1']);
    expect(items.map((i) => i.subjectId)).toEqual([10, 20, 30]);
    expect(items[0].score).toBe(2);
  });
});

describe('attempts', () => {
  // Reads the attempt back after newTest, so tests work on the record as stored. A testId can be
  // used once per test, as a second start with it is rejected.
  async function started(testId = 't1', fields: Partial<Exam> = {}): Promise<ExamRecord> {
    await TableExamRecord.newTest(null, paper('p1', fields), testId);
    const [record] = await TableExamRecord.getRowsByCondition(null, 'testId = ?', [testId]);
    return record;
  }

  it('starts an attempt from the paper', async () => {
    const r = await started();
    expect(out.lines).toContain('TableExamRecord save newe testId');
    expect(r.toJson()).toEqual({
      testId: 't1',
      examId: 'p1',
      beginTime: now,
      endTime: null,
      timeLimit: 60,
      correct: 0,
      wrong: 0,
      total: 3,
      done: 0,
      score: 0,
      totalScore: 4,
      over: false,
    });
    // In SQL a null never equals 0, so finding the row proves that over was stored as 0 and not
    // left empty.
    expect(await TableExamRecord.getRowsByCondition(null, 'over = 0', [])).toHaveLength(1);
    await expect(started()).rejects.toThrow(/UNIQUE/);
  });

  // Attempt t1 gets three rows: one right with 2 points, one wrong, one unanswered. That gives
  // correct 1, wrong 1, done 2 and score 2 + 0 + 0 = 2. The unanswered row has correct = false
  // too, yet must not count as wrong, and the row of t2 must not leak in.
  it('recounts only answered rows, sums every row and stores the caller’s fields', async () => {
    const r = await started();
    await TableExamRecordItem.save(
      answerRow('t1', 1, { correct: true, myscore: 2, submitTime: 5 }),
    );
    await TableExamRecordItem.save(answerRow('t1', 2, { submitTime: 6 }));
    await TableExamRecordItem.save(answerRow('t1', 3));
    await TableExamRecordItem.save(
      answerRow('t2', 1, { correct: true, myscore: 2, submitTime: 5 }),
    );
    // These two are set only in memory; updateExamResult has to write them along with the fresh
    // counts.
    r.over = true;
    r.endTime = now + 5;
    await TableExamRecord.updateExamResult(null, r);
    expect(out.lines).toContain('|Exam|Test|updateExamResult|t1');
    const [back] = await TableExamRecord.getRowsByCondition(null, 'testId = ?', ['t1']);
    expect([back.correct, back.wrong, back.done, back.score, back.over, back.endTime]).toEqual([
      1,
      1,
      2,
      2,
      true,
      now + 5,
    ]);
  });

  // A SQL sum over no rows is null while a count is 0, so the recount replaces the starting score
  // of 0 with null. Readers of score must accept null.
  it('stores an absent score for an attempt without answer rows', async () => {
    const r = await started();
    await TableExamRecord.updateExamResult(null, r);
    const [back] = await TableExamRecord.getRowsByCondition(null, 'testId = ?', ['t1']);
    expect([back.correct, back.wrong, back.done, back.score]).toEqual([0, 0, 0, null]);
  });

  it('ends exactly at the limit, not one millisecond before', async () => {
    const r = await started('t1', { timeLimit: 2 });
    // Two minutes are 120,000 ms: at 119,999 the attempt still runs, at 120,000 it is over. Spying
    // again on Date.now just replaces the fixed value.
    vi.spyOn(Date, 'now').mockReturnValue(now + 2 * 60_000 - 1);
    expect(await r.checkIsOver(null)).toBe(false);
    expect(out.lines).not.toContain('|Exam|Test|updateExamResult|t1');
    vi.spyOn(Date, 'now').mockReturnValue(now + 2 * 60_000);
    expect(await r.checkIsOver(null)).toBe(true);
    const [back] = await TableExamRecord.getRowsByCondition(null, 'testId = ?', ['t1']);
    expect([back.over, back.endTime]).toEqual([true, now + 2 * 60_000]);
    // Eight minutes later the stored attempt is checked again: one that is already over keeps its
    // first endTime.
    vi.spyOn(Date, 'now').mockReturnValue(now + 10 * 60_000);
    expect(await back.checkIsOver(null)).toBe(true);
    expect(back.endTime).toBe(now + 2 * 60_000);
  });

  it('ends an attempt with no time at its first check; refuses one not known to run', async () => {
    // With a limit of 0 the end falls on beginTime, which the fixed clock has already reached.
    expect(await (await started('t0', { timeLimit: 0 })).checkIsOver(null)).toBe(true);
    await expect(ExamRecord.fromJson({}).checkIsOver(null)).rejects.toThrow(TypeError);
  });

  it.each(['beginTime', 'timeLimit'])(
    'closes a running attempt stored without its %s at its first check',
    async (column) => {
      await started();
      // The column name is put into the text because SQL parameters can bind values, not names.
      await db.rawUpdate(`update t_exam_record set ${column} = null`);
      const [r] = await TableExamRecord.getRowsByCondition(null, 'over = 0', []);
      expect(await r.checkIsOver(null)).toBe(true);
      // With no begin or limit to work an end from, endTime is the moment of the check. The raw
      // query skips the field readers, so over shows as 1 instead of true.
      expect(await db.rawQuery('select over, endTime from t_exam_record')).toEqual([
        { over: 1, endTime: now },
      ]);
    },
  );

  it('saves by replacing a stored attempt or inserting a new one; deletes one row', async () => {
    const r = await started();
    r.score = 3.5;
    expect(await TableExamRecord.save(null, r)).toBe(true);
    const other = ExamRecord.fromJson({ ...r.toJson(), testId: 't9' });
    expect(await TableExamRecord.save(null, other)).toBe(true);
    await TableExamRecordItem.save(answerRow('t1', 1));
    expect(await TableExamRecord.deleteByTestId(null, 't1')).toBe(1);
    expect(
      (await TableExamRecord.getRowsByCondition(null, '1 = 1', [])).map((x) => x.testId),
    ).toEqual(['t9']);
    // Deleting an attempt leaves its answer rows in place; they go only through
    // TableExamRecordItem.deleteByTestId.
    expect(await TableExamRecordItem.getTestSubjectAnswer(null, 't1', 1)).toHaveLength(1);
  });
});

describe('attempt answers', () => {
  let events: unknown[];
  const listener = (p?: unknown) => events.push(p);
  beforeEach(() => {
    events = [];
    bus.on(Events.EXAM_RESULT_SUBMITED, listener);
  });
  afterEach(() => bus.off(Events.EXAM_RESULT_SUBMITED));

  // Columns: correct answer, letters given, letters stored, verdict, points. Given letters are
  // sorted before comparing, so CA matches AC. The correct answer is taken as it stands: CA given
  // against CA becomes AC, which differs, and earns 0. An empty choice is judged as wrong, not
  // refused.
  it.each([
    ['sorted letters equal', 'AC', 'CA', 'AC', true, 2],
    ['an unsorted correct answer', 'CA', 'CA', 'AC', false, 0],
    ['no choice', 'A', '', '', false, 0],
    ['a true/false answer', '对', '对', '对', true, 2],
  ])('judges %s', async (_case, answer, given, stored, correct, myscore) => {
    await TableExamRecordItem.save(answerRow('t1', 1, { answer }));
    const [item] = await TableExamRecordItem.getTestSubjectAnswer(null, 't1', 1);
    item.myanswer = given;
    expect(await TableExamRecordItem.saveResult(null, item)).toBe(1);
    const [back] = await TableExamRecordItem.getTestSubjectAnswer(null, 't1', 1);
    expect([back.myanswer, back.correct, back.myscore, back.submitTime]).toEqual([
      stored,
      correct,
      myscore,
      now,
    ]);
    expect(events).toEqual([item]);
  });

  it('replaces the earlier answer of the question', async () => {
    await TableExamRecordItem.save(answerRow('t1', 1));
    const [item] = await TableExamRecordItem.getTestSubjectAnswer(null, 't1', 1);
    item.myanswer = 'B';
    await TableExamRecordItem.saveResult(null, item);
    // The same record is judged twice, so the wrong verdict and 0 points of the first round must
    // be overwritten, and the table must still hold a single row.
    item.myanswer = 'A';
    await TableExamRecordItem.saveResult(null, item);
    const rows = await TableExamRecordItem.getSubjectListByCond(null, 'testId = ?', ['t1']);
    expect(rows.map((r) => [r.myanswer, r.correct])).toEqual([['A', true]]);
    await expect(TableExamRecordItem.save(answerRow('t1', 1))).rejects.toThrow(/UNIQUE/);
  });

  it('completes with 0 for a missing row and still announces; an absent answer fails first', async () => {
    // No row exists for question 5, so the update changes 0 rows and inserts none; the event is
    // sent regardless of that count.
    expect(await TableExamRecordItem.saveResult(null, answerRow('t1', 5, { myanswer: 'A' }))).toBe(
      0,
    );
    expect(events).toHaveLength(1);
    await expect(
      TableExamRecordItem.saveResult(null, answerRow('t1', 5, { myanswer: null })),
    ).rejects.toThrow(TypeError);
    // Still one event: the absent answer is rejected before anything is announced.
    expect(events).toHaveLength(1);
  });

  it('completes with the update when a listener throws', async () => {
    // An error thrown by a listener must not reach the caller, whose answer is already stored by
    // then.
    bus.on(Events.EXAM_RESULT_SUBMITED, () => {
      throw new Error('gone');
    });
    await TableExamRecordItem.save(answerRow('t1', 1));
    await expect(
      TableExamRecordItem.saveResult(null, answerRow('t1', 1, { myanswer: 'A' })),
    ).resolves.toBe(1);
  });

  it('deletes the answer rows of one attempt only', async () => {
    await TableExamRecordItem.save(answerRow('t1', 1));
    await TableExamRecordItem.save(answerRow('t1', 2));
    await TableExamRecordItem.save(answerRow('t2', 1));
    expect(await TableExamRecordItem.deleteByTestId(null, 't1')).toBe(2);
    // The one row left in the whole table is that of t2, which shares its question id with a
    // deleted row.
    expect(await db.checkTableData('t_exam_record_item')).toBe(1);
    expect(await TableExamRecordItem.getTestSubjectAnswer(null, 't1', 1)).toEqual([]);
  });
});

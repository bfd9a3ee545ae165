// @vitest-environment jsdom
// The timed test on the real store and the test's clock: where an attempt opens, its
// answers, moves, the answer card, and the one hand-in by "交卷" or the time-out.
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { DatabaseHelper } from '../../common/database_helper';
import { oneMinute } from '../../common/time_units';
import { Exam, TableExam } from '../../models/exam';
import { TableExamRecord } from '../../models/exam_record';
import { makeSubject, storeSubjects, subjectRow } from '../../models/records.fixture';
import { screenSession } from './mock_exam.fixture';
import { appNavigator } from '../../platform/navigator';
import { engineFaults } from '../../platform/sql/testing';

const db = DatabaseHelper.instance;
const start = 1_800_000_000_000;
/**
 * Called once at module level, because it registers the hooks that run around each test here. They
 * put the clock back to start; a test lets time pass by moving session.clock.
 */
const session = screenSession(start);
const { routeNames, layer, toasts } = session;
const rows = (sql: string) => db.rawQuery(sql);

/**
 * Paper "p" of 30 minutes over questions 10 to 50: 10 and 40 single choice (B), 20
 * multiple choice (AC), 30 true/false (对), 50 single choice again.
 */
async function storePaper(ids: readonly number[] = [50, 10, 40, 20, 30]): Promise<void> {
  await storeSubjects([
    makeSubject(10, { answer: 'B' }),
    makeSubject(20, { subjectType: 1, answer: 'AC' }),
    makeSubject(30, { subjectType: 2, answer: '对' }),
    makeSubject(40, { answer: 'B' }),
    makeSubject(50, { answer: 'B' }),
  ]);
  await TableExam.save(
    Object.assign(new Exam(), {
      examId: 'p',
      title: '模拟一',
      courseId: 7,
      timeLimit: 30,
      totalNum: ids.length,
      totalScore: ids.length * 2,
      type: 1,
    }),
  );
  // The default ids are out of order on purpose of the checks below, which expect the paper by
  // ascending subjectId: 10 is question 1 and 50 is question 5.
  for (const subjectId of ids) {
    await db.saveRow('t_exam_item', { examId: 'p', subjectId, courseId: 7, score: 2 });
  }
  // The attempt starts at the clock's present value, so its 30 minutes run from start unless a
  // test moves the clock first.
  await TableExamRecord.newTest(
    null,
    (await TableExam.getRowsByCondition(null, 'examId = ?', ['p']))[0],
    't1',
  );
}

/**
 * The promise of pushNamed settles when the route closes, so it is not awaited. Callers get the
 * topmost layer of the route at once and wait for its content themselves.
 */
function openTest() {
  act(() => void appNavigator.pushNamed('/exam/test', { testId: 't1' }));
  return layer('/exam/test');
}

const title = (n: number, type = '单选题') => `第${n}/5题目：${type}(本题2.0分)`;

describe('timed test', () => {
  test('opens at the first question, records answers on the attempt only, moves and resumes', async () => {
    await storePaper();
    const before = await subjectRow(20);
    const test = openTest();
    await test.findByText(title(1));
    await waitFor(() => expect(test.getByRole('timer').textContent).toBe('还剩:30分0秒'));
    // Viewing a question is enough to make its row, with an empty answer and no submitTime. The
    // four questions not yet viewed have none.
    expect(
      await rows('select subjectId, myanswer, myscore, submitTime from t_exam_record_item'),
    ).toEqual([{ subjectId: 10, myanswer: '', myscore: 0, submitTime: null }]);

    fireEvent.click(test.getByRole('button', { name: '上一题' }));
    expect(toasts()).toContain('没有上一题了');
    fireEvent.click(test.getByRole('button', { name: '下一题' }));
    await test.findByText(title(2, '多选题'));
    // C is ticked before A, yet the stored answer must be AC, the form in which the question keeps
    // its own answer.
    fireEvent.click(test.getByRole('checkbox', { name: '选项C' }));
    fireEvent.click(test.getByRole('checkbox', { name: '选项A' }));
    // Answering is asynchronous, so the row is read after the boxes show the ticks.
    await waitFor(() =>
      expect(test.getByRole<HTMLInputElement>('checkbox', { name: '选项A' }).checked).toBe(true),
    );
    expect(test.getByRole<HTMLInputElement>('checkbox', { name: '选项C' }).checked).toBe(true);
    const [row] = await rows(
      'select myanswer, correct, myscore from t_exam_record_item where subjectId = 20',
    );
    expect(row).toEqual({ myanswer: 'AC', correct: 1, myscore: 2 });
    // The practice row of the question is untouched: the answer went to the attempt's row alone.
    expect(await subjectRow(20)).toEqual(before);

    // The card's box 5 is the fifth question in the order "下一题" walks.
    fireEvent.click(test.getByRole('button', { name: '答题卡' }));
    const card = layer('/test/acard');
    // The card closes with the number 5, and the page loads index 5 - 1 = 4, which is question 50.
    fireEvent.click(await card.findByRole('button', { name: '第5题 未做' }));
    await test.findByText(title(5));
    fireEvent.click(test.getByRole('button', { name: '下一题' }));
    expect(toasts()).toContain('没有下一题了');

    // Reopened later: at the question answered last, with the time that is left.
    fireEvent.click(test.getByRole('button', { name: '返回' }));
    session.clock += 10 * oneMinute;
    const again = openTest();
    // Question 50 was viewed last but never answered, so the attempt resumes at 20. Of its 30
    // minutes, 10 are gone and 20 are left.
    await again.findByText(title(2, '多选题'));
    await waitFor(() => expect(again.getByRole('timer').textContent).toBe('还剩:20分0秒'));
    expect(again.getByRole<HTMLInputElement>('checkbox', { name: '选项A' }).checked).toBe(true);
  });

  test('quick moves apply only the latest load and make each answer row once', async () => {
    await storePaper();
    const test = openTest();
    await test.findByText(title(1));
    const next = test.getByRole('button', { name: '下一题' });
    const prev = test.getByRole('button', { name: '上一题' });
    // The clicks do not wait for the loads. Each moves on from the position last asked for, so the
    // indexes run 1, 2, 3, 2, 3, 2, 1 and end on question 2.
    for (const button of [next, next, next, prev, next, prev, prev]) fireEvent.click(button);
    await test.findByText(title(2, '多选题'));
    // One more query gives a slower, earlier load time to end; if it were applied, the title would
    // no longer be that of question 2.
    await act(() => db.rawQuery('select 1'));
    expect(test.getByText(title(2, '多选题'))).toBeTruthy();
    // Questions 20 and 40 were loaded twice and 30 three times, yet each has one row. Question 50
    // was never reached.
    expect(await rows('select subjectId from t_exam_record_item order by 1')).toEqual(
      [10, 20, 30, 40].map((subjectId) => ({ subjectId })),
    );
  });

  test('the time-out with the card open and "交卷" at the same moment hand in once', async () => {
    await storePaper();
    const test = openTest();
    await test.findByText(title(1));
    fireEvent.click(test.getByRole('radio', { name: '选项B' }));
    await waitFor(() =>
      expect(test.getByRole<HTMLInputElement>('radio', { name: '选项B' }).checked).toBe(true),
    );
    fireEvent.click(test.getByRole('button', { name: '答题卡' }));
    await layer('/test/acard').findByRole('button', { name: '第1题 已做' });

    // This is exactly the end of the attempt. The event below makes the countdown look at the
    // clock at once, so no real time has to pass.
    session.clock = start + 30 * oneMinute;
    // Both triggers share one act, so the press arrives while the first hand-in is still running
    // and has to be dropped by the page's handingIn flag.
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
      // The test screen lies under the card, so the press reaches it only in this test.
      fireEvent.click(test.getByText('交卷'));
    });
    // The replacement starts at the test screen, so the card above it goes too.
    await waitFor(() => expect(routeNames()).toEqual(['/', '/exam/result']));
    await layer('/exam/result').findByText('答对:1题 得分:2.0');
    expect(session.out.lines.filter((l) => l === '|Exam|Test|updateExamResult|t1')).toHaveLength(1);
    const [record] = await rows('select over, endTime, correct, done from t_exam_record');
    expect(record).toEqual({ over: 1, endTime: session.clock, correct: 1, done: 1 });
  });

  test('an attempt whose time ran out while closed is handed in on opening', async () => {
    await storePaper();
    // One minute past the limit: the countdown finds its target behind it when first drawn and
    // hands in without a press.
    session.clock += 31 * oneMinute;
    openTest();
    await waitFor(() => expect(routeNames()).toEqual(['/', '/exam/result']));
    await layer('/exam/result').findByText('答对:0题 得分:0.0');
  });

  test('a finished attempt shows the answers and no countdown; "交卷" gives it a new end', async () => {
    await storePaper();
    // The 5 differs from the test's clock, so the last check can tell that the hand-in wrote a new
    // end.
    await db.rawUpdate('update t_exam_record set over = 1, endTime = 5');
    const test = openTest();
    await test.findByText(title(1));
    expect(test.queryByRole('timer')).toBeNull();
    expect(test.getByText(/正确答案：B/)).toBeTruthy();
    fireEvent.click(test.getByRole('button', { name: '交卷' }));
    await waitFor(() => expect(routeNames()).toEqual(['/', '/exam/result']));
    expect(await rows('select endTime from t_exam_record')).toEqual([{ endTime: session.clock }]);
  });

  test('a failed hand-in says so, and the test goes on with its countdown', async () => {
    await storePaper();
    const test = openTest();
    await test.findByText(title(1));
    // The recount's three queries, the read of the stored attempt, then its update.
    engineFaults.arm(5);
    fireEvent.click(test.getByRole('button', { name: '交卷' }));
    await waitFor(() => expect(toasts()).toContain('交卷失败，请重试'));
    // Naming the refused statement ties the count of 5 to the update. If the hand-in gains or
    // loses a query, this line fails instead of another failure being tested unnoticed.
    expect(engineFaults.refused).toMatch(/^update t_exam_record/i);
    engineFaults.disarm();
    fireEvent.click(test.getByRole('button', { name: '下一题' }));
    await test.findByText(title(2, '多选题'));
    expect(test.getByRole('timer').textContent).toBe('还剩:30分0秒');
    // After a failed update the page must not treat the attempt as over, which would show the
    // answers and remove the countdown.
    expect(test.queryByText(/正确答案/)).toBeNull();
    expect(await rows('select over, endTime from t_exam_record')).toEqual([
      { over: 0, endTime: null },
    ]);

    session.clock = start + 30 * oneMinute;
    // The time-out can hand in now because the failure cleared the handingIn flag; left set, it
    // would block every later try.
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await waitFor(() => expect(routeNames()).toEqual(['/', '/exam/result']));
    expect(await rows('select over, endTime from t_exam_record')).toEqual([
      { over: 1, endTime: session.clock },
    ]);
  });

  test('an empty paper or a question gone from the bank gives a way on', async () => {
    await storePaper([]);
    const empty = openTest();
    // 退出 just closes the route. The attempt t1 stays running, so the same one is opened again
    // below.
    fireEvent.click(await empty.findByRole('button', { name: '退出' }));
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    // Its attempt is handed in like any other, not left running until its time is up.
    fireEvent.click(await openTest().findByRole('button', { name: '交卷' }));
    await waitFor(() => expect(routeNames()).toEqual(['/', '/exam/result']));
    await layer('/exam/result').findByText('答对:0题 得分:0.0');
    expect(await rows('select over, endTime from t_exam_record')).toEqual([
      { over: 1, endTime: session.clock },
    ]);
    act(() => appNavigator.popUntil((entry) => entry.name === '/'));

    // No question 77 is stored. It is saved first but comes second, as 10 sorts before it, so the
    // page opens on a question it can show.
    await db.saveRow('t_exam_item', { examId: 'p', subjectId: 77, courseId: 7, score: 2 });
    await db.saveRow('t_exam_item', { examId: 'p', subjectId: 10, courseId: 7, score: 2 });
    const gone = openTest();
    await gone.findByText(title(1).replace('/5', '/2'));
    fireEvent.click(gone.getByRole('button', { name: '下一题' }));
    await gone.findByText('第2题已不在题库中，请换一题或交卷');
    fireEvent.click(gone.getByRole('button', { name: '交卷' }));
    await waitFor(() => expect(routeNames()).toEqual(['/', '/exam/result']));

    // No attempt has this id, so the screen closes itself and the earlier result is on top again.
    act(() => void appNavigator.pushNamed('/exam/test', { testId: 'nothing' }));
    await waitFor(() => expect(toasts()).toContain('数据错误: 找不到做题记录'));
    await waitFor(() => expect(routeNames()).toEqual(['/', '/exam/result']));
  });
});

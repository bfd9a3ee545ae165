// @vitest-environment jsdom
// The mock-exam screens on the real store, driven through the application's navigator,
// on the test's clock.
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { DatabaseHelper } from '../../common/database_helper';
import { bus, Events } from '../../common/event_bus';
import { oneMinute, oneSecond } from '../../common/time_units';
import { Exam, TableExam } from '../../models/exam';
import { TableExamRecord } from '../../models/exam_record';
import { makeChapter, storeChapters, storeTypedQuestions } from '../../models/records.fixture';
import { screenSession } from './mock_exam.fixture';
import { appNavigator } from '../../platform/navigator';
import { engineFaults } from '../../platform/sql/testing';
import { runPaperGeneration } from './paper_generation';
import { TimeAlertBar } from './time_alert_bar';

const db = DatabaseHelper.instance;
/**
 * Months count from 0, so this is 12 May 2021, 09:05:30 in local time. The list and history checks
 * below compare against texts made from it.
 */
const start = new Date(2021, 4, 12, 9, 5, 30).getTime();
const session = screenSession(start);
const { routeNames, layer, toasts } = session;
/**
 * Takes the first column of the first row whatever its name, so a count(*) needs no alias.
 */
const count = async (sql: string, ...args: string[]) =>
  Number(Object.values((await db.rawQuery(sql, args))[0])[0]);

/** Chapters 1 (with 11 and 12) and 2 of course 7, and 99 whose parent is missing. */
async function storeTree(): Promise<void> {
  // The chapters are stored out of order, and chapter 3 belongs to course 8, so it must stay out
  // of each result for course 7.
  await storeChapters([
    makeChapter(2, { chapterCode: '002', chapterName: '第二章' }),
    makeChapter(1, { chapterCode: '001', chapterName: '第一章' }),
    makeChapter(12, { supChapterId: 1, level: 2, chapterCode: '001002', chapterName: '第二节' }),
    makeChapter(11, { supChapterId: 1, level: 2, chapterCode: '001001', chapterName: '第一节' }),
    makeChapter(99, { supChapterId: 50, level: 2, chapterCode: '050001', chapterName: '孤节' }),
    makeChapter(3, { courseId: 8, chapterName: '别的课程' }),
  ]);
}

/** Per chapter 11 and 2: six single, four multiple, three true/false questions. */
async function storeBank(): Promise<void> {
  // Each pair is a question type and how many of it to store per chapter. Types 1 and 6 both count
  // as multiple choice, which gives 2 + 2 = 4. Over the two chapters that makes 12 single, 8
  // multiple and 6 true/false questions, the limits that the generator tests play against.
  await storeTypedQuestions(
    [11, 2],
    [
      [0, 6],
      [1, 2],
      [6, 2],
      [2, 3],
    ],
  );
}

describe('chapter tree', () => {
  test('returns the ticked leaves; a tick goes down to the sub-chapters and never up', async () => {
    await storeTree();
    // The promise of pushNamed resolves with what the route is closed with. It is assigned inside
    // act, hence the placeholder value, and awaited after the button press.
    let result: Promise<unknown> = Promise.resolve();
    act(() => void (result = appNavigator.pushNamed('/chapter/tree')));
    const tree = layer('/chapter/tree');
    await tree.findByText('第一章');
    // Sub-chapters are not drawn until their parent is opened, and a chapter whose parent is
    // missing is not drawn here either. Both still count as ticked, as the result below shows.
    expect(tree.queryByText('第一节')).toBeNull();
    expect(tree.queryByText('孤节')).toBeNull();
    fireEvent.click(tree.getByRole('button', { name: '确定' }));
    // An untouched tree has everything ticked. Chapter 1 is absent because it has sub-chapters:
    // its leaves 11 and 12 stand for it.
    await expect(result).resolves.toEqual([2, 11, 12, 99]);

    act(() => void (result = appNavigator.pushNamed('/chapter/tree')));
    const again = layer('/chapter/tree');
    fireEvent.click(await again.findByText('第一章'));
    expect(again.getByText('第一节')).toBeTruthy();
    // Unticking chapter 1 also unticks 11 and 12. Ticking 11 again afterwards leaves its parent
    // unticked, so the result keeps 11, loses 12 and still holds the untouched 2 and 99.
    fireEvent.click(again.getByRole('checkbox', { name: '第一章' }));
    expect(again.getByRole<HTMLInputElement>('checkbox', { name: '第二节' }).checked).toBe(false);
    fireEvent.click(again.getByRole('checkbox', { name: '第一节' }));
    expect(again.getByRole<HTMLInputElement>('checkbox', { name: '第一章' }).checked).toBe(false);
    fireEvent.click(again.getByRole('button', { name: '确定' }));
    await expect(result).resolves.toEqual([2, 11, 99]);

    act(() => void (result = appNavigator.pushNamed('/chapter/tree')));
    const third = layer('/chapter/tree');
    await third.findByText('第一章');
    fireEvent.click(third.getByRole('button', { name: '返回' }));
    // Going back gives undefined rather than a list, so a caller can tell leaving the tree from
    // confirming a choice.
    await expect(result).resolves.toBeUndefined();
  });

  test('a course without chapters cannot be confirmed', async () => {
    // No chapters are stored in this test, so the list of ticked leaves is empty. The button then
    // answers with a message and the route stays open.
    act(() => void appNavigator.pushNamed('/chapter/tree'));
    const tree = layer('/chapter/tree');
    fireEvent.click(await tree.findByRole('button', { name: '确定' }));
    expect(toasts()).toContain('至少选择一个章节');
    expect(routeNames()).toEqual(['/', '/chapter/tree']);
  });
});

describe('random paper generator', () => {
  // Finds an input by its label within one layer, so a field of another route on the stack is not
  // matched.
  const field = (screen: ReturnType<typeof layer>, label: string) =>
    screen.getByRole<HTMLInputElement>('textbox', { name: label });

  test('proposes a name, follows the counts, and stores a paper from chosen chapters', async () => {
    await storeTree();
    await storeBank();
    const created = vi.fn();
    bus.on(Events.EXAM_CREATED, created);
    act(() => void appNavigator.pushNamed('/exam/generator'));
    const screen = layer('/exam/generator');
    // The name is filled in after the screen opens, from the course name and a number, which is 1
    // while no paper exists.
    await waitFor(() => expect(field(screen, '试卷名称：').value).toBe('建设工程经济 随机试卷1'));
    expect(screen.getByText('试卷分数：100.0')).toBeTruthy();

    // "." is taken as typed but is no whole number: the count and the total stay.
    fireEvent.change(field(screen, '单选题：'), { target: { value: '4.' } });
    // A letter makes the whole change refused, so the field keeps its earlier 20 instead of
    // becoming 2.
    fireEvent.change(field(screen, '多选题：'), { target: { value: '2x' } });
    expect(field(screen, '多选题：').value).toBe('20');
    expect(screen.getByText('试卷分数：100.0')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '生成试卷' }));
    // The text "4." was allowed while typing, so it is the button press that has to reject it,
    // before any paper is made.
    expect(toasts()).toContain('单选题须为0到9999之间的整数');

    // These counts are exactly what chapter 11 holds, so the paper can be filled from that chapter
    // alone with nothing to spare. A single choice or true/false question is worth 1 and a
    // multiple choice one 2: 6 + 4 × 2 + 3 = 17.
    fireEvent.change(field(screen, '单选题：'), { target: { value: '6' } });
    fireEvent.change(field(screen, '多选题：'), { target: { value: '4' } });
    fireEvent.change(field(screen, '判断题：'), { target: { value: '3' } });
    fireEvent.change(field(screen, '试卷名称：'), { target: { value: ' 我的试卷 ' } });
    expect(screen.getByText('试卷分数：17.0')).toBeTruthy();

    fireEvent.click(screen.getByRole('radio', { name: '选择部分章节' }));
    const tree = layer('/chapter/tree');
    await tree.findByText('第一章');
    // Everything starts ticked, so this click removes chapter 2. Of the leaves that remain, 11, 12
    // and 99, just 11 has questions.
    fireEvent.click(tree.getByRole('checkbox', { name: '第二章' }));
    fireEvent.click(tree.getByRole('button', { name: '确定' }));
    // The radio is checked after the tree has returned its chapters, which happens asynchronously;
    // generating before that could still use the old choice.
    await waitFor(() =>
      expect(screen.getByRole<HTMLInputElement>('radio', { name: '选择部分章节' }).checked).toBe(
        true,
      ),
    );

    fireEvent.click(screen.getByRole('button', { name: '生成试卷' }));
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    expect(toasts()).toContain('创建试卷成功');
    const [exam] = await TableExam.getRowsByCondition(null, '1 = 1', []);
    // The title is stored with its surrounding spaces as typed, the number of questions is 6 + 4 +
    // 3 = 13, and the creation time comes from the test's clock.
    expect([exam.title, exam.totalNum, exam.totalScore, exam.createTime]).toEqual([
      ' 我的试卷 ',
      13,
      17,
      start,
    ]);
    // The join leads from the paper's items to the chapters of their questions. A single distinct
    // chapter shows that nothing was drawn from the unticked one.
    expect(
      await db.rawQuery(
        'select distinct s.chapterId from t_exam_item i join t_course_subject s using (subjectId)',
      ),
    ).toEqual([{ chapterId: 11 }]);
    await waitFor(() => expect(created).toHaveBeenCalledTimes(1));
    // The bus is shared by the tests of this file, so the listener is taken off again; it would
    // otherwise go on receiving events from later papers.
    bus.off(Events.EXAM_CREATED, created);
  });

  test('a shortfall or a failed store is reported, closes the box and stores nothing', async () => {
    await storeBank();
    act(() => void appNavigator.pushNamed('/exam/generator'));
    const screen = layer('/exam/generator');
    await waitFor(() => expect(field(screen, '判断题：').value).toBe('20'));
    // 12 and 8 are all the single and multiple choice questions in the bank, so these two counts
    // can just be met. The proposed 20 true/false questions cannot, as there are 6, and that type
    // is the one named in the message.
    fireEvent.change(field(screen, '单选题：'), { target: { value: '12' } });
    fireEvent.change(field(screen, '多选题：'), { target: { value: '8' } });
    fireEvent.click(screen.getByRole('button', { name: '生成试卷' }));
    await waitFor(() => expect(toasts()).toContain('选择章节所有判断题数量少于20'));
    // The stack holds no dialog any more, while the generator stays open with its values, so the
    // counts can be changed and tried again.
    await waitFor(() => expect(routeNames()).toEqual(['/', '/exam/generator']));

    fireEvent.change(field(screen, '判断题：'), { target: { value: '6' } });
    // The draws, then BEGIN, then the paper fails.
    engineFaults.arm(2 + 3 + 1 + 1);
    fireEvent.click(screen.getByRole('button', { name: '生成试卷' }));
    await waitFor(() => expect(toasts()).toContain('创建试卷失败，请重试'));
    await waitFor(() => expect(routeNames()).toEqual(['/', '/exam/generator']));
    // Disarmed before the count below, which is itself a query on the same engine.
    engineFaults.disarm();
    expect(toasts()).not.toContain('创建试卷成功');
    expect(await count('select count(*) from t_exam')).toBe(0);
  });

  test('the proposed values make a paper of 80 questions worth 100.0', async () => {
    // The bank holds just enough for the proposed counts: 40 single, 10 + 10 multiple and 20
    // true/false, worth 40 + 40 + 20 = 100. The five questions of type 3 are extra; a paper of 80
    // shows that they do not take part.
    await storeTypedQuestions(
      [2],
      [
        [0, 40],
        [1, 10],
        [6, 10],
        [2, 20],
        [3, 5],
      ],
    );
    act(() => void appNavigator.pushNamed('/exam/generator'));
    const screen = layer('/exam/generator');
    await waitFor(() => expect(field(screen, '试卷名称：').value).toBe('建设工程经济 随机试卷1'));
    fireEvent.click(screen.getByRole('button', { name: '生成试卷' }));
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    const [exam] = await TableExam.getRowsByCondition(null, '1 = 1', []);
    expect([exam.totalNum, exam.totalScore, exam.timeLimit]).toEqual([80, 100, 150]);
    expect(await count('select count(*) from t_exam_item where examId = ?', exam.examId!)).toBe(80);
  });

  test('a second start while one runs is ignored; an empty course opens the bank download', async () => {
    await storeBank();
    const plan = {
      title: 'p',
      courseId: 7,
      timeLimit: 10,
      singleSelNum: 1,
      multiSelNum: 1,
      judgeNum: 1,
      chapterIds: [],
    };
    // Both calls are made before either can finish. The first makes the paper and the second
    // returns false at once, without queueing another one. The empty chapterIds does not mean "no
    // chapters": the paper is still made.
    const [first, second] = await Promise.all([
      runPaperGeneration(null, plan),
      runPaperGeneration(null, plan),
    ]);
    expect([first, second]).toEqual([true, false]);
    expect(await count('select count(*) from t_exam')).toBe(1);

    // Course 8 has no questions in the bank. The call returns false, opens the download route and
    // adds no paper, so the count stays 1. It also shows that the guard was released after the
    // first run.
    await expect(runPaperGeneration(null, { ...plan, courseId: 8 })).resolves.toBe(false);
    expect(routeNames()).toEqual(['/', '/subject/sync']);
    expect(await count('select count(*) from t_exam')).toBe(1);
  });
});

describe('paper list, history and result', () => {
  // The paper is built but not stored, so a test decides whether to save it or just to start an
  // attempt with its id and limits.
  const paper = (examId: string, title: string, createTime: number) =>
    Object.assign(new Exam(), {
      examId,
      title,
      courseId: 7,
      createTime,
      timeLimit: 30,
      totalNum: 80,
      totalScore: 100,
      type: 1,
    });

  test('lists papers newest first with their running mark; an expired attempt is closed first', async () => {
    await TableExam.save(paper('old', '旧试卷', start));
    await TableExam.save(paper('new', '新试卷', start + oneSecond));
    await TableExam.save(Object.assign(paper('other', '别的课程', start), { courseId: 8 }));
    await TableExamRecord.newTest(null, paper('old', '', 0), 'expired');
    // The attempts start at minute 0 and minute 20, and the list opens at minute 35. With 30
    // minutes each, the first ended at minute 30 and the second runs until minute 50.
    session.clock += 20 * oneMinute;
    await TableExamRecord.newTest(null, paper('new', '', 0), 'running');
    session.clock += 15 * oneMinute;

    act(() => void appNavigator.pushNamed('/exam/list'));
    const list = layer('/exam/list');
    await list.findByText('新试卷');
    // The screen has other buttons as well; the text 总分 picks out those of the papers.
    const rows = list.getAllByRole('button').filter((b) => b.textContent?.includes('总分'));
    // The paper created one second later comes first and carries the running mark. The paper of
    // course 8 is missing, and the old paper has no mark because its attempt was closed before the
    // rows were drawn.
    expect(rows.map((r) => r.textContent)).toEqual([
      '新试卷总分：100.0 创建：2021-05-12 09:05:31 测试进行中',
      '旧试卷总分：100.0 创建：2021-05-12 09:05:30',
    ]);
    const [expired] = await TableExamRecord.getRowsByCondition(null, 'testId = ?', ['expired']);
    // The end stored is the moment the list was opened, minute 35, not minute 30 when the time ran
    // out.
    expect([expired.over, expired.endTime]).toEqual([true, session.clock]);

    fireEvent.click(rows[0]);
    // The dialog is looked for in the whole body, since list covers nothing but the layer of its
    // own route.
    fireEvent.click(await within(document.body).findByRole('button', { name: '历史成绩' }));
    await waitFor(() => expect(routeNames()).toEqual(['/', '/exam/list', '/exam/history']));
    const history = layer('/exam/history');
    await waitFor(() =>
      expect(document.querySelector('[data-route="/exam/history"] main')?.textContent).toBe(
        '测试时间：2021-05-12 09:25:30  得分：0.0删除',
      ),
    );
    fireEvent.click(history.getByRole('button', { name: '返回' }));

    // A double tap offers one new test.
    fireEvent.click(rows[1]);
    fireEvent.click(rows[1]);
    fireEvent.click(await within(document.body).findByRole('button', { name: '新测试' }));
    // findByRole fails on two matches, so one box was offered; no other box is left waiting on the
    // stack either.
    expect(routeNames().filter((name) => name === 'dialog')).toEqual([]);
    await waitFor(() => expect(routeNames()).toEqual(['/', '/exam/list', '/exam/test']));
    const started = await TableExamRecord.getRowsByCondition(null, 'examId = ? and over = 0', [
      'old',
    ]);
    // One attempt is running for the old paper. The expired one does not match because the list
    // set it to over.
    expect(started).toHaveLength(1);
    expect(started[0].testId).toHaveLength(36);
  });

  test('an attempt stored without its start is closed and the list loads; a failed load says so', async () => {
    await TableExam.save(paper('p', '试卷一', start));
    await TableExamRecord.newTest(null, paper('p', '', 0), 'untimed');
    // Without a start there is no end to compare with the clock. Such an attempt is closed at the
    // current time instead of running for good.
    await db.rawUpdate('update t_exam_record set beginTime = null');
    act(() => void appNavigator.pushNamed('/exam/list'));
    const list = layer('/exam/list');
    fireEvent.click(await list.findByText('总分：100.0 创建：2021-05-12 09:05:30'));
    await within(document.body).findByRole('button', { name: '新测试' });
    expect(await db.rawQuery('select over, endTime from t_exam_record')).toEqual([
      { over: 1, endTime: start },
    ]);

    act(() => appNavigator.popUntil((entry) => entry.name === '/'));
    // The first query after this point is refused, and the check below makes sure it was the read
    // of the papers.
    engineFaults.arm(1);
    act(() => void appNavigator.pushNamed('/exam/list'));
    await waitFor(() => expect(engineFaults.refused).toMatch(/from t_exam\b/i));
    engineFaults.disarm();
    await waitFor(() =>
      expect(toasts().filter((t) => t.startsWith('试卷列表加载失败：'))).toHaveLength(1),
    );
  });

  test('the result shows the stored recount; the history says when there is none', async () => {
    // The paper itself is never stored: the result needs the attempt alone, whose total of 80 was
    // taken from the paper when the attempt was made.
    await TableExamRecord.newTest(null, paper('p', '', 0), 't1');
    const [record] = await TableExamRecord.getRowsByCondition(null, 'testId = ?', ['t1']);
    // Saved with over set and its own counts, standing in for a finished hand-in. The screen shows
    // these numbers as they are.
    await TableExamRecord.save(null, Object.assign(record, { correct: 3, score: 3, over: true }));
    act(() => void appNavigator.pushNamed('/exam/result', { testId: 't1' }));
    const result = layer('/exam/result');
    await result.findByText('本次考试数量:80题目');
    expect(result.getByText('答对:3题 得分:3.0')).toBeTruthy();
    fireEvent.click(result.getByRole('button', { name: '试卷列表' }));
    // The result was replaced by the list, so it is not on the stack beneath it.
    await waitFor(() => expect(routeNames()).toEqual(['/', '/exam/list']));

    act(() => void appNavigator.pushNamed('/exam/result', { testId: 'none' }));
    await waitFor(() => expect(toasts()).toContain('数据错误: 找不到做题记录'));
    await waitFor(() => expect(routeNames()).toEqual(['/', '/exam/list']));

    act(() => void appNavigator.pushNamed('/exam/history', { examId: 'nothing' }));
    await layer('/exam/history').findByText('无测试记录');
  });
});

describe('test answer card', () => {
  // Stores an attempt row directly. A null answer means viewed but not answered: the text is empty
  // and submitTime stays null. Any other answer is right when it equals answer, which is A by
  // default.
  const rowOf = (subjectId: number, myanswer: string | null, answer = 'A') =>
    db.saveRow('t_exam_record_item', {
      testId: 't1',
      examId: 'p',
      subjectId,
      answer,
      myanswer: myanswer ?? '',
      correct: myanswer === answer,
      score: 1,
      myscore: 0,
      submitTime: myanswer === null ? null : session.clock,
    });

  // The labels of the boxes start with 第; the filter leaves out the card's other buttons.
  const boxes = (card: ReturnType<typeof layer>) =>
    card
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'))
      .filter((label) => label?.startsWith('第'));

  test('tells answered from unanswered while the attempt runs, and returns the tapped number', async () => {
    await TableExam.save(Object.assign(new Exam(), { examId: 'p', timeLimit: 30, totalNum: 6 }));
    // Stored out of order, the questions are numbered by ascending id: 20 is box 2, 30 is box 3
    // and 50 is box 5.
    for (const id of [60, 10, 50, 20, 40, 30]) {
      await db.saveRow('t_exam_item', { examId: 'p', subjectId: id, courseId: 7, score: 1 });
    }
    await TableExamRecord.newTest(
      null,
      Object.assign(new Exam(), { examId: 'p', timeLimit: 30 }),
      't1',
    );
    await rowOf(20, 'B');
    await rowOf(50, 'A');
    // Question 30 has a row but no answer, so it must look the same as 10, 40 and 60, which have
    // no row at all.
    await rowOf(30, null);

    let result: Promise<unknown> = Promise.resolve();
    act(() => void (result = appNavigator.pushNamed('/test/acard', { testId: 't1' })));
    const card = layer('/test/acard');
    await card.findByRole('button', { name: '第6题 未做' });
    // Box 2 is wrong and box 5 is right, but while the attempt runs both say just 已做, so the card
    // does not give the outcome away. The filter radios are absent for the same state.
    expect(boxes(card)).toEqual([
      '第1题 未做',
      '第2题 已做',
      '第3题 未做',
      '第4题 未做',
      '第5题 已做',
      '第6题 未做',
    ]);
    expect(card.getByText('已做')).toBeTruthy();
    expect(card.queryByRole('radio')).toBeNull();
    fireEvent.click(card.getByRole('button', { name: '第5题 已做' }));
    // The card returns the number on the box, counted from 1, and not an index.
    await expect(result).resolves.toBe(5);

    // Over: right, wrong and unanswered, with the filter keeping each box's number.
    await db.rawUpdate('update t_exam_record set over = 1');
    act(() => void appNavigator.pushNamed('/test/acard', { testId: 't1' }));
    const over = layer('/test/acard');
    await over.findByRole('button', { name: '第5题 答对' });
    expect(boxes(over)).toEqual([
      '第1题 未做',
      '第2题 答错',
      '第3题 未做',
      '第4题 未做',
      '第5题 答对',
      '第6题 未做',
    ]);
    fireEvent.click(over.getByRole('radio', { name: '答错' }));
    expect(boxes(over)).toEqual(['第2题 答错']);
    // The unanswered filter takes in both kinds: questions without a row and question 30, whose
    // row has no answer.
    fireEvent.click(over.getByRole('radio', { name: '未答' }));
    expect(boxes(over)).toEqual(['第1题 未做', '第3题 未做', '第4题 未做', '第6题 未做']);
  });
});

describe('countdown', () => {
  test('counts from the clock, looks again when the page is back, and times out once', async () => {
    // Just the interval functions are faked. The time itself comes from session.clock, so ticks
    // and clock can be moved apart from each other.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const timeout = vi.fn();
      const { container, rerender } = render(
        <TimeAlertBar target={start + 90 * oneSecond} timeoutCallback={timeout} />,
      );
      const text = () => container.querySelector('[role="timer"]')?.textContent;
      expect(text()).toBe('还剩:1分30秒');
      // One tick passes while the clock moves 1.5 seconds. Of 90 seconds 88.5 are left, shown as
      // 1分28秒; counting ticks would have given 29.
      session.clock += 1500;
      act(() => void vi.advanceTimersByTime(oneSecond));
      expect(text()).toBe('还剩:1分28秒');
      // Redraws keep the one timer.
      rerender(<TimeAlertBar target={start + 90 * oneSecond} timeoutCallback={timeout} />);
      // The redraw must neither start a second interval nor lose the first.
      expect(vi.getTimerCount()).toBe(1);

      // The phone slept past the end: timers were held, the page comes back.
      session.clock = start + 2 * oneMinute;
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
      expect(text()).toBe('还剩:0秒');
      expect(timeout).toHaveBeenCalledTimes(1);
      expect(vi.getTimerCount()).toBe(0);
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
      expect(timeout).toHaveBeenCalledTimes(1);

      const late = vi.fn();
      // The target is already reached when the bar is first drawn, so the callback runs at once
      // and no interval is left behind.
      render(<TimeAlertBar target={start} timeoutCallback={late} />);
      expect(late).toHaveBeenCalledTimes(1);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Runs even when a check above fails, so the faked intervals do not leak into whatever runs
      // next.
      vi.useRealTimers();
    }
  });
});

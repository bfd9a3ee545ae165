// @vitest-environment jsdom
// The chapter list, practice, answer card and result on the real store, driven through
// the application's navigator and route table.
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Constants } from '../../common/constants';
import { DatabaseHelper } from '../../common/database_helper';
import { bus, Events } from '../../common/event_bus';
import { Course } from '../../models/course';
import {
  makeChapter,
  makeSubject,
  storeChapters,
  storeSubjects,
} from '../../models/records.fixture';
import { appNavigator } from '../../platform/navigator';
import {
  captureConsole,
  engineFaults,
  freshDatabase,
  type CapturedConsole,
} from '../../platform/sql/testing';
import { Profile } from '../../models/profile';
import { Global } from '../../services/global';
import { toastStore } from '../../platform/toast/toast_store';
import { CourseModel } from '../../states/course_model';
import { lookupModel } from '../../states/models';
import { boxSide } from './answer_card';
import { AppBottomBar } from '../shared/app_bottom_bar';
import { accuracyText } from './exercise_result_page';
import {
  closeAll,
  layer,
  open as push,
  renderNavigator,
  routeNames,
} from '../shared/screens.fixture';

/**
 * Drives the practice screens as a user would: each test fills a fresh database, pushes a route,
 * clicks what is drawn and then checks the screen, the route stack, the toasts or the stored rows.
 * The navigator, event bus, profile and toast list are shared by the whole module, so setup and
 * teardown put them in order around each test. Since loads and stores are asynchronous, most
 * checks wait for a text or a stack before reading on. Armed engine faults stand in for a failing
 * database.
 */
const db = DatabaseHelper.instance;
let out: CapturedConsole;
let errors: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  // The database and the profile with its course come before the navigator is drawn, so the first
  // screen already finds both. Course 7 is the one a later test leaves for course 8.
  await freshDatabase();
  Global.profile = new Profile();
  Global.profile.course = Course.fromJson({ courseId: 7, courseName: '经济', version: '1.0' });
  out = captureConsole();
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  renderNavigator();
});

afterEach(async () => {
  closeAll();
  cleanup();
  // A profile save begun by the test has to end before the console is given back, or its work
  // would run on into the next test.
  await Global.lastSave;
  out.restore();
  errors.mockRestore();
});

/** Chapter 1 with ten questions, numbered 1 to 10 in chapter order. */
async function storeChapter(count = 10): Promise<void> {
  await storeChapters([makeChapter(1, { level: 1, chapterName: '第一章 总论' })]);
  // Ids and titles both run from 1, so question n carries the title 题干n and a test can tell
  // questions apart by their text.
  await storeSubjects(
    Array.from({ length: count }, (_, i) => makeSubject(i + 1, { title: `题干${i + 1}` })),
  );
}

const shownHeader = () => layer('/exercise').findByText(/^第\d+\/\d+题目：/);

describe('practice positions', () => {
  test('opens at the question answered last, not the one answered first', async () => {
    await storeChapter();
    // Question 7 is answered earlier but stands later in the chapter. Opening at 3 therefore shows
    // that the submit time decides, not the highest position.
    await db.rawUpdate(
      'update t_course_subject set submitTime = 100, myanswer = ? where subjectId = 7',
      ['A'],
    );
    await db.rawUpdate(
      'update t_course_subject set submitTime = 200, myanswer = ? where subjectId = 3',
      ['B'],
    );
    push('/exercise', { chapterId: 1 });
    expect((await shownHeader()).textContent).toBe('第3/10题目：单选题(本题1.5分)');
    // The updates write no verdict, yet the panel reads as answered wrong.
    expect(layer('/exercise').getByText('（答错了）')).toBeTruthy();
  });

  test('a named question wins, given as text or number; an unknown one opens the first', async () => {
    await storeChapter();
    // Gives the chapter a last answered question, 3, which would be opened if no question were
    // named.
    await db.rawUpdate('update t_course_subject set submitTime = 200 where subjectId = 3');
    push('/exercise', { chapterId: '1', subjectId: '6' });
    expect((await shownHeader()).textContent).toMatch(/^第6\/10/);
    // Id 99 matches no question of the chapter. The page falls back to position 1, not to the
    // answered question 3.
    push('/exercise', { chapterId: 1, subjectId: 99 });
    // The first copy still shows 第6/10 underneath. Waiting for both copies keeps the header lookup
    // from finding the old one.
    await waitFor(() =>
      expect(document.querySelectorAll('[data-route="/exercise"]')).toHaveLength(2),
    );
    expect((await shownHeader()).textContent).toMatch(/^第1\/10/);
  });

  test('equal positions keep one order: card box n opens question n', async () => {
    await storeChapters([makeChapter(1)]);
    // All four share one order number and are stored out of id order, so only the rule for ties
    // can decide their positions. The card and the practice page must apply the same rule, or box
    // 3 would open another question.
    await storeSubjects(
      [5, 2, 9, 4].map((id) => makeSubject(id, { orderNo: 1, title: `题干${id}` })),
    );
    push('/exercise', { chapterId: 1 });
    await shownHeader();
    fireEvent.click(layer('/exercise').getByRole('button', { name: '答题卡' }));
    const card = await waitFor(() => layer('/exercise/acard'));
    fireEvent.click(await card.findByRole('button', { name: '第3题 未答' }));
    // The move loads the question after the card has closed: wait for its header.
    await layer('/exercise').findByText(/^第3\/4题目：/);
    // Ids 2, 4, 5, 9: the third is 5.
    expect(layer('/exercise').getByText('题干5')).toBeTruthy();
  });

  test('moves with the edge toasts; a move stores nothing', async () => {
    await storeChapter(2);
    push('/exercise', { chapterId: 1 });
    await shownHeader();
    const page = layer('/exercise');
    fireEvent.click(page.getByRole('button', { name: '上一题' }));
    // The edge toast is raised within the click itself, so it is read without waiting.
    expect(toastStore.list().at(-1)?.message).toBe('没有上一题了');
    fireEvent.click(page.getByRole('button', { name: '下一题' }));
    expect((await shownHeader()).textContent).toMatch(/^第2\/2/);
    fireEvent.click(page.getByRole('button', { name: '下一题' }));
    expect(toastStore.list().at(-1)?.message).toBe('没有下一题了');
    // Three presses were made, one of them a real move, and still no question has a submit time.
    expect(await db.checkTableData('t_course_subject', 'submitTime is not null')).toBe(0);
  });

  test('ticks, 提交, 重新答题 and a failed store each redraw the options and the answer panel', async () => {
    await storeChapters([makeChapter(1, { level: 1 })]);
    await storeSubjects([makeSubject(1, { subjectType: 1, answer: 'AC' })]);
    push('/exercise', { chapterId: 1 });
    const page = layer('/exercise');
    const box = async (letter: string) =>
      (await page.findByRole('checkbox', { name: `选项${letter}` })) as HTMLInputElement;
    // C is ticked before A although the right answer is AC; 提交 must accept the ticks in either
    // order. Each tick is awaited on screen before the next one.
    fireEvent.click(await box('C'));
    await waitFor(async () => expect((await box('C')).checked).toBe(true));
    fireEvent.click(await box('A'));
    await waitFor(async () => expect((await box('A')).checked).toBe(true));
    expect((await box('B')).checked).toBe(false);
    fireEvent.click(page.getByRole('button', { name: '提交' }));
    await page.findByText('（答对了）');
    fireEvent.click(page.getByRole('button', { name: '重新答题' }));
    // The panel disappears only when the page has redrawn after the reset, so the boxes are read
    // after this wait.
    await waitFor(() => expect(page.queryByTestId('answer-panel')).toBeNull());
    expect([(await box('A')).checked, (await box('C')).checked]).toEqual([false, false]);
    // The count names the engine call that fails: 1 is the very next one, here the store of the
    // tick on B.
    engineFaults.arm(1);
    fireEvent.click(await box('B'));
    await waitFor(() =>
      expect(toastStore.list().some((t) => t.message.startsWith('保存失败'))).toBe(true),
    );
    engineFaults.disarm();
    // The tick was made in memory before the store failed, so an empty box shows that the record
    // was put back and the options drawn again.
    expect((await box('B')).checked).toBe(false);
    // The empty text proves two things: the reset reached the database, and the failed tick did
    // not.
    expect((await db.rawQuery('select myanswer from t_course_subject'))[0].myanswer).toBe('');
  });

  test('a chapter without questions and a failed load say so instead of waiting for ever', async () => {
    await storeChapter(1);
    // No chapter 2 is stored and no question belongs to it, so the load succeeds with an empty
    // list. That is a different end from the failing load further down.
    push('/exercise', { chapterId: 2 });
    await layer('/exercise').findByText('该章节下没有题目');
    // Armed only after the empty chapter has been shown, so the fault hits the load of the next
    // page.
    engineFaults.arm(1);
    push('/exercise', { chapterId: 1 });
    await layer('/exercise').findByText(/^题目加载失败/);
  });

  test('a second copy keeps redrawing after the first is closed', async () => {
    await storeChapter(2);
    push('/exercise', { chapterId: 1 });
    await shownHeader();
    push('/exercise', { chapterId: 1 });
    await waitFor(() =>
      expect(document.querySelectorAll('[data-route="/exercise"]')).toHaveLength(2),
    );
    // Close the lower copy; the upper one still hears the stored answers.
    const lower = appNavigator.entries().find((e) => e.name === '/exercise')!;
    // The search runs from the bottom of the stack, so it gives the older copy. Removing it by id
    // leaves the upper page mounted with its own listeners.
    act(() => appNavigator.remove(lower.id));
    await waitFor(() => expect(routeNames()).toEqual(['/', '/exercise']));
    // The panel can appear only if the remaining page redraws on the stored answer. The test would
    // fail if closing one copy also removed the listeners of the other.
    fireEvent.click(await layer('/exercise').findByRole('radio', { name: '选项A' }));
    await layer('/exercise').findByText('（答对了）');
  });
});

describe('chapter list', () => {
  test('a level in code order with the advert last; a branch opens the next level, a leaf its practice', async () => {
    // A setting shared by the whole module, so it is emptied again at the end of the test.
    Constants.advertise = '广告位';
    // Chapter 02 is stored ahead of 01, so the expected order has to come from the chapter code.
    // Chapter 11 hangs under chapter 1 and must not appear on the first level.
    await storeChapters([
      makeChapter(2, { chapterCode: '02', chapterName: '第二章' }),
      makeChapter(1, { chapterCode: '01', chapterName: '第一章' }),
      makeChapter(11, { chapterCode: '0101', level: 2, supChapterId: 1, chapterName: '第一节' }),
    ]);
    await storeSubjects([makeSubject(1, { chapterId: 11 })]);
    push('/chapter/select', { level: 1 });
    const list = layer('/chapter/select');
    await list.findByText('第一章');
    const rows = [...document.querySelectorAll('[data-route="/chapter/select"] li')].map(
      (li) => li.textContent,
    );
    // List items without text are left out of the comparison; the advert must follow the last
    // chapter.
    expect(rows.filter((t) => t)).toEqual(['第一章', '第二章', '广告位']);
    // The second chapter has neither children nor questions, so the tap gives a toast and the
    // stack keeps its length.
    fireEvent.click(list.getByText('第二章'));
    await waitFor(() => expect(toastStore.list().at(-1)?.message).toBe('该章节下没有题目'));
    fireEvent.click(list.getByText('第一章'));
    await waitFor(() => expect(routeNames()).toEqual(['/', '/chapter/select', '/chapter/select']));
    // The parent id and the type travel as text while the level stays a number. The type is "0"
    // although the first push named none.
    expect(appNavigator.entries().at(-1)?.args).toEqual({ level: 2, supChapterId: '1', type: '0' });
    fireEvent.click(await layer('/chapter/select').findByText('第一节'));
    await waitFor(() => expect(routeNames().at(-1)).toBe('/exercise'));
    Constants.advertise = '';
  });

  test('an empty level shows 无数据; the catalogue replaced and a change of course reload it', async () => {
    push('/chapter/select', { level: 1 });
    // No bank yet: the guard opens the download; closing it leaves the empty list.
    await waitFor(() => expect(routeNames().at(-1)).toBe('/subject/sync'));
    // Leaves the list as the top screen, where it can be seen reacting to the two changes that
    // follow.
    act(() => appNavigator.pop());
    const list = layer('/chapter/select');
    await list.findByText('无数据');
    await storeChapters([makeChapter(1)]);
    // Storing chapters alone does not redraw the list; the event is what makes it read the
    // catalogue again.
    act(() => bus.emit(Events.COURSE_DATA_SYNCED, {}));
    await list.findByText('第1章');
    // This chapter belongs to course 8, so it can be listed only after the current course has
    // changed below.
    await storeChapters([makeChapter(5, { courseId: 8, chapterName: '另一科目' })]);
    act(() => {
      lookupModel(CourseModel).course = Course.fromJson({ courseId: 8, courseName: '另一' });
    });
    await list.findByText('另一科目');
  });

  test('a failed load shows an error, not a waiting text', async () => {
    await storeChapter(1);
    // With the table gone the query itself fails, which must not look like an empty level.
    await db.executeDDL('drop table t_course_chapter');
    push('/chapter/select', { level: 1 });
    await layer('/chapter/select').findByText(/^章节加载失败/);
  });

  test('a chapter paper is made in one transaction; a failure leaves none and closes the box', async () => {
    await storeChapter(3);
    // With type 2 a tap on a chapter leads to a test paper instead of practice.
    push('/chapter/select', { level: 1, type: 2 });
    const list = layer('/chapter/select');
    await list.findByText('第一章 总论');
    engineFaults.arm(6); // children, questions, paper lookup, BEGIN, sum → count fails
    fireEvent.click(list.getByText('第一章 总论'));
    await waitFor(() => expect(toastStore.list().at(-1)?.message).toMatch(/^章节打开失败/));
    engineFaults.disarm();
    // The failed tap opened no further screen, and the list is ready for the second attempt.
    expect(routeNames()).toEqual(['/', '/chapter/select']);
    // The fault struck after BEGIN, so a paper row here would mean that part of the transaction
    // had survived.
    expect(await db.checkTableData('t_exam')).toBe(0);

    const created = vi.fn();
    // Registered after the failed attempt, so the single call expected below belongs to the
    // successful one.
    bus.on(Events.EXAM_CREATED, created);
    fireEvent.click(list.getByText('第一章 总论'));
    await layer('/chapter/select').findByText('第一章 总论');
    await waitFor(() => expect(document.body.textContent).toContain('是否开始新的测试'));
    const [paper] = await db.rawQuery('select * from t_exam');
    // The total score is the sum over the chapter's questions: 3 questions of 1.5 points give 4.5.
    expect(paper).toMatchObject({
      type: 2,
      chapterId: 1,
      timeLimit: 150,
      totalScore: 4.5,
      totalNum: 3,
      singleSelNum: 0,
      judgeScore: 0,
    });
    // One item row for each of the three questions, tied to the paper just read.
    expect(await db.checkTableData('t_exam_item', 'examId = ?', [paper.examId])).toBe(3);
    await waitFor(() => expect(created).toHaveBeenCalledTimes(1));
    // The bus outlives the test, so the listener is taken off by the same function reference.
    bus.off(Events.EXAM_CREATED, created);
  });
});

describe('answer card and result', () => {
  test('colours and filters, the restart, and the result of the chapter', async () => {
    await storeChapter(10);
    // 8 answered, 5 of them right; one answered without a verdict.
    await db.rawUpdate(
      'update t_course_subject set submitTime = 5, correct = 1 where subjectId <= 5',
    );
    await db.rawUpdate(
      'update t_course_subject set submitTime = 5, correct = 0 where subjectId in (6, 7)',
    );
    await db.rawUpdate(
      'update t_course_subject set submitTime = 5, correct = null where subjectId = 8',
    );
    push('/exercise/acard', { chapterId: 1 });
    const card = layer('/exercise/acard');
    await card.findByRole('button', { name: '第1题 答对' });
    // The wrong filter takes a verdict of 0 only, so question 8 with its null verdict is not among
    // them.
    fireEvent.click(card.getByRole('radio', { name: '答错' }));
    expect([...document.querySelectorAll('[data-number]')].map((b) => b.textContent)).toEqual([
      '6',
      '7',
    ]);
    // The card goes by the verdict and lists 8 with the unanswered ones, while the result page
    // below goes by the submit time and counts it as answered. Hence three boxes here but 8
    // answered there.
    fireEvent.click(card.getByRole('radio', { name: '未答' }));
    expect([...document.querySelectorAll('[data-number]')].map((b) => b.textContent)).toEqual([
      '8',
      '9',
      '10',
    ]);

    fireEvent.click(card.getByRole('button', { name: '提交试卷' }));
    const result = await waitFor(() => layer('/exercise/result'));
    await result.findByText('本次答题数量:8题目');
    expect(result.getByText('正确率:62%')).toBeTruthy();
    // 5 right answers of 1.5 points give 7.5.
    expect(result.getByText('答对:5题 得分:7.5')).toBeTruthy();
    // 10 questions of 1.5 points give 15, and a whole sum still shows one decimal.
    expect(result.getByText('总题数:10题 总分:15.0')).toBeTruthy();
    act(() => appNavigator.pop());

    fireEvent.click(layer('/exercise/acard').getByRole('button', { name: '重新做题' }));
    fireEvent.click(await within(document.body).findByRole('button', { name: '取消' }));
    // Cancelling must leave all eight submit times in place; the same press is then repeated and
    // confirmed.
    expect(await db.checkTableData('t_course_subject', 'submitTime is not null')).toBe(8);
    fireEvent.click(layer('/exercise/acard').getByRole('button', { name: '重新做题' }));
    fireEvent.click(await within(document.body).findByRole('button', { name: '确定' }));
    // The card is gone from the stack: practice takes its place, so going back leads to the root.
    await waitFor(() => expect(routeNames()).toEqual(['/', '/exercise']));
    expect(await db.checkTableData('t_course_subject', 'submitTime is not null')).toBe(0);
  });

  test('sums of decimal scores show without the noise of binary arithmetic', async () => {
    await storeChapters([makeChapter(1)]);
    await storeSubjects([1, 2, 3].map((id) => makeSubject(id, { score: 1.1 })));
    await db.rawUpdate('update t_course_subject set submitTime = 5, correct = 1');
    const [sum] = await db.rawQuery('select sum(score) as s from t_course_subject');
    // Pins down the raw sum first. Without it, the checks below could pass merely because the
    // engine had returned a clean 3.3.
    expect(sum?.s).toBe(3.3000000000000003);
    push('/exercise/result', { chapterId: 1 });
    const result = layer('/exercise/result');
    expect(await result.findByText('答对:3题 得分:3.3')).toBeTruthy();
    expect(result.getByText('总题数:3题 总分:3.3')).toBeTruthy();
  });

  test('the bottom bar puts a fresh home screen in place of the screen it is on', async () => {
    act(
      () =>
        void appNavigator.push({ kind: 'page', name: '/exercise/result', content: AppBottomBar }),
    );
    fireEvent.click(layer('/exercise/result').getByRole('button', { name: '首页' }));
    // The result entry is replaced, not covered: the stack still has two names.
    expect(routeNames()).toEqual(['/', 'home']);
  });

  test('accuracy and box sides', () => {
    // 500 / 8 = 62.5 and 100 / 3 = 33.3 are cut to 62 and 33, a full score gives 100, and no
    // answers give null rather than "0".
    expect([
      accuracyText({ answeredCount: 8, correctCount: 5 }),
      accuracyText({ answeredCount: 3, correctCount: 1 }),
      accuracyText({ answeredCount: 4, correctCount: 4 }),
      accuracyText({ answeredCount: 0, correctCount: 0 }),
    ]).toEqual(['62', '33', '100', null]);
    expect(boxSide(360, 640)).toBeCloseTo(62.4);
    expect(boxSide(800, 360)).toBe(100);
  });

  test('the practice screen answers a stored favourite tap with the other icon', async () => {
    await storeChapter(1);
    push('/exercise', { chapterId: 1 });
    const page = layer('/exercise');
    fireEvent.click(await page.findByRole('button', { name: '收藏' }));
    await page.findByRole('button', { name: '取消收藏' });
    // The flag is a boolean on the record but comes back from the table as the number 1.
    const [{ favorite }] = await db.rawQuery('select favorite from t_course_subject');
    expect(favorite).toBe(1);
  });
});

// @vitest-environment jsdom
// The mistake book, snapshot, notes and search screens on the real store, driven
// through the application's navigator.
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DatabaseHelper } from '../../common/database_helper';
import { listTimeStamp } from '../../common/date_format';
import {
  closeAll,
  layer,
  open,
  renderNavigator,
  routeNames,
  toasts,
} from '../shared/screens.fixture';
import { Global } from '../../services/global';
import { Course } from '../../models/course';
import { Profile } from '../../models/profile';
import {
  makeChapter,
  makeSubject,
  storeChapters,
  storeSubjects,
} from '../../models/records.fixture';
import { SubjectError, TableSubjectError } from '../../models/subject_error';
import { setClock } from '../../platform/clock';
import { appNavigator, useRoute, type Screen } from '../../platform/navigator';
import {
  captureConsole,
  engineFaults,
  freshDatabase,
  type CapturedConsole,
} from '../../platform/sql/testing';

const db = DatabaseHelper.instance;
let out: CapturedConsole;

/** Stands in for the question screens: shows the arguments it was opened with. */
function ArgsScreen() {
  // The arguments are printed as JSON so that a test can compare them as one exact text. The order
  // of the keys counts, so a match also depends on how the caller builds the object.
  return <p>{JSON.stringify(useRoute().args)}</p>;
}
const questionStandIns: [string, Screen][] = [
  ['/exercise/review', ArgsScreen],
  ['/exercise', ArgsScreen],
];

/**
 * A fixed time in milliseconds. Submit times are set relative to it, so results don't depend on
 * the real clock.
 */
const now = 1_780_000_000_000;

// Everything is stored before renderNavigator draws, so a screen finds its data on its first load.
// The clock is set before the records are made.
beforeEach(async () => {
  await freshDatabase();
  setClock(() => now);
  Global.profile = new Profile();
  Global.profile.course = Course.fromJson({ courseId: 7, courseName: '工程经济', version: '1.0' });
  await storeChapters([
    makeChapter(1, { chapterCode: '01', chapterName: '第一章 资金时间价值' }),
    makeChapter(11, { chapterCode: '0101', level: 2, supChapterId: 1 }),
  ]);
  // Questions 1 and 2 are answered wrong and get one error record each below; question 3 has no
  // answer and no error record. The counts in the mistake book tests rest on this: 2 practised, 2
  // wrong.
  await storeSubjects([
    makeSubject(1, { chapterId: 11, submitTime: now - 1000, myanswer: 'B', correct: false }),
    makeSubject(2, { chapterId: 11, submitTime: now - 2000, myanswer: 'C', correct: false }),
    makeSubject(3, { chapterId: 11, subjectType: 6, score: 2, title: '关于利率的说法' }),
  ]);
  for (const id of [1, 2]) await TableSubjectError.save(new SubjectError(id, now - 1000));
  // The captured lines are also read by the search test, which waits for a logged count.
  out = captureConsole();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  renderNavigator(questionStandIns);
});

// Screens are closed and unmounted before the clock and the console go back to normal.
// Global.lastSave is awaited so that its work ends before the next test replaces the database.
afterEach(async () => {
  closeAll();
  cleanup();
  setClock(null);
  await Global.lastSave;
  out.restore();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * One row per question in id order, with its answer fields and the number of its error records.
 * Comparing the whole result shows what a deletion changed and also what it left alone.
 */
const answerState = async () =>
  db.rawQuery(
    'select subjectId, myanswer, submitTime, correct, (select count(*) from t_subject_error E where E.subjectId = S.subjectId) as errors from t_course_subject S order by subjectId',
  );

describe('question list snapshot', () => {
  test('lists the stored questions of the ids, opens the review at a row, and deletes the records of the ticked ones', async () => {
    // No question 999 is stored. The rows are therefore numbered over the three that exist, in the
    // order of the ids given: 3, 1, 2.
    open('/subject/list/snapshot', { ids: [3, 999, 1, 2], index: 0 });
    const list = layer('/subject/list/snapshot');
    const rows = await list.findAllByRole('listitem');
    expect(rows.map((r) => r.textContent)).toEqual([
      '第1/3题目：不定项选择题(本题2.0分)\n关于利率的说法',
      '第2/3题目：单选题(本题1.5分)\n第1题',
      '第3/3题目：单选题(本题1.5分)\n第2题',
    ]);
    // Row 2 must open at index 1 of a list without 999. If the missing id were passed on,
    // positions after it would point at the wrong question.
    fireEvent.click(list.getByRole('button', { name: /第2\/3题目/ }));
    await layer('/exercise/review').findByText('{"ids":[3,1,2],"index":1}');
    act(() => void appNavigator.pop());

    // The first press of 删除 enters select mode, where the checkboxes are; the records are deleted
    // by the separate button 删除做题记录.
    fireEvent.click(list.getByRole('button', { name: '删除' }));
    fireEvent.click(list.getByRole('button', { name: '全选' }));
    // After 全选 this click unticks the second row, question 1, so one record must survive the
    // deletion.
    fireEvent.click(list.getAllByRole('checkbox')[1]);
    expect(list.getAllByRole('checkbox').map((c) => (c as HTMLInputElement).checked)).toEqual([
      true,
      false,
      true,
    ]);
    fireEvent.click(list.getByRole('button', { name: '删除做题记录' }));
    // The snapshot closes itself once the deletion has succeeded, leaving only the root route.
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    // Question 1 keeps its answer and error record. Question 2 loses both, and question 3, which
    // had neither, stays as it was.
    expect(await answerState()).toEqual([
      { subjectId: 1, myanswer: 'B', submitTime: now - 1000, correct: 0, errors: 1 },
      { subjectId: 2, myanswer: '', submitTime: null, correct: null, errors: 0 },
      { subjectId: 3, myanswer: '', submitTime: null, correct: null, errors: 0 },
    ]);
  });

  test('a failed deletion changes nothing, says so and stays in select mode', async () => {
    open('/subject/list/snapshot', { ids: [1, 2], index: 0 });
    const list = layer('/subject/list/snapshot');
    await list.findAllByRole('listitem');
    // Read before the fault is armed, as the state that the failed deletion must leave behind.
    const before = await answerState();
    fireEvent.click(list.getByRole('button', { name: '删除' }));
    fireEvent.click(list.getByRole('button', { name: '全选' }));
    // Armed only after the list is loaded and the state is read, so that the fault meets the
    // deletion and not those earlier queries.
    engineFaults.arm(3);
    fireEvent.click(list.getByRole('button', { name: '删除做题记录' }));
    await waitFor(() => expect(toasts()).toContain('删除做题记录失败，请重试'));
    // Disarmed before the state is read again, or that query could fail in its turn.
    engineFaults.disarm();
    expect(routeNames()).toEqual(['/', '/subject/list/snapshot']);
    expect(list.getAllByRole('checkbox')).toHaveLength(2);
    // The comparison covers answers and error records together, so a deletion carried out only in
    // part would show up here.
    expect(await answerState()).toEqual(before);
    // The back arrow leaves select mode and keeps the screen.
    fireEvent.click(list.getByRole('button', { name: '返回' }));
    expect(list.queryAllByRole('checkbox')).toHaveLength(0);
    expect(routeNames()).toEqual(['/', '/subject/list/snapshot']);
  });

  test('offers no deleting when told so, and closes with a message without ids', async () => {
    // The flag is passed as the text 'false', not as a boolean, and must still hide the button.
    open('/subject/list/snapshot', { ids: [1], index: 0, enableDelete: 'false' });
    const list = layer('/subject/list/snapshot');
    await list.findAllByRole('listitem');
    expect(list.queryByRole('button', { name: '删除' })).toBeNull();
    act(() => void appNavigator.pop());

    // An empty list is treated like a missing one. The toasts are counted because the message must
    // come once, even if the screen renders again before it has closed.
    open('/subject/list/snapshot', { ids: [], index: 0 });
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    expect(toasts().filter((t) => t === '数据错误，没有指定题目')).toHaveLength(1);
  });
});

/** Stands in for the browser's observer: the test says when a watched row comes near the view. */
class SeenRows {
  /**
   * Shared by all instances, so a test can go from a row's element to the observer watching it
   * without holding the observer itself.
   */
  static watched = new Map<Element, SeenRows>();
  /**
   * Only the callback is kept; further constructor arguments, such as observer options, have no
   * effect here.
   */
  constructor(private readonly callback: (entries: { isIntersecting: boolean }[]) => void) {}
  observe(element: Element) {
    SeenRows.watched.set(element, this);
  }
  /**
   * Removes just the elements watched by this instance. Deleting from a Map while looping over it
   * is allowed in JavaScript.
   */
  disconnect() {
    for (const [element, observer] of SeenRows.watched)
      if (observer === this) SeenRows.watched.delete(element);
  }
  /**
   * Throws if the element isn't watched, so a test can't move on by a row that the screen has
   * stopped observing. act lets React finish the resulting update.
   */
  static see(element: Element) {
    act(() => SeenRows.watched.get(element)!.callback([{ isIntersecting: true }]));
  }
}

describe('question list snapshot of a long list', () => {
  test('draws the rows a block at a time as the user scrolls to them; 全选 covers the rows not drawn yet', async () => {
    // Must be in place before the screen opens, because the screen creates its observer while
    // drawing. afterEach takes the stub away again.
    vi.stubGlobal('IntersectionObserver', SeenRows);
    // Ids 100 to 198, clear of the questions 1 to 3 stored for each test.
    const ids = Array.from({ length: 99 }, (_, k) => 100 + k);
    await storeSubjects(ids.map((id) => makeSubject(id, { chapterId: 11, submitTime: now })));
    // The missing id 999 sits after the first five ids, so each later question moves up by one
    // place and the total is 99, not 100.
    open('/subject/list/snapshot', { ids: [...ids.slice(0, 5), 999, ...ids.slice(5)], index: 0 });
    // Reassigned when the screen is opened a second time; drawn and last read the variable on each
    // call and so follow it.
    let list = layer('/subject/list/snapshot');
    const drawn = () => list.getAllByRole('listitem');
    const last = () => drawn().at(-1)!.textContent;
    await waitFor(() => expect(drawn()).toHaveLength(40));
    // Row 40 holds id 100 + 39 = 139, which shows that 999 took no position.
    expect(last()).toBe('第40/99题目：单选题(本题1.5分)\n第139题');
    // Only the last row drawn is watched, until the last of all is drawn.
    expect([...SeenRows.watched.keys()]).toEqual([drawn()[39]]);
    SeenRows.see(drawn()[39]);
    await waitFor(() => expect(drawn()).toHaveLength(80));
    // A further block of 40 would reach 120, but only 99 questions exist, so the last row is
    // number 99 with id 198.
    SeenRows.see(drawn()[79]);
    await waitFor(() => expect(last()).toBe('第99/99题目：单选题(本题1.5分)\n第198题'));
    // With all rows drawn, nothing is left to watch for.
    expect(SeenRows.watched.size).toBe(0);
    // Row 45 opens index 44. The expected ids are the full list without 999, so rows drawn later
    // still count from the start of the whole list.
    fireEvent.click(list.getByRole('button', { name: /第45\/99题目/ }));
    await layer('/exercise/review').findByText(JSON.stringify({ ids, index: 44 }));
    act(() => void appNavigator.pop());

    // Opened afresh so that only the first 40 rows are drawn when 全选 is pressed.
    closeAll();
    open('/subject/list/snapshot', { ids, index: 0 });
    list = layer('/subject/list/snapshot');
    await waitFor(() => expect(drawn()).toHaveLength(40));
    fireEvent.click(list.getByRole('button', { name: '删除' }));
    fireEvent.click(list.getByRole('button', { name: '全选' }));
    fireEvent.click(list.getByRole('button', { name: '删除做题记录' }));
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    // Counts the long list's questions that still have a submit time; the bound of 100 leaves out
    // questions 1 to 3. Zero means that the 59 rows never drawn were cleared along with the 40
    // visible ones.
    const left = await db.rawQuery(
      'select count(*) as n from t_course_subject where subjectId >= 100 and submitTime is not null',
    );
    expect(left).toEqual([{ n: 0 }]);
  });
});

describe('mistake book', () => {
  test('counts, groups by chapter and reloads a grouping when the snapshot over it closes', async () => {
    open('/subject/error');
    const overview = layer('/subject/error');
    await overview.findByText('已经练习2题，答错2题');
    fireEvent.click(overview.getByRole('button', { name: '马上解决' }));
    const tabs = layer('/subject/error/unfix');
    const row = await tabs.findByRole('button', { name: /第一章 资金时间价值/ });
    // Both questions belong to chapter 11, yet the row carries the name of its parent, chapter 1:
    // the grouping gathers them under the upper chapter.
    expect(row.textContent).toBe('第一章 资金时间价值共2题目');
    fireEvent.click(tabs.getByRole('tab', { name: '错误次数' }));
    // Each of the two questions has a single error record, so both fall under 1次.
    await waitFor(() =>
      expect(tabs.getByRole('button', { name: /1次/ }).textContent).toBe('1次共2题目'),
    );
    // A group without questions is still listed, with a count of 0.
    expect(tabs.getByRole('button', { name: /3次及以上/ }).textContent).toBe('3次及以上共0题目');

    fireEvent.click(tabs.getByRole('button', { name: /1次/ }));
    const snapshot = layer('/subject/list/snapshot');
    await snapshot.findAllByRole('listitem');
    fireEvent.click(snapshot.getByRole('button', { name: '删除' }));
    // Ticks one of the two questions, so the group must drop from 2 to 1 and not vanish.
    fireEvent.click(snapshot.getAllByRole('checkbox')[0]);
    fireEvent.click(snapshot.getByRole('button', { name: '删除做题记录' }));
    // Nothing is pressed on the tabs after the deletion: the new count can only come from the
    // reload that follows the closing of the snapshot.
    await waitFor(() =>
      expect(tabs.getByRole('button', { name: /1次/ }).textContent).toBe('1次共1题目'),
    );
    act(() => void appNavigator.pop());
    // Closing the tabs uncovers the first screen, which counts again. The deleted question is now
    // neither practised nor wrong, so both numbers fall from 2 to 1.
    await overview.findByText('已经练习1题，答错1题');
  });
});

describe('notes of a question', () => {
  test('a note whose save fails stays in the field with the error; saved notes list newest first', async () => {
    open('/subject/mynote', { subjectId: 3 });
    const page = layer('/subject/mynote');
    const field = await page.findByRole('textbox', { name: '笔记内容' });
    fireEvent.change(field, { target: { value: '先记下的' } });
    // Statements run in order: once this one is answered, the first list load has been too.
    await act(() => db.rawQuery('select 1'));
    engineFaults.arm(1);
    fireEvent.click(page.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(toasts().some((t) => t.startsWith('笔记保存失败'))).toBe(true));
    engineFaults.disarm();
    // The text must survive the failure so that it can be submitted again without retyping.
    expect((field as HTMLTextAreaElement).value).toBe('先记下的');

    const notes = () => page.queryAllByRole('listitem').map((li) => li.textContent);
    // Sends the kept text again. The field is emptied only now that the save has worked.
    fireEvent.click(page.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(notes()).toHaveLength(1));
    await waitFor(() => expect((field as HTMLTextAreaElement).value).toBe(''));
    // Moves the clock on by one second, so the two notes have different times and newest first
    // gives a definite order.
    setClock(() => now + 1000);
    fireEvent.change(field, { target: { value: '后记下的' } });
    fireEvent.click(page.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(notes()).toHaveLength(2));
    expect(notes()).toEqual([
      '后记下的\r\n\r\n记录时间：' + listTimeStamp(now + 1000),
      '先记下的\r\n\r\n记录时间：' + listTimeStamp(now),
    ]);
    // An empty note is refused: it could never be deleted.
    fireEvent.click(page.getByRole('button', { name: '提交' }));
    expect(toasts()).toContain('请输入笔记内容');
    // Still two records: the refused submission wrote nothing.
    expect(await db.checkTableData('t_subject_note')).toBe(2);
  });
});

describe('question search', () => {
  test('without a course it opens the class selection and searches nothing', async () => {
    Global.profile.course = null;
    open('/subject/search');
    // The search screen stays open beneath the class selection.
    await waitFor(() => expect(routeNames()).toEqual(['/', '/subject/search', '/class/select']));
  });

  test('opens a hit in practice; an earlier search answered after a later one shows nothing', async () => {
    open('/subject/search');
    const page = layer('/subject/search');
    const field = await page.findByRole('textbox', { name: '题干中的文字' });
    // Waits for the logged count of the three stored questions before the first search is made.
    await waitFor(() => expect(out.lines.some((l) => l.includes('subjectCount=3'))).toBe(true));
    // Two searches are started without waiting between them. The first has no hit, so if its late
    // answer were used it would raise 找不到试题 or replace the hit of the second.
    fireEvent.change(field, { target: { value: '没有这个词' } });
    fireEvent.click(page.getByRole('button', { name: '搜索' }));
    fireEvent.change(field, { target: { value: '利率' } });
    fireEvent.click(page.getByRole('button', { name: '搜索' }));
    fireEvent.click(await page.findByRole('button', { name: '关于利率的说法' }));
    // The search screen was opened without arguments, so chapter 11 must come from the question
    // that was found.
    await layer('/exercise').findByText('{"chapterId":11,"subjectId":3}');
    // The missing toast shows that the overtaken search was ignored.
    expect(toasts()).not.toContain('找不到试题');
    act(() => void appNavigator.pop());

    // The same words searched alone do raise the message, which gives the check above its worth,
    // and the earlier hit is removed from the list.
    fireEvent.change(field, { target: { value: '没有这个词' } });
    fireEvent.click(page.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(toasts()).toContain('找不到试题'));
    expect(page.queryByRole('button', { name: '关于利率的说法' })).toBeNull();
  });
});

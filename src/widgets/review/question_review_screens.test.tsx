// @vitest-environment jsdom
// The review of a question list and quick memorising on the real store, driven through
// the application's navigator.
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DatabaseHelper } from '../../common/database_helper';
import { bus, Events } from '../../common/event_bus';
import { Course } from '../../models/course';
import { Profile } from '../../models/profile';
import {
  makeChapter,
  makeSubject,
  storeChapters,
  storeSubjects,
} from '../../models/records.fixture';
import { appNavigator } from '../../platform/navigator';
import { captureConsole, freshDatabase, type CapturedConsole } from '../../platform/sql/testing';
import { closeAll, layer, open, renderNavigator, toasts } from '../shared/screens.fixture';
import { Global } from '../../services/global';

const db = DatabaseHelper.instance;
let out: CapturedConsole;
/**
 * The submit time given to the answered questions; a later value in a row proves that a new answer
 * was stored.
 */
const answeredAt = 1_770_000_000_000;

/**
 * Reads the rows straight from the tables, past any object a page holds, with the number of
 * mistake rows per question. The fixed order by id lets two snapshots be compared as a whole.
 */
const stored = () =>
  db.rawQuery(
    'select subjectId, myanswer, submitTime, correct, myscore, favorite, (select count(*) from t_subject_error E where E.subjectId = S.subjectId) as errors from t_course_subject S order by subjectId',
  );

// The database is renewed before records are stored in it, and the course is set before anything
// opens because the review page guards on one.
beforeEach(async () => {
  await freshDatabase();
  Global.profile = new Profile();
  Global.profile.course = Course.fromJson({ courseId: 7, courseName: '工程经济', version: '1.0' });
  await storeChapters([makeChapter(1)]);
  // A wrong answer shared by questions 30 and 12; question 21 stays unanswered.
  const answered = { submitTime: answeredAt, myanswer: 'B', correct: false, myscore: 0 };
  // Chapter order is 30, 12, 21 but id order is 12, 21, 30, so a test can tell which of the two a
  // screen follows.
  await storeSubjects([
    makeSubject(30, { orderNo: 1, ...answered }),
    makeSubject(12, { orderNo: 2, subjectType: 1, answer: 'AC', ...answered }),
    makeSubject(21, { orderNo: 3, subjectType: 2, answer: '对', score: 2 }),
  ]);
  out = captureConsole();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  renderNavigator();
});

// Screens close and unmount first, then the last save is awaited, so it doesn't run on into the
// next test's fresh database.
afterEach(async () => {
  closeAll();
  cleanup();
  await Global.lastSave;
  out.restore();
  vi.restoreAllMocks();
});

describe('review of a question list', () => {
  test('drops ids without a question, counts positions over the loaded ones and opens at a valid index or the first', async () => {
    // Id 999 has no question, which leaves 30, 12, 21. Index 1 is therefore question 12 and the
    // text '2' is read as a number, giving 21. Index 3 would fit the four ids but not the three
    // questions, so it falls back to the first, as a missing index does.
    const cases: [unknown, string][] = [
      [1, '第2/3题目：多选题(本题1.5分)'],
      ['2', '第3/3题目：判断题(本题2.0分)'],
      [3, '第1/3题目：单选题(本题1.5分)'],
      [undefined, '第1/3题目：单选题(本题1.5分)'],
    ];
    for (const [index, header] of cases) {
      open('/exercise/review', { ids: [30, 999, 12, 21], index });
      const page = layer('/exercise/review');
      expect((await page.findByRole('heading', { level: 2 })).textContent).toBe(header);
      // Closes the page before the next case, so each lookup meets a single review layer. The pop
      // happens outside a testing-library event, hence `act`.
      act(() => void appNavigator.pop());
    }
  });

  test('shows answered questions unanswered; looking, marking, ticking and leaving keep the stored answer', async () => {
    const before = await stored();
    open('/exercise/review', { ids: [30, 12], index: 0 });
    const page = layer('/exercise/review');
    await page.findByText('第1/2题目：单选题(本题1.5分)');
    // Question 30 is stored with answer B, yet B must not be checked: the page draws a cleared
    // copy.
    expect((page.getByRole('radio', { name: '选项B' }) as HTMLInputElement).checked).toBe(false);
    expect(page.queryByTestId('answer-panel')).toBeNull();

    fireEvent.click(page.getByRole('button', { name: '收藏' }));
    // The changed label shows that the toggle went through before the page moves on.
    await page.findByRole('button', { name: '取消收藏' });
    fireEvent.click(page.getByRole('button', { name: '下一题' }));
    // Found without waiting, because both questions lie in the first block of 40 and the move
    // draws at once. The tick is never submitted, so it must not reach the row.
    fireEvent.click(page.getByRole('checkbox', { name: '选项A' }));
    expect((page.getByRole('checkbox', { name: '选项A' }) as HTMLInputElement).checked).toBe(true);
    fireEvent.click(page.getByRole('button', { name: '下一题' }));
    await waitFor(() => expect(toasts()).toContain('没有下一题了'));
    act(() => void appNavigator.pop());
    // One round trip to the database gives a stray write from the closed page time to show in the
    // comparison.
    await db.rawQuery('select 1');
    // Only the favourite mark of question 30 may differ; answers, times, scores and mistake counts
    // must all match the earlier snapshot.
    expect(await stored()).toEqual(
      before.map((row) => (row.subjectId === 30 ? { ...row, favorite: 1 } : row)),
    );
  });

  test('stores a new answer as practice does and shows its verdict', async () => {
    // Starts at the second question, so the first press back reaches question 12 and the second
    // one meets the start of the list.
    open('/exercise/review', { ids: [12, 30], index: 1 });
    const page = layer('/exercise/review');
    await page.findByText('第2/2题目：单选题(本题1.5分)');
    fireEvent.click(page.getByRole('button', { name: '上一题' }));
    fireEvent.click(page.getByRole('button', { name: '上一题' }));
    await waitFor(() => expect(toasts()).toContain('没有上一题了'));
    fireEvent.click(page.getByRole('checkbox', { name: '选项A' }));
    fireEvent.click(page.getByRole('checkbox', { name: '选项C' }));
    fireEvent.click(page.getByRole('button', { name: '提交' }));
    await page.findByText('（答对了）');
    fireEvent.click(page.getByRole('button', { name: '下一题' }));
    // A single choice is judged by the tap itself, whereas the several options above needed 提交.
    fireEvent.click(page.getByRole('radio', { name: '选项C' }));
    await page.findByText('（答错了）');
    await db.rawQuery('select 1');
    const rows = await stored();
    // The stored B with score 0 is replaced by AC, which matches the answer and earns the full
    // 1.5.
    expect(rows.find((r) => r.subjectId === 12)).toMatchObject({
      myanswer: 'AC',
      correct: 1,
      myscore: 1.5,
    });
    // The right option is A, so C is stored as wrong and leaves one mistake row.
    expect(rows.find((r) => r.subjectId === 30)).toMatchObject({
      myanswer: 'C',
      correct: 0,
      errors: 1,
    });
    expect(rows.find((r) => r.subjectId === 30)!.submitTime).toBeGreaterThan(answeredAt);
    expect(out.lines).toContain('exercise on SUBJECT_UPDATED');
  });

  // Holds the repair's write open, answers the question meanwhile, and then lets the write finish
  // to check that neither result undoes the other.
  test('judges a tap against the bare answer while the repair of its commas is still being written', async () => {
    await storeSubjects([makeSubject(40, { subjectType: 1, answer: 'A,C' })]);
    // The promise's executor runs at once, so `release` is already the real resolver when the next
    // line is reached.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy is installed; taken afterwards it would be the mock, which would then
    // call itself without end.
    const write = db.rawUpdate.bind(db);
    const repairs: string[] = [];
    vi.spyOn(db, 'rawUpdate').mockImplementation(async (sql, args) => {
      // Only the update that strips commas from the answer waits; other updates pass straight
      // through.
      if (sql.includes("replace(answer, ','")) {
        repairs.push(sql);
        await held;
      }
      return write(sql, args);
    });
    open('/exercise/review', { ids: [40], index: 0 });
    const page = layer('/exercise/review');
    await page.findByText('第1/1题目：多选题(本题1.5分)');
    // Makes sure the repair has begun and is being held before the first tap.
    await waitFor(() => expect(repairs).toHaveLength(1));
    fireEvent.click(page.getByRole('checkbox', { name: '选项A' }));
    fireEvent.click(page.getByRole('checkbox', { name: '选项C' }));
    fireEvent.click(page.getByRole('button', { name: '提交' }));
    // The verdict must come while the row still reads 'A,C': the chosen AC is right only if the
    // page judges by the answer without commas.
    expect(await page.findByText('（答对了）')).toBeTruthy();
    release();
    // Polled, since the released write and the stored answer finish in their own time. A right
    // answer leaves no mistake row.
    await waitFor(async () =>
      expect((await stored()).find((r) => r.subjectId === 40)).toMatchObject({
        myanswer: 'AC',
        correct: 1,
        errors: 0,
      }),
    );
    const [row] = await db.rawQuery('select answer from t_course_subject where subjectId = 40');
    expect(row?.answer).toBe('AC');
  });

  test('over a long list, reads the questions a block at a time as the review reaches them', async () => {
    const ids = Array.from({ length: 100 }, (_, k) => 1000 + k);
    await storeSubjects(ids.map((id) => makeSubject(id, { title: `长列表第${id}题` })));
    // Position 75 lies in block 1 (75 / 40 rounded down), which covers positions 40 to 79. Header
    // 81 is position 80, the first of the next block, so the presses below cross a block edge. Id
    // 999 has no question and the total stays 100.
    open('/exercise/review', { ids: [...ids, 999], index: 75 });
    const page = layer('/exercise/review');
    const header = async (n: number) =>
      expect((await page.findByRole('heading', { level: 2 })).textContent).toBe(
        `第${n}/100题目：单选题(本题1.5分)`,
      );
    await header(76);
    await page.findByText('长列表第1075题');
    // On into the block after the one read with the opening question, to the last.
    for (let n = 77; n <= 100; n++) {
      fireEvent.click(page.getByRole('button', { name: '下一题' }));
      await header(n);
    }
    await page.findByText('长列表第1099题');
    fireEvent.click(page.getByRole('button', { name: '下一题' }));
    await waitFor(() => expect(toasts()).toContain('没有下一题了'));
  });

  test('closing it removes its own listener only, and without ids it closes with a message', async () => {
    const heard: unknown[] = [];
    // A second listener on the same event: it must still hear the emit after the page has closed,
    // and exactly once.
    const other = (payload?: unknown) => heard.push(payload);
    bus.on(Events.EXERCISE_SUBMITED, other);
    open('/exercise/review', { ids: [30], index: 0 });
    await layer('/exercise/review').findByText('第1/1题目：单选题(本题1.5分)');
    act(() => void appNavigator.pop());
    bus.emit(Events.EXERCISE_SUBMITED, 'after');
    expect(heard).toEqual(['after']);
    // The bus is shared by the tests, so the listener is taken off again.
    bus.off(Events.EXERCISE_SUBMITED, other);

    open('/exercise/review', { index: 0 });
    // Only the root entry remains, so the review opened without ids has closed itself.
    await waitFor(() => expect(appNavigator.entries().map((e) => e.name)).toEqual(['/']));
    expect(toasts()).toContain('数据错误，没有指定题目');
  });
});

describe('quick memorising', () => {
  test('shows the chapter by question id with only the correct options, and stores nothing', async () => {
    const before = await stored();
    open('/remember/quick', { chapterId: 1 });
    const page = layer('/remember/quick');
    const blocks = await page.findAllByRole('article');
    // The order is 12, 21, 30, by id, although the chapter's own order begins with 30.
    expect(blocks.map((b) => within(b).getByRole('heading').textContent)).toEqual([
      '第1/3题目：多选题(本题1.5分)',
      '第2/3题目：判断题(本题2.0分)',
      '第3/3题目：单选题(本题1.5分)',
    ]);
    // The options are found by attribute because they are drawn without radio or checkbox roles,
    // as the counts of zero below confirm.
    const options = (block: HTMLElement) =>
      [...block.querySelectorAll('[data-option]')].map((o) => o.textContent);
    // Answer AC keeps two of the options, 对 keeps the one labelled B, and question 30 keeps A
    // although its stored answer is B.
    expect(options(blocks[0])).toEqual(['A、 甲', 'C、 丙']);
    expect(options(blocks[1])).toEqual(['B、对']);
    expect(options(blocks[2])).toEqual(['A、 甲']);
    expect(page.queryAllByRole('radio')).toHaveLength(0);
    expect(page.queryAllByRole('checkbox')).toHaveLength(0);
    expect(await stored()).toEqual(before);
  });
});

// Mock exams in the built app against the development server, through the screens, on
// the browser's clock under the test's control: a random paper from chosen chapters,
// taken with the answer card, handed in, its history row slid away; a reload in the
// middle of a test; the time running out while the answer card is open; a chapter
// paper begun, continued and, once its time is up, closed from the chapter list.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { expectAccessible, expectDialogAccessible } from './support/accessibility';
import { startAppSession } from './support/session';

/**
 * The part of the app's global test object that this suite calls. The boolean of pop() matters:
 * openPaperList uses it to end its loop.
 */
interface Hooks {
  navigator: {
    pop(): boolean;
    currentRouteName: string | undefined;
    entries(): { name?: string }[];
  };
  rawQuery(sql: string, args?: unknown[]): Promise<Record<string, unknown>[]>;
}
/**
 * Used as a cast inside functions that run in the page, where globalThis is the browser's global
 * object and not that of the test process.
 */
type WithHooks = typeof globalThis & { xuelan: Hooks };

const session = startAppSession();
/**
 * Real time, counted by the test process, so moving the page's clock forward does not use it up.
 */
const patience = { timeout: 30_000 };
const minute = 60_000;

/**
 * Both are shared by the tests below, which build on each other's data and must run in order: the
 * reload test takes the paper made by the first test, and the one after it starts inside the
 * attempt the reload left open.
 */
let context: BrowserContext;
let page: Page;

/**
 * Screens lower in the stack stay in the document, and one route can be there several times, such
 * as three chapter lists. The last match is the one opened latest.
 */
const top = (route: string) => page.locator(`[data-route="${route}"]`).last();
const routeNames = () =>
  page.evaluate(() => (globalThis as WithHooks).xuelan.navigator.entries().map((e) => e.name));
/**
 * Runs the SQL in the page, against the app's own store. The statement and its arguments cross
 * into the page as one serialised tuple.
 */
const query = (sql: string, args: unknown[] = []) =>
  page.evaluate(([s, a]) => (globalThis as WithHooks).xuelan.rawQuery(s, a), [sql, args] as const);

/**
 * Serves the first start and the start after a reload. The hooks must exist before any other
 * helper evaluates code in the page, and the tile shows that the first screen is drawn.
 */
async function openApp(): Promise<void> {
  await page.goto(session.app.url);
  await page.waitForFunction(() => (globalThis as WithHooks).xuelan?.navigator !== undefined);
  await top('/').getByRole('button', { name: '模拟考场' }).waitFor(patience);
}

/** Waits until the screen on top is the named one (or, with `away`, another one). */
async function onTop(route: string, away = false): Promise<void> {
  // The comparison with "a" works as an exclusive or. With away false the wait ends when the names
  // are equal; with away true it ends when they differ.
  await page.waitForFunction(
    ([r, a]) => ((globalThis as WithHooks).xuelan.navigator.currentRouteName === r) !== a,
    [route, away] as const,
    patience,
  );
}

async function confirmStart(route: string): Promise<void> {
  await top(route).getByRole('button', { name: '开始同步' }).click();
  await expectDialogAccessible(page, '题库重新下载...');
  await page.getByRole('button', { name: '开始下载' }).click();
  // Waits for the sync screen to be left, not for a named successor, because the two callers go on
  // to different screens: the class choice after the catalogue, home after the bank.
  await onTop(route, true);
}

/** The paper list through the home screen's tile, the screens above it closed first. */
async function openPaperList(): Promise<void> {
  const home = await page.evaluate(() => {
    const { navigator } = (globalThis as WithHooks).xuelan;
    // The name is tested first, so a "home" on top is not popped. Without one, the loop stops when
    // pop() returns false.
    while (navigator.currentRouteName !== 'home' && navigator.pop());
    return navigator.currentRouteName;
  });
  // The first home screen after a start is the initial screen "/".
  await top(home ?? '/')
    .getByRole('button', { name: '模拟考场' })
    .click();
  await onTop('/exam/list');
}

/** Taps the paper of the given title and picks a button of its dialog. */
async function paperAction(title: string, dialog: string, button: string): Promise<void> {
  // hasText matches part of a row's text and click() insists on a single match, so the title must
  // occur in just one row of the list.
  await top('/exam/list').getByRole('button').filter({ hasText: title }).click();
  await expectDialogAccessible(page, dialog);
  await page.getByRole('button', { name: button }).click();
}

/**
 * Limited to the main region, so that a button elsewhere on the screen is not taken for the first
 * chapter.
 */
const chapterRow = () => top('/chapter/select').locator('main').getByRole('button').first();

/** From the paper list, down the first chapter of each level to a leaf, which is tapped. */
async function tapFirstChapterLeaf(): Promise<string> {
  await top('/exam/list').getByRole('button', { name: '模拟试卷' }).click();
  let leaf = '';
  // Expects the first branch to be three levels deep. The third tap opens a dialog or a test, not
  // another list.
  for (let level = 1; level <= 3; level++) {
    // Each level adds a list to the stack, so the count must reach the level before a row is read;
    // otherwise the first row could still be that of the level above. Counting from 1 needs a
    // stack without older chapter lists, which openPaperList provides by closing screens first.
    await expect
      .poll(() => page.locator('[data-route="/chapter/select"]').count(), patience)
      .toBe(level);
    await chapterRow().waitFor(patience);
    // Read before the click, while this list is still on top.
    leaf = (await chapterRow().textContent()) ?? '';
    await chapterRow().click();
  }
  return leaf;
}

/** The question of the chapter list's dialog, checked, then one of its buttons pressed. */
async function chapterDialog(question: string, button: string): Promise<void> {
  await page.getByText(question).waitFor(patience);
  await expectAccessible(page, `the chapter list's "${question}" dialog`);
  await page.getByRole('button', { name: button, exact: true }).click();
}

const testScreen = () => top('/exam/test');
/**
 * Checks the position and the size of the paper together: header(2, 7) matches a text starting
 * with "第2/7题目：".
 */
const header = (n: number, total: number) =>
  testScreen().getByText(new RegExp(`^第${n}/${total}题目：`));
const remaining = async () => (await testScreen().getByRole('timer').textContent()) ?? '';

/** "还剩:25分3秒" as milliseconds. */
function remainingMs(text: string): number {
  // Hours and minutes may be absent and count as 0, but seconds are required. "还剩:2小时25分3秒" gives
  // ((2 * 60 + 25) * 60 + 3) * 1000 = 8703000.
  const m = /还剩:(?:(\d+)小时)?(?:(\d+)分)?(\d+)秒/.exec(text);
  if (!m) throw new Error(`no remaining time in ${text}`);
  return ((Number(m[1] ?? 0) * 60 + Number(m[2] ?? 0)) * 60 + Number(m[3])) * 1000;
}

/** Picks the first option of the question on screen; returns its label. */
async function pickFirstOption(): Promise<string> {
  // The options sit in a group or a radiogroup depending on the question. A random paper may show
  // either, so both are accepted.
  const option = testScreen()
    .getByRole('group', { name: '选项' })
    .or(testScreen().getByRole('radiogroup', { name: '选项' }));
  const control = option.locator('input').first();
  // The option shows its tick once the answer is stored.
  await control.click();
  // Playwright's check() would demand the tick right after its click; a plain click with a poll
  // allows for the delay.
  await expect.poll(() => control.isChecked(), patience).toBe(true);
  return (await control.getAttribute('aria-label')) ?? '';
}

/** Whether the option of that label is ticked on the question on screen. */
const isPicked = (label: string) =>
  testScreen()
    .getByRole('radio', { name: label })
    .or(testScreen().getByRole('checkbox', { name: label }))
    .isChecked();

beforeAll(async () => {
  // A new context has empty storage, so the catalogue and the bank have to be downloaded here.
  context = await session.browser.newContext({ viewport: { width: 360, height: 720 } });
  // An init script runs before the page's own scripts at every load, so the flag is also set after
  // the reload in the second test.
  await context.addInitScript(() => localStorage.setItem('xuelan.testHooks', '1'));
  page = await context.newPage();
  // Installed before the first load. Months count from 0, so 2 is March. The clock keeps running,
  // and the screens show 14:07 as 02:07. The first test expects that minute for both the paper and
  // the attempt, which leaves 51 seconds of page time from 14:07:09.
  await page.clock.install({ time: new Date(2026, 2, 5, 14, 7, 9) });
  await openApp();
  // One course with its bank for the whole file: 建设工程经济.
  await top('/').getByRole('button', { name: '切换科目' }).click();
  await confirmStart('/course/sync');
  await top('/class/select').getByText('建筑工程').click();
  await top('/subclass/select').getByText('一级建造师').click();
  await top('/course/select').getByText('建设工程经济').click();
  await onTop('home');
  await top('home').getByRole('button', { name: '同步题库' }).click();
  await confirmStart('/subject/sync');
  await onTop('home');
}, 120_000);

afterAll(async () => {
  // The context is undefined if the setup failed before creating it; the optional call then avoids
  // a second error on top of the first.
  await context?.close();
});

describe('mock exams', () => {
  test('a paper from chosen chapters, taken with the card, handed in, its history row slid away', async () => {
    await openPaperList();
    await expectAccessible(page, 'paper list');
    await top('/exam/list').getByRole('button', { name: '随机组卷' }).click();
    const generator = top('/exam/generator');
    const field = (label: string) => generator.getByRole('textbox', { name: label });
    // The suggested title is kept, and later tests find the paper by it.
    await expect
      .poll(() => field('试卷名称：').inputValue(), patience)
      .toBe('建设工程经济 随机试卷1');
    await generator.getByText('试卷分数：100.0').waitFor();
    await expectAccessible(page, 'paper generator');
    await field('单选题：').fill('3');
    await field('多选题：').fill('2');
    await field('判断题：').fill('2');
    await field('考试时间：').fill('30');
    // The total follows the typed counts: 3 + 2 + 2 = 7 questions worth 9.0. Waiting for it shows
    // that the fields have taken effect before the paper is generated.
    await generator.getByText('试卷分数：9.0').waitFor();

    // Only the second and third top chapters.
    await generator.getByRole('radio', { name: '选择部分章节' }).click();
    const tree = top('/chapter/tree');
    // The first top chapter is looked up in the bank because its name is needed to untick it and
    // its id to check the finished paper.
    const [first] = await query(
      'select chapterId, chapterName from t_course_chapter where courseId = 101 and level = 1 order by chapterCode limit 1',
    );
    const firstName = String(first.chapterName);
    await tree.getByRole('checkbox', { name: firstName }).waitFor(patience);
    await tree.getByRole('button', { name: firstName }).click();
    await expectAccessible(page, 'chapter tree');
    await tree.getByRole('checkbox', { name: firstName }).uncheck();
    await tree.getByRole('button', { name: '确定' }).click();
    await expect(generator.getByRole('radio', { name: '选择部分章节' }).isChecked()).resolves.toBe(
      true,
    );
    await generator.getByRole('button', { name: '生成试卷' }).click();
    await onTop('/exam/list');
    await page.getByText('创建试卷成功').waitFor();
    const list = top('/exam/list');
    await list.getByText('总分：9.0 创建：2026-03-05 02:07:').waitFor(patience);

    const [{ examId }] = await query('select examId from t_exam');
    // Collects the unticked chapter and everything below it through supChapterId, then counts the
    // paper's questions from that set. The arguments follow the order of the placeholders: chapter
    // first, then paper.
    const outside = await query(
      `with recursive below(id) as (select ? union select c.chapterId from t_course_chapter c join below on c.supChapterId = below.id)
       select count(*) as n from t_exam_item i join t_course_subject s using (subjectId) where i.examId = ? and s.chapterId in (select id from below)`,
      [first.chapterId, examId],
    );
    expect(outside[0].n).toBe(0);
    expect(await query('select count(*) as n from t_exam_item where examId = ?', [examId])).toEqual(
      [{ n: 7 }],
    );

    // The test: the first question answered, the card's box 4, then hand-in.
    await paperAction('建设工程经济 随机试卷1', '试卷', '新测试');
    await header(1, 7).waitFor(patience);
    await expectAccessible(page, 'timed test');
    await pickFirstOption();
    await testScreen().getByRole('button', { name: '下一题' }).click();
    await header(2, 7).waitFor();
    await testScreen().getByRole('button', { name: '答题卡' }).click();
    const card = top('/test/acard');
    await card.getByRole('button', { name: '第1题 已做' }).waitFor(patience);
    await expectAccessible(page, 'test answer card');
    await card.getByRole('button', { name: '第4题 未做' }).click();
    await header(4, 7).waitFor(patience);
    await testScreen().getByRole('button', { name: '交卷' }).click();
    const result = top('/exam/result');
    await result.getByText('本次考试数量:7题目').waitFor(patience);
    // The paper is random, so the first option may be right or wrong. The expected line is
    // therefore built from the stored record, with the score to one decimal.
    const [record] = await query('select correct, score from t_exam_record');
    await result
      .getByText(`答对:${record.correct}题 得分:${Number(record.score).toFixed(1)}`)
      .waitFor();
    await expectAccessible(page, 'test result');
    // The result stands directly on the paper list, so going back from it cannot reopen the
    // finished test.
    expect((await routeNames()).slice(-2)).toEqual(['/exam/list', '/exam/result']);

    // The result's arrow leads to a fresh paper list; the history lists the attempt.
    await result.getByRole('button', { name: '试卷列表' }).click();
    await paperAction('建设工程经济 随机试卷1', '试卷', '历史成绩');
    const history = top('/exam/history');
    const row = history.getByRole('button').filter({ hasText: '测试时间：2026-03-05 02:07:' });
    await row.waitFor(patience);
    await expectAccessible(page, 'test history');
    const box = (await row.boundingBox())!;
    // Drags leftwards along the row's middle in several moves, from 90% to 30% of its width. For a
    // row 300 pixels wide that is from 270 to 90.
    await page.mouse.move(box.x + box.width * 0.9, box.y + box.height / 2);
    await page.mouse.down();
    for (const share of [0.8, 0.6, 0.4, 0.3]) {
      await page.mouse.move(box.x + box.width * share, box.y + box.height / 2);
    }
    await page.mouse.up();
    const remove = history.getByRole('button', { name: '删除' });
    // box was measured before the drag, so its right edge is fixed. The button counts as uncovered
    // once its left edge lies inside that edge.
    await expect.poll(async () => (await remove.boundingBox())!.x < box.x + box.width).toBe(true);
    await expectAccessible(page, 'test history with a row slid open');
    await remove.click();
    await history.getByText('无测试记录').waitFor(patience);
    // Deleting the attempt must remove its answers too. The next test relies on this when it waits
    // for exactly one stored answer.
    expect(await query('select count(*) as n from t_exam_record_item')).toEqual([{ n: 0 }]);
  });

  test('a reload in the middle of a test continues with the same answers and time', async () => {
    await openPaperList();
    await paperAction('建设工程经济 随机试卷1', '试卷', '新测试');
    await header(1, 7).waitFor(patience);
    // Moving to question 2 makes the later check meaningful: a test begun afresh would open on
    // question 1.
    await testScreen().getByRole('button', { name: '下一题' }).click();
    await header(2, 7).waitFor();
    const picked = await pickFirstOption();
    // The reload must not come before the answer is in the store, so the stored row is awaited and
    // not just the tick.
    await expect
      .poll(
        async () =>
          (
            await query('select count(*) as n from t_exam_record_item where submitTime is not null')
          )[0].n,
      )
      .toBe(1);
    await page.clock.fastForward(5 * minute);
    await expect
      .poll(async () => remainingMs(await remaining()), patience)
      .toBeLessThanOrEqual(25 * minute);

    await page.reload();
    await openApp();
    await openPaperList();
    await top('/exam/list')
      .getByText(/测试进行中/)
      .waitFor(patience);
    await paperAction('建设工程经济 随机试卷1', '考试', '继续测试');
    await header(2, 7).waitFor(patience);
    await expect(isPicked(picked)).resolves.toBe(true);
    const [{ beginTime }] = await query('select beginTime from t_exam_record where over = 0');
    const now = await page.evaluate(() => Date.now());
    // The time left follows from the stored start, not from when the page was loaded. If 5 minutes
    // 20 seconds have passed, 24 minutes 40 seconds or 1480000 ms remain.
    const expected = Number(beginTime) + 30 * minute - now;
    // The screen shows whole seconds and goes on counting after "now" was read, hence the
    // tolerance of two seconds.
    await expect
      .poll(async () => Math.abs(remainingMs(await remaining()) - expected), patience)
      .toBeLessThanOrEqual(2000);
    expect(expected).toBeLessThanOrEqual(25 * minute);
  });

  test('the time running out while the card is open lands on the result once', async () => {
    // Still in the test of the reload: the card on top of it.
    await testScreen().getByRole('button', { name: '答题卡' }).click();
    await top('/test/acard').getByRole('button', { name: '第2题 已做' }).waitFor(patience);
    // At most 25 of the 30 minutes were left, so 26 more pass the end.
    await page.clock.fastForward(26 * minute);
    await top('/exam/result').getByText('本次考试数量:7题目').waitFor(patience);
    // The test and its card are gone, replaced by one result.
    const names = await routeNames();
    expect(names.slice(-2)).toEqual(['/exam/list', '/exam/result']);
    // Looks through the whole stack, so a second result or a test left further down would also
    // fail.
    expect(
      names.filter((n) => n === '/exam/result' || n === '/exam/test' || n === '/test/acard'),
    ).toEqual(['/exam/result']);
    // No condition is needed: the first test deleted its attempt, which leaves the one just ended.
    // SQLite returns the comparison as 1 or 0.
    const records = await query(
      'select over, endTime - beginTime >= 30 * 60000 as late from t_exam_record',
    );
    expect(records).toEqual([{ over: 1, late: 1 }]);
  });

  test('a chapter paper from the chapter list', async () => {
    await openPaperList();
    const leaf = await tapFirstChapterLeaf();
    await expectDialogAccessible(page, '考试');
    await page.getByRole('button', { name: '确定' }).click();
    await onTop('/exam/test');
    // In this store, type 2 picks out the paper just made from the chapter. Its size depends on
    // the bank, so it is read here and reused for the header and the result.
    const [{ n }] = await query(
      'select count(*) as n from t_exam_item i join t_exam e using (examId) where e.type = 2',
    );
    expect(Number(n)).toBeGreaterThan(0);
    await header(1, Number(n)).waitFor(patience);
    await testScreen().getByRole('button', { name: '交卷' }).click();
    await top('/exam/result').getByText(`本次考试数量:${n}题目`).waitFor(patience);
    await top('/exam/result').getByRole('button', { name: '试卷列表' }).click();
    await top('/exam/list').getByRole('button').filter({ hasText: leaf }).waitFor(patience);
  });

  test('the chapter list continues a running chapter paper and closes an expired one', async () => {
    await openPaperList();
    await tapFirstChapterLeaf();
    await chapterDialog('是否开始新的测试', '确定');
    await onTop('/exam/test');
    // The chapter's earlier attempt was handed in, so over = 0 leaves the one just begun.
    const [{ testId, total }] = await query(
      'select testId, total from t_exam_record r join t_exam e using (examId) where e.type = 2 and r.over = 0',
    );
    await header(1, Number(total)).waitFor(patience);
    const picked = await pickFirstOption();
    await testScreen().getByRole('button', { name: '返回' }).click();
    await onTop('/chapter/select');
    await expectAccessible(page, 'chapter list of chapter papers');

    // The same attempt again, with its answer and its time running.
    await chapterRow().click();
    await chapterDialog('是否继续上次考试', '继续');
    await onTop('/exam/test');
    await header(1, Number(total)).waitFor(patience);
    await expect(isPicked(picked)).resolves.toBe(true);
    // Nearly all of the 150 minutes should remain, as the clock has not been moved forward since
    // the start.
    await expect
      .poll(async () => remainingMs(await remaining()), patience)
      .toBeGreaterThan(140 * minute);
    // The same single testId shows that the attempt was resumed and no second one was created
    // beside it.
    expect(await query('select testId from t_exam_record where over = 0')).toEqual([{ testId }]);
    await testScreen().getByRole('button', { name: '返回' }).click();
    await onTop('/chapter/select');

    // Its 150 minutes run out while no test is open: the next tap closes it first.
    await page.clock.fastForward(150 * minute);
    await chapterRow().click();
    // Being asked about a new test, not about continuing, shows that the expired attempt no longer
    // counts as running. Cancelling keeps a new one from starting, which the last query confirms.
    await chapterDialog('是否开始新的测试', '取消');
    expect(
      await query(
        'select over, endTime - beginTime >= 150 * 60000 as late, done from t_exam_record where testId = ?',
        [testId],
      ),
    ).toEqual([{ over: 1, late: 1, done: 1 }]);
    expect(await query('select count(*) as n from t_exam_record where over = 0')).toEqual([
      { n: 0 },
    ]);
    await onTop('/chapter/select');
  });
});

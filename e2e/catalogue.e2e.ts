// The catalogue and question-bank screens in the built app against the development
// server: the catalogue download (through the guard on an empty catalogue and from
// its own screen), choosing a course by class and by name, and downloading a bank,
// its failed update and its second version merged over the first. Each dialog passes
// the accessibility check, a download's while its request is held back.
import { describe, expect, test } from 'vitest';
import type { Locator, Page, Route } from 'playwright-core';
import { expectAccessible, expectDialogAccessible } from './support/accessibility';
import { startAppSession } from './support/session';

interface SyncHooks {
  navigator: {
    pushNamed(name: string, args?: Record<string, unknown>): Promise<unknown>;
    pop(): boolean;
    currentRouteName: string | undefined;
  };
  rawQuery(sql: string, args?: unknown[]): Promise<Record<string, unknown>[]>;
  rawUpdate(sql: string, args?: unknown[]): Promise<number>;
  currentCourse(): { courseId: number; courseName: string; version: string | null } | null;
  storedProfile(): Promise<string | null>;
}
/** The page's global object with the hooks (a type only: erased before the page runs it). */
type WithHooks = typeof globalThis & { xuelan: SyncHooks };

const session = startAppSession();

/** Downloads and merges take their time on a busy machine. */
const patience = { timeout: 30_000 };

interface Opened {
  page: Page;
  errors: string[];
  lines: string[];
}

async function openApp(): Promise<Opened> {
  const context = await session.browser.newContext({ viewport: { width: 360, height: 720 } });
  await context.addInitScript(() => localStorage.setItem('xuelan.testHooks', '1'));
  const page = await context.newPage();
  const errors: string[] = [];
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
    else lines.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  await page.goto(session.app.url);
  return { page, errors, lines };
}

/** The layer of the screen on top of the stack. */
function top(page: Page, route: string) {
  return page.locator(`[data-route="${route}"]`).last();
}

/** The list rows of a screen. */
const rows = (screen: Locator) => screen.locator('.MuiListItemButton-root');

const currentRoute = (page: Page) =>
  page.evaluate(() => (globalThis as WithHooks).xuelan.navigator.currentRouteName);

async function confirmStart(page: Page, route: string): Promise<void> {
  await top(page, route).getByRole('button', { name: '开始同步' }).click();
  await page.getByRole('button', { name: '开始下载' }).click();
}

/**
 * Holds back the page's requests to the address until the returned function is called,
 * so that a progress dialog stands still long enough to be checked.
 */
async function holdRequests(page: Page, address: RegExp): Promise<() => Promise<void>> {
  const held: Route[] = [];
  await page.route(address, (route) => void held.push(route));
  return async () => {
    await Promise.all(held.map((route) => route.continue()));
    await page.unroute(address);
  };
}

/** The download dialog on its title, checked while its request is held back. */
async function expectProgressAccessible(page: Page, title: RegExp, name: string): Promise<void> {
  await expect.poll(() => page.getByTestId('sync-title').textContent(), patience).toMatch(title);
  await expectAccessible(page, name);
}

async function count(page: Page, sql: string, args: unknown[] = []): Promise<number> {
  const rows = await page.evaluate(([s, a]) => (globalThis as WithHooks).xuelan.rawQuery(s, a), [
    sql,
    args,
  ] as const);
  return Number(Object.values(rows[0])[0]);
}

async function courseRowVersion(page: Page, courseId: number): Promise<unknown> {
  const rows = await page.evaluate(
    (id) =>
      (globalThis as WithHooks).xuelan.rawQuery('select version from t_course where courseId = ?', [
        id,
      ]),
    courseId,
  );
  return rows[0]?.version;
}

async function storedCourse(page: Page) {
  const text = await page.evaluate(() => (globalThis as WithHooks).xuelan.storedProfile());
  return (JSON.parse(text ?? '{}') as { course?: { courseId: number; version: string } }).course;
}

describe('catalogue and question bank', () => {
  test('catalogue download, course choice, bank download, a failed update and the second version', async () => {
    const { page, errors, lines } = await openApp();

    // An empty catalogue: the class selection, opened from the home screen, opens the
    // catalogue download above itself.
    await page.getByRole('button', { name: '切换科目' }).click();
    const sync = top(page, '/course/sync');
    await sync.getByText('当前科目数：0').waitFor();
    await expectAccessible(page, 'catalogue download screen');
    await page.getByRole('button', { name: '开始同步' }).click();
    await expectDialogAccessible(page, '题库重新下载...');
    await page.getByRole('button', { name: '暂不下载' }).click();
    await expect(sync.getByText('当前科目数：0').isVisible()).resolves.toBe(true);
    const subClassesHeld = await holdRequests(page, /\/api\/v2\/courseSubClass\/select/);
    await confirmStart(page, '/course/sync');
    await expectProgressAccessible(page, / 30%$/, 'catalogue download');
    await subClassesHeld();
    await expect.poll(() => currentRoute(page), patience).toBe('/class/select');
    await expect.poll(() => lines, patience).toContain('更新后：8');
    const classList = top(page, '/class/select');
    await classList.getByText('财会金融').waitFor();
    await expectAccessible(page, 'class selection');
    expect(await count(page, 'select count(*) from t_course')).toBe(8);
    const staging = "select count(*) from sqlite_master where name glob 't_course*_[0-9]*'";
    expect(await count(page, staging)).toBe(0);

    // Class, then sub-class, then course.
    await classList.getByText('建筑工程').click();
    const subClasses = top(page, '/subclass/select');
    await subClasses.getByText('一级建造师').waitFor();
    await expectAccessible(page, 'sub-class selection');
    await subClasses.getByText('一级建造师').click();
    const courses = top(page, '/course/select');
    await courses.getByText('建设工程项目管理').waitFor();
    await expect(rows(courses).allTextContents()).resolves.toEqual([
      '建设工程经济',
      '建设工程项目管理',
    ]);
    await expectAccessible(page, 'course selection');
    await courses.getByText('建设工程项目管理').click();
    // The list gives its place to a fresh home screen; back from there to the sub-classes.
    await expect.poll(() => currentRoute(page), patience).toBe('home');
    await page.evaluate(() => (globalThis as WithHooks).xuelan.navigator.pop());
    await expect.poll(() => currentRoute(page), patience).toBe('/subclass/select');
    expect(
      await page.evaluate(() => (globalThis as WithHooks).xuelan.currentCourse()?.courseId),
    ).toBe(102);
    expect((await storedCourse(page))?.courseId).toBe(102);

    // By name: from the class list, then narrowed on the course list.
    await subClasses.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => currentRoute(page), patience).toBe('/class/select');
    await classList.getByRole('textbox').fill('工程');
    await classList.getByRole('textbox').press('Enter');
    const found = top(page, '/course/select');
    await found.getByText('建设工程经济').waitFor();
    const search = found.getByRole('textbox');
    await expect(search.inputValue()).resolves.toBe('工程');
    await search.fill('经济');
    await found.getByRole('button', { name: '查询' }).click();
    await found.getByText('经济法基础').waitFor();
    await expect.poll(() => found.getByText('建设工程项目管理').count(), patience).toBe(0);
    await found.getByText('建设工程经济').click();
    await expect.poll(() => currentRoute(page), patience).toBe('home');
    await page.evaluate(() => (globalThis as WithHooks).xuelan.navigator.pop());
    await expect.poll(() => currentRoute(page), patience).toBe('/class/select');
    expect(
      await page.evaluate(() => (globalThis as WithHooks).xuelan.currentCourse()),
    ).toMatchObject({
      courseId: 101,
      version: '1.0',
    });

    // The bottom bar's personal centre opens above the class list.
    await classList.getByRole('button', { name: '个人中心' }).click();
    await expect.poll(() => currentRoute(page), patience).toBe('/profile');
    await top(page, '/profile')
      .getByText(/^一共做了 /)
      .waitFor();
    await expectAccessible(page, 'personal centre');
    await page.evaluate(() => (globalThis as WithHooks).xuelan.navigator.pop());
    expect(await currentRoute(page)).toBe('/class/select');

    // The first version of course 101's bank.
    void page.evaluate(() => (globalThis as WithHooks).xuelan.navigator.pushNamed('/subject/sync'));
    const bank = top(page, '/subject/sync');
    await bank.getByText('同步章节【建设工程经济】').waitFor();
    await bank.getByText('当前题目数：0').waitFor();
    await expectAccessible(page, 'question-bank download screen');
    const bankHeld = await holdRequests(page, /\/data\/101\/1\.0\/data\.db$/);
    await confirmStart(page, '/subject/sync');
    await expectProgressAccessible(page, /^正在读取.* 0%$/, 'question-bank download');
    await bankHeld();
    await expect.poll(() => currentRoute(page), patience).toBe('/class/select');
    const firstCount = await count(
      page,
      'select count(*) from t_course_subject where courseId = 101',
    );
    expect(firstCount).toBeGreaterThan(0);
    await expect.poll(() => lines, patience).toContain(`更新后：${firstCount}`);
    expect(await courseRowVersion(page, 101)).toBe('1.0');

    // An answer given on a question that the second version keeps unchanged.
    const [kept] = await page.evaluate(() =>
      (globalThis as WithHooks).xuelan.rawQuery(
        "select subjectId from t_course_subject where courseId = 101 and title not like '%修订%' order by subjectId limit 1",
      ),
    );
    await page.evaluate(
      (id) =>
        (globalThis as WithHooks).xuelan.rawUpdate(
          "update t_course_subject set myanswer = 'A', correct = 1, favorite = 1 where subjectId = ?",
          [id],
        ),
      kept.subjectId,
    );

    // My courses lists the downloaded course.
    await classList.getByText('我的课程').click();
    const mine = top(page, '/course/mine');
    await mine.getByText('建设工程经济').waitFor();
    await expect(rows(mine).allTextContents()).resolves.toEqual(['建设工程经济']);
    await expectAccessible(page, 'my courses');
    await mine.getByRole('button', { name: '返回' }).click();

    // The server announces a version whose file is missing: the download fails and
    // neither the course row nor the current course takes that version.
    session.app.setCourseVersion(101, '9.9');
    void page.evaluate(() => (globalThis as WithHooks).xuelan.navigator.pushNamed('/subject/sync'));
    const retry = top(page, '/subject/sync');
    await retry.getByText(`当前题目数：${firstCount}`).waitFor();
    await confirmStart(page, '/subject/sync');
    await page.getByText('发生错误，请重新同步').waitFor();
    await expect.poll(() => page.getByTestId('sync-title').count(), patience).toBe(0);
    expect(await currentRoute(page)).toBe('/subject/sync');
    await retry.getByText(`当前题目数：${firstCount}`).waitFor();
    expect(
      await page.evaluate(() => (globalThis as WithHooks).xuelan.currentCourse()?.version),
    ).toBe('1.0');
    expect((await storedCourse(page))?.version).toBe('1.0');
    expect(await courseRowVersion(page, 101)).toBe('1.0');

    // The second version, from the same screen: merged over the first.
    session.app.setCourseVersion(101, '2.0');
    await confirmStart(page, '/subject/sync');
    await expect.poll(() => currentRoute(page), patience).toBe('/class/select');
    expect(
      await page.evaluate(() => (globalThis as WithHooks).xuelan.currentCourse()?.version),
    ).toBe('2.0');
    expect((await storedCourse(page))?.version).toBe('2.0');
    expect(await courseRowVersion(page, 101)).toBe('2.0');
    expect(
      await count(
        page,
        "select count(*) from t_course_subject where courseId = 101 and title like '%2.0版修订%'",
      ),
    ).toBeGreaterThan(0);
    expect(
      await count(
        page,
        'select count(*) from t_course_subject where courseId = 101 and stopFlag = 1',
      ),
    ).toBeGreaterThan(0);
    const [answer] = await page.evaluate(
      (id) =>
        (globalThis as WithHooks).xuelan.rawQuery(
          'select myanswer, correct, favorite from t_course_subject where subjectId = ?',
          [id],
        ),
      kept.subjectId,
    );
    expect(answer).toEqual({ myanswer: 'A', correct: 1, favorite: 1 });

    // The catalogue again from its own screen: the count before and after.
    void page.evaluate(() => (globalThis as WithHooks).xuelan.navigator.pushNamed('/course/sync'));
    await top(page, '/course/sync').getByText('当前科目数：8').waitFor();
    await confirmStart(page, '/course/sync');
    await expect.poll(() => currentRoute(page), patience).toBe('/class/select');
    expect(await courseRowVersion(page, 101)).toBe('2.0');

    // Besides the two missing routes, only the missing bank file of version 9.9.
    expect(errors.filter((line) => !line.startsWith('没有名为') && !line.includes('404'))).toEqual(
      [],
    );
    await page.context().close();
  });
});

// The home screen against the development server, through its tiles: the guarded
// tiles without a course and with one, the statistics banner, the resume question of
// chapter practice, and the update check that offers a newer bank after a catalogue
// download until that bank is merged.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessibleScreen, expectDialogAccessible } from './support/accessibility';
import { startAppSession } from './support/session';

interface HomeHooks {
  navigator: {
    pop(): boolean;
    currentRouteName: string | undefined;
    entries(): { name: string | undefined }[];
  };
  rawUpdate(sql: string, args?: unknown[]): Promise<number>;
  rawQuery(sql: string, args?: unknown[]): Promise<Record<string, unknown>[]>;
}
type WithHooks = typeof globalThis & { xuelan: HomeHooks };

const session = startAppSession();
const patience = { timeout: 30_000 };
const guardedTiles = ['题库练习', '模拟考场', '错题强化', '收藏笔记', '快速背题', '同步题库'];

const currentRoute = (page: Page) =>
  page.evaluate(() => (globalThis as WithHooks).xuelan.navigator.currentRouteName);
const pop = (page: Page) => page.evaluate(() => (globalThis as WithHooks).xuelan.navigator.pop());
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();

async function confirmStart(page: Page, route: string): Promise<void> {
  await top(page, route).getByRole('button', { name: '开始同步' }).click();
  await expectDialogAccessible(page, '题库重新下载...');
  await page.getByRole('button', { name: '开始下载' }).click();
  await expect.poll(() => currentRoute(page), patience).not.toBe(route);
}

/** The screen of a route opened, or, while it is not built, the navigator's answer. */
async function expectOpened(page: Page, errors: string[], route: string): Promise<void> {
  await expect
    .poll(
      async () =>
        (await currentRoute(page)) === route || errors.includes(`没有名为 "${route}" 的页面`),
      patience,
    )
    .toBe(true);
  if ((await currentRoute(page)) === route) await pop(page);
  errors.length = 0;
}

async function chooseCourse(page: Page, home: string): Promise<void> {
  await top(page, home).getByRole('button', { name: '切换科目' }).click();
  await top(page, '/class/select').getByText('建筑工程').click();
  await top(page, '/subclass/select').getByText('一级建造师').click();
  await top(page, '/course/select').getByText('建设工程经济').click();
  await expect.poll(() => currentRoute(page), patience).toBe('home');
}

describe('home screen', () => {
  test('guards, statistics, resume and the update check', async () => {
    const context = await session.browser.newContext({ viewport: { width: 360, height: 720 } });
    await context.addInitScript(() => localStorage.setItem('xuelan.testHooks', '1'));
    const page = await context.newPage();
    const errors: string[] = [];
    const lines: string[] = [];
    page.on('console', (message) =>
      (message.type() === 'error' ? errors : lines).push(message.text()),
    );
    const courseRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/v2/course/')) courseRequests.push(request.url());
    });
    await page.goto(session.app.url);

    // No course yet: the app's name, the counts 0 and an empty accuracy.
    const first = top(page, '/');
    await first.getByRole('button', { name: '题库练习' }).waitFor(patience);
    await first.getByRole('heading', { name: '学澜' }).waitFor();
    await expect(first.getByTestId('done-count').textContent()).resolves.toBe('0');
    await first.getByText('准确率：%').waitFor();
    await expectAccessibleScreen(page, 'home without a course');

    // The catalogue, downloaded from the class selection's guard.
    await first.getByRole('button', { name: '切换科目' }).click();
    await confirmStart(page, '/course/sync');
    await expect.poll(() => currentRoute(page), patience).toBe('/class/select');
    await pop(page);

    // Without a course every guarded tile sends the user to the class selection.
    for (const tile of guardedTiles) {
      await first.getByRole('button', { name: tile }).click();
      await expect.poll(() => currentRoute(page), patience).toBe('/class/select');
      await page.getByText('请先选择课程').first().waitFor();
      await pop(page);
    }
    await first.getByRole('button', { name: '用户登录' }).click();
    await expect.poll(() => currentRoute(page), patience).toBe('/login/email');
    await pop(page);

    // A course chosen: a fresh home screen under "home" with the course as its title.
    await chooseCourse(page, '/');
    const home = top(page, 'home');
    await home.getByRole('heading', { name: '建设工程经济' }).waitFor();
    await home.getByRole('button', { name: '同步题库' }).click();
    await expect.poll(() => currentRoute(page), patience).toBe('/subject/sync');
    await confirmStart(page, '/subject/sync');
    await expect.poll(() => currentRoute(page), patience).toBe('home');

    // With the bank in place the guarded tiles open their screens.
    errors.length = 0;
    await home.getByRole('button', { name: '模拟考场' }).click();
    await expectOpened(page, errors, '/exam/list');
    await home.getByRole('button', { name: '错题强化' }).click();
    await expectOpened(page, errors, '/subject/error');
    await home.getByRole('button', { name: '收藏笔记' }).click();
    await expectOpened(page, errors, '/course/note');

    // Nothing answered yet: practice opens the chapter list without a question.
    await home.getByRole('button', { name: '题库练习' }).click();
    await expectOpened(page, errors, '/chapter/select');

    // Three answers, one wrong, in one chapter: the banner counts them once the home
    // screen is uncovered.
    const [chapter] = await page.evaluate(() =>
      (globalThis as WithHooks).xuelan.rawQuery(
        'select chapterId from t_course_subject where courseId = 101 group by chapterId order by chapterId limit 1',
      ),
    );
    await page.evaluate(
      (chapterId) =>
        (globalThis as WithHooks).xuelan.rawUpdate(
          `update t_course_subject set submitTime = 1700000000000 + subjectId, correct = (subjectId % 3 > 0)
           where subjectId in (select subjectId from t_course_subject where chapterId = ? order by subjectId limit 3)`,
          [chapterId],
        ),
      chapter.chapterId,
    );
    await home.getByRole('button', { name: '切换科目' }).click();
    await expect.poll(() => currentRoute(page), patience).toBe('/class/select');
    await pop(page);
    await expect.poll(() => home.getByTestId('done-count').textContent(), patience).toBe('3');
    const [wrong] = await page.evaluate(() =>
      (globalThis as WithHooks).xuelan.rawQuery(
        'select count(*) as n from t_course_subject where courseId = 101 and submitTime is not null and correct = 0',
      ),
    );
    const accuracy = Math.round(100 * (1 - Number(wrong.n) / 3));
    await home.getByText(`错题量：${wrong.n}`).waitFor();
    await home.getByText(`准确率：${accuracy}%`).waitFor();
    await expectAccessibleScreen(page, 'home with a course');

    // The resume question: "取消" opens nothing, "继续上次" opens practice.
    await home.getByRole('button', { name: '题库练习' }).click();
    await page.getByText('是否回到上次练习的试题').waitFor(patience);
    // Checked once the dialog has faded in.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.MuiDialog-container')].every(
        (dialog) => getComputedStyle(dialog).opacity === '1',
      ),
    );
    await expectAccessibleScreen(page, 'resume question');
    await page.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => currentRoute(page), patience).toBe('home');
    await home.getByRole('button', { name: '题库练习' }).click();
    await page.getByRole('button', { name: '继续上次' }).click();
    await expectOpened(page, errors, '/exercise');

    // A new bank version appears with a catalogue download; the course chosen again
    // carries the catalogue's version, yet the bank merged here is still the old one.
    session.app.setCourseVersion(101, '2.0');
    await home.getByRole('button', { name: '打开菜单' }).click();
    await home.getByRole('button', { name: '更新科目' }).click();
    await confirmStart(page, '/course/sync');
    await expect.poll(() => currentRoute(page), patience).toBe('home');
    // The drawer stayed open beneath the download screen; Escape closes it.
    await home.getByRole('button', { name: '更新科目' }).waitFor();
    await page.keyboard.press('Escape');
    await home.getByRole('button', { name: '更新科目' }).waitFor({ state: 'hidden' });
    expect(await currentRoute(page)).toBe('home');
    // The back button closes an open drawer, not the home screen beneath it.
    const depth = await page.evaluate(
      () => (globalThis as WithHooks).xuelan.navigator.entries().length,
    );
    await home.getByRole('button', { name: '打开菜单' }).click();
    await home.getByRole('button', { name: '更新科目' }).waitFor();
    await page.goBack();
    await home.getByRole('button', { name: '更新科目' }).waitFor({ state: 'hidden' });
    expect(await currentRoute(page)).toBe('home');
    await expect(
      page.evaluate(() => (globalThis as WithHooks).xuelan.navigator.entries().length),
    ).resolves.toBe(depth);
    await chooseCourse(page, 'home');
    const fresh = top(page, 'home');
    await fresh.getByRole('button', { name: '模拟考场' }).click();
    await page.getByText('科目发现最新数据，请更新').waitFor(patience);
    // The download screen, with the tile's screen (or its answer) on top of it.
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            (globalThis as WithHooks).xuelan.navigator.entries().map((entry) => entry.name),
          ),
        patience,
      )
      .toContain('/subject/sync');
    await expectOpened(page, errors, '/exam/list');
    await expect.poll(() => currentRoute(page), patience).toBe('/subject/sync');
    await confirmStart(page, '/subject/sync');
    await expect.poll(() => currentRoute(page), patience).toBe('home');

    // Within three days of the offer the server is not asked; three days later it is
    // and, the bank merged, nothing is offered.
    const asked = courseRequests.length;
    await fresh.getByRole('button', { name: '模拟考场' }).click();
    await expectOpened(page, errors, '/exam/list');
    expect(courseRequests.length).toBe(asked);
    await page.clock.setSystemTime(Date.now() + 3 * 86_400_000 + 60_000);
    await fresh.getByRole('button', { name: '模拟考场' }).click();
    await expectOpened(page, errors, '/exam/list');
    expect(courseRequests.length).toBe(asked + 1);
    await expect(page.getByText('科目发现最新数据，请更新').count()).resolves.toBe(0);
    await context.close();
  });
});

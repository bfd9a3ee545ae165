// The home screen as the page draws it itself at start, before the app's code has
// loaded: filled from the store with the course and its figures, accessible, and
// replaced by the app's own screen, which carries out a tap given to the early one.
import { describe, expect, test } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { expectAccessibleScreen } from './support/accessibility';
import { startAppSession } from './support/session';
import { storeCourse } from './support/stored_course';

const session = startAppSession();
const patience = { timeout: 30_000 };

/** Nine answered questions of one course, three of them wrong: 67 % right. */
const answers = `insert into t_course_subject (subjectId, courseId, chapterId, title, submitTime, correct)
  with recursive n(i) as (select 1 union all select i + 1 from n where i < 12)
  select 9000 + i, 77, 1, 'question ' || i, case when i <= 9 then 1766000000000 + i end,
    case when i <= 3 then 0 else 1 end
  from n`;
const profile = JSON.stringify({
  user: null,
  course: { courseId: 77, courseName: '早开课程', version: '1.0', lastCheckUpdateTime: Date.now() },
});

/** Holds back the app's own code until `release` is called. */
async function holdAppCode(page: Page): Promise<() => void> {
  const held: Route[] = [];
  let released = false;
  await page.route(/\/assets\/boot-[^/]*\.js$/, (route) => {
    if (released) void route.continue();
    else held.push(route);
  });
  return () => {
    released = true;
    for (const route of held) void route.continue();
  };
}

describe('the early home screen', () => {
  test('shows the stored figures before the app loads, then hands over a tap', async () => {
    // No service worker: its precache would answer the app's code past the hold.
    const context = await session.browser.newContext({
      viewport: { width: 360, height: 720 },
      serviceWorkers: 'block',
    });
    await storeCourse(context, session.app.url, answers, profile);

    const page = await context.newPage();
    const release = await holdAppCode(page);
    await page.goto(session.app.url);
    const early = page.locator('#start');
    await early.getByRole('heading', { name: '早开课程' }).waitFor(patience);
    await expect(early.getByTestId('done-count').textContent()).resolves.toBe('9');
    await early.getByText('错题量：3').waitFor();
    await early.getByText('准确率：67%').waitFor();
    // The app's root has drawn nothing yet: this is the page's own screen.
    await expect(page.locator('#root').innerHTML()).resolves.toBe('');
    await expectAccessibleScreen(page, 'early home screen');

    // A tap before the app is there is kept and carried out by the app's screen.
    await early.getByRole('button', { name: '消息通知' }).click();
    release();
    await page.locator('[data-route="/notice/list"]').waitFor(patience);
    await expect(page.locator('#start').count()).resolves.toBe(0);
    // Beneath it, the app's home screen shows what the early one showed.
    const home = page.locator('[data-route="/"]');
    await expect(home.getByTestId('done-count').textContent()).resolves.toBe('9');
    await expect(home.locator('h1').textContent()).resolves.toBe('早开课程');
    await context.close();
  });
});

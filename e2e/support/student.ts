// A student's browser on the app with the test hooks, and the steps every screen test
// takes through the screens: the catalogue, a course chosen, its bank downloaded, a
// question answered right or wrong.
import type { Locator, Page } from 'playwright-core';
import { expectDialogAccessible } from './accessibility';
import type { AppSession } from './session';

interface Hooks {
  navigator: {
    pop(): boolean;
    currentRouteName: string | undefined;
  };
  rawQuery(sql: string, args?: unknown[]): Promise<Record<string, unknown>[]>;
}
type WithHooks = typeof globalThis & { xuelan: Hooks };

/** Downloads and merges take their time on a busy machine. */
export const patience = { timeout: 30_000 };

export interface Student {
  page: Page;
  /** Console errors and page errors seen so far. */
  errors: string[];
}

/** A fresh browser context (a store of its own) on a phone-sized screen, the clock installed. */
export async function newStudent(session: AppSession): Promise<Student> {
  const context = await session.browser.newContext({ viewport: { width: 360, height: 720 } });
  await context.addInitScript(() => localStorage.setItem('xuelan.testHooks', '1'));
  const page = await context.newPage();
  await page.clock.install();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  await page.goto(session.app.url);
  await page.waitForFunction(() => (globalThis as WithHooks).xuelan?.navigator !== undefined);
  return { page, errors };
}

/** The layer of the topmost screen of a route. */
export const top = (page: Page, route: string): Locator =>
  page.locator(`[data-route="${route}"]`).last();

export const currentRoute = (page: Page) =>
  page.evaluate(() => (globalThis as WithHooks).xuelan.navigator.currentRouteName);

/** The system back action. */
export const back = (page: Page) => page.goBack();

export const query = (page: Page, sql: string, args: unknown[] = []) =>
  page.evaluate(([s, a]) => (globalThis as WithHooks).xuelan.rawQuery(s, a), [sql, args] as const);

async function startDownload(page: Page, route: string): Promise<void> {
  await top(page, route).getByRole('button', { name: '开始同步' }).click();
  await expectDialogAccessible(page, '题库重新下载...');
  await page.getByRole('button', { name: '开始下载' }).click();
}

/**
 * From the first home screen: the catalogue, the course 建设工程经济 and its bank, all
 * through the screens; ends on the home screen of that course.
 */
export async function downloadCourse(page: Page, waitForRoute: (route: string) => Promise<void>) {
  await top(page, '/').getByRole('button', { name: '切换科目' }).click();
  await startDownload(page, '/course/sync');
  await top(page, '/class/select').getByText('建筑工程').click();
  await top(page, '/subclass/select').getByText('一级建造师').click();
  await top(page, '/course/select').getByText('建设工程经济').click();
  await waitForRoute('home');
  await top(page, 'home').getByRole('button', { name: '同步题库' }).click();
  await waitForRoute('/subject/sync');
  await startDownload(page, '/subject/sync');
  await waitForRoute('home');
}

export interface Question {
  subjectId: number;
  subjectType: number;
  answer: string;
}

export interface AnswerWay {
  /**
   * Ticks a multiple choice's letters last to first, so what is stored before "提交"
   * ("CA") differs from the judged, sorted answer ("AC").
   */
  reverseTicks?: boolean;
}

/** Answers the question shown on the screen, right or wrong, as a student would. */
export async function answer(
  screen: Locator,
  q: Question,
  right: boolean,
  { reverseTicks = false }: AnswerWay = {},
): Promise<void> {
  const pick = (letter: string) =>
    screen.getByRole(q.subjectType === 0 || q.subjectType === 2 ? 'radio' : 'checkbox', {
      name: `选项${letter}`,
    });
  if (q.subjectType === 0) {
    await pick(right ? q.answer : q.answer === 'A' ? 'B' : 'A').click();
  } else if (q.subjectType === 2) {
    const word = right ? q.answer : q.answer === '对' ? '错' : '对';
    await pick(word === '对' ? 'B' : 'A').click();
  } else if (q.subjectType === 1 || q.subjectType === 6) {
    const ticks = reverseTicks ? [...q.answer].reverse() : [...q.answer];
    const letters = right ? ticks : [[...q.answer][0]];
    for (const letter of letters) await pick(letter).click();
    await screen.getByRole('button', { name: '提交' }).click();
  } else {
    await screen.getByRole('button', { name: '查看答案' }).click();
  }
  await screen.getByText(right ? '（答对了）' : '（答错了）').waitFor(patience);
}

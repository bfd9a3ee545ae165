// The built app in Chromium with a profile on disk (so OPFS is on disk too), against
// the development server with the 20,000-question course, for the screen benchmarks.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { launchProfileBrowser } from '../e2e/support/browser';
import { startTestServer } from '../server/test-support';

export interface AppHooks {
  navigator: {
    pushNamed(name: string, args?: object): Promise<unknown>;
    pop(): boolean;
    currentRouteName?: string;
  };
  rawQuery(sql: string, args?: unknown[]): Promise<Record<string, unknown>[]>;
  rawUpdate(sql: string, args?: unknown[]): Promise<number>;
}
export type WithHooks = typeof globalThis & { xuelan: AppHooks };

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Time in the page from an action to the first frame in which `done` holds; fails
 * after 30 s with the condition that never held and what the top screen showed.
 */
export async function timed(page: Page, action: string, done: string): Promise<number> {
  return page.evaluate(
    async ([act, check]) => {
      const run = new Function(act) as () => void;
      const ready = new Function(`return (${check});`) as () => boolean;
      const t0 = performance.now();
      run();
      await new Promise<void>((resolve, reject) => {
        const look = () => {
          if (ready()) resolve();
          else if (performance.now() - t0 > 30_000) {
            const shown = [...document.querySelectorAll('[data-route]')].at(-1)?.textContent;
            reject(new Error(`never held: ${check}; shown: ${shown?.slice(0, 400)}`));
          } else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      return performance.now() - t0;
    },
    [action, done] as const,
  );
}

/**
 * Time in the page from an action to the change of the page in which `done` holds:
 * checked on every change, so the figure is the app's work up to the change (the
 * browser paints it in the frame that follows).
 */
export async function timedChange(page: Page, action: string, done: string): Promise<number> {
  return page.evaluate(
    async ([act, check]) => {
      const run = new Function(act) as () => void;
      const ready = new Function(`return (${check});`) as () => boolean;
      let end = 0;
      const seen = new Promise<void>((resolve) => {
        const observer = new MutationObserver(() => {
          if (!ready()) return;
          end = performance.now();
          observer.disconnect();
          resolve();
        });
        observer.observe(document.body, {
          childList: true,
          subtree: true,
          characterData: true,
          attributes: true,
        });
      });
      const t0 = performance.now();
      run();
      await seen;
      return end - t0;
    },
    [action, done] as const,
  );
}

/** The topmost layer of a route, as page-side code. */
export const onTop = (route: string) =>
  `[...document.querySelectorAll('[data-route="${route}"]')].at(-1)`;
/** Whether that layer shows the text, as page-side code. */
export const shows = (route: string, text: string) =>
  `(${onTop(route)}?.textContent ?? '').includes(${JSON.stringify(text)})`;

/** Opens a route through the navigator without waiting for it to close. */
export function push(page: Page, name: string, args: object = {}): void {
  page
    .evaluate(([n, a]) => (globalThis as WithHooks).xuelan.navigator.pushNamed(n, a), [
      name,
      args,
    ] as const)
    .catch(() => undefined);
}

/** From the home screen: the catalogue, the 20,000-question course by name, its bank. */
async function downloadLargeCourse(page: Page): Promise<void> {
  const patience = { timeout: 180_000 };
  const download = async () => {
    await page.getByRole('button', { name: '开始同步' }).last().click();
    await page.getByRole('button', { name: '开始下载' }).click();
  };
  const onHome = () =>
    page.waitForFunction(
      () => (globalThis as WithHooks).xuelan.navigator.currentRouteName === 'home',
      null,
      patience,
    );
  await page.locator('[data-route="/"]').getByRole('button', { name: '切换科目' }).click();
  await download();
  const search = page.locator('[data-route="/class/select"]').getByRole('textbox');
  await search.waitFor(patience);
  await search.fill('两万');
  await search.press('Enter');
  await page.getByText('综合题库（两万题）').click();
  await onHome();
  await page.locator('[data-route="home"]').getByRole('button', { name: '同步题库' }).click();
  await download();
  await onHome();
}

/** Runs `body` on the app with the 20,000-question course chosen and downloaded. */
export async function withLargeCourseApp<T>(body: (page: Page) => Promise<T>): Promise<T> {
  const profile = mkdtempSync(join(tmpdir(), 'xuelan-bench-profile-'));
  const server = await startTestServer({ largeBank: true, appDir: resolve('dist') });
  const context = await launchProfileBrowser(profile);
  try {
    await context.addInitScript(() => localStorage.setItem('xuelan.testHooks', '1'));
    await context.addInitScript('globalThis.__name = (fn) => fn');
    const page = await context.newPage();
    page.on('console', () => undefined);
    await page.goto(`${server.origin}/`);
    await page.waitForFunction(() => (globalThis as WithHooks).xuelan?.navigator !== undefined);
    await downloadLargeCourse(page);
    return await body(page);
  } finally {
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

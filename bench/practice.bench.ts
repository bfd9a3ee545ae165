// The practice screens of the built app in Chromium, on the encrypted exam.db in OPFS
// holding the 20,000-question course, through the screens a student uses: opening a
// chapter of 2,000 questions against one of 20, a tap to its verdict against a bare
// one-row update, "下一题" and the answer card against a frame, a chapter level
// against its bare query. Medians of several runs, all in one run of the browser.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { launchProfileBrowser } from '../e2e/support/browser';
import { startTestServer } from '../server/test-support';
import type { BenchResult, BenchSuite } from './types';

interface Hooks {
  navigator: {
    pushNamed(name: string, args?: object): Promise<unknown>;
    pop(): boolean;
    currentRouteName?: string;
  };
  rawQuery(sql: string, args?: unknown[]): Promise<Record<string, unknown>[]>;
  rawUpdate(sql: string, args?: unknown[]): Promise<number>;
}
type WithHooks = typeof globalThis & { xuelan: Hooks };

const runs = 7;
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Time in the page from an action to the moment the page holds what `done` looks for:
 * checked on every change of the page, so the figure is the work of the app up to the
 * change (the browser paints it in the frame that follows).
 */
async function timed(page: Page, action: string, done: string): Promise<number> {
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

/** One frame of the page: from a moment between frames to the next. */
async function bareFrame(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => {
          const t0 = performance.now();
          requestAnimationFrame(() => resolve(performance.now() - t0));
        }),
      ),
  );
}

const hooks = 'globalThis.xuelan';
const onTop = (route: string) => `[...document.querySelectorAll('[data-route="${route}"]')].at(-1)`;
const shows = (route: string, text: string) =>
  `(${onTop(route)}?.textContent ?? '').includes(${JSON.stringify(text)})`;

async function setUp(page: Page, url: string): Promise<{ big: number; small: number }> {
  await page.goto(url);
  await page.waitForFunction(() => (globalThis as WithHooks).xuelan?.navigator !== undefined);
  const patience = { timeout: 120_000 };
  const route = () =>
    page.evaluate(() => (globalThis as WithHooks).xuelan.navigator.currentRouteName);
  const download = async () => {
    await page.getByRole('button', { name: '开始同步' }).last().click();
    await page.getByRole('button', { name: '开始下载' }).click();
  };
  // From the home screen: the catalogue, the course by name, its bank.
  await page.locator('[data-route="/"]').getByRole('button', { name: '切换科目' }).click();
  await download();
  await page.locator('[data-route="/class/select"]').getByRole('textbox').waitFor(patience);
  const search = page.locator('[data-route="/class/select"]').getByRole('textbox');
  await search.fill('两万');
  await search.press('Enter');
  await page.getByText('综合题库（两万题）').click();
  await page.waitForFunction(
    () => (globalThis as WithHooks).xuelan.navigator.currentRouteName === 'home',
    null,
    patience,
  );
  await page.locator('[data-route="home"]').getByRole('button', { name: '同步题库' }).click();
  await download();
  const started = Date.now();
  while ((await route()) !== 'home') {
    if (Date.now() - started > patience.timeout) throw new Error('the bank download did not end');
    await page.waitForTimeout(500);
  }
  // One chapter of 2,000 questions and one of 20, from the bank's chapters of 50.
  return page.evaluate(async () => {
    const { rawQuery, rawUpdate } = (globalThis as WithHooks).xuelan;
    const ids = (
      await rawQuery(
        'select subjectId, chapterId from t_course_subject where courseId = 901 order by subjectId',
      )
    ).map((r) => [Number(r.subjectId), Number(r.chapterId)] as const);
    const big = ids[0][1];
    const small = ids[2000][1];
    await rawUpdate(`update t_course_subject set chapterId = ? where subjectId <= ?`, [
      big,
      ids[1999][0],
    ]);
    await rawUpdate(
      'update t_course_subject set chapterId = -1 where chapterId = ? and orderNo > 20',
      [small],
    );
    return { big, small };
  });
}

async function measure(page: Page, big: number, small: number): Promise<BenchResult[]> {
  const openTimes = async (chapterId: number, total: number) => {
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      times.push(
        await timed(
          page,
          `${hooks}.navigator.pushNamed('/exercise', { chapterId: ${chapterId} })`,
          shows('/exercise', `第1/${total}题目`),
        ),
      );
      await page.evaluate(() => (globalThis as WithHooks).xuelan.navigator.pop());
      await page.waitForFunction(
        () => (globalThis as WithHooks).xuelan.navigator.currentRouteName !== '/exercise',
      );
    }
    return median(times);
  };
  const openSmall = await openTimes(small, 20);
  const openBig = await openTimes(big, 2000);

  // A bare frame, the baseline of what must draw within one.
  const frames: number[] = [];
  for (let i = 0; i < runs; i++) frames.push(await bareFrame(page));
  const frame = median(frames);

  // Practice of the big chapter: moves, answers and the card.
  // The push completes only when the screen closes, or never once the page is gone.
  page
    .evaluate(
      (id) => (globalThis as WithHooks).xuelan.navigator.pushNamed('/exercise', { chapterId: id }),
      big,
    )
    .catch(() => undefined);
  await page.waitForFunction(`${shows('/exercise', '第1/2000题目')}`);
  const nexts: number[] = [];
  for (let i = 0; i < runs; i++) {
    nexts.push(
      await timed(
        page,
        `${onTop('/exercise')}.querySelector('nav[aria-label="题目切换"] button:last-child').click()`,
        shows('/exercise', `第${i + 2}/2000题目`),
      ),
    );
  }
  const next = median(nexts);

  // Taps on unanswered single-choice questions, each reached through the card.
  const singles = await page.evaluate(
    async ([id, count]) => {
      const rows = await (globalThis as WithHooks).xuelan.rawQuery(
        'select subjectId from t_course_subject where chapterId = ? order by orderNo, subjectId',
        [id],
      );
      const types = await (globalThis as WithHooks).xuelan.rawQuery(
        'select subjectId, subjectType from t_course_subject where chapterId = ?',
        [id],
      );
      const single = new Set(
        types.filter((t) => Number(t.subjectType) === 0).map((t) => Number(t.subjectId)),
      );
      return rows
        .map((r, i) => (single.has(Number(r.subjectId)) ? i + 1 : 0))
        .filter((n) => n > 0)
        .slice(0, count);
    },
    [big, runs] as const,
  );
  const taps: number[] = [];
  const updates: number[] = [];
  for (const number of singles) {
    await page
      .locator('[data-route="/exercise"]')
      .last()
      .getByRole('button', { name: '答题卡' })
      .click();
    await page.locator(`[data-number="${number}"]`).click();
    await page.waitForFunction(shows('/exercise', `第${number}/2000题目`));
    taps.push(
      await timed(
        page,
        `${onTop('/exercise')}.querySelector('input[aria-label="选项A"]').click()`,
        shows('/exercise', '（答'),
      ),
    );
    updates.push(
      // The same five answer columns written to another question of the course.
      await page.evaluate(async (n) => {
        const t0 = performance.now();
        await (globalThis as WithHooks).xuelan.rawUpdate(
          "update t_course_subject set myanswer = 'A', correct = 1, submitTime = ?, myscore = 1, favorite = 0 where subjectId = (select max(subjectId) - ? from t_course_subject where courseId = 901)",
          [Date.now(), n],
        );
        return performance.now() - t0;
      }, number),
    );
  }
  const tap = median(taps);
  const update = median(updates);

  const cardTo = async (number: number) => {
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      times.push(
        await timed(
          page,
          `${onTop('/exercise')}.querySelector('[aria-label="答题卡"]').click()`,
          `!!document.querySelector('[data-route="/exercise/acard"] [data-number="${number}"]')`,
        ),
      );
      await page.evaluate(() => (globalThis as WithHooks).xuelan.navigator.pop());
      await page.waitForFunction(
        () => (globalThis as WithHooks).xuelan.navigator.currentRouteName === '/exercise',
      );
    }
    return median(times);
  };
  const cardFirstScreen = await cardTo(100);
  const cardAll = await cardTo(2000);
  const stateQueries: number[] = [];
  for (let i = 0; i < runs; i++) {
    stateQueries.push(
      await page.evaluate(async (id) => {
        const t0 = performance.now();
        const { rawQuery } = (globalThis as WithHooks).xuelan;
        await rawQuery(
          'select subjectId from t_course_subject where chapterId = ? order by orderNo, subjectId',
          [id],
        );
        await rawQuery(
          'select subjectId, submitTime, correct from t_course_subject where chapterId = ?',
          [id],
        );
        return performance.now() - t0;
      }, big),
    );
  }
  await page.evaluate(() => (globalThis as WithHooks).xuelan.navigator.pop());

  const levels: number[] = [];
  const levelQueries: number[] = [];
  for (let i = 0; i < runs; i++) {
    levels.push(
      await timed(
        page,
        `${hooks}.navigator.pushNamed('/chapter/select', { level: 1 })`,
        shows('/chapter/select', '综合练习一'),
      ),
    );
    await page.evaluate(() => (globalThis as WithHooks).xuelan.navigator.pop());
    levelQueries.push(
      await page.evaluate(async () => {
        const t0 = performance.now();
        await (globalThis as WithHooks).xuelan.rawQuery(
          'select * from t_course_chapter where courseId = 901 and level = 1',
        );
        return performance.now() - t0;
      }),
    );
  }
  return [
    {
      name: 'push "/exercise", 2,000-question chapter, to the first question drawn',
      baseline: 'the same on a 20-question chapter',
      valueMs: openBig,
      baselineMs: openSmall,
      note: 'limit 100 ms, 1.5×',
    },
    {
      name: 'tap on an option to the verdict drawn',
      baseline: 'a bare one-row update',
      valueMs: tap,
      baselineMs: update,
      note: 'limit 50 ms, 2×',
    },
    {
      name: '"下一题" to the next question drawn',
      baseline: 'one bare frame',
      valueMs: next,
      baselineMs: frame,
      note: 'limit 16 ms',
    },
    {
      name: 'answer card of 2,000 questions drawn (its first screenful of boxes)',
      baseline: 'its answer-state reads alone',
      valueMs: cardFirstScreen,
      baselineMs: median(stateQueries),
      note: 'limit 100 ms',
    },
    {
      name: 'answer card of 2,000 questions, every box in the page',
      baseline: 'its answer-state reads alone',
      valueMs: cardAll,
      baselineMs: median(stateQueries),
    },
    {
      name: 'chapter list level shown',
      baseline: 'the level query alone',
      valueMs: median(levels),
      baselineMs: median(levelQueries),
      note: 'limit 50 ms',
    },
  ];
}

const suite: BenchSuite = {
  name: 'practice screens',
  async run() {
    const profile = mkdtempSync(join(tmpdir(), 'xuelan-bench-profile-'));
    const server = await startTestServer({ largeBank: true, appDir: resolve('dist') });
    const context = await launchProfileBrowser(profile);
    try {
      await context.addInitScript(() => localStorage.setItem('xuelan.testHooks', '1'));
      await context.addInitScript('globalThis.__name = (fn) => fn');
      const page = await context.newPage();
      page.on('console', () => undefined);
      const { big, small } = await setUp(page, `${server.origin}/`);
      return await measure(page, big, small);
    } finally {
      await context.close();
      await server.close();
      rmSync(profile, { recursive: true, force: true });
    }
  },
};

export default suite;

// The practice screens of the built app in Chromium, on the encrypted exam.db in OPFS
// holding the 20,000-question course, through the screens a student uses: opening a
// chapter of 2,000 questions against one of 20, a tap to its verdict against a bare
// one-row update, "下一题" and the answer card against a frame, a chapter level
// against its bare query. Medians of several runs, all in one run of the browser.
import type { Page } from 'playwright-core';
import {
  median,
  onTop,
  push,
  shows,
  timedChange as timed,
  withLargeCourseApp,
  type WithHooks,
} from './app_page';
import type { BenchResult, BenchSuite } from './types';

/**
 * This count also sets how far the big chapter is walked: seven moves from question 1 end on
 * question 8, and at most seven single-choice questions are tapped.
 */
const runs = 7;

/** One frame of the page: from a moment between frames to the next. */
async function bareFrame(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => {
          // The clock starts inside a frame callback, so the wait spans one whole frame interval.
          // Started at an arbitrary moment, it could end after any fraction of a frame and the
          // baseline would come out too low.
          const t0 = performance.now();
          requestAnimationFrame(() => resolve(performance.now() - t0));
        }),
      ),
  );
}

/**
 * The hooks as source text, for the actions that are handed to the page as strings. Functions
 * passed to evaluate reach the same object through the WithHooks cast.
 */
const hooks = 'globalThis.xuelan';

/** One chapter of 2,000 questions and one of 20, from the bank's chapters of 50. */
async function shapeChapters(page: Page): Promise<{ big: number; small: number }> {
  return page.evaluate(async () => {
    const { rawQuery, rawUpdate } = (globalThis as WithHooks).xuelan;
    // Read once, before either update, and sorted by id: the positions used below depend on that
    // order, and both chapter ids must be the ones from before the questions move.
    const ids = (
      await rawQuery(
        'select subjectId, chapterId from t_course_subject where courseId = 901 order by subjectId',
      )
    ).map((r) => [Number(r.subjectId), Number(r.chapterId)] as const);
    const big = ids[0][1];
    // Index 2000 is the 2,001st question, the first one that the update below leaves in its
    // chapter, so the small chapter is not the one being filled.
    const small = ids[2000][1];
    await rawUpdate(`update t_course_subject set chapterId = ? where subjectId <= ?`, [
      big,
      ids[1999][0],
    ]);
    // Questions past orderNo 20 are parked under chapter -1 instead of being deleted, so the
    // course keeps its size. The opening runs wait for a total of 20 and would time out if another
    // number were left.
    await rawUpdate(
      'update t_course_subject set chapterId = -1 where chapterId = ? and orderNo > 20',
      [small],
    );
    return { big, small };
  });
}

async function measure(page: Page, big: number, small: number): Promise<BenchResult[]> {
  // Times the opening of one chapter. The expected total is part of the awaited text, so a run
  // ends only when the first question is shown with a list of the right length, not when an empty
  // screen appears.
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
      // The pop has to take effect before the next push. Otherwise a run could start with the
      // previous practice screen still current and find its end text already there.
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
  push(page, '/exercise', { chapterId: big });
  // The moves below count from question 1, so the screen must have drawn it before the first
  // click.
  await page.waitForFunction(`${shows('/exercise', '第1/2000题目')}`);
  const nexts: number[] = [];
  // Run i starts on question i + 1 and waits for i + 2: the first goes from 1 to 2, the seventh
  // from 7 to 8. Waiting for each number keeps clicks from piling up.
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
      // The sort has to match the order of the practice screen, because a row's position here
      // becomes the question number used on the card and in the awaited text. subjectId settles
      // ties in orderNo.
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
      // Positions count from 1, and 0 marks a question of another type. If the first three rows
      // are single, other, single, the map gives 1, 0, 3 and the filter leaves 1, 3.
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
    // Without this wait the tap could land on option A of the question shown before the card was
    // opened.
    await page.waitForFunction(shows('/exercise', `第${number}/2000题目`));
    // The awaited text marks the verdict, so it must not be on screen before the tap. That is why
    // each run needs a different, still unanswered question.
    taps.push(
      await timed(
        page,
        `${onTop('/exercise')}.querySelector('input[aria-label="选项A"]').click()`,
        shows('/exercise', '（答'),
      ),
    );
    updates.push(
      // The same five answer columns written to another question of the course, on an
      // idle store: what the tap left queued (a wrong answer's mistake-book row) first.
      await page.evaluate(async (n) => {
        const { rawQuery, rawUpdate } = (globalThis as WithHooks).xuelan;
        await rawQuery('select 1');
        // The clock runs inside the page, so the time covers the update but not the round trip
        // between the test process and the browser.
        const t0 = performance.now();
        // Counting back from the highest id gives each round another row, while the tapped
        // questions come from the 2,000 lowest ids of the course.
        await rawUpdate(
          "update t_course_subject set myanswer = 'A', correct = 1, submitTime = ?, myscore = 1, favorite = 0 where subjectId = (select max(subjectId) - ? from t_course_subject where courseId = 901)",
          [Date.now(), n],
        );
        return performance.now() - t0;
      }, number),
    );
  }
  const tap = median(taps);
  const update = median(updates);

  // Times the card from the click until the box with the given number exists in the page. The box
  // need not be scrolled into view, so the number chosen decides how much of the card must have
  // been built.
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
      // The next run clicks the card button on the practice screen, so that screen must be current
      // again first.
      await page.waitForFunction(
        () => (globalThis as WithHooks).xuelan.navigator.currentRouteName === '/exercise',
      );
    }
    return median(times);
  };
  const cardFirstScreen = await cardTo(100);
  const cardAll = await cardTo(2000);
  // The baseline for both card figures: the ordered ids and the answer states of the same chapter,
  // read one after the other and timed as a sum.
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
  // Leaves the practice screen, so that the chapter lists below open on top of the screen beneath
  // it.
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
  // Only the opening and the tap carry a target ratio: with a small chapter at 60 ms, the big one
  // may take 90 ms. The limits in the notes are plain text and are not compared here.
  return [
    {
      name: 'push "/exercise", 2,000-question chapter, to the first question drawn',
      baseline: 'the same on a 20-question chapter',
      valueMs: openBig,
      baselineMs: openSmall,
      note: 'limit 100 ms',
      target: { maxRatio: 1.5 },
    },
    {
      name: 'tap on an option to the verdict drawn',
      baseline: 'a bare one-row update',
      valueMs: tap,
      baselineMs: update,
      note: 'limit 50 ms',
      target: { maxRatio: 2 },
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
  run: () =>
    withLargeCourseApp(async (page) => {
      // The reshaping must come first, since measure waits for totals of exactly 2,000 and 20.
      const { big, small } = await shapeChapters(page);
      return measure(page, big, small);
    }),
};

export default suite;

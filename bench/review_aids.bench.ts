// The review aids of the built app in Chromium, on the encrypted exam.db in OPFS
// holding the 20,000-question course with 2,000 answered questions over a month,
// 5,000 mistake rows, 500 favourites and 300 notes, through the screens: each mistake
// grouping, favourites and notes by chapter, the memory cycles, a search, and a
// review and a snapshot of 2,000 ids, each to its first frame that shows the result,
// and the snapshot scrolled through to its last row.
// Baselines from the same run: a bare frame, the statements the screens' optimised
// ones replace, and the same screens over 20 ids. Medians of several runs.
import type { Page } from 'playwright-core';
import { median, onTop, push, shows, timed, withLargeCourseApp, type WithHooks } from './app_page';
import type { BenchResult, BenchSuite } from './types';

const runs = 7;
const day = 86_400_000;

/** The median time of a statement run in the page through the store. */
async function statementTime(page: Page, sqls: string[], args: unknown[][]): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    times.push(
      await page.evaluate(
        async ([list, argLists]) => {
          const t0 = performance.now();
          for (const [k, sql] of list.entries())
            await (globalThis as WithHooks).xuelan.rawQuery(sql, argLists[k]);
          return performance.now() - t0;
        },
        [sqls, args] as const,
      ),
    );
  }
  return median(times);
}

/** Page-side code that opens a route through the navigator. */
const pushAction = (route: string, args: object = {}) =>
  `globalThis.xuelan.navigator.pushNamed(${JSON.stringify(route)}, ${JSON.stringify(args)})`;

async function pop(page: Page, route: string): Promise<void> {
  await page.evaluate(() => (globalThis as WithHooks).xuelan.navigator.pop());
  await page.waitForFunction(
    (r) => (globalThis as WithHooks).xuelan.navigator.currentRouteName !== r,
    route,
  );
}

/** Opens a screen again and again and takes the median time to the frame that shows `text`. */
async function openTimes(page: Page, route: string, args: object, text: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    times.push(await timed(page, pushAction(route, args), shows(route, text)));
    await pop(page, route);
  }
  return median(times);
}

/** The downloaded 20,000-question course answered, favourited and noted by the store. */
async function answerCourse(page: Page): Promise<{ now: number; ids: number[]; words: string[] }> {
  return page.evaluate(async (dayMs) => {
    const { rawQuery, rawUpdate } = (globalThis as WithHooks).xuelan;
    const now = Date.now();
    // Every tenth question answered within the last month, a third of them wrong.
    await rawUpdate(
      `update t_course_subject set myanswer = 'A', submitTime = ? - (subjectId * 2654435761) % (30 * ?),
         correct = (subjectId % 3 > 0) where courseId = 901 and subjectId % 10 = 0`,
      [now, dayMs],
    );
    const answered = (
      await rawQuery(
        'select subjectId, submitTime from t_course_subject where courseId = 901 and submitTime is not null order by subjectId',
      )
    ).map((r) => [Number(r.subjectId), Number(r.submitTime)]);
    // 5,000 wrong answers: one to five for each answered question.
    const values: string[] = [];
    for (let k = 0; values.length < 5000; k++) {
      const [id, time] = answered[k % answered.length];
      for (let n = 0; n <= k % 5 && values.length < 5000; n++) {
        values.push(`(${id}, ${time - n * 3_600_000})`);
      }
    }
    await rawUpdate(
      `insert into t_subject_error (subjectId, submitTime) values ${values.join(',')}`,
    );
    await rawUpdate(
      'update t_course_subject set favorite = 1 where courseId = 901 and subjectId % 40 = 3',
    );
    const notes = answered.slice(0, 300).map(([id], i) => `(${id + 1}, '笔记', ${now - i})`);
    await rawUpdate(
      `insert into t_subject_note (subjectId, note, submitTime) values ${notes.join(',')}`,
    );
    const ids = answered.slice(0, 2000).map(([id]) => id);
    // Two words of stems whose first hits differ, and one found nowhere.
    const titles = (
      await rawQuery('select title from t_course_subject where courseId = 901 order by subjectId')
    ).map((r) => String(r.title));
    const first = titles[0].slice(0, 4);
    const second = titles.find((t) => !t.includes(first))!.slice(0, 4);
    return { now, ids, words: [first, second] };
  }, day);
}

async function measure(
  page: Page,
  now: number,
  ids: number[],
  words: string[],
): Promise<BenchResult[]> {
  const frames: number[] = [];
  for (let i = 0; i < runs; i++) frames.push(await timed(page, '', 'true'));
  const frame = median(frames);
  const results: BenchResult[] = [];
  const againstFrame = (name: string, valueMs: number) => {
    console.log(`  ${name}: ${valueMs.toFixed(1)} ms`);
    results.push({ name, baseline: 'a bare frame', valueMs, baselineMs: frame });
  };

  // The unresolved mistakes: each tab from the press to its rows.
  for (const type of [0, 1] as const) {
    const route = type === 0 ? '/subject/error/unfix' : '/subject/error/fix';
    const label = type === 0 ? 'unresolved' : 'resolved';
    againstFrame(
      `${label} mistakes by chapter drawn (screen opened)`,
      await openTimes(page, route, {}, '题目'),
    );
    push(page, route);
    await page.waitForFunction(shows(route, '题目'));
    for (const [tab, text] of [
      ['错误次数', '3次及以上共'],
      ['记忆周期', '更早共'],
      ['章节目录', '题目'],
    ]) {
      const times: number[] = [];
      for (let i = 0; i < runs; i++) {
        // Away and back, so that each run draws the tab afresh.
        await page.locator(`[data-route="${route}"]`).getByRole('tab', { name: tab }).click();
        await page
          .locator(`[data-route="${route}"]`)
          .getByRole('tab', { name: '章节目录' === tab ? '错误次数' : '章节目录' })
          .click();
        times.push(
          await timed(
            page,
            `[...${onTop(route)}.querySelectorAll('[role=tab]')].find((t) => t.textContent === ${JSON.stringify(tab)}).click()`,
            `${shows(route, text)} && ${onTop(route)}.querySelector('[role=tab][aria-selected=true]').textContent === ${JSON.stringify(tab)} && ${onTop(route)}.querySelectorAll('[role=tabpanel] li').length > 0`,
          ),
        );
      }
      againstFrame(`${label} mistakes, tab ${tab} drawn`, median(times));
    }
    await pop(page, route);
  }

  // The time grouping runs one statement for the four windows the four below select.
  const latest =
    'select subjectId, max(submitTime) as submitTime from t_subject_error\nwhere exists(\nselect * from t_course_subject\nwhere courseId = ?\nand subjectId = t_subject_error.subjectId\nand correct = ?\n)\ngroup by subjectId';
  const windowed = (last: string) =>
    `select subjectId, submitTime\nfrom (\n${latest}\n) T\n${last}`;
  const today = new Date(now).setHours(0, 0, 0, 0);
  results.push({
    name: 'mistakes by time: the one statement',
    baseline: 'the four window statements',
    valueMs: await statementTime(page, [latest], [[901, 0]]),
    baselineMs: await statementTime(
      page,
      [
        windowed('where T.submitTime >= ?'),
        windowed('where T.submitTime >= ? and T.submitTime < ?'),
        windowed('where T.submitTime >= ? and T.submitTime < ?'),
        windowed('where T.submitTime < ?'),
      ],
      [
        [901, 0, today],
        [901, 0, today - 3 * day, today],
        [901, 0, today - 7 * day, today - 3 * day],
        [901, 0, today - 7 * day],
      ],
    ),
  });

  // Favourites and notes by chapter.
  againstFrame('favourites by chapter drawn', await openTimes(page, '/course/note', {}, '题目'));
  push(page, '/course/note');
  await page.waitForFunction(shows('/course/note', '题目'));
  const noteTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    noteTimes.push(
      await timed(
        page,
        `[...${onTop('/course/note')}.querySelectorAll('button')].find((b) => b.textContent === '我的笔记').click()`,
        `${onTop('/course/note')}.querySelector('button[aria-pressed=true]').textContent === '我的笔记' && ${shows('/course/note', '题目')}`,
      ),
    );
    await page
      .locator('[data-route="/course/note"]')
      .getByRole('button', { name: '我的收藏' })
      .click();
    await page.waitForFunction(shows('/course/note', '题目'));
  }
  againstFrame('notes by chapter drawn (list switched)', median(noteTimes));
  await pop(page, '/course/note');

  // The memory cycles: the screen to its counts, and the statements it replaces.
  const cycleTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    cycleTimes.push(
      await timed(
        page,
        pushAction('/remember/kexue'),
        `(${onTop('/remember/kexue')}?.textContent ?? '').match(/第八个记忆周期：15天共[1-9]/) !== null`,
      ),
    );
    await pop(page, '/remember/kexue');
  }
  const offsets = [
    [1_800_000, 300_000],
    [43_200_000, 1_800_000],
    [day, 43_200_000],
    [2 * day, day],
    [4 * day, 2 * day],
    [7 * day, 4 * day],
    [15 * day, 7 * day],
    [30 * day, 15 * day],
  ];
  const t = Date.now();
  results.push({
    name: 'memory cycles loaded and drawn',
    baseline: 'the eight window statements alone (all columns)',
    valueMs: median(cycleTimes),
    baselineMs: await statementTime(
      page,
      offsets.map(
        () =>
          'select * from t_course_subject where courseId = ? and submitTime >= ? and submitTime <= ?',
      ),
      offsets.map(([from, to]) => [901, t - from, t - to]),
    ),
  });

  // A search of a word found, through the screen to its rows.
  push(page, '/subject/search');
  const searchScreen = page.locator('[data-route="/subject/search"]');
  const field = searchScreen.getByRole('textbox');
  await field.waitFor();
  const firstRow = `${onTop('/subject/search')}.querySelector('li')?.textContent`;
  const submit = `${onTop('/subject/search')}.querySelector('button[type=submit]').click()`;
  const hits: number[] = [];
  for (let i = 0; i < runs; i++) {
    // Two words with other first rows, so that every search draws rows anew.
    await field.fill(words[i % 2]);
    hits.push(
      await timed(
        page,
        `globalThis.shownRow = ${firstRow}; ${submit}`,
        `${firstRow} !== undefined && ${firstRow} !== globalThis.shownRow`,
      ),
    );
  }
  results.push({
    name: 'search over 20,000 questions, a word found',
    baseline: 'a bare frame',
    valueMs: median(hits),
    baselineMs: frame,
    note: 'limit 30 ms',
    target: { maxRatio: 2.5 },
  });
  // A word found nowhere, from the press to the emptied list (rows of a found word shown first).
  const misses: number[] = [];
  for (let i = 0; i < runs; i++) {
    await field.fill(words[i % 2]);
    await searchScreen.getByRole('button', { name: '搜索' }).click();
    await page.waitForFunction(`${firstRow} !== undefined`);
    await field.fill('没有这个词语');
    misses.push(await timed(page, submit, `${firstRow} === undefined`));
  }
  results.push({
    name: 'search over 20,000 questions, a word found nowhere',
    baseline: 'a bare frame',
    valueMs: median(misses),
    baselineMs: frame,
    note: 'limit 30 ms',
    target: { maxRatio: 2.5 },
  });
  // The statement the screen runs against the plain one over the question rows, with the
  // pages in the cache and (the first search after the open) with the cache emptied.
  const searchSql =
    'select * from t_course_subject where courseId = ? and title is not null and instr(title, ?) > 0 order by subjectId limit 10';
  const plainSql =
    "select * from t_course_subject not indexed where courseId = ? and title like ? escape '\\' limit 10";
  const nowhere = [901, '没有这个词语'];
  const plainNowhere = [901, '%没有这个词语%'];
  const emptied = 'pragma shrink_memory';
  results.push({
    name: 'search statement, a word found nowhere',
    baseline: 'the plain statement over the question rows',
    valueMs: await statementTime(page, [searchSql], [nowhere]),
    baselineMs: await statementTime(page, [plainSql], [plainNowhere]),
  });
  results.push({
    name: 'search statement after the page cache is emptied, a word found nowhere',
    baseline: 'the plain statement over the question rows, cache emptied',
    valueMs: await statementTime(page, [emptied, searchSql], [[], nowhere]),
    baselineMs: await statementTime(page, [emptied, plainSql], [[], plainNowhere]),
  });
  await pop(page, '/subject/search');

  // A review and a snapshot of 2,000 ids against the same over 20.
  for (const [route, what] of [
    ['/exercise/review', 'question'],
    ['/subject/list/snapshot', 'row'],
  ]) {
    const big = await openTimes(page, route, { ids, index: 0 }, '第1/2000题目：');
    const small = await openTimes(page, route, { ids: ids.slice(0, 20), index: 0 }, '第1/20题目：');
    console.log(`  ${route} of 2,000 ids: ${big.toFixed(1)} ms, of 20: ${small.toFixed(1)} ms`);
    results.push({
      name: `${route} of 2,000 ids to the first ${what} drawn`,
      baseline: 'the same of 20 ids',
      valueMs: big,
      baselineMs: small,
      note: 'limit 100 ms',
      target: { maxRatio: 3 },
    });
  }

  // The snapshot's rows are read as the list is scrolled: through to its last row.
  const snapshot = '/subject/list/snapshot';
  push(page, snapshot, { ids, index: 0 });
  await page.waitForFunction(shows(snapshot, '第1/2000题目：'));
  const scrolled = await timed(
    page,
    '',
    `(() => { ${onTop(snapshot)}.querySelectorAll('[role=listitem]').item(${onTop(snapshot)}.querySelectorAll('[role=listitem]').length - 1).scrollIntoView(); return ${shows(snapshot, '第2000/2000题目：')}; })()`,
  );
  await pop(page, snapshot);
  results.push({
    name: `${snapshot} of 2,000 ids scrolled through to its last row`,
    baseline: 'the whole questions of the 2,000 ids read at once',
    note: 'at the pace of the frames; 50 blocks, each read as the end comes near',
    valueMs: scrolled,
    baselineMs: await statementTime(
      page,
      ['select * from t_course_subject where subjectId in (' + ids.join(',') + ')'],
      [[]],
    ),
  });
  return results;
}

const suite: BenchSuite = {
  name: 'review aids',
  run: () =>
    withLargeCourseApp(async (page) => {
      const { now, ids, words } = await answerCourse(page);
      console.log('  course downloaded and answered');
      return measure(page, now, ids, words);
    }),
};
export default suite;

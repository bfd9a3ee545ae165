// The mock-exam screens of the built app in Chromium, on the encrypted exam.db in OPFS
// holding the 20,000-question course: generating a random paper of 100 questions
// against one of 10, "下一题" in a test (its answer row made on first view) against a
// bare frame, the hand-in of a 100-question attempt against a 10-question one, and the
// test answer card of 100 questions against one of 10. Medians, all in one run.
import type { Page } from 'playwright-core';
import { median, onTop, push, shows, timed, withLargeCourseApp, type WithHooks } from './app_page';
import type { BenchResult, BenchSuite } from './types';

const runs = 5;

async function untilRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction(
    (r) => (globalThis as WithHooks).xuelan.navigator.currentRouteName === r,
    route,
    { timeout: 60_000 },
  );
}

async function backTo(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => {
    const { navigator } = (globalThis as WithHooks).xuelan;
    while (navigator.currentRouteName !== r && navigator.pop());
  }, route);
}

/** Generates a paper through the generator screen; the time from the press to the stored paper. */
async function generate(page: Page, single: number, multi: number, judge: number): Promise<number> {
  push(page, '/exam/generator');
  const screen = page.locator('[data-route="/exam/generator"]').last();
  const field = (label: string) => screen.getByRole('textbox', { name: label });
  await field('试卷名称：').waitFor();
  await field('单选题：').fill(String(single));
  await field('多选题：').fill(String(multi));
  await field('判断题：').fill(String(judge));
  const time = await timed(
    page,
    `${onTop('/exam/generator')}.querySelector('button.MuiButton-contained').click()`,
    `!document.querySelector('[data-route="/exam/generator"]')`,
  );
  await untilRoute(page, 'home');
  return time;
}

/** The latest paper's id and a new running attempt at it. */
async function newAttempt(page: Page, testId: string): Promise<string> {
  return page.evaluate(async (id) => {
    const { rawQuery, rawUpdate } = (globalThis as WithHooks).xuelan;
    const [paper] = await rawQuery(
      'select examId, timeLimit, totalNum, totalScore from t_exam order by createTime desc limit 1',
    );
    await rawUpdate(
      `insert into t_exam_record (testId, examId, beginTime, timeLimit, correct, wrong, total, done, score, totalScore, over)
       values (?, ?, ?, 600, 0, 0, ?, 0, 0, ?, 0)`,
      [id, paper.examId, Date.now(), paper.totalNum, paper.totalScore],
    );
    return String(paper.examId);
  }, testId);
}

/** Every question of the attempt shown and answered, as a student who went through it. */
async function answerAll(page: Page, testId: string, examId: string): Promise<void> {
  await page.evaluate(
    async ([t, e]) => {
      await (globalThis as WithHooks).xuelan.rawUpdate(
        `insert into t_exam_record_item (testId, examId, subjectId, answer, myanswer, correct, score, myscore, submitTime)
         select ?, i.examId, i.subjectId, s.answer, 'A', s.answer = 'A', i.score, case when s.answer = 'A' then i.score else 0 end, ?
         from t_exam_item i join t_course_subject s using (subjectId) where i.examId = ?`,
        [t, Date.now(), e],
      );
    },
    [testId, examId] as const,
  );
}

async function openTest(page: Page, testId: string, total: number): Promise<void> {
  push(page, '/exam/test', { testId });
  await page.waitForFunction(shows('/exam/test', `/${total}题目`));
}

async function handInTimes(page: Page, total: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const testId = `bench-hand-in-${total}-${i}`;
    const examId = await newAttempt(page, testId);
    await answerAll(page, testId, examId);
    await openTest(page, testId, total);
    times.push(
      await timed(
        page,
        `[...${onTop('/exam/test')}.querySelectorAll('nav[aria-label="题目切换"] button')].find((b) => b.textContent === '交卷').click()`,
        shows('/exam/result', `本次考试数量:${total}题目`),
      ),
    );
    await backTo(page, 'home');
  }
  return median(times);
}

async function cardTimes(page: Page, total: number): Promise<number> {
  const testId = `bench-card-${total}`;
  const examId = await newAttempt(page, testId);
  await answerAll(page, testId, examId);
  await openTest(page, testId, total);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    times.push(
      await timed(
        page,
        `${onTop('/exam/test')}.querySelector('[aria-label="答题卡"]').click()`,
        `!!document.querySelector('[data-route="/test/acard"] [aria-label^="第${total}题"]')`,
      ),
    );
    await page.evaluate(() => (globalThis as WithHooks).xuelan.navigator.pop());
    await untilRoute(page, '/exam/test');
  }
  await backTo(page, 'home');
  return median(times);
}

async function measure(page: Page): Promise<BenchResult[]> {
  const small: number[] = [];
  const large: number[] = [];
  for (let i = 0; i < runs; i++) {
    small.push(await generate(page, 6, 2, 2));
    large.push(await generate(page, 60, 20, 20));
  }

  // "下一题" through the latest (100-question) paper: each move makes its answer row.
  await newAttempt(page, 'bench-next');
  await openTest(page, 'bench-next', 100);
  const frames: number[] = [];
  for (let i = 0; i < runs; i++) frames.push(await timed(page, '', 'true'));
  const nexts: number[] = [];
  for (let i = 0; i < runs; i++) {
    nexts.push(
      await timed(
        page,
        `${onTop('/exam/test')}.querySelector('nav[aria-label="题目切换"] button:last-child').click()`,
        shows('/exam/test', `第${i + 2}/100题目`),
      ),
    );
  }
  await backTo(page, 'home');

  const handIn100 = await handInTimes(page, 100);
  const card100 = await cardTimes(page, 100);
  // A paper of 10 as the latest for the baselines.
  await generate(page, 6, 2, 2);
  const handIn10 = await handInTimes(page, 10);
  const card10 = await cardTimes(page, 10);

  return [
    {
      name: 'random paper of 100 questions, from the press to the stored paper',
      baseline: 'the same for 10 questions',
      valueMs: median(large),
      baselineMs: median(small),
      note: 'limit 300 ms',
      target: { maxRatio: 3 },
    },
    {
      name: '"下一题" in a test to the next question drawn (answer row made)',
      baseline: 'one bare frame',
      valueMs: median(nexts),
      baselineMs: median(frames),
      note: 'limit 50 ms (about four frames)',
      target: { maxRatio: 4 },
    },
    {
      name: 'hand-in of a 100-question attempt to the result drawn',
      baseline: 'the same for 10 questions',
      valueMs: handIn100,
      baselineMs: handIn10,
      note: 'limit 150 ms',
      target: { maxRatio: 3 },
    },
    {
      name: 'test answer card of 100 questions drawn',
      baseline: 'the same for 10 questions',
      valueMs: card100,
      baselineMs: card10,
      note: 'limit 50 ms',
      target: { maxRatio: 3 },
    },
  ];
}

const suite: BenchSuite = {
  name: 'mock exams',
  run: () => withLargeCourseApp(measure),
};

export default suite;

// Chapter practice in the built app against the development server, through the
// screens from the home screen on: the chapter list, answering, the answer card, the result, a reload in the
// middle of a chapter, the bank's next version, and a bank whose texts hold markup.
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3-multiple-ciphers';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, expectDialogAccessible } from './support/accessibility';
import { startAppSession } from './support/session';
import {
  answer as answerShown,
  currentRoute,
  patience,
  query,
  top,
  type Question,
} from './support/student';

interface Hooks {
  navigator: {
    currentRouteName: string | undefined;
    entries(): { name?: string; args: Record<string, unknown> }[];
  };
  rawQuery(sql: string, args?: unknown[]): Promise<Record<string, unknown>[]>;
}
type WithHooks = typeof globalThis & { xuelan: Hooks; injected?: unknown };

const session = startAppSession();

async function openApp(page: Page): Promise<void> {
  await page.goto(session.app.url);
  await page.waitForFunction(() => (globalThis as WithHooks).xuelan?.navigator !== undefined);
}

async function startDownload(page: Page, route: string): Promise<void> {
  await top(page, route).getByRole('button', { name: '开始同步' }).click();
  await expectDialogAccessible(page, '题库重新下载...');
  await page.getByRole('button', { name: '开始下载' }).click();
}

/** From the chapter list on top down to the first leaf, which opens its practice. */
async function walkToFirstLeaf(page: Page): Promise<number> {
  await top(page, '/chapter/select').waitFor(patience);
  // Lists left open further down the stack by earlier walks.
  const below = (await page.locator('[data-route="/chapter/select"]').count()) - 1;
  for (let level = 1; level <= 3; level++) {
    const list = top(page, '/chapter/select');
    await list
      .getByRole('button')
      .filter({ hasText: /^第一|^一、/ })
      .first()
      .waitFor(patience);
    if (level === 1) await expectAccessible(page, 'chapter list');
    await list
      .getByRole('button')
      .filter({ hasText: /^第一|^一、/ })
      .first()
      .click();
    if (level < 3) {
      await expect
        .poll(() => page.locator('[data-route="/chapter/select"]').count())
        .toBe(below + level + 1);
    }
  }
  await expect.poll(() => currentRoute(page), patience).toBe('/exercise');
  return page.evaluate(() => {
    const entries = (globalThis as WithHooks).xuelan.navigator.entries();
    return Number(entries[entries.length - 1].args.chapterId);
  });
}

const practice = (page: Page) => top(page, '/exercise');
const header = (page: Page, n: number, total: number) =>
  practice(page).getByText(new RegExp(`^第${n}/${total}题目：`));

/** Answers the question on screen, a multiple choice ticked last letter first. */
const answer = (page: Page, q: Question, right: boolean) =>
  answerShown(practice(page), q, right, { reverseTicks: true });

/** A browser of its own (so a store of its own) on the app, with the test hooks. */
async function newStudent() {
  const context = await session.browser.newContext({ viewport: { width: 360, height: 720 } });
  await context.addInitScript(() => localStorage.setItem('xuelan.testHooks', '1'));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page);
  return { context, page, errors };
}

/**
 * As a student on a new store, from the first home screen: the catalogue and course 101
 * through "切换科目", then "题库练习", whose guard downloads the bank, and down to the
 * first leaf's practice.
 */
async function firstChapterOfNewCourse(page: Page): Promise<number> {
  await top(page, '/').getByRole('button', { name: '切换科目' }).click();
  await startDownload(page, '/course/sync');
  await top(page, '/class/select').getByText('建筑工程').click();
  await top(page, '/subclass/select').getByText('一级建造师').click();
  await top(page, '/course/select').getByText('建设工程经济').click();
  await expect.poll(() => currentRoute(page), patience).toBe('home');
  await top(page, 'home').getByRole('button', { name: '题库练习' }).click();
  await startDownload(page, '/subject/sync');
  return walkToFirstLeaf(page);
}

/** "题库练习" on a home screen after answers were given: a new choice of chapter. */
async function practiceFromHome(page: Page, home: string): Promise<number> {
  await top(page, home).getByRole('button', { name: '题库练习' }).click();
  await expectDialogAccessible(page, '章节练习');
  await page.getByRole('button', { name: '重新选题' }).click();
  return walkToFirstLeaf(page);
}

describe('chapter practice', () => {
  test('a chapter answered through every screen, kept over a reload and a bank update', async () => {
    const { context, page, errors } = await newStudent();
    const chapterId = await firstChapterOfNewCourse(page);
    const questions = (await query(
      page,
      'select subjectId, subjectType, answer from t_course_subject where chapterId = ? order by orderNo, subjectId',
      [chapterId],
    )) as unknown as Question[];
    const total = questions.length;
    await header(page, 1, total).waitFor(patience);
    await expectAccessible(page, 'practice');

    // Right and wrong, with the verdict and the analysis; the edges answer with a toast.
    await practice(page).getByRole('button', { name: '上一题' }).click();
    await page.getByText('没有上一题了').waitFor();
    await answer(page, questions[0], true);
    await practice(page).getByText('解题思路：').waitFor();
    await expectAccessible(page, 'practice with the answer panel');
    await practice(page).getByRole('button', { name: '下一题' }).click();
    await header(page, 2, total).waitFor();
    await answer(page, questions[1], false);
    expect(
      await query(page, 'select myanswer, correct from t_course_subject where subjectId = ?', [
        questions[1].subjectId,
      ]),
    ).toEqual([{ myanswer: [...questions[1].answer][0], correct: 0 }]);
    await practice(page).getByRole('button', { name: '收藏' }).click();
    await practice(page).getByRole('button', { name: '取消收藏' }).waitFor();

    // The answer card: colours, filters, and a jump.
    await practice(page).getByRole('button', { name: '答题卡' }).click();
    const card = top(page, '/exercise/acard');
    await card.getByRole('button', { name: '第1题 答对' }).waitFor(patience);
    await expectAccessible(page, 'answer card');
    await card.getByRole('radio', { name: '答错' }).check();
    await expect
      .poll(() => card.locator('[data-number]').evaluateAll((e) => e.map((b) => b.textContent)))
      .toEqual(['2']);
    await card.getByRole('radio', { name: '未答' }).check();
    await expect.poll(() => card.locator('[data-number]').count()).toBe(total - 2);
    await card.getByRole('button', { name: '第3题 未答' }).click();
    await header(page, 3, total).waitFor();
    await answer(page, questions[2], true);

    // Jumping to the last question, then past it.
    await practice(page).getByRole('button', { name: '答题卡' }).click();
    await top(page, '/exercise/acard')
      .getByRole('button', { name: `第${total}题 未答` })
      .click();
    await header(page, total, total).waitFor();
    await practice(page).getByRole('button', { name: '下一题' }).click();
    await page.getByText('没有下一题了').waitFor();

    // The fourth answered and the page reloaded at once: it is there, and practice opens on it.
    await practice(page).getByRole('button', { name: '答题卡' }).click();
    await top(page, '/exercise/acard').getByRole('button', { name: '第4题 未答' }).click();
    await header(page, 4, total).waitFor();
    await answer(page, questions[3], false);
    await page.reload();
    await openApp(page);
    expect(
      await query(
        page,
        'select submitTime is not null as answered from t_course_subject where subjectId = ?',
        [questions[3].subjectId],
      ),
    ).toEqual([{ answered: 1 }]);
    await practiceFromHome(page, '/');
    await header(page, 4, total).waitFor(patience);
    await practice(page).getByText('（答错了）').waitFor();

    // The result of the chapter.
    await practice(page).getByRole('button', { name: '答题卡' }).click();
    await top(page, '/exercise/acard').getByRole('button', { name: '提交试卷' }).click();
    const result = top(page, '/exercise/result');
    await result.getByText('本次答题数量:4题目').waitFor(patience);
    await result.getByText('正确率:50%').waitFor();
    await expectAccessible(page, 'practice result');
    await result.getByRole('button', { name: '首页' }).click();
    await expect.poll(() => currentRoute(page), patience).toBe('home');

    // The bank's next version: every answer and the favourite stay.
    const before = await query(
      page,
      'select subjectId, myanswer, correct, submitTime, favorite from t_course_subject where chapterId = ? and (submitTime is not null or favorite = 1) order by subjectId',
      [chapterId],
    );
    expect(before).toHaveLength(4);
    session.app.setCourseVersion(101, '2.0');
    await top(page, 'home').getByRole('button', { name: '同步题库' }).click();
    // The tile's update check has found the new version and opened the download too:
    // one download, then the other screen left.
    await startDownload(page, '/subject/sync');
    await expect.poll(() => page.locator('[data-route="/subject/sync"]').count(), patience).toBe(1);
    await top(page, '/subject/sync').getByRole('button', { name: '返回' }).click();
    await expect.poll(() => currentRoute(page), patience).toBe('home');
    expect(
      await query(
        page,
        'select subjectId, myanswer, correct, submitTime, favorite from t_course_subject where chapterId = ? and (submitTime is not null or favorite = 1) order by subjectId',
        [chapterId],
      ),
    ).toEqual(before);

    // Starting the chapter again, from its answer card.
    await practiceFromHome(page, 'home');
    await practice(page).getByText('（答错了）').waitFor(patience);
    await practice(page).getByRole('button', { name: '答题卡' }).click();
    await top(page, '/exercise/acard').getByRole('button', { name: '重新做题' }).click();
    await page.getByRole('button', { name: '确定' }).waitFor();
    await expectAccessible(page, 'restart question');
    await page.getByRole('button', { name: '确定' }).click();
    await expect
      .poll(() =>
        query(
          page,
          'select count(*) as n from t_course_subject where chapterId = ? and submitTime is not null',
          [chapterId],
        ),
      )
      .toEqual([{ n: 0 }]);
    // The new version added questions to the chapter.
    const [{ n: after }] = await query(
      page,
      'select count(*) as n from t_course_subject where chapterId = ?',
      [chapterId],
    );
    expect(after).toBeGreaterThanOrEqual(total);
    await header(page, 1, Number(after)).waitFor(patience);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a bank whose texts hold markup shows it as text and runs nothing', async () => {
    // A third version of the bank whose first question carries a script and an onerror.
    const from = join(session.app.contentDir, 'data', '101', '2.0');
    const to = join(session.app.contentDir, 'data', '101', '3.0');
    mkdirSync(to, { recursive: true });
    copyFileSync(join(from, 'data.db'), join(to, 'data.db'));
    const file = new Database(join(to, 'data.db'));
    const [first] = file
      .prepare(
        'select subjectId from t_course_subject where chapterId = 101003 order by orderNo, subjectId limit 1',
      )
      .all() as { subjectId: number }[];
    const hostile =
      '<script>window.injected = 1</script><img src="x" onerror="window.injected = 2">';
    file
      .prepare('update t_course_subject set title = ?, description = ? where subjectId = ?')
      .run(`${hostile}甲`, `${hostile}乙`, first.subjectId);
    file.close();

    // A new student (a new store) gets the third version.
    session.app.setCourseVersion(101, '3.0');
    const { context, page } = await newStudent();
    await firstChapterOfNewCourse(page);
    await practice(page).getByText(`${hostile}甲`).waitFor(patience);
    await practice(page).getByRole('radio', { name: '选项A' }).click();
    await practice(page).getByText(`${hostile}乙`).waitFor(patience);
    expect(await page.evaluate(() => (globalThis as WithHooks).injected)).toBeUndefined();
    expect(await practice(page).locator('img[src="x"], script').count()).toBe(0);
    await context.close();
  });
});

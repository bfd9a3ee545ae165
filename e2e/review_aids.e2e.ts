// The review aids in the built app against the development server, through the
// screens: a practice mistake in the mistake book by chapter, count and time, resolved
// in review and its records deleted in the snapshot; favourites and notes by chapter;
// a note kept after a reload; the memory cycles on the page's clock; quick memorising;
// the search; the favourite and noted questions under a chapter code. Every screen
// visited passes the accessibility check.
import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility';
import { startAppSession } from './support/session';
import {
  answer,
  back,
  currentRoute,
  downloadCourse,
  newStudent,
  patience,
  query,
  top,
  type Question,
} from './support/student';

const session = startAppSession();

interface Picked extends Question {
  chapterId: number;
  title: string;
}

/** The first two questions of the first chapter that opens with one choice and one choice or true/false question. */
async function pickQuestions(page: Page): Promise<[Picked, Picked]> {
  const rows = (await query(
    page,
    'select subjectId, chapterId, subjectType, answer, title from t_course_subject where courseId = 101 order by chapterId, orderNo, subjectId',
  )) as unknown as Picked[];
  const byChapter = new Map<number, Picked[]>();
  for (const row of rows)
    byChapter.set(row.chapterId, [...(byChapter.get(row.chapterId) ?? []), row]);
  for (const [first, second] of byChapter.values()) {
    if ([0, 2].includes(first.subjectType) && [0, 1, 2, 6].includes(second?.subjectType ?? -1))
      return [first, second];
  }
  throw new Error('no chapter opens with two choice questions');
}

const answerState = async (page: Page, subjectId: number) =>
  (
    await query(
      page,
      'select myanswer, submitTime, correct, favorite, (select count(*) from t_subject_error E where E.subjectId = S.subjectId) as errors from t_course_subject S where subjectId = ?',
      [subjectId],
    )
  )[0];

interface Navigation {
  xuelan: {
    navigator: {
      entries(): { args: Record<string, unknown> }[];
      pushNamed(name: string, args?: Record<string, unknown>): Promise<unknown>;
    };
  };
}

/** The arguments of the screen on top. */
const topArgs = (page: Page) =>
  page.evaluate(
    () => (globalThis as unknown as Navigation).xuelan.navigator.entries().slice(-1)[0].args,
  );

/** From the chapter list on top, the first chapter of each level down to the leaf's screen. */
async function downToFirstLeaf(page: Page, leafRoute: string): Promise<void> {
  for (let level = 1; level <= 3 && (await currentRoute(page)) !== leafRoute; level++) {
    const firstRow = top(page, '/chapter/select')
      .getByRole('button')
      .filter({ hasText: /^第一|^一、/ })
      .first();
    await firstRow.waitFor(patience);
    await firstRow.click();
    await expect
      .poll(
        async () =>
          (await currentRoute(page)) === leafRoute ||
          (await page.locator('[data-route="/chapter/select"]').count()) === level + 1,
        patience,
      )
      .toBe(true);
  }
  await expect.poll(() => currentRoute(page), patience).toBe(leafRoute);
}

/** The row of a grouped list that carries the title, and its count text. */
const groupRow = (screen: Locator, title: string) =>
  screen.getByRole('button').filter({ hasText: title });

describe('review aids', () => {
  test('mistake book, snapshot, review, memory cycles, favourites, notes, quick memorising and search', async () => {
    const { page } = await newStudent(session);
    const reach = (route: string) => expect.poll(() => currentRoute(page), patience).toBe(route);
    await downloadCourse(page, reach);
    const home = top(page, 'home');
    const [q1, q2] = await pickQuestions(page);
    const [{ topName }] = (await query(
      page,
      `with recursive up(id, parent, level, name) as (
         select chapterId, supChapterId, level, chapterName from t_course_chapter where chapterId = ?
         union all select c.chapterId, c.supChapterId, c.level, c.chapterName from t_course_chapter c join up on c.chapterId = up.parent)
       select name as topName from up where level = 1`,
      [q1.chapterId],
    )) as { topName: string }[];

    // Search by a word of the stem, the hit opened in practice: a wrong answer, a
    // favourite and a note there; the next question answered right.
    await home.getByRole('button', { name: '搜索试题' }).click();
    const search = top(page, '/subject/search');
    const word = q1.title.slice(2, 8);
    await search.getByRole('textbox', { name: '题干中的文字' }).fill(word);
    await search.getByRole('button', { name: '搜索' }).click();
    // Stems repeat in the sample banks: the hit is found at its place among the first ten.
    const hits = await query(
      page,
      'select subjectId from t_course_subject where courseId = 101 and instr(title, ?) > 0 order by rowid limit 10',
      [word],
    );
    const place = hits.findIndex((h) => h.subjectId === q1.subjectId);
    expect(place).toBeGreaterThanOrEqual(0);
    const hit = search.getByRole('listitem').nth(place).getByRole('button');
    await expect.poll(() => hit.textContent(), patience).toBe(q1.title);
    await expectAccessible(page, 'search');
    await hit.click();
    await reach('/exercise');
    const practice = top(page, '/exercise');
    await answer(practice, q1, false);
    await practice.getByRole('button', { name: '收藏', exact: true }).click();
    await practice.getByRole('button', { name: '取消收藏' }).waitFor();
    await practice.getByRole('button', { name: '笔记' }).click();
    await reach('/subject/mynote');
    const notes = top(page, '/subject/mynote');
    await notes.getByRole('textbox', { name: '笔记内容' }).fill('先算现值再比较');
    await notes.getByRole('button', { name: '提交' }).click();
    await notes.getByRole('listitem').filter({ hasText: '先算现值再比较' }).waitFor();
    await expectAccessible(page, 'notes of a question');
    await back(page);
    await practice.getByRole('button', { name: '下一题' }).click();
    await answer(practice, q2, true);
    await back(page);
    await search.getByRole('textbox', { name: '题干中的文字' }).fill('没有这样的题干%_');
    await search.getByRole('button', { name: '搜索' }).click();
    await page.getByText('找不到试题').waitFor(patience);
    // The check reads what is on screen: a toast fading out is no part of the next screen.
    await page.getByText('找不到试题').waitFor({ state: 'detached', ...patience });
    await back(page);

    // The mistake book: its counts, then the mistake under its chapter, count and time.
    await home.getByRole('button', { name: '错题强化' }).click();
    const overview = top(page, '/subject/error');
    await overview.getByText('已经练习2题，答错1题').waitFor(patience);
    await expectAccessible(page, 'mistake book');
    await overview.getByRole('button', { name: '马上解决' }).click();
    const unfix = top(page, '/subject/error/unfix');
    await expect
      .poll(() => groupRow(unfix, topName).textContent(), patience)
      .toBe(`${topName}共1题目`);
    await expectAccessible(page, 'unresolved mistakes by chapter');
    await unfix.getByRole('tab', { name: '错误次数' }).click();
    await expect.poll(() => groupRow(unfix, '1次').textContent()).toBe('1次共1题目');
    await unfix.getByRole('tab', { name: '记忆周期' }).click();
    await expect.poll(() => groupRow(unfix, '当天').textContent()).toBe('当天共1题目');
    await expectAccessible(page, 'unresolved mistakes by time');

    // Answered right in review from the snapshot: it moves to the resolved mistakes.
    await unfix.getByRole('tab', { name: '章节目录' }).click();
    await groupRow(unfix, topName).click();
    const snapshot = top(page, '/subject/list/snapshot');
    await snapshot.getByRole('button', { name: new RegExp(`^第1/1题目`) }).waitFor(patience);
    await expectAccessible(page, 'snapshot');
    await snapshot.getByRole('button', { name: new RegExp(`^第1/1题目`) }).click();
    await reach('/exercise/review');
    const review = top(page, '/exercise/review');
    expect(await review.getByTestId('answer-panel').count()).toBe(0);
    await expectAccessible(page, 'review');
    await answer(review, q1, true);
    await back(page);
    await back(page);
    await expect.poll(() => groupRow(unfix, topName).count(), patience).toBe(0);
    await back(page);
    await overview.getByText('已经练习2题，答错0题').waitFor(patience);
    await overview.getByRole('button', { name: '已解决' }).click();
    const fix = top(page, '/subject/error/fix');
    await expect
      .poll(() => groupRow(fix, topName).textContent(), patience)
      .toBe(`${topName}共1题目`);

    // Its answer records deleted from the snapshot.
    await groupRow(fix, topName).click();
    await snapshot.getByRole('button', { name: '删除', exact: true }).click();
    await snapshot.getByRole('button', { name: '全选', exact: true }).click();
    await expectAccessible(page, 'snapshot in select mode');
    await snapshot.getByRole('button', { name: '删除做题记录' }).click();
    await reach('/subject/error/fix');
    await expect.poll(() => groupRow(fix, topName).count(), patience).toBe(0);
    expect(await answerState(page, q1.subjectId)).toMatchObject({
      myanswer: '',
      submitTime: null,
      correct: null,
      favorite: 1,
      errors: 0,
    });
    await back(page);
    await back(page);

    // Favourites and notes by chapter; the favourite reviewed and answered there.
    await home.getByRole('button', { name: '收藏笔记' }).click();
    const marks = top(page, '/course/note');
    await expect
      .poll(() => groupRow(marks, topName).textContent(), patience)
      .toBe(`${topName}共1题目`);
    await expectAccessible(page, 'favourites by chapter');
    await groupRow(marks, topName).click();
    await snapshot.getByRole('button', { name: new RegExp(`^第1/1题目`) }).waitFor(patience);
    expect(await snapshot.getByRole('button', { name: '删除', exact: true }).count()).toBe(0);
    await snapshot.getByRole('button', { name: new RegExp(`^第1/1题目`) }).click();
    await answer(review, q1, false);
    await back(page);
    await back(page);
    await marks.getByRole('button', { name: '我的笔记' }).click();
    await expect
      .poll(() => groupRow(marks, topName).textContent(), patience)
      .toBe(`${topName}共1题目`);
    await expectAccessible(page, 'notes by chapter');
    await back(page);

    // Ten minutes on, both answers are in the first memory cycle: one only looked at in
    // review keeps its stored answer, the other answered there leaves the cycle.
    await page.clock.fastForward('10:00');
    const q2Before = await answerState(page, q2.subjectId);
    await home.getByRole('button', { name: '科学记忆' }).click();
    const cycles = top(page, '/remember/kexue');
    const firstCycle = groupRow(cycles, '第一个记忆周期：5分钟');
    await expect
      .poll(() => firstCycle.textContent(), patience)
      .toBe('第一个记忆周期：5分钟共2题目');
    await expectAccessible(page, 'memory cycles');
    await firstCycle.click();
    await review.getByText('第1/2题目', { exact: false }).waitFor(patience);
    await review.getByRole('button', { name: '下一题' }).click();
    await review.getByText('第2/2题目', { exact: false }).waitFor();
    await answer(review, q1, true);
    await back(page);
    await expect
      .poll(() => firstCycle.textContent(), patience)
      .toBe('第一个记忆周期：5分钟共1题目');
    expect(await answerState(page, q2.subjectId)).toEqual(q2Before);
    await cycles.getByRole('button', { name: '艾宾浩斯' }).click();
    await cycles.getByText('艾宾浩斯记忆周期').waitFor();
    await expectAccessible(page, 'memory cycles introduction');
    await back(page);

    // Quick memorising of a chapter: only the correct options, nothing to choose.
    await home.getByRole('button', { name: '快速背题' }).click();
    await downToFirstLeaf(page, '/remember/quick');
    const quick = top(page, '/remember/quick');
    const firstBlock = quick.getByRole('article').first();
    await firstBlock.waitFor(patience);
    await expectAccessible(page, 'quick memorising');
    expect(await quick.getByRole('radio').count()).toBe(0);
    expect(await quick.getByRole('checkbox').count()).toBe(0);
    const blocks = await quick.getByRole('article').all();
    const { chapterId } = (await topArgs(page)) as { chapterId: number };
    const chapterQuestions = (await query(
      page,
      'select subjectType, answer from t_course_subject where chapterId = ? order by subjectId',
      [chapterId],
    )) as unknown as Question[];
    for (const [i, block] of blocks.slice(0, 10).entries()) {
      const q = chapterQuestions[i];
      const shown = await block
        .locator('[data-option]')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-option')));
      if (q.subjectType === 2) expect(shown).toEqual([q.answer === '对' ? 'B' : 'A']);
      else if ([0, 1, 6].includes(q.subjectType))
        expect(shown.join('')).toBe([...q.answer].sort().join(''));
    }
    await back(page);

    // The note is kept after a reload.
    await page.reload();
    await top(page, '/').getByRole('button', { name: '收藏笔记' }).waitFor(patience);
    await expect.poll(() => currentRoute(page), patience).toMatch(/^\/$|^home$/);
    const start = top(page, (await currentRoute(page)) as string);
    await start.getByRole('button', { name: '收藏笔记' }).click();
    await marks.getByRole('button', { name: '我的笔记' }).click();
    await groupRow(marks, topName).click();
    await snapshot.getByRole('button', { name: new RegExp(`^第1/1题目`) }).click();
    await review.getByRole('button', { name: '笔记' }).click();
    await notes.getByRole('listitem').filter({ hasText: '先算现值再比较' }).waitFor(patience);
  });

  test('the favourite and noted questions under a chapter code, each opening the review of its list', async () => {
    const { page } = await newStudent(session);
    const listed: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('subject list ')) listed.push(message.text());
    });
    const reach = (route: string) => expect.poll(() => currentRoute(page), patience).toBe(route);
    await downloadCourse(page, reach);

    // Two questions of the first leaf marked in practice, the first also noted twice.
    await top(page, 'home').getByRole('button', { name: '题库练习' }).click();
    await downToFirstLeaf(page, '/exercise');
    const { chapterId } = (await topArgs(page)) as { chapterId: number };
    const [first, second] = (await query(
      page,
      'select subjectId, subjectType, title from t_course_subject where chapterId = ? order by orderNo, subjectId limit 2',
      [chapterId],
    )) as { subjectId: number; subjectType: number; title: string }[];
    const practice = top(page, '/exercise');
    await practice.getByText(first.title).waitFor(patience);
    await practice.getByRole('button', { name: '收藏', exact: true }).click();
    await practice.getByRole('button', { name: '取消收藏' }).waitFor();
    await practice.getByRole('button', { name: '笔记' }).click();
    const notes = top(page, '/subject/mynote');
    for (const note of ['先看题干', '再看选项']) {
      await notes.getByRole('textbox', { name: '笔记内容' }).fill(note);
      await notes.getByRole('button', { name: '提交' }).click();
      await notes.getByRole('listitem').filter({ hasText: note }).waitFor(patience);
    }
    await back(page);
    await practice.getByRole('button', { name: '下一题' }).click();
    await practice.getByText(second.title).waitFor(patience);
    await practice.getByRole('button', { name: '收藏', exact: true }).click();
    await practice.getByRole('button', { name: '取消收藏' }).waitFor();

    const [codes] = (await query(
      page,
      `select s.chapterCode as section, t.chapterCode as topCode,
         (select min(chapterCode) from t_course_chapter o where o.courseId = 101 and o.level = 1 and o.chapterId <> t.chapterId) as otherTop
       from t_course_chapter c join t_course_chapter s on s.chapterId = c.supChapterId
         join t_course_chapter t on t.chapterId = s.supChapterId where c.chapterId = ?`,
      [chapterId],
    )) as { section: string; topCode: string; otherTop: string }[];
    // No screen opens this list: it is pushed as a caller would.
    const openList = async (chapterCode: string, type: number, count: number) => {
      listed.length = 0;
      await page.evaluate(
        ([code, kind]) =>
          void (globalThis as unknown as Navigation).xuelan.navigator.pushNamed('/subject/list', {
            chapterCode: code,
            type: kind,
          }),
        [chapterCode, type] as const,
      );
      await expect.poll(() => listed, patience).toEqual([`subject list ${count}`]);
      const list = top(page, '/subject/list');
      await expect.poll(() => list.getByRole('listitem').count()).toBe(count);
      return list;
    };
    const typeName = (q: { subjectType: number }) =>
      ['单选题', '多选题', '判断题', '问答题', '案例题', '填空题', '不定项选择题'][q.subjectType];

    // The favourites of the section, its leaves included, by ascending id.
    const favourites = [first, second].sort((a, b) => a.subjectId - b.subjectId);
    const list = await openList(codes.section, 0, 2);
    for (const [i, q] of favourites.entries()) {
      const row = list.getByRole('listitem').nth(i);
      await expect.poll(() => row.textContent()).toBe(q.title + typeName(q));
    }
    await expectAccessible(page, 'favourite questions');
    await list.getByRole('listitem').nth(1).getByRole('button').click();
    await reach('/exercise/review');
    const review = top(page, '/exercise/review');
    await review.getByText(/^第2\/2题目：/).waitFor(patience);
    await review.getByText(favourites[1].title).waitFor();
    expect(await topArgs(page)).toEqual({ ids: favourites.map((q) => q.subjectId), index: 1 });
    await expectAccessible(page, 'review of the favourites');
    await back(page);
    await back(page);

    // The noted question once, for all its notes; none under another top chapter.
    const noted = await openList(codes.topCode, 1, 1);
    await expect
      .poll(() => noted.getByRole('listitem').textContent())
      .toBe(first.title + typeName(first));
    await expectAccessible(page, 'noted questions');
    await back(page);
    const empty = await openList(codes.otherTop, 0, 0);
    await expectAccessible(page, 'an empty list of favourites');
    expect(await empty.getByRole('button', { name: '返回' }).count()).toBe(1);
  });
});

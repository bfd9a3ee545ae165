// Question pictures in the built app against the development server, through the
// screens: a question with two pictures in its stem and one in its analysis shows all
// three fetched, drawn and centred, and a picture whose file is missing ends in the
// error icon. What is checked is what the browser drew, not only the texts.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3-multiple-ciphers';
import { describe, expect, test } from 'vitest';
import type { Locator } from 'playwright-core';
import { Raster } from '../server/sample/png';
import { expectAccessible } from './support/accessibility';
import { startAppSession } from './support/session';
import { currentRoute, downloadCourse, newStudent, patience, top } from './support/student';

const session = startAppSession();

const VERSION = 'pictures';

/** The pictures the bank names, by the part of the name after the question's id. */
const drawn = [
  { suffix: '_1.png', width: 200, height: 120 },
  // A name whose next character after the id is a digit; wider than the phone's screen.
  { suffix: '2.png', width: 640, height: 160 },
  { suffix: '_3.png', width: 240, height: 100 },
];

/**
 * Course 101's bank in a version of its own: the sample's first version, whose first
 * leaf chapter opens with a written question showing two pictures in its stem and one
 * in its analysis, followed by one whose picture has no file.
 */
function writePictureBank(): { shown: number; missing: number } {
  const from = join(session.app.contentDir, 'data', '101', '1.0');
  const to = join(session.app.contentDir, 'data', '101', VERSION);
  mkdirSync(join(to, 'image'), { recursive: true });
  copyFileSync(join(from, 'data.db'), join(to, 'data.db'));
  const file = new Database(join(to, 'data.db'));
  const [shown, missing] = file
    .prepare(
      'select subjectId from t_course_subject where chapterId = 101003 order by orderNo, subjectId limit 2',
    )
    .pluck()
    .all() as number[];
  const write = file.prepare(
    'update t_course_subject set subjectType = 3, answer = ?, title = ?, description = ? where subjectId = ?',
  );
  const [stem1, stem2, analysis] = drawn.map((picture) => `{图${shown}${picture.suffix}}`);
  write.run('略', `识图题甲：先看${stem1}再看${stem2}后作答`, `分析见${analysis}`, shown);
  write.run('略', `识图题乙：缺图{图${missing}_1.png}`, '无图', missing);
  file.close();
  drawn.forEach((picture, n) => {
    const canvas = new Raster(picture.width, picture.height, [250, 250, 250]);
    canvas.fillRect(10, 10, picture.width - 20, picture.height - 20, [25, 118, 210]);
    canvas.fillCircle(picture.width / 2, picture.height / 2, 20 + 10 * n, [245, 124, 0]);
    writeFileSync(join(to, 'image', `${shown}${picture.suffix}`), canvas.toPng());
  });
  session.app.setCourseVersion(101, VERSION);
  return { shown, missing };
}

/** Each picture of a part of the screen: what it loaded and where it was laid out. */
const pictures = (part: Locator) =>
  part.locator('img[alt="题目图片"]').evaluateAll((images) =>
    images.map((element) => {
      const image = element as HTMLImageElement;
      const box = image.getBoundingClientRect();
      const row = (image.parentElement as HTMLElement).getBoundingClientRect();
      return {
        name: decodeURIComponent(image.src.slice(image.src.lastIndexOf('/') + 1)),
        naturalWidth: image.complete ? image.naturalWidth : 0,
        width: box.width,
        height: box.height,
        rowWidth: row.width,
        centred: Math.abs(box.left + box.width / 2 - (row.left + row.width / 2)) <= 1,
      };
    }),
  );

/** The pictures once every one has loaded and is laid out, with a rendered height. */
async function loadedPictures(part: Locator, count: number) {
  await expect
    .poll(async () => {
      const found = await pictures(part);
      return found.length === count && found.every((p) => p.naturalWidth > 0 && p.height > 0);
    }, patience)
    .toBe(true);
  return pictures(part);
}

describe('question pictures', () => {
  test('a question draws its stem and analysis pictures; a missing one ends in the error icon', async () => {
    const { shown, missing } = writePictureBank();
    const { page, errors } = await newStudent(session);
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes(`/data/101/${VERSION}/image/`)) fetched.push(request.url());
    });
    const reach = (route: string) => expect.poll(() => currentRoute(page), patience).toBe(route);
    await downloadCourse(page, reach);
    await expectAccessible(page, 'home');

    // The question found by its stem and opened in practice.
    await top(page, 'home').getByRole('button', { name: '搜索试题' }).click();
    const search = top(page, '/subject/search');
    await search.getByRole('textbox', { name: '题干中的文字' }).fill('识图题甲');
    await search.getByRole('button', { name: '搜索' }).click();
    const hit = search.getByRole('listitem').getByRole('button');
    await hit.waitFor(patience);
    await expectAccessible(page, 'search');
    await hit.click();
    await reach('/exercise');
    const practice = top(page, '/exercise');

    // Both stem pictures are fetched, drawn at their size or narrowed to the screen, centred.
    const stem = await loadedPictures(practice, 2);
    expect(stem.map((p) => [p.name, p.naturalWidth])).toEqual([
      [`${shown}_1.png`, 200],
      [`${shown}2.png`, 640],
    ]);
    expect(stem[0]).toMatchObject({ width: 200, height: 120, centred: true });
    expect(stem[1].width).toBeLessThanOrEqual(stem[1].rowWidth);
    expect(stem[1].height).toBeCloseTo((stem[1].width * 160) / 640, 0);
    expect(stem[1].centred).toBe(true);
    expect(await practice.getByRole('progressbar', { name: '图片加载中' }).count()).toBe(0);
    await expectAccessible(page, 'practice with pictures');

    // The analysis picture after "查看答案"; the stem's stay as they were.
    await practice.getByRole('button', { name: '查看答案' }).click();
    const panel = practice.getByTestId('answer-panel');
    const [analysis] = await loadedPictures(panel, 1);
    expect(analysis).toMatchObject({
      name: `${shown}_3.png`,
      naturalWidth: 240,
      height: 100,
      centred: true,
    });
    expect(await loadedPictures(practice, 3)).toHaveLength(3);
    await expectAccessible(page, 'practice with the analysis pictures');

    // A picture without its file: the error icon in its place, and it stays there.
    await practice.getByRole('button', { name: '下一题' }).click();
    await practice.getByText('识图题乙：缺图').waitFor(patience);
    const broken = practice.getByRole('img', { name: '图片无法显示' });
    await broken.waitFor(patience);
    await expectAccessible(page, 'practice with a missing picture');
    await practice.getByRole('button', { name: '查看答案' }).click();
    await practice.getByTestId('answer-panel').waitFor();
    await broken.waitFor();
    expect(await practice.locator('img[alt="题目图片"]').count()).toBe(0);
    expect(await practice.getByRole('progressbar', { name: '图片加载中' }).count()).toBe(0);

    // Each address went to the file server once, however often the page redrew.
    const names = fetched.map((url) => decodeURIComponent(url.slice(url.lastIndexOf('/') + 1)));
    expect(names.sort()).toEqual(
      [...drawn.map((picture) => `${shown}${picture.suffix}`), `${missing}_1.png`].sort(),
    );
    expect(errors.filter((line) => !line.includes('404'))).toEqual([]);
  });
});

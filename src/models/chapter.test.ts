/*
 * Checks how chapters are selected by course, level, parent and type, how they are counted, and
 * how the walk below a chapter finds its descendants. Small trees are stored in a renewed database
 * and the ids that come back are compared. The expectations rely on makeChapter placing a chapter
 * in course 7 unless told otherwise.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshDatabase } from '../platform/sql/testing';
import { TableChapter } from './chapter';
import { makeChapter, storeChapters } from './records.fixture';

beforeEach(freshDatabase);

const ids = (list: { chapterId: number | null }[]) => list.map((c) => c.chapterId);

describe('getCourseChapterList', () => {
  // Runs after the outer hook, so the rows land in the renewed database. Chapter 20 is in course 8
  // and must stay out of every result for course 7.
  beforeEach(() =>
    storeChapters([
      makeChapter(10, { level: 1, type: 2 }),
      makeChapter(12, { level: 1 }),
      makeChapter(13, { level: 2, supChapterId: 12 }),
      makeChapter(14, { level: 2, supChapterId: 12, type: 2 }),
      makeChapter(20, { level: 1, courseId: 8 }),
    ]),
  );

  // An absent course finds nothing because a comparison with null is never true in SQL. The text
  // '12' still matches, since SQLite converts it when comparing with an integer column.
  it.each([
    ['the top level', [7, null, 1, undefined], [10, 12]],
    ['the children of a chapter', [7, 12, 2, undefined], [13, 14]],
    ['the parent given as a text', [7, '12', 2, undefined], [13, 14]],
    ['a type as well', [7, 12, 2, '2'], [14]],
    ['every chapter of the course', [7, null, null, undefined], [10, 12, 13, 14]],
    ['an absent course', [null, null, 1, undefined], []],
  ] as const)('gives %s', async (_case, [course, parent, level, type], expected) => {
    const list = await TableChapter.getCourseChapterList(null, course, parent, level, { type });
    // The query asks for no order, hence the sort. It compares ids as text, which agrees with
    // numeric order while they all have two digits.
    expect(ids(list).sort()).toEqual(expected);
  });

  it('orders and limits by condition when asked', async () => {
    const list = await TableChapter.getChapterListByCond(null, 'courseId = ?', [7], {
      orderBy: 'chapterCode DESC',
      limit: 2,
    });
    expect(ids(list)).toEqual([14, 13]);
  });

  it('counts a course', async () => {
    expect(await TableChapter.countRows(null, 7)).toBe(4);
    expect(await TableChapter.countRows(null, 9)).toBe(0);
  });
});

describe('getChapterLeafIds', () => {
  it('gives every chapter below, level by level, the chapter itself left out', async () => {
    await storeChapters([
      makeChapter(1),
      makeChapter(3, { supChapterId: 1 }),
      makeChapter(2, { supChapterId: 1 }),
      makeChapter(4, { supChapterId: 2 }),
      makeChapter(5, { supChapterId: 9 }),
    ]);
    // The walk from 1 finds 2 and 3, then 4 under 2, then nothing. Chapter 3 was stored before 2,
    // so this also checks the order by id; 5 hangs on 9 and is not reached.
    expect(await TableChapter.getChapterLeafIds(null, 7, 1)).toEqual([2, 3, 4]);
    expect(await TableChapter.getChapterLeafIds(null, 7, 4)).toEqual([]);
  });

  it('ends on a tree with a cycle or a chapter that is its own parent', async () => {
    await storeChapters([
      makeChapter(1, { supChapterId: 3 }),
      makeChapter(2, { supChapterId: 1 }),
      makeChapter(3, { supChapterId: 2 }),
      makeChapter(6, { supChapterId: 6 }),
      makeChapter(7, { supChapterId: 6 }),
    ]);
    // 1 leads to 2, 2 to 3, and 3 back to 1, which is already seen, so nothing is left to follow.
    expect(await TableChapter.getChapterLeafIds(null, 7, 1)).toEqual([2, 3]);
    expect(await TableChapter.getChapterLeafIds(null, 7, 6)).toEqual([7]);
  });
});

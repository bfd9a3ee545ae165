/*
 * Checks that a review read in blocks matches a single read of all its ids through loadByIds. Each
 * case drops the missing ids from that read, opens the review, has the window read the block of
 * every position, and then compares the stored records and the unanswered copies one by one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeSubject, storeSubjects } from '../../models/records.fixture';
import { TableSubject, type Subject } from '../../models/subject';
import { freshDatabase } from '../../platform/sql/testing';
import { loadReviewList } from './review_list';

// Ids are the odd numbers 1 to 299, so even ids and those above 299 are missing. Every third
// question is answered.
beforeEach(async () => {
  await freshDatabase();
  await storeSubjects(
    Array.from({ length: 150 }, (_, i) =>
      makeSubject(i * 2 + 1, {
        courseId: i % 9 === 0 ? 8 : 7,
        subjectType: i % 7,
        title: `第${i}题`,
        myanswer: i % 3 === 0 ? 'B' : '',
        submitTime: i % 3 === 0 ? 1_780_000_000_000 + i : null,
        correct: i % 3 === 0 ? i % 2 === 0 : null,
        favorite: i % 4 === 0,
      }),
    ),
  );
});

describe('the review read block by block against loadByIds', () => {
  // The first case keeps 7, 7, 1, 299 and opens at 3. In the second at most 450 of 900 ids are
  // odd, so position 500 doesn't exist and it opens at 0.
  it.each([
    ['short, with repeats and missing ids', [7, 2, 7, 1, 400, 299], 3],
    ['long, out of order', Array.from({ length: 900 }, (_, k) => (k * 37) % 320), 500],
  ])('holds the same questions at the same positions: %s', async (_name, ids, index) => {
    const expected = (await TableSubject.loadByIds(null, ids)).filter(
      (s): s is Subject => s !== null,
    );
    const { list, index: opened } = await loadReviewList(ids, index);
    expect(opened).toBe(index < expected.length ? index : 0);
    expect(list.length).toBe(expected.length);
    for (let i = 0; i < list.length; i++) await list.window.ensure(i);
    expect(Array.from({ length: list.length }, (_, i) => list.stored(i)!.toJson())).toEqual(
      expected.map((s) => s.toJson()),
    );
    // Shown unanswered, everything else as stored; a repeated question is one record.
    const copies = new Map<number, Subject>();
    for (const [i, s] of expected.entries()) {
      const shown = list.shown(i)!;
      expect(shown.toJson()).toEqual({
        ...s.toJson(),
        myanswer: '',
        submitTime: null,
        correct: null,
        myscore: 0,
      });
      // Compared by identity, because repeats must share one object.
      expect(shown).toBe(copies.get(s.subjectId!) ?? shown);
      copies.set(s.subjectId!, shown);
    }
    expect(copies.size).toBeLessThan(expected.length);
  });
});

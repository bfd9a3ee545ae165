/*
 * Checks the eight review windows in three ways: hand-picked times on and around the bounds, a
 * seeded course compared with one plain statement per window, and the rule for loading again. The
 * time is a fixed constant passed into the functions, so the results do not depend on when the
 * tests run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { oneDay, oneHour, oneMinute } from '../common/time_units';
import { freshDatabase } from '../platform/sql/testing';
import { cycleWindows, cyclesNeedReload, loadCycleIds, memoryCycles } from './memory_cycles';
import { makeSubject, storeSubjects } from './records.fixture';
import { TableSubject } from './subject';

beforeEach(freshDatabase);

const now = 1_780_000_000_000;

/** The cycles (1 to 8) whose lists hold the question. */
const cyclesOf = (ids: number[][], id: number) =>
  ids.flatMap((list, i) => (list.includes(id) ? [i + 1] : []));

describe('memory cycles', () => {
  it('sorts answered questions into the windows before now, both bounds included', async () => {
    // Label, submit time and expected cycles. A case's position plus one is its question id, so
    // the first case is question 1.
    const cases: [string, number | null, number[]][] = [
      ['10 minutes ago', now - 10 * oneMinute, [1]],
      ['2 minutes ago', now - 2 * oneMinute, []],
      ['exactly 5 minutes ago', now - 5 * oneMinute, [1]],
      ['exactly 30 minutes ago', now - 30 * oneMinute, [1, 2]],
      ['3 hours ago', now - 3 * oneHour, [2]],
      ['20 days ago', now - 20 * oneDay, [8]],
      ['exactly 30 days ago', now - 30 * oneDay, [8]],
      ['40 days ago', now - 40 * oneDay, []],
      ['unanswered', null, []],
    ];
    await storeSubjects([
      ...cases.map(([, submitTime], i) => makeSubject(i + 1, { submitTime })),
      // Another course's answer at a time inside cycle 1.
      makeSubject(99, { courseId: 8, submitTime: now - 10 * oneMinute }),
    ]);
    const ids = await loadCycleIds(7, now);
    expect(ids).toHaveLength(8);
    const found = cases.map(([label], i) => [label, cyclesOf(ids, i + 1)]);
    expect(found).toEqual(cases.map(([label, , cycles]) => [label, cycles]));
    expect(cyclesOf(ids, 99)).toEqual([]);
  });

  it('finds exactly the questions of the per-window statements, on a seeded course', async () => {
    let seed = 7;
    // A seeded generator with results from 0 up to but not including 1, so each run stores the
    // same course.
    const random = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
    const windows = cycleWindows(now);
    const bounds = windows.flatMap((w) => [w.begin, w.end]);
    await storeSubjects(
      Array.from({ length: 400 }, (_, i) => {
        // Some on the bounds themselves, the others anywhere in the last 35 days.
        const submitTime =
          i % 9 === 0 ? bounds[i % bounds.length] : now - Math.floor(random() * 35 * oneDay);
        // Ids 1, 11, 21 and so on go to course 8, 40 of the 400, and must not appear in the lists.
        return makeSubject(i + 1, { courseId: i % 10 === 0 ? 8 : 7, submitTime });
      }),
    );
    const ids = await loadCycleIds(7, now);
    for (const [i, w] of windows.entries()) {
      // The reference result: one query per window, with both bounds included as in the cycles.
      const subjects = await TableSubject.getSubjectListByCond(
        null,
        'courseId = ? and submitTime >= ? and submitTime <= ?',
        [7, w.begin, w.end],
      );
      // That statement asks no order; the cycles list the oldest answer first.
      subjects.sort((a, b) => a.submitTime! - b.submitTime! || a.subjectId! - b.subjectId!);
      expect(ids[i], memoryCycles[i].title).toEqual(subjects.map((s) => s.subjectId));
    }
    // Guards against empty lists agreeing with each other. Course 7 has 360 questions, and one on
    // a shared bound counts twice.
    expect(ids.flat().length).toBeGreaterThan(300);
  });

  it('reloads when nothing is loaded or the last load started more than five minutes ago', () => {
    // Loaded, time of the last load, expected answer. Exactly five minutes is still fresh; one
    // millisecond more is not.
    const cases: [boolean, number, boolean][] = [
      [false, now, true],
      [true, now - 5 * oneMinute, false],
      [true, now - 5 * oneMinute - 1, true],
      [true, now - oneMinute, false],
    ];
    expect(cases.map(([loaded, at]) => cyclesNeedReload(loaded, at, now))).toEqual(
      cases.map(([, , reload]) => reload),
    );
  });
});

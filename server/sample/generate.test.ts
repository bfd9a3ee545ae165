/*
 * Generates the full sample content once into a temporary folder and checks what was written by
 * reading the files back, not by calling the generator's inner functions. The tests share that
 * folder and only read it, so their order doesn't matter. Catalogue entries lead to bank files by
 * course id and version, and the questions in those banks lead to picture files. The last test
 * generates a second folder of its own and compares one bank byte for byte. Both folders are
 * removed afterwards.
 */
import Database from 'better-sqlite3-multiple-ciphers';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  FIRST_VERSION,
  generateSampleContent,
  LARGE_BANK_SIZE,
  LARGE_COURSE_ID,
  SECOND_VERSION,
  UPDATED_COURSE_ID,
} from './generate';

let dir: string;

// The large bank is needed by the 20,000-question test, and it also joins the catalogue that the
// first test walks through.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'xuelan-sample-'));
  generateSampleContent(dir, { largeBank: true });
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

interface Row {
  [key: string]: unknown;
}

/**
 * Opened read-only so that reading can't change bytes the last test compares. all() has loaded the
 * rows before `finally` closes the database.
 */
function readBank(courseId: number, version: string) {
  const db = new Database(join(dir, 'data', String(courseId), version, 'data.db'), {
    readonly: true,
  });
  try {
    return {
      chapters: db.prepare('select * from t_course_chapter').all() as Row[],
      subjects: db.prepare('select * from t_course_subject').all() as Row[],
    };
  } finally {
    db.close();
  }
}

const catalogue = () =>
  JSON.parse(readFileSync(join(dir, 'catalogue.json'), 'utf8')) as { courses: Row[] };

describe('every catalogue course has a usable bank', () => {
  test('each bank has every question type, a three-level tree and pictures that exist', () => {
    // Stopped and deleted courses are catalogue entries without a bank folder, so opening theirs
    // would throw.
    const courses = catalogue().courses.filter((course) => !course.stopFlag && !course.logicDelete);
    expect(courses.length).toBeGreaterThanOrEqual(6);
    for (const course of courses) {
      const courseId = course.courseId as number;
      const { chapters, subjects } = readBank(courseId, course.version as string);
      expect(new Set(subjects.map((s) => s.subjectType))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]));
      expect(new Set(chapters.map((c) => c.level))).toEqual(new Set([1, 2, 3]));
      const ids = new Set(chapters.map((c) => c.chapterId));
      // Top chapters are skipped because their parent id is 0, which no chapter has.
      for (const c of chapters) if (c.level !== 1) expect(ids.has(c.supChapterId)).toBe(true);
      for (const s of subjects) {
        expect(s.courseId).toBe(courseId);
        expect(s.description).toBeTruthy();
        // A picture mark is `{图` followed by the file name and `}`. The captured name must begin
        // with the question's own id and exist in the image folder of the same version.
        for (const match of `${s.title}${s.description}`.matchAll(/\{图([^}]*)\}/g)) {
          expect(match[1].startsWith(String(s.subjectId))).toBe(true);
          expect(
            existsSync(
              join(dir, 'data', String(courseId), course.version as string, 'image', match[1]),
            ),
          ).toBe(true);
        }
      }
      // The loop above also passes when no question has a picture, so at least one is demanded
      // here.
      expect(subjects.some((s) => (s.imgs as number) > 0)).toBe(true);
    }
  });

  test('choice answers are sorted letters of existing options; true/false answers are 对 or 错', () => {
    const { subjects } = readBank(UPDATED_COURSE_ID, FIRST_VERSION);
    for (const s of subjects) {
      if ([0, 1, 6].includes(s.subjectType as number)) {
        const options = (s.question as string).split('<br>');
        const letters = (s.answer as string).split('');
        // sort() works in place, so a copy is sorted; otherwise the list would be compared with
        // itself.
        expect(letters).toEqual([...letters].sort());
        for (const letter of letters)
          expect('ABCDEFG'.indexOf(letter)).toBeLessThan(options.length);
        if (s.subjectType === 0) expect(letters).toHaveLength(1);
      }
      if (s.subjectType === 2) expect(['对', '错']).toContain(s.answer);
    }
  });

  test('the sum of questions matches the chapter counts', () => {
    const { chapters, subjects } = readBank(UPDATED_COURSE_ID, FIRST_VERSION);
    // A question is counted in its leaf, its section and its top chapter. Adding up all levels
    // would count it three times.
    const tops = chapters.filter((c) => c.level === 1);
    expect(tops.reduce((sum, c) => sum + (c.subjectCount as number), 0)).toBe(subjects.length);
  });
});

test('the second version changes, removes and adds questions and chapters', () => {
  const first = readBank(UPDATED_COURSE_ID, FIRST_VERSION);
  const second = readBank(UPDATED_COURSE_ID, SECOND_VERSION);
  const firstById = new Map(first.subjects.map((s) => [s.subjectId, s]));
  const secondIds = new Set(second.subjects.map((s) => s.subjectId));
  const removed = first.subjects.filter((s) => !secondIds.has(s.subjectId));
  const added = second.subjects.filter((s) => !firstById.has(s.subjectId));
  const changed = second.subjects.filter((s) => {
    // An added question has no old row and so doesn't count as changed.
    const old = firstById.get(s.subjectId);
    return old && (old.title !== s.title || old.answer !== s.answer || old.score !== s.score);
  });
  expect(removed.length).toBeGreaterThan(5);
  expect(added.length).toBeGreaterThan(5);
  expect(changed.length).toBeGreaterThan(5);
  const chapterIds = (bank: typeof first) => new Set(bank.chapters.map((c) => c.chapterId));
  expect([...chapterIds(first)].some((id) => !chapterIds(second).has(id))).toBe(true);
  expect([...chapterIds(second)].some((id) => !chapterIds(first).has(id))).toBe(true);
});

test('the large bank holds 20,000 questions under its own course', () => {
  const { subjects } = readBank(LARGE_COURSE_ID, FIRST_VERSION);
  expect(subjects).toHaveLength(LARGE_BANK_SIZE);
  // Unique ids are checked apart from the length, since the app's banks are keyed by them.
  expect(new Set(subjects.map((s) => s.subjectId)).size).toBe(LARGE_BANK_SIZE);
  expect(catalogue().courses.map((c) => c.courseId)).toContain(LARGE_COURSE_ID);
});

test('the content is the same on every run', () => {
  const again = mkdtempSync(join(tmpdir(), 'xuelan-sample-'));
  try {
    // Without the large bank, which this comparison doesn't need. Version 2.0 is compared because
    // it is drawn after version 1.0 from the same random generator, so a difference in the draws
    // of either can show up here.
    generateSampleContent(again);
    const read = (root: string) => readFileSync(join(root, 'data', '101', '2.0', 'data.db'));
    expect(read(again).equals(read(dir))).toBe(true);
  } finally {
    rmSync(again, { recursive: true, force: true });
  }
});

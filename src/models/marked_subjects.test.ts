/*
 * Runs the chapter-code lookup of marked questions against a database made fresh before the test.
 * Chapters, questions and notes of two courses are stored first, then course 7 is asked by code
 * and mark. Only the subject ids are compared, in order, so one expectation checks course, code
 * prefix, mark and sorting together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshDatabase } from '../platform/sql/testing';
import { markedUnderChapterCode } from './marked_subjects';
import { makeChapter, makeSubject, storeChapters, storeSubjects } from './records.fixture';
import { SubjectNote, TableSubjectNote } from './subject_note';

beforeEach(freshDatabase);

describe('favourite and noted questions under a chapter code', () => {
  it('lists the branch of the code by id, counts a question with two notes once, and takes the code as text', async () => {
    await storeChapters([
      makeChapter(1, { chapterCode: '01' }),
      makeChapter(12, { chapterCode: '0102', level: 2, supChapterId: 1 }),
      makeChapter(121, { chapterCode: '010201', level: 3, supChapterId: 12 }),
      makeChapter(13, { chapterCode: '0103', level: 2, supChapterId: 1 }),
      makeChapter(14, { chapterCode: "01_2'", level: 2, supChapterId: 1 }),
      makeChapter(9, { chapterCode: '0102', courseId: 8 }),
    ]);
    await storeSubjects([
      makeSubject(30, { chapterId: 121, favorite: true }),
      makeSubject(5, { chapterId: 12, favorite: true }),
      makeSubject(6, { chapterId: 12 }),
      makeSubject(7, { chapterId: 13, favorite: true }),
      makeSubject(8, { chapterId: 14, favorite: true }),
      makeSubject(9, { chapterId: 9, courseId: 8, favorite: true }),
    ]);
    // Question 6 gets two notes and must still be listed once. Question 9 has a note too, but
    // belongs to course 8.
    for (const [subjectId, t] of [
      [6, 1],
      [6, 2],
      [30, 3],
      [9, 4],
    ]) {
      await TableSubjectNote.save(SubjectNote.fromJson({ subjectId, note: '记', submitTime: t }));
    }
    const ids = async (code: string, type: 0 | 1) =>
      (await markedUnderChapterCode(7, code, type)).map((s) => s.subjectId);
    // The prefix 0102 covers chapters 12 and 121, giving 5 and 30. Question 6 is no favourite, 7
    // sits under 0103, and 9 is in the other course's 0102.
    expect(await ids('0102', 0)).toEqual([5, 30]);
    expect(await ids('0102', 1)).toEqual([6, 30]);
    expect(await ids('01', 0)).toEqual([5, 7, 8, 30]);
    // "_" is no wildcard, and the quote is plain text.
    expect(await ids('01_', 0)).toEqual([8]);
    expect(await ids("01_2'", 0)).toEqual([8]);
    expect(await ids("' or '1'='1", 0)).toEqual([]);
  });
});

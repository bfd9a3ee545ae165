// Test and benchmark data: question and chapter rows of a course, stored through the
// store's own batch insert.
import { DatabaseHelper } from '../common/database_helper';
import { Chapter, TableChapter } from './chapter';
import { Subject, TableSubject } from './subject';

export function makeSubject(subjectId: number, fields: Partial<Subject> = {}): Subject {
  return Object.assign(new Subject(), {
    subjectId,
    answer: 'A',
    chapterId: 1,
    courseId: 7,
    orderNo: subjectId,
    question: 'A. 甲<br>B. 乙<br>C. 丙<br>D. 丁',
    score: 1.5,
    subjectType: 0,
    title: `第${subjectId}题`,
    ...fields,
  });
}

export function makeChapter(chapterId: number, fields: Partial<Chapter> = {}): Chapter {
  return Object.assign(new Chapter(), {
    chapterId,
    supChapterId: 0,
    level: 1,
    chapterCode: String(chapterId).padStart(3, '0'),
    chapterName: `第${chapterId}章`,
    courseId: 7,
    type: 1,
    ...fields,
  });
}

export async function storeSubjects(subjects: readonly Subject[]): Promise<void> {
  await DatabaseHelper.instance.batchSave(
    TableSubject.$$.tableName,
    subjects.map((s) => s.toJson()),
  );
}

export async function storeChapters(chapters: readonly Chapter[]): Promise<void> {
  await DatabaseHelper.instance.batchSave(
    TableChapter.$$.tableName,
    chapters.map((c) => c.toJson()),
  );
}

/** The stored row of a question, as the database holds it. */
export async function subjectRow(subjectId: number): Promise<Record<string, unknown>> {
  const [row] = await DatabaseHelper.instance.rawQuery(
    'select * from t_course_subject where subjectId = ?',
    [subjectId],
  );
  return row;
}

/**
 * For each chapter in turn, the given number of questions of each type, with ids
 * counting up from `firstId`.
 */
export async function storeTypedQuestions(
  chapterIds: readonly number[],
  counts: readonly (readonly [subjectType: number, n: number])[],
  firstId = 100,
): Promise<void> {
  const subjects: Subject[] = [];
  let id = firstId;
  for (const chapterId of chapterIds) {
    for (const [subjectType, n] of counts) {
      for (let i = 0; i < n; i++) subjects.push(makeSubject(id++, { chapterId, subjectType }));
    }
  }
  await storeSubjects(subjects);
}

// The mistake book's statements: a question is in it while it has a row in
// t_subject_error; it is resolved while its current practice answer is right
// (correct = 1) and unresolved while it is wrong (correct = 0).
import { DatabaseHelper } from '../common/database_helper';
import { firstIntValue } from '../common/readers';
import { groupByTopChapter, type ChapterGroups } from './chapter_groups';

/** 0 lists the unresolved mistakes, 1 the resolved ones: compared with `correct`. */
export type MistakeState = 0 | 1;

const practisedSql =
  'select count(*) from t_course_subject A\nwhere courseId = ?\nand A.submitTime is not null';

/** How many of the course's questions carry a practice answer. */
export async function countPractised(courseId: number): Promise<number> {
  return firstIntValue(await DatabaseHelper.instance.rawQuery(practisedSql, [courseId])) ?? 0;
}

/** How many of them are answered wrong at present. */
export async function countWrong(courseId: number): Promise<number> {
  const rows = await DatabaseHelper.instance.rawQuery(practisedSql + '\nand A.correct = 0', [
    courseId,
  ]);
  return firstIntValue(rows) ?? 0;
}

/** Answered mistakes by top-level chapter. */
export function mistakesByChapter(courseId: number, type: MistakeState): Promise<ChapterGroups> {
  return groupByTopChapter(
    courseId,
    (branch) =>
      'select subjectId from t_course_subject A\nwhere A.courseId = ?\nAND A.submitTime is not null\nAND A.correct = ?\nand exists(\nselect * from t_subject_error C\nwhere C.subjectId = A.subjectId\n)\nand A.chapterId in ' +
      branch,
    [courseId, type],
  );
}

export const countLabels = ['1次', '2次', '3次及以上'] as const;

/** Mistakes by how often they were answered wrong: once, twice, three times or more. */
export async function mistakesByCount(courseId: number, type: MistakeState): Promise<number[][]> {
  const rows = await DatabaseHelper.instance.rawQuery(
    'select subjectId, count(*) as NUM from t_subject_error\nwhere exists(\nselect * from t_course_subject\nwhere courseId = ?\nand subjectId = t_subject_error.subjectId\nand correct = ?\n)\ngroup by subjectId',
    [courseId, type],
  );
  const groups: number[][] = [[], [], []];
  for (const row of rows) {
    const num = row.NUM as number;
    groups[num >= 3 ? 2 : num - 1].push(row.subjectId as number);
  }
  return groups;
}

export const timeLabels = ['当天', '三天内', '一周内', '更早'] as const;

/** Local midnight at the start of the day of the given time. */
export function todayStart(now: number): number {
  const day = new Date(now);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

/** The latest wrong answer of every mistake of the course in the given state, by question. */
export const latestMistakesSql =
  'select subjectId, max(submitTime) as submitTime from t_subject_error\nwhere exists(\nselect * from t_course_subject\nwhere courseId = ?\nand subjectId = t_subject_error.subjectId\nand correct = ?\n)\ngroup by subjectId';

/**
 * Mistakes by the time of their latest wrong answer: today, the three days before,
 * the week before those, and earlier. One statement, sorted into the four windows here;
 * the windows do not overlap and cover every time.
 */
export async function mistakesByTime(
  courseId: number,
  type: MistakeState,
  now: number,
): Promise<number[][]> {
  const today = todayStart(now);
  const threeDays = today - 3 * 86_400_000;
  const sevenDays = today - 7 * 86_400_000;
  console.log('now\t\t' + now);
  console.log('today\t\t' + today);
  const rows = await DatabaseHelper.instance.rawQuery(latestMistakesSql, [courseId, type]);
  const groups: number[][] = [[], [], [], []];
  for (const row of rows) {
    const time = row.submitTime;
    if (typeof time !== 'number') continue;
    const slot = time >= today ? 0 : time >= threeDays ? 1 : time >= sevenDays ? 2 : 3;
    groups[slot].push(row.subjectId as number);
  }
  return groups;
}

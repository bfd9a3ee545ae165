// Questions of a course grouped by top-level chapter: the mistake book's chapter tab and
// the favourites and notes overview share this walk.
import { DatabaseHelper, type SqlValue } from '../common/database_helper';
import { listToInSql } from '../common/sql_text';
import { TableChapter, type Chapter } from './chapter';

export interface ChapterGroups {
  /** The course's top-level chapters by code. */
  readonly chapters: Chapter[];
  /** Per top-level chapter id, the ids of the questions found in its branch. */
  readonly ids: ReadonlyMap<number, number[]>;
}

/**
 * Runs the statement once per top-level chapter with the id list of its branch: the
 * chapter itself and every chapter below it, so questions that hang on a top-level
 * chapter are counted too. `statement` is given the "(…)" list to end its text with.
 */
export async function groupByTopChapter(
  courseId: number,
  statement: (branch: string) => string,
  args: readonly SqlValue[],
): Promise<ChapterGroups> {
  const chapters = await TableChapter.getChapterListByCond(
    null,
    'courseId = ? and level = 1',
    [courseId],
    { orderBy: 'chapterCode ASC' },
  );
  const ids = new Map<number, number[]>();
  for (const chapter of chapters) {
    const top = chapter.chapterId;
    if (top === null) continue;
    const branch = [top, ...(await TableChapter.getChapterLeafIds(null, courseId, top))];
    const rows = await DatabaseHelper.instance.rawQuery(statement(listToInSql(branch)), args);
    ids.set(
      top,
      rows.map((row) => row.subjectId as number),
    );
  }
  return { chapters, ids };
}

/** The ids listed under a chapter; none when it has no entry. */
export function groupOf(groups: ChapterGroups, chapter: Chapter): number[] {
  return (chapter.chapterId !== null && groups.ids.get(chapter.chapterId)) || [];
}

/** Whether two groupings list the same chapters with the same ids in the same order. */
export function sameChapterGroups(a: ChapterGroups, b: ChapterGroups): boolean {
  if (a.chapters.length !== b.chapters.length) return false;
  return a.chapters.every((chapter, i) => {
    const other = b.chapters[i];
    return (
      chapter.chapterId === other.chapterId &&
      chapter.chapterName === other.chapterName &&
      sameIds(groupOf(a, chapter), groupOf(b, other))
    );
  });
}

export function sameIds(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

/** The favourite questions of a course by top-level chapter. */
export function favoritesByChapter(courseId: number): Promise<ChapterGroups> {
  return groupByTopChapter(
    courseId,
    (branch) =>
      'select subjectId from t_course_subject A\nwhere A.courseId = ?\nand A.favorite = 1\nand A.chapterId in ' +
      branch,
    [courseId],
  );
}

/** The questions with at least one note, by top-level chapter; each counted once. */
export function notesByChapter(courseId: number): Promise<ChapterGroups> {
  return groupByTopChapter(
    courseId,
    (branch) =>
      'select subjectId from t_course_subject A\nwhere A.courseId = ?\nand A.chapterId in ' +
      branch +
      '\nand exists(\nselect * from t_subject_note C\nwhere C.subjectId = A.subjectId\n)',
    [courseId],
  );
}

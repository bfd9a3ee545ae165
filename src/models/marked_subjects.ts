// The favourite or noted questions of a course under a chapter code.
import { escapeLike } from './subject_search';
import { TableSubject, type Subject } from './subject';

/** 0 favourites, 1 questions with at least one note. */
export type MarkType = 0 | 1;

const marks: Record<MarkType, string> = {
  0: 'favorite = 1',
  1: 'exists (select * from t_subject_note N where N.subjectId = t_course_subject.subjectId)',
};

/**
 * The questions of the course with the mark whose chapter's code begins with the given
 * code (its sub-chapters included), by ascending id. The code is bound, and "%" or "_"
 * in it match themselves.
 */
export function markedUnderChapterCode(
  courseId: number,
  chapterCode: string,
  type: MarkType,
): Promise<Subject[]> {
  return TableSubject.getSubjectListByCond(
    null,
    'courseId = ? and ' +
      marks[type] +
      " and exists (select * from t_course_chapter C where C.courseId = ? and C.chapterId = t_course_subject.chapterId and C.chapterCode like ? escape '\\') order by subjectId ASC",
    [courseId, courseId, escapeLike(chapterCode) + '%'],
  );
}

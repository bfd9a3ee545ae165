// The question search: questions of a course whose stem contains a typed text.
import { TableSubject, type Subject } from './subject';

/** At most this many questions are found. */
export const searchLimit = 10;

/**
 * The text for a LIKE pattern with the escape character "\\": "%" and "_" typed by the
 * user (and the escape character itself) stand for themselves.
 */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => '\\' + c);
}

/** A LIKE pattern that matches the text anywhere. */
export function containsPattern(text: string): string {
  return '%' + escapeLike(text) + '%';
}

/**
 * The condition of the search: the course's questions whose stem contains the pattern,
 * the first ones in the table's own order (by id). "title is not null" changes nothing
 * found (LIKE never matches a missing stem) but lets the course's stems be read from
 * their index in that order, so a text found nowhere no longer reads every question row.
 */
export const searchCondition =
  "courseId = ? and title is not null and title like ? escape '\\' " +
  `order by subjectId limit ${searchLimit}`;

/**
 * The first questions of the course whose stem contains the text, in the table's order.
 * The text is bound, never written into the statement. An empty text finds nothing
 * without a query; blanks count and are not trimmed.
 */
export async function searchSubjects(courseId: number, text: string): Promise<Subject[]> {
  if (text === '') return [];
  return TableSubject.getSubjectListByCond(null, searchCondition, [
    courseId,
    containsPattern(text),
  ]);
}

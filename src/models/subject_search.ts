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
 * The first questions of the course whose stem contains the text, in the table's order.
 * The text is bound, never written into the statement. An empty text finds nothing
 * without a query; blanks count and are not trimmed.
 */
export async function searchSubjects(courseId: number, text: string): Promise<Subject[]> {
  if (text === '') return [];
  return TableSubject.getSubjectListByCond(
    null,
    "courseId = ? and title like ? escape '\\' limit " + searchLimit,
    [courseId, containsPattern(text)],
  );
}

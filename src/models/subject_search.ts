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

/** The end of every search condition: the first hits in the table's own order (by id). */
const firstHits = `order by subjectId limit ${searchLimit}`;

/**
 * The conditions of the search: the course's questions whose stem contains the text.
 * "title is not null" changes nothing found (neither test matches a missing stem) but
 * lets the course's stems be read from their index in id order, so a text found nowhere
 * no longer reads every question row.
 *
 * LIKE folds the case of ASCII letters and of nothing else, so for a text without them it
 * finds exactly the stems that hold the text as it stands: `instr` finds the same, in
 * about half the time on Chinese texts (LIKE decodes every character of every stem).
 */
export const searchConditions = {
  /** Bound: the course and the LIKE pattern of the text. */
  like: `courseId = ? and title is not null and title like ? escape '\\' ${firstHits}`,
  /** Bound: the course and the text itself. */
  exact: `courseId = ? and title is not null and instr(title, ?) > 0 ${firstHits}`,
};

/**
 * The first questions of the course whose stem contains the text, in the table's order.
 * The text is bound, never written into the statement. An empty text finds nothing
 * without a query; blanks count and are not trimmed.
 */
export async function searchSubjects(courseId: number, text: string): Promise<Subject[]> {
  if (text === '') return [];
  const [where, word] = /[A-Za-z]/.test(text)
    ? [searchConditions.like, containsPattern(text)]
    : [searchConditions.exact, text];
  return TableSubject.getSubjectListByCond(null, where, [courseId, word]);
}

// Test support: what the question search must find, by the plain statement it stands
// for, read over the table in its own order (a scan, so no index lends it another).
import { DatabaseHelper } from '../common/database_helper';
import { containsPattern, searchLimit, searchSubjects } from './subject_search';

/** The ids the plain statement finds for the text in the course, at most `limit`. */
export async function plainSearchIds(
  courseId: number,
  text: string,
  limit = searchLimit,
): Promise<number[]> {
  const rows = await DatabaseHelper.instance.rawQuery(
    "select subjectId from t_course_subject not indexed where courseId = ? and title like ? escape '\\' limit ?",
    [courseId, containsPattern(text), limit],
  );
  return rows.map((row) => Number(row.subjectId));
}

/** For each text, the ids the search found and the ids the plain statement finds. */
export async function searchAgainstPlain(
  courseId: number,
  texts: readonly string[],
): Promise<{ found: [string, number[]][]; expected: [string, number[]][] }> {
  const found: [string, number[]][] = [];
  const expected: [string, number[]][] = [];
  for (const text of texts) {
    found.push([text, (await searchSubjects(courseId, text)).map((s) => Number(s.subjectId))]);
    expected.push([text, await plainSearchIds(courseId, text)]);
  }
  return { found, expected };
}

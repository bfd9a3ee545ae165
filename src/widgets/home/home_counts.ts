// The two figures of the home screen's statistics banner, counted in the store.
import { DatabaseHelper } from '../../common/database_helper';
import { firstIntValue } from '../../common/readers';

export interface Counts {
  doneCount: number;
  wrongCount: number;
}

/** The answered and the wrongly answered questions of a course. */
export async function countStatistics(courseId: number): Promise<Counts> {
  const db = DatabaseHelper.instance;
  // Both sent at once: the engine runs them back to back, with no wait between.
  const [done, wrong] = await Promise.all([
    db.rawQuery(
      'select count(*) from t_course_subject where courseId = ? and submitTime is not null',
      [courseId],
    ),
    db.rawQuery(
      'select count(*) from t_course_subject where courseId = ? and submitTime is not null and correct = ?',
      [courseId, 0],
    ),
  ]);
  return { doneCount: firstCount(done), wrongCount: firstCount(wrong) };
}

function firstCount(rows: readonly Record<string, unknown>[]): number {
  return firstIntValue(rows) ?? 0;
}

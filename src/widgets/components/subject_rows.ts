// Loading a given list of questions for the screens that show it.
import { TableSubject, type Subject } from '../../models/subject';

/**
 * The questions of the ids, in their order. An id without a stored question is left
 * out, so positions count the questions actually shown.
 */
export async function loadSubjects(ids: readonly number[]): Promise<Subject[]> {
  const found = await TableSubject.loadByIds(null, ids);
  return found.filter((s): s is Subject => s !== null);
}

export const subjectIds = (subjects: readonly Subject[]): number[] =>
  subjects.map((s) => s.subjectId!);

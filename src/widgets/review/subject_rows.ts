// The ids of a list of questions, for the screens that open the review over it.
import type { Subject } from '../../models/subject';

export const subjectIds = (subjects: readonly Subject[]): number[] =>
  subjects.map((s) => s.subjectId!);

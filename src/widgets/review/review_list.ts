// The questions of a review. Only the ids that have a question are kept, in the given
// order, so positions count the questions actually shown; the questions themselves are
// read in blocks as the review reaches them. Each is shown and answered as an
// unanswered copy, made once, while the stored record stays as read for its repair.
import { stripAnswerCommas, Subject, TableSubject } from '../../models/subject';
import { keepUnjudgedInMemory } from '../question/answer_saving';
import { startIndex } from '../question/question_positions';
import { SubjectWindow } from '../question/subject_window';

export class ReviewList {
  private readonly copies = new Map<number, Subject>();

  constructor(readonly window: SubjectWindow) {}

  get length(): number {
    return this.window.length;
  }

  /** The question at the position as stored; null until its block is read. */
  stored(index: number): Subject | null {
    return this.window.at(index);
  }

  /** The unanswered copy of the question at the position; null until its block is read. */
  shown(index: number): Subject | null {
    const stored = this.window.at(index);
    if (!stored) return null;
    let copy = this.copies.get(stored.subjectId!);
    if (!copy) {
      copy = unansweredCopy(stored);
      this.copies.set(stored.subjectId!, copy);
    }
    return copy;
  }
}

/**
 * The question with its answer cleared in memory; a verdict given on it is stored. Its
 * correct answer is bare from the start: a tap may come before the repair's write is back.
 */
function unansweredCopy(stored: Subject): Subject {
  const copy = Subject.fromJson(stored.toJson());
  if (copy.answer !== null) copy.answer = stripAnswerCommas(copy.answer);
  copy.submitTime = null;
  copy.myanswer = '';
  copy.correct = null;
  copy.myscore = 0.0;
  keepUnjudgedInMemory(copy);
  return copy;
}

/** The review of the ids with the block of its opening position read. */
export async function loadReviewList(
  ids: readonly number[],
  requested: number | null,
): Promise<{ list: ReviewList; index: number }> {
  const list = new ReviewList(new SubjectWindow(await TableSubject.storedIds(ids)));
  const index = startIndex(requested, list.length);
  await list.window.ensureAround(index);
  return { list, index };
}

// How a practice or test answer is judged: the chosen letters are sorted, the verdict is
// exact equality with the correct answer (which is not sorted), stamped with the time.
import { sortAnswerLetters } from '../common/answer_letters';
import { now } from '../platform/clock';

export interface JudgedAnswer {
  answer: string | null;
  myanswer: string | null;
  correct: boolean | null;
  submitTime: number | null;
  score: number | null;
  myscore: number | null;
}

/** Judges the record in place; an absent answer is an error before anything changes. */
export function judgeAnswer(record: JudgedAnswer): void {
  if (record.myanswer === null) throw new TypeError('myanswer is absent');
  record.myanswer = sortAnswerLetters(record.myanswer);
  record.correct = record.answer !== null && record.answer === record.myanswer;
  record.submitTime = now();
  record.myscore = record.correct ? record.score : 0.0;
}

// How the question parts store what the user does to a question. In practice the
// question record held by the page is changed and stored, one store of a question after
// the other; a second judging press while one is under way does nothing, and a store
// that fails puts the record back as it was and says so. In a test the attempt's answer row is read,
// changed and judged, one tap of a question after the other.
import { errorText } from '../../common/error_text';
import { showError } from '../../common/feedback';
import { TableExamRecordItem } from '../../models/exam_record_item';
import { TableSubject, type Subject } from '../../models/subject';
import { ChangeNotifier } from '../../states/change_notifier';

/**
 * Tells question pages when a store starts or ends without its event: the pages redraw
 * on it, so a reverted answer disappears from the screen.
 */
export const answerActivity = new ChangeNotifier();

/** The stores of each question, one after the other. */
const turns = new WeakMap<Subject, Promise<unknown>>();
/** Questions with a judged store waiting or running. */
const judging = new WeakSet<Subject>();

type AnswerFields = Pick<Subject, 'myanswer' | 'correct' | 'submitTime' | 'myscore' | 'favorite'>;

function answerFields(s: Subject): AnswerFields {
  return {
    myanswer: s.myanswer,
    correct: s.correct,
    submitTime: s.submitTime,
    myscore: s.myscore,
    favorite: s.favorite,
  };
}

/**
 * Runs a change and its store after the question's earlier stores, so a tick and a
 * quick "提交" after it are stored in that order. A judged store asked for while another
 * judged store of the question waits or runs is dropped: one verdict, one mistake-book
 * row, one submit time.
 */
function storeInTurn(
  subject: Subject,
  judged: boolean,
  change: () => void,
  store: () => Promise<unknown>,
): Promise<boolean> {
  if (judged && judging.has(subject)) return Promise.resolve(false);
  if (judged) judging.add(subject);
  const run = (turns.get(subject) ?? Promise.resolve()).then(async () => {
    const before = answerFields(subject);
    try {
      change();
      await store();
      return true;
    } catch (error) {
      Object.assign(subject, before);
      console.log(`save subject ${subject.subjectId} failed: ${errorText(error)}`);
      void showError(`保存失败：${errorText(error)}`);
      return false;
    } finally {
      if (judged) judging.delete(subject);
      answerActivity.notifyListeners();
    }
  });
  turns.set(
    subject,
    run.then(() => undefined),
  );
  return run;
}

const unjudgedInMemory = new WeakSet<Subject>();

/**
 * Keeps what is done to the question without a verdict (ticked options, "重新答题") in
 * memory only: the review shows answered questions as unanswered, and looking at one
 * or leaving it half answered must not change its stored answer. A judged answer is
 * stored as in practice.
 */
export function keepUnjudgedInMemory(subject: Subject): void {
  unjudgedInMemory.add(subject);
}

/**
 * Changes the question's answer in memory and stores it, judged when asked, after the
 * question's earlier stores; resolves true once stored, false when dropped or failed.
 */
export function savePracticeAnswer(
  subject: Subject,
  change: (subject: Subject) => void,
  judge: boolean,
): Promise<boolean> {
  if (!judge && unjudgedInMemory.has(subject)) {
    if (judging.has(subject)) return Promise.resolve(false);
    change(subject);
    answerActivity.notifyListeners();
    return Promise.resolve(true);
  }
  return storeInTurn(
    subject,
    judge,
    () => change(subject),
    () => TableSubject.saveAnswer(null, subject, judge),
  );
}

/** Turns the favourite flag over and stores that flag alone. */
export function toggleFavorite(subject: Subject): Promise<boolean> {
  return storeInTurn(
    subject,
    false,
    () => {
      subject.favorite = subject.favorite !== true;
    },
    () => TableSubject.saveFavorite(null, subject),
  );
}

/**
 * Changes the attempt's stored answer of a question and judges it. Taps on one question
 * run one after another, each on the row as the one before left it, so quick ticks of
 * several boxes all count. Without an answer row nothing happens.
 */
export function saveTestAnswer(
  testId: string,
  subjectId: number,
  change: (stored: string) => string,
): Promise<void> {
  return TableExamRecordItem.changeAnswer(null, testId, subjectId, change).then(
    () => undefined,
    (error: unknown) => {
      console.log(`save test answer ${subjectId} failed: ${errorText(error)}`);
      void showError(`保存失败：${errorText(error)}`);
    },
  );
}

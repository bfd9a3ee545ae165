// The home screen's rules that depend only on numbers and the clock.
import { oneDay, oneSecond } from '../../common/time_units';

export interface Summary {
  readonly doneCount: number;
  readonly wrongCount: number;
  /** The accuracy in whole percent without the sign; "" while nothing is answered. */
  readonly accuracyText: string;
}

export const emptySummary: Summary = { doneCount: 0, wrongCount: 0, accuracyText: '' };

/** 100 × (1 − wrong ÷ done) to the nearest whole number, a half going up. */
export function accuracyText(doneCount: number, wrongCount: number): string {
  if (doneCount <= 0) return '';
  return String(Math.round(100 * (1 - wrongCount / doneCount)));
}

/** The banner after a count: the same object when nothing changed, so nothing redraws. */
export function nextSummary(previous: Summary, doneCount: number, wrongCount: number): Summary {
  if (previous.doneCount === doneCount && previous.wrongCount === wrongCount) return previous;
  return { doneCount, wrongCount, accuracyText: accuracyText(doneCount, wrongCount) };
}

/** The banner's three figures as it writes them. */
export function bannerTexts(summary: Summary): { done: string; wrong: string; accuracy: string } {
  return {
    done: String(summary.doneCount),
    wrong: '错题量：' + summary.wrongCount,
    accuracy: '准确率：' + summary.accuracyText + '%',
  };
}

/** How long a found update keeps the check from asking the server again. */
export const updateCheckPause = 3 * oneDay;

/** Whether the update check asks the server: never stamped, or stamped 3 days ago or more. */
export function updateCheckDue(
  lastCheckUpdateTime: number | null | undefined,
  now: number,
): boolean {
  if (lastCheckUpdateTime === null || lastCheckUpdateTime === undefined) return true;
  return now - lastCheckUpdateTime >= updateCheckPause;
}

/** A tap on the exit tile ends the app when it follows the last one within 2 s, inclusive. */
export function isSecondExitTap(lastExitTap: number | null, now: number): boolean {
  return lastExitTap !== null && now - lastExitTap <= 2 * oneSecond;
}

/** What a home screen remembers of its taps for as long as it lives. */
export class HomeTaps {
  /** Time of the last tap on the exit tile that did not exit. */
  lastExitTap: number | null = null;
  /** Chapter of the most recently answered question, kept for the resume dialog. */
  lastChapterId: number | null = null;

  /** True when this tap on the exit tile ends the app; otherwise it starts the window. */
  exitTap(now: number): boolean {
    if (isSecondExitTap(this.lastExitTap, now)) return true;
    this.lastExitTap = now;
    return false;
  }

  rememberChapter(chapterId: number | null): void {
    this.lastChapterId = chapterId;
  }
}

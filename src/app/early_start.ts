// What the page does as soon as its first frame is on screen, before the app's screens
// have loaded: ties the layers together and begins the home screen's start-up (the
// stored profile, the server's login switch). When the start-up will show the home
// screen at once (no login needed), the page's own copy of that screen is filled
// with the course's figures and shown while the app's code is still loading.
import { Constants } from '../common/constants';
import { afterNextPaint } from '../platform/first_paint';
import { startShell } from '../platform/start_shell';
import { Global } from '../services/global';
import { countStatistics } from '../widgets/home/home_counts';
import { emptySummary, nextSummary, type Summary } from '../widgets/home/home_rules';
import { fillHomeShell } from '../widgets/home/home_shell_fill';
import { markStatisticsShown } from '../widgets/home/statistics_mark';
import { beginStartUp, loginNeeded, rememberShownFigures } from '../widgets/home/start_up';
import { wireApp } from './wiring';

/**
 * The app's screens wait this long at most for the early showing: after it, their
 * code loads and runs beside it, and the app draws its own waiting page.
 */
const longestWaitMs = 1000;

/**
 * Ties the layers together and begins the start-up. The promise settles once the
 * page's copy of the home screen is shown or will not be (login needed, no profile),
 * or after `longestWaitMs`: until then the app's code waits, so that the store's and
 * the server's answers are not kept behind it on the page's one thread.
 */
export function startEarly(): Promise<void> {
  wireApp();
  // Any failure is the home screen's start-up's to report: it waits for the same steps.
  const shown = showHomeEarly().catch(() => undefined);
  return Promise.race([shown, new Promise<void>((done) => setTimeout(done, longestWaitMs))]);
}

async function showHomeEarly(): Promise<void> {
  const { profileRead, mustLogin } = beginStartUp();
  await profileRead;
  const course = Global.profile.course;
  // Counted while the server is asked for its login switch, which leaves only now.
  const counted = course && course.courseId !== null ? countStatistics(course.courseId) : null;
  counted?.catch(() => undefined);
  if (loginNeeded(await mustLogin) || startShell.get() !== 'waiting') return;
  let summary: Summary = emptySummary;
  if (counted) {
    const { doneCount, wrongCount } = await counted;
    summary = nextSummary(emptySummary, doneCount, wrongCount);
  }
  const title = course?.courseName ?? Constants.appName;
  if (!startShell.showHome((screen) => fillHomeShell(screen, title, summary))) return;
  rememberShownFigures(course?.courseId ?? null, summary);
  // The app's code waits for this frame, so that it does not hold the frame back.
  await new Promise<void>((painted) => afterNextPaint(painted));
  markStatisticsShown();
}

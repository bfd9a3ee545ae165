// The eight memory cycles of the forgetting-curve review: each is a window of time
// before now, and holds the questions of a course last answered within it.
import { DatabaseHelper } from '../common/database_helper';
import { oneDay, oneHour, oneMinute } from '../common/time_units';
import { TableSubject } from './subject';

interface MemoryCycle {
  readonly title: string;
  /** How long ago the window starts and ends, in ms; both bounds belong to it. */
  readonly from: number;
  readonly to: number;
}

export const memoryCycles: readonly MemoryCycle[] = [
  { title: '第一个记忆周期：5分钟', from: 30 * oneMinute, to: 5 * oneMinute },
  { title: '第二个记忆周期：30分钟', from: 12 * oneHour, to: 30 * oneMinute },
  { title: '第三个记忆周期：12小时', from: oneDay, to: 12 * oneHour },
  { title: '第四个记忆周期：1天', from: 2 * oneDay, to: oneDay },
  { title: '第五个记忆周期：2天', from: 4 * oneDay, to: 2 * oneDay },
  { title: '第六个记忆周期：4天', from: 7 * oneDay, to: 4 * oneDay },
  { title: '第七个记忆周期：7天', from: 15 * oneDay, to: 7 * oneDay },
  { title: '第八个记忆周期：15天', from: 30 * oneDay, to: 15 * oneDay },
];

export interface TimeWindow {
  /** submitTime ≥ begin and ≤ end, ms since the epoch. */
  readonly begin: number;
  readonly end: number;
}

/** The windows of the eight cycles at the given time, in cycle order. */
export function cycleWindows(now: number): TimeWindow[] {
  return memoryCycles.map((c) => ({ begin: now - c.from, end: now - c.to }));
}

/**
 * The ids of each cycle's questions at the given time, oldest answer first. One
 * statement over the whole span (on the course and submit-time index) instead of one
 * per window; a question whose time is a bound shared by two windows is in both.
 */
export async function loadCycleIds(courseId: number, now: number): Promise<number[][]> {
  const windows = cycleWindows(now);
  const rows = await DatabaseHelper.instance.rawQuery(
    'select subjectId, submitTime from ' +
      TableSubject.$$.tableName +
      ' where courseId = ? and submitTime >= ? and submitTime <= ? order by submitTime, subjectId',
    [courseId, windows[windows.length - 1].begin, windows[0].end],
  );
  const ids = windows.map((): number[] => []);
  for (const row of rows) {
    const time = row.submitTime as number;
    windows.forEach((w, i) => {
      if (time >= w.begin && time <= w.end) ids[i].push(row.subjectId as number);
    });
  }
  return ids;
}

/** Tab 0 reloads when nothing is loaded yet or the last load started over five minutes ago. */
export function cyclesNeedReload(loaded: boolean, loadTime: number, now: number): boolean {
  return !loaded || now - loadTime > 5 * oneMinute;
}

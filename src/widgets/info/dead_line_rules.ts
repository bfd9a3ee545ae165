// The exam-date countdown's date arithmetic, on the local calendar.
import { oneDay, oneMinute } from '../../common/time_units';

/** The local wall-clock reading of a moment, counted as if it were UTC. */
function wallClock(time: number): number {
  return time - new Date(time).getTimezoneOffset() * oneMinute;
}

/**
 * Whole days from now to the exam date, truncated toward zero. Counted on the local
 * clock's face, so a day of 23 or 25 hours at a daylight-saving change still counts as one.
 */
export function daysLeft(examDate: number, now: number): number {
  return Math.trunc((wallClock(examDate) - wallClock(now)) / oneDay) || 0;
}

/** Local midnight at the start of the given day. */
export function startOfDay(year: number, month: number, day: number): number {
  return new Date(year, month, day).getTime();
}

export interface CalendarDay {
  day: number;
  time: number;
}

/** The weeks of a month, Sunday first; null marks a cell outside the month. */
export function monthWeeks(year: number, month: number): (CalendarDay | null)[][] {
  const lead = new Date(year, month, 1).getDay();
  const length = new Date(year, month + 1, 0).getDate();
  const cells: (CalendarDay | null)[] = Array.from({ length: lead }, () => null);
  for (let day = 1; day <= length; day++) cells.push({ day, time: startOfDay(year, month, day) });
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (CalendarDay | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

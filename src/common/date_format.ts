// Builds a date text from a list of tokens; any entry that is no token is copied as it
// stands. formatDate(d, [yyyy, '-', mm, '-', dd]) gives "2026-12-21".
import { englishLocale, type DateLocale } from './chinese_locale';

export const yyyy = 'yyyy';
export const yy = 'yy';
export const mm = 'mm';
export const m = 'm';
export const MM = 'MM';
export const M = 'M';
export const dd = 'dd';
export const d = 'd';
export const DD = 'DD';
export const D = 'D';
export const HH = 'HH';
export const H = 'H';
export const hh = 'hh';
export const h = 'h';
export const nn = 'nn';
export const n = 'n';
export const ss = 'ss';
export const s = 's';
export const SSS = 'SSS';
export const am = 'am';

const two = (v: number) => String(v).padStart(2, '0');
// getDay() counts from Sunday; the locale lists start with Monday.
const weekday = (date: Date) => (date.getDay() + 6) % 7;
const hour12 = (date: Date) => date.getHours() % 12 || 12;

const writers: Record<string, (date: Date, locale: DateLocale) => string> = {
  [yyyy]: (t) => String(t.getFullYear()).padStart(4, '0'),
  [yy]: (t) => two(t.getFullYear() % 100),
  [mm]: (t) => two(t.getMonth() + 1),
  [m]: (t) => String(t.getMonth() + 1),
  [MM]: (t, l) => l.monthsLong[t.getMonth()],
  [M]: (t, l) => l.monthsShort[t.getMonth()],
  [dd]: (t) => two(t.getDate()),
  [d]: (t) => String(t.getDate()),
  [DD]: (t, l) => l.daysLong[weekday(t)],
  [D]: (t, l) => l.daysShort[weekday(t)],
  [HH]: (t) => two(t.getHours()),
  [H]: (t) => String(t.getHours()),
  [hh]: (t) => two(hour12(t)),
  [h]: (t) => String(hour12(t)),
  [nn]: (t) => two(t.getMinutes()),
  [n]: (t) => String(t.getMinutes()),
  [ss]: (t) => two(t.getSeconds()),
  [s]: (t) => String(t.getSeconds()),
  [SSS]: (t) => String(t.getMilliseconds()).padStart(3, '0'),
  [am]: (t) => (t.getHours() < 12 ? 'AM' : 'PM'),
};

export function formatDate(
  date: Date | number,
  tokens: readonly string[],
  locale: DateLocale = englishLocale,
): string {
  const t = typeof date === 'number' ? new Date(date) : date;
  return tokens.map((token) => writers[token]?.(t, locale) ?? token).join('');
}

/**
 * The time stamp of the paper list, the test history and the note list: local date
 * and time on the 12-hour clock without a morning or afternoon marker,
 * "2021-03-05 02:07:09". An absent time reads as an empty text.
 */
export function listTimeStamp(time: number | null | undefined): string {
  if (time === null || time === undefined) return '';
  return formatDate(time, [yyyy, '-', mm, '-', dd, ' ', hh, ':', nn, ':', ss]);
}

// Question text splitting and the relative-time and duration texts shown to the user.
import { oneDay, oneHour, oneMinute, oneMonth, oneSecond } from './time_units';

/** Entries that are present and not blank, untrimmed, in order; equal entries stay. */
export function distinct(list: readonly (string | null | undefined)[]): string[] {
  return list.filter((s): s is string => typeof s === 'string' && s.trim() !== '');
}

/** Lines of a question text: split at "<br>" when it holds one, else at line breaks. */
export function splitText(text: string): string[] {
  return distinct(text.includes('<br>') ? text.split('<br>') : text.split('\n'));
}

const relativeSteps: readonly [number, string][] = [
  [oneMonth, '月前'],
  [oneDay, '天前'],
  [oneHour, '小时前'],
  [oneMinute, '分钟前'],
];

export function prettyTime(time: number | null | undefined, now: number = Date.now()): string {
  if (time === null || time === undefined) return '';
  const elapsed = now - time;
  for (const [unit, suffix] of relativeSteps) {
    if (elapsed > unit) return `${Math.floor(elapsed / unit)}${suffix}`;
  }
  return '刚刚';
}

const durationSteps: readonly [number, string][] = [
  [oneMonth, '月'],
  [oneDay, '天'],
  [oneHour, '小时'],
  [oneMinute, '分'],
];

/**
 * A duration in milliseconds as months, days, hours, minutes and seconds; zero parts are
 * left out except the seconds. A negative duration (a countdown past its end) reads 0秒.
 */
export function secondsToHanzi(duration: number): string {
  let rest = Math.max(0, duration);
  let text = '';
  for (const [unit, name] of durationSteps) {
    if (rest >= unit) text += `${Math.floor(rest / unit)}${name}`;
    rest %= unit;
  }
  return `${text}${Math.floor(rest / oneSecond)}秒`;
}

// Fifteen significant digits are what a double always carries exactly; a sum such as
// 1.1 + 1.1 + 1.1 (3.3000000000000003) differs from its decimal only beyond them. Plain
// digits, never an exponent, so a very large or very small value still reads as a number.
const shownDecimal = new Intl.NumberFormat('en-US', {
  maximumSignificantDigits: 15,
  useGrouping: false,
});

/**
 * A decimal number in its shortest form with at least one digit after the point, the
 * noise of binary arithmetic rounded away: 38 reads "38.0", 37.5 reads "37.5", 0.1 + 0.2
 * reads "0.3". Only the shown text is rounded. An absent value reads as the empty text.
 */
export function decimalText(value: number | null | undefined): string {
  if (value === null || value === undefined) return '';
  if (!Number.isFinite(value)) return String(value);
  // -0 (a product or difference that came to nothing) reads as 0.0, not "-0.0".
  const text = shownDecimal.format(value === 0 ? 0 : value);
  return text.includes('.') ? text : `${text}.0`;
}

/** A score or total as decimalText; an absent score (nothing answered) reads 0.0. */
export function scoreText(value: number | null | undefined): string {
  return decimalText(value ?? 0);
}

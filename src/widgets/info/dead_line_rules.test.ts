// The exam-date countdown on the local calendar, across midnight and a daylight-saving
// change. The zone is set for this file; Node reads TZ again when it changes.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { daysLeft, monthWeeks, startOfDay } from './dead_line_rules';

const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Europe/Berlin';
});
afterAll(() => {
  process.env.TZ = zone;
});

const at = (y: number, m: number, d: number, h = 0, min = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, 0, ms).getTime();

describe('days left', () => {
  test.each([
    ['10:00, exam tomorrow', at(2026, 6, 10, 10), at(2026, 6, 11), 0],
    ['10:00, exam the day after tomorrow', at(2026, 6, 10, 10), at(2026, 6, 12), 1],
    ['exam today', at(2026, 6, 10, 10), at(2026, 6, 10), 0],
    ['36 hours past', at(2026, 6, 10, 12), at(2026, 6, 9) - 0, -1],
    ['a millisecond before midnight', at(2026, 6, 10, 23, 59, 0) + 59_999, at(2026, 6, 12), 1],
    ['at midnight', at(2026, 6, 11), at(2026, 6, 12), 1],
  ])('%s', (_name, now, exam, days) => {
    expect(daysLeft(exam, now)).toBe(days);
  });

  test('a day of 23 hours (clocks go forward) still counts as a whole day', () => {
    // 29 March 2026: 02:00 becomes 03:00 in Berlin.
    const now = at(2026, 3, 29);
    const exam = at(2026, 3, 30);
    expect(exam - now).toBe(23 * 3_600_000);
    expect(daysLeft(exam, now)).toBe(1);
    expect(daysLeft(at(2026, 4, 5), at(2026, 3, 28, 12))).toBe(7);
  });

  test('a day of 25 hours (clocks go back) is one day, not one and a bit', () => {
    // 25 October 2026: 03:00 becomes 02:00.
    const now = at(2026, 10, 25, 0, 30);
    const exam = at(2026, 10, 26);
    expect(exam - now).toBe(24.5 * 3_600_000);
    expect(daysLeft(exam, now)).toBe(0);
    expect(daysLeft(at(2026, 10, 27), at(2026, 10, 25))).toBe(2);
  });
});

describe('month grid', () => {
  test('weeks start on Sunday; a chosen day is its local midnight', () => {
    // 1 November 2026 is a Sunday; 1 February 2026 also, and 28 days fill 4 weeks.
    expect(monthWeeks(2026, 10)[0][0]?.day).toBe(1);
    expect(monthWeeks(2026, 1)).toHaveLength(4);
    const june = monthWeeks(2026, 5);
    // 1 June 2026 is a Monday.
    expect(june[0].map((cell) => cell?.day ?? null)).toEqual([null, 1, 2, 3, 4, 5, 6]);
    expect(june.flat().filter(Boolean)).toHaveLength(30);
    expect(startOfDay(2026, 2, 29)).toBe(at(2026, 3, 29));
    expect(new Date(startOfDay(2026, 2, 29)).getHours()).toBe(0);
  });
});

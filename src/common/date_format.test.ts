/*
 * Checks formatDate with a ChineseLocale: name tokens read the locale's lists, numeric tokens are
 * padded, and other entries pass through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { ChineseLocale } from './chinese_locale';
import { D, DD, dd, formatDate, M, MM, mm, yyyy } from './date_format';

describe('formatDate with ChineseLocale', () => {
  const zh = new ChineseLocale();
  it('names months and weekdays', () => {
    const nov = new Date(2026, 10, 1); // a Sunday
    expect(formatDate(nov, [M], zh)).toBe('十一月');
    expect(formatDate(nov, [MM], zh)).toBe('十一月');
    // getDay() gives 0 for Sunday, and (0 + 6) % 7 = 6 picks the last entry of a list that starts
    // with Monday.
    expect(formatDate(nov, [DD], zh)).toBe('星期天');
    expect(formatDate(nov, [D], zh)).toBe('Sun');
    expect(formatDate(new Date(2026, 10, 5), [D], zh)).toBe('Thur');
  });

  it('writes numeric tokens and copies other text', () => {
    const t = new Date(2026, 0, 5, 7, 8, 9);
    expect(formatDate(t, [mm, '月', dd, '日 ', DD], zh)).toBe('01月05日 星期一');
    expect(formatDate(t.getTime(), [yyyy, '-', mm, '-', dd], zh)).toBe('2026-01-05');
  });

  it('keeps every instance the same', () => {
    expect(new ChineseLocale()).toEqual(zh);
    expect(zh.monthsLong).toEqual(zh.monthsShort);
  });
});

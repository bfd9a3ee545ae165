import { describe, expect, it } from 'vitest';
import { ChineseLocale } from './chinese_locale';
import { Constants, SysFonts } from './constants';
import { D, DD, dd, formatDate, M, MM, mm, yyyy } from './date_format';

describe('Constants', () => {
  it('holds the fixed texts, the paper types and empty branding values', () => {
    expect(Constants.appName).toBe('学澜');
    expect(Constants.defaultLoginPage).toBe('/login/email');
    expect([Constants.Exam_Type_Random, Constants.Exam_Type_Chapter]).toEqual([1, 2]);
    expect(Constants.baseUrl).toMatch(/^https?:\/\/[^/]+.*\/exam$/);
    expect(Constants.cdnBaseUrl).toMatch(/^https?:\/\/[^/]+.*\/exam$/);
    expect([Constants.debug, Constants.supportLogin]).toEqual([false, true]);
    expect([
      Constants.appId,
      Constants.advertise,
      Constants.appQQ,
      Constants.wechatId,
      Constants.officeWebAddr,
    ]).toEqual(['', '', '', '', '']);
    expect(SysFonts.NormalFontRed).toEqual({ fontSize: 16, color: '#FF5252' });
  });

  it.each([
    ['a@b.cn', true],
    ['first.last+tag@mail.example.com', true],
    ['a-b@c-d.org', true],
    ['a@b', false],
    ['a @b.cn', false],
    ['.a@b.cn', false],
    ['a..b@c.cn', false],
    ['x a@b.cn', false],
  ])('regexEmail on %o is %o', (address, ok) => {
    expect(new RegExp(Constants.regexEmail).test(address)).toBe(ok);
  });
});

describe('formatDate with ChineseLocale', () => {
  const zh = new ChineseLocale();
  it('names months and weekdays', () => {
    const nov = new Date(2026, 10, 1); // a Sunday
    expect(formatDate(nov, [M], zh)).toBe('十一月');
    expect(formatDate(nov, [MM], zh)).toBe('十一月');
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

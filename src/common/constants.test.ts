/*
 * Pins values that other code reads straight from Constants: fixed texts, paper-type numbers,
 * setting defaults and the branding fields before a fetch fills them. The address pattern is then
 * run over accepted and rejected samples.
 */
import { describe, expect, it } from 'vitest';
import { Constants, SysFonts } from './constants';

describe('Constants', () => {
  it('holds the fixed texts, the paper types and empty branding values', () => {
    expect(Constants.appName).toBe('学澜');
    expect(Constants.defaultLoginPage).toBe('/login/email');
    expect([Constants.Exam_Type_Random, Constants.Exam_Type_Chapter]).toEqual([1, 2]);
    // The host is left open because it follows the page's origin or a build setting.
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
    expect(SysFonts.NormalFontRed).toEqual({ fontSize: 16, color: '#D50000' });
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

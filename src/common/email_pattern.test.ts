/*
 * Runs regexEmail over accepted and rejected addresses; building a new RegExp for each row means
 * no lastIndex carries over from the row before.
 */
import { describe, expect, it } from 'vitest';
import { Constants } from './constants';

describe('the e-mail pattern', () => {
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

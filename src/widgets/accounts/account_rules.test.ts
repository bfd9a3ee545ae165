/*
 * Runs the registration checks over a table whose rows each replace some fields of one good form
 * and give the message expected, or null for a pass. Since the checks stop at the first failure,
 * rows with several bad fields also pin the order in which they run.
 */
import { describe, expect, test } from 'vitest';
import { registrationError, type RegistrationForm } from './account_rules';

describe('registration checks', () => {
  // Has to pass every check by itself, or a row could fail for a reason other than its own change.
  const good: RegistrationForm = {
    email: 'xiaoming@example.com',
    userName: '小明',
    userAccount: 'xiaoming',
    password: 'secret',
    confirmation: 'secret',
  };

  test.each<[string, Partial<RegistrationForm>, string | null]>([
    [
      'everything empty: only the first message',
      { email: '', userName: '', userAccount: '', password: '', confirmation: '' },
      '昵称不能为空',
    ],
    ['no account', { userAccount: '' }, '账号不能为空'],
    ['blanks pass as a name and an account', { userName: '  ', userAccount: ' ' }, null],
    ['no dot after the at sign', { email: 'xiaoming@example' }, '邮箱不正确'],
    ['the e-mail is checked before the password', { email: 'bad', password: '' }, '邮箱不正确'],
    ['no password', { password: '', confirmation: '' }, '密码不能为空'],
    ['five characters', { password: '12345', confirmation: '12345' }, '密码过短，至少6位'],
    [
      'six characters, no confirmation',
      { password: '123456', confirmation: '' },
      '两次输入密码不一致',
    ],
    ['a different confirmation', { confirmation: 'secreT' }, '两次输入密码不一致'],
    ['nothing is trimmed', { password: 'secret ', confirmation: 'secret' }, '两次输入密码不一致'],
    ['a good form', {}, null],
  ])('%s', (_name, change, message) => {
    // The row's fields win over the good form's: a password of 'secret ' against the confirmation
    // 'secret' leaves the other fields valid, so just the comparison can fail.
    expect(registrationError({ ...good, ...change })).toBe(message);
  });
});

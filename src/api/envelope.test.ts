/*
 * Checks how a server answer turns into a payload or an error, and how an error turns into the
 * text a user sees. The first group passes plain status and data pairs to the unwrapping function,
 * with no server or client involved. The second group builds errors by hand and compares the
 * resulting text exactly.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, test } from 'vitest';
import { ApiError, dealWithAjaxResult, failureText } from './envelope';

function answer(status: number, data: unknown) {
  return { status, data };
}

describe('the envelope', () => {
  test.each([
    ['success with data', answer(200, { code: '00000000', message: '', data: [1] }), [1]],
    ['success without data', answer(200, { code: '00000000', message: '' }), null],
    ['success with null data', answer(200, { code: '00000000', data: null }), null],
    ['success with a token text', answer(200, { code: '00000000', data: 'abc' }), 'abc'],
  ])('%s gives its payload', (_name, response, payload) => {
    expect(dealWithAjaxResult(response)).toEqual(payload);
  });

  // Status and empty bodies are judged before the content, so a 201 fails even with a success code
  // inside. A numeric code 0 is a format error, not a success.
  test.each([
    ['status 201', answer(201, { code: '00000000', data: 1 }), '网络错误'],
    ['status 204', answer(204, ''), '网络错误'],
    ['an absent body', answer(200, undefined), '网络错误'],
    ['an empty body', answer(200, '  '), '网络错误'],
    [
      'a failure with a message',
      answer(200, { code: 'A0401', message: '账号或密码错误' }),
      '账号或密码错误',
    ],
    ['a failure with an empty message', answer(200, { code: 'A0401', message: '' }), '发生了错误'],
    ['a failure without a message', answer(200, { code: 'A0401' }), '发生了错误'],
    ['a body that is no envelope', answer(200, '<html>'), '服务器应答格式错误'],
    ['a code that is no text', answer(200, { code: 0, data: 1 }), '服务器应答格式错误'],
  ])('%s fails with its text', (_name, response, text) => {
    // Given an error object, toThrow compares its message, so each row pins the text shown.
    expect(() => dealWithAjaxResult(response)).toThrow(new ApiError(text));
  });
});

describe('failure texts take the message only', () => {
  // Carries a token in its headers, as a real request would; the exact comparison below fails if
  // anything from it enters the text.
  const config = { headers: new AxiosHeaders({ 'X-Token': 'secret-token' }) };

  // An error with a response reports its status; the others are told apart by their axios code.
  test.each([
    [new ApiError('账号已存在'), '账号已存在'],
    [
      new AxiosError('x', 'ERR_BAD_REQUEST', config, null, {
        status: 404,
        statusText: 'Not Found',
        headers: {},
        config,
        data: '',
      }),
      '请求失败（HTTP 404）',
    ],
    [new AxiosError('timeout of 1ms exceeded', AxiosError.ECONNABORTED, config), '网络请求超时'],
    [new AxiosError('Network Error', AxiosError.ERR_NETWORK, config), '网络连接失败，请检查网络'],
    [new Error('anything'), '网络错误'],
  ])('%s', (error, text) => {
    expect(failureText(error)).toBe(text);
  });
});

/*
 * Checks how readSettings ranks its sources and which values it refuses. Arguments and environment
 * are passed in as plain values, so the real process settings play no part.
 */
import { resolve } from 'node:path';
import { expect, test } from 'vitest';
import { readSettings } from './settings';

test('defaults, then the environment, then the command line', () => {
  expect(readSettings([], {})).toMatchObject({
    contentDir: resolve('content'),
    appDir: resolve('dist'),
    host: '127.0.0.1',
    port: 5173,
    mustLogin: false,
    tokenLifetimeMs: 30 * 86_400_000,
  });
  const env = {
    XUELAN_CONTENT: '/srv/banks',
    XUELAN_PORT: '8080',
    XUELAN_MUST_LOGIN: 'true',
    XUELAN_TOKEN_DAYS: '2',
  };
  expect(readSettings([], env)).toMatchObject({
    contentDir: '/srv/banks',
    port: 8080,
    mustLogin: true,
    tokenLifetimeMs: 2 * 86_400_000,
  });
  // Port 0 from the command line must beat 8080 from the environment, which holds only while zero
  // counts as a given value.
  expect(
    readSettings(['--content', '/tmp/x', '--port', '0', '--must-login'], { XUELAN_PORT: '8080' }),
  ).toMatchObject({
    contentDir: '/tmp/x',
    port: 0,
    mustLogin: true,
  });
});

// In the fourth row the next flag must not be swallowed as the folder name.
test.each([
  [['--port', '70000'], {}, '端口无效: 70000'],
  [['--port', 'abc'], {}, '端口无效: abc'],
  [['--content'], {}, '--content 需要一个值'],
  [['--content', '--must-login'], {}, '--content 需要一个值'],
  [[], { XUELAN_TOKEN_DAYS: '0' }, '令牌有效天数无效: 0'],
])('%j %j is refused with a clear message', (args, env, message) => {
  expect(() => readSettings(args, env)).toThrow(message);
});

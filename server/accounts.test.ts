/*
 * Runs the account store against real SQLite files in temporary directories, and checks password
 * hashing on its own. Time comes from a clock object that the test moves by hand, so expiry is
 * tested without waiting. Directories made for a store are noted in a shared list, which is
 * emptied and its entries deleted after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { AccountStore } from './accounts';
import { ApiFailure } from './envelope';
import { hashPassword, verifyPassword } from './password';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function store(lifetimeMs: number, clock: { now: number }): AccountStore {
  const dir = mkdtempSync(join(tmpdir(), 'xuelan-accounts-'));
  dirs.push(dir);
  return new AccountStore(join(dir, 'accounts.db'), lifetimeMs, () => clock.now);
}

test('a token expires after its lifetime and cannot be renewed then', async () => {
  const clock = { now: 1_000_000 };
  const accounts = store(60_000, clock);
  const user = await accounts.register({
    email: 'w@example.cn',
    userName: '王五',
    userAccount: 'wangwu',
    userPwd: 'long enough',
    userType: '1',
    appId: 'xuelan',
  });
  clock.now += 60_000;
  // The first token was issued at 1,000,000 and expires at 1,060,000, exactly now, which still
  // counts as valid. The new one expires at 1,120,000, so at 1,120,001 it is refused.
  const renewed = accounts.renew(user.userId, user.token);
  clock.now += 60_001;
  expect(() => accounts.renew(user.userId, renewed)).toThrow(ApiFailure);
  accounts.close();
});

test('the same password hashes differently each time and verifies only itself', async () => {
  const [a, b] = await Promise.all([hashPassword('密码123456'), hashPassword('密码123456')]);
  expect(a).not.toBe(b);
  expect(await verifyPassword('密码123456', a)).toBe(true);
  expect(await verifyPassword('密码123457', a)).toBe(false);
  // Text that is not in the stored hash format answers false instead of throwing.
  expect(await verifyPassword('密码123456', 'plain text')).toBe(false);
});

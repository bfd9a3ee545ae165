// Logging in from the open drawer, as a student who is not asked to log in does: the
// fresh home screen is there for a screen reader too, a mistyped password on a later
// visit to the login screen keeps the login, and after a reload the very first
// request to the interface carries the token again.
import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectAccessibleScreen as expectAccessible } from './support/accessibility';
import { startAppSession } from './support/session';
import { patience, top } from './support/student';

interface AccountHooks {
  navigator: { entries(): { name: string | undefined }[] };
  currentUser(): { userName: string | null; token: string | null } | null;
}
type WithHooks = typeof globalThis & { xuelan: AccountHooks };

const session = startAppSession();

interface Sent {
  path: string;
  /** "" when the request went without the header. */
  token: string;
}

/** A fresh browser with the test hooks; every request to the interface is recorded. */
async function openApp(): Promise<{ page: Page; sent: Sent[] }> {
  const context = await session.browser.newContext({
    viewport: { width: 360, height: 720 },
    serviceWorkers: 'block',
  });
  await context.addInitScript(() => localStorage.setItem('xuelan.testHooks', '1'));
  const page = await context.newPage();
  const sent: Sent[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (!path.includes('/exam/api/')) return;
    sent.push({ path, token: request.headers()['x-token'] ?? '' });
  });
  await page.goto(session.app.url);
  return { page, sent };
}

/** An account of its own, registered as the registration screen does it. */
async function register(account: string, userName: string, password: string): Promise<void> {
  const answer = await fetch(`${session.app.baseUrl}/api/v1/user/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({
      userType: '1',
      email: `${account}@example.com`,
      userName,
      userAccount: account,
      userPwd: password,
    }),
  });
  expect(answer.ok).toBe(true);
}

const routeNames = (page: Page) =>
  page.evaluate(() =>
    (globalThis as WithHooks).xuelan.navigator.entries().map((entry) => entry.name),
  );
const storedToken = (page: Page) =>
  page.evaluate(() => (globalThis as WithHooks).xuelan.currentUser()?.token ?? '');

/** Whether the element or one of its ancestors hides it from assistive technology. */
const hiddenFromReaders = (element: Locator) =>
  element.evaluate((node) => node.closest('[aria-hidden="true"], [inert]') !== null);

async function logIn(page: Page, account: string, password: string): Promise<void> {
  const login = top(page, '/login/email');
  await login.getByRole('textbox', { name: '请输入账号' }).fill(account);
  await login.getByLabel('请输入密码').fill(password);
  await login.getByRole('button', { name: '登  录' }).click();
}

describe('logging in from the drawer', () => {
  test('the fresh home screen is reachable by a screen reader, tiles and all', async () => {
    await register('xiaolan', '小兰', 'secret-pass');
    const { page } = await openApp();
    const first = top(page, '/');
    await first.getByRole('button', { name: '打开菜单' }).click();
    await first.getByRole('button', { name: '点击登录' }).waitFor();
    await expectAccessible(page, 'drawer');
    await first.getByRole('button', { name: '点击登录' }).click();
    await top(page, '/login/email').getByRole('button', { name: '登  录' }).waitFor(patience);
    await expectAccessible(page, 'login');
    await logIn(page, 'xiaolan', 'secret-pass');
    await page.getByText('欢迎回来：小兰').first().waitFor(patience);
    await expect.poll(() => routeNames(page), patience).toEqual(['/', 'home']);

    // The first screen's drawer stays open beneath; the fresh screen's own drawer,
    // opened and closed, hands the whole screen back.
    const home = top(page, 'home');
    await home.getByRole('button', { name: '题库练习' }).waitFor(patience);
    await home.getByRole('button', { name: '打开菜单' }).click();
    await home.getByRole('button', { name: '关于软件' }).waitFor();
    const tile = home.getByRole('button', { name: '题库练习', includeHidden: true });
    await expect(hiddenFromReaders(tile)).resolves.toBe(true);
    await expectAccessible(page, 'drawer of the fresh home screen');
    await page.keyboard.press('Escape');
    await home.getByRole('button', { name: '关于软件' }).waitFor({ state: 'hidden' });
    for (const name of ['题库练习', '模拟考场', '错题强化', '切换科目', '退出软件', '打开菜单']) {
      const button = home.getByRole('button', { name });
      expect(await button.count(), name).toBe(1);
      expect(await hiddenFromReaders(button), name).toBe(false);
    }
    await expect(hiddenFromReaders(home.getByRole('banner'))).resolves.toBe(false);
    await expectAccessible(page, 'home after a login from the drawer');
    await page.context().close();
  });

  test('a mistyped password keeps the login, and a reload sends the token from the first request', async () => {
    await register('xiaoqing', '小青', 'secret-pass');
    const { page, sent } = await openApp();
    const first = top(page, '/');
    await first.getByRole('button', { name: '打开菜单' }).click();
    await first.getByRole('button', { name: '点击登录' }).click();
    await logIn(page, 'xiaoqing', 'secret-pass');
    await expect.poll(() => routeNames(page), patience).toEqual(['/', 'home']);
    const token = await storedToken(page);
    expect(token).not.toBe('');

    // Back on the login screen, logged in: a wrong password is refused and changes nothing.
    const home = top(page, 'home');
    await home.getByRole('button', { name: '打开菜单' }).click();
    await home.getByText('小青', { exact: true }).waitFor(patience);
    await home.getByRole('button', { name: '登录', exact: true }).click();
    const login = top(page, '/login/email');
    await login.getByRole('button', { name: '登  录' }).waitFor(patience);
    await expectAccessible(page, 'login over the drawer');
    await logIn(page, 'xiaoqing', 'wrong-password');
    await expect
      .poll(() => sent.filter((request) => request.path.endsWith('/user/login')).length, patience)
      .toBe(2);
    await page.getByText('账号或密码错误').first().waitFor(patience);
    await login.getByRole('button', { name: '返回' }).click();
    await expect(storedToken(page)).resolves.toBe(token);

    // The next request still carries the token: the notices of the drawer.
    const before = sent.length;
    await home.getByRole('button', { name: '消息通告' }).click();
    await top(page, '/notice/list').getByRole('listitem').first().waitFor(patience);
    await expectAccessible(page, 'notices');
    expect(sent.slice(before).map((request) => request.token)).toContain(token);
    expect(sent.slice(before).every((request) => request.token === token)).toBe(true);

    // A reload: the login switch, the start-up's first request, carries it as well.
    sent.length = 0;
    await page.reload();
    await expect.poll(() => routeNames(page), patience).toEqual(['home']);
    await top(page, 'home').getByRole('button', { name: '题库练习' }).waitFor(patience);
    expect(sent[0]?.path).toBe('/exam/api/v1/sysConfig/1');
    expect(sent.map((request) => request.token)).toEqual(sent.map(() => token));
    await expectAccessible(page, 'home after a reload');
    await page.context().close();
  });
});

// The home screen's start-up against a server that requires a login: the login screen
// comes back until a login succeeds, registration returns to the home screen, a
// logout stops the token from being sent, a double press on "登  录" closes the login
// screen once; and with the server out of reach the home screen shows all the same.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { startAppSession } from './support/session';

interface HomeHooks {
  navigator: {
    currentRouteName: string | undefined;
    entries(): { name: string | undefined }[];
  };
  currentUser(): { userName: string | null; token: string | null } | null;
}
type WithHooks = typeof globalThis & { xuelan: HomeHooks };

const session = startAppSession({ mustLogin: true });
const patience = { timeout: 30_000 };

interface Opened {
  page: Page;
  lines: string[];
  /** The "X-Token" header of every request to the interface, in order ("" for none). */
  tokens: string[];
}

async function openApp(block?: 'interface'): Promise<Opened> {
  const context = await session.browser.newContext({
    viewport: { width: 360, height: 720 },
    serviceWorkers: 'block',
  });
  await context.addInitScript(() => localStorage.setItem('xuelan.testHooks', '1'));
  const page = await context.newPage();
  if (block) await page.route('**/exam/api/**', (route) => route.abort());
  const lines: string[] = [];
  const tokens: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('request', (request) => {
    if (request.url().includes('/exam/api/')) tokens.push(request.headers()['x-token'] ?? '');
  });
  await page.goto(session.app.url);
  return { page, lines, tokens };
}

const routeNames = (page: Page) =>
  page.evaluate(() =>
    (globalThis as WithHooks).xuelan.navigator.entries().map((entry) => entry.name),
  );
const currentRoute = (page: Page) =>
  page.evaluate(() => (globalThis as WithHooks).xuelan.navigator.currentRouteName);
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();

describe('home start-up with login required', () => {
  test('login screen until a login, registration, logout, and a double press on login', async () => {
    const { page, tokens } = await openApp();

    // Nobody is stored: the waiting page, then the login screen with its toast.
    const login = top(page, '/login/email');
    await login.getByRole('button', { name: '登  录' }).waitFor(patience);
    await page.getByText('请先登录').first().waitFor();
    expect(await page.getByRole('button', { name: '题库练习' }).count()).toBe(0);

    // Leaving it without a login brings it back.
    await login.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => routeNames(page), patience).toEqual(['/', '/login/email']);
    await login.getByRole('button', { name: '登  录' }).waitFor();

    // A wrong password keeps the screen and what was typed.
    await login.getByRole('textbox', { name: '请输入账号' }).fill('nobody');
    await login.getByLabel('请输入密码').fill('wrong-password');
    await login.getByRole('button', { name: '登  录' }).click();
    await expect.poll(() => tokens.length, patience).toBeGreaterThan(0);
    await expect(login.getByLabel('请输入密码').inputValue()).resolves.toBe('wrong-password');
    expect(await currentRoute(page)).toBe('/login/email');

    // Registration: the checks in their order, then the new user and back home.
    await login.getByRole('button', { name: '注册账号' }).click();
    const register = top(page, '/register');
    const field = (name: string) => register.getByLabel(name, { exact: true });
    await register.getByRole('button', { name: '注  册' }).click();
    await page.getByText('昵称不能为空').waitFor();
    await field('请输入邮箱').fill('xiaoming@example.com');
    await field('请输入邮箱').press('Enter');
    await expect(field('请输入名称').inputValue()).resolves.toBe('xiaoming@example.com');
    await expect(field('请输入账号').inputValue()).resolves.toBe('xiaoming@example.com');
    await field('请输入名称').fill('小明');
    await field('请输入账号').fill('xiaoming');
    await field('请输入密码').fill('12345');
    await register.getByRole('button', { name: '注  册' }).click();
    await page.getByText('密码过短，至少6位').waitFor();
    await field('请输入密码').fill('secret-pass');
    await field('确认密码').fill('secret-pass');
    await register.getByRole('button', { name: '注  册' }).click();
    await page.getByText('小明 欢迎加入').waitFor(patience);
    await expect.poll(() => routeNames(page), patience).toEqual(['/']);
    await page.getByRole('button', { name: '题库练习' }).waitFor(patience);
    expect(page.url()).not.toContain('secret');

    // Logout: the drawer shows nobody, the login screen opens over the home screen,
    // and no later request carries the token.
    await page.getByRole('button', { name: '打开菜单' }).click();
    await page.getByText('小明', { exact: true }).waitFor();
    const sentBefore = tokens.length;
    await page.getByRole('button', { name: '退出账号' }).click();
    await login.getByRole('button', { name: '登  录' }).waitFor(patience);
    await expect(page.getByText('未登录').count()).resolves.toBe(1);
    expect(tokens.slice(sentBefore).length).toBeGreaterThan(0);
    expect(tokens.slice(sentBefore).every((token) => token === '')).toBe(true);
    await expect.poll(() => routeNames(page), patience).toEqual(['/', '/login/email']);

    // A double press: one login, the login screen closes once, the home screen stays.
    await login.getByRole('textbox', { name: '请输入账号' }).fill('xiaoming');
    await login.getByLabel('请输入密码').fill('secret-pass');
    await login.getByRole('button', { name: '登  录' }).dblclick();
    await page.getByText('欢迎回来：小明').first().waitFor(patience);
    await expect.poll(() => currentRoute(page), patience).not.toBe('/login/email');
    const names = await routeNames(page);
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((name) => name === '/' || name === 'home')).toBe(true);
    const user = await page.evaluate(() => (globalThis as WithHooks).xuelan.currentUser());
    expect(user?.token).toBeTruthy();
    await page.context().close();
  });

  test('with the server out of reach the home screen shows', async () => {
    const { page, lines } = await openApp('interface');
    await page.getByRole('button', { name: '题库练习' }).waitFor(patience);
    expect(lines).toContain('no need to login');
    await expect(page.getByRole('heading', { name: '学澜' }).count()).resolves.toBe(1);

    // The exit tile: one tap warns, a second within two seconds leaves the app.
    const exit = page.getByRole('button', { name: '退出软件' });
    await exit.click();
    await page.getByText('再按一次退出').waitFor();
    await exit.click();
    await page.waitForURL(/left\.html$/, patience);
    await page.getByRole('heading', { name: '已退出学澜' }).waitFor();
    await page.context().close();
  });
});

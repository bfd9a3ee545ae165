// The home screen's start-up against a server that requires a login: the login screen
// comes back until a login succeeds, registration returns to the home screen, a
// logout stops the token from being sent, a double press on "登  录" closes the login
// screen once; and with the server out of reach the home screen shows all the same.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessibleScreen as expectAccessible } from './support/accessibility';
import { startAppSession } from './support/session';

interface HomeHooks {
  navigator: {
    currentRouteName: string | undefined;
    entries(): { name: string | undefined }[];
    pushNamed(name: string): Promise<unknown>;
    pop(): boolean;
  };
  rawQuery(sql: string, args?: unknown[]): Promise<Record<string, unknown>[]>;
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
  /** The content type of every request to the interface, GETs included. */
  contentTypes: string[];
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
  const contentTypes: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('request', (request) => {
    if (!request.url().includes('/exam/api/')) return;
    tokens.push(request.headers()['x-token'] ?? '');
    contentTypes.push(request.headers()['content-type'] ?? '');
  });
  await page.goto(session.app.url);
  return { page, lines, tokens, contentTypes };
}

const routeNames = (page: Page) =>
  page.evaluate(() =>
    (globalThis as WithHooks).xuelan.navigator.entries().map((entry) => entry.name),
  );
const currentRoute = (page: Page) =>
  page.evaluate(() => (globalThis as WithHooks).xuelan.navigator.currentRouteName);
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();

/** The drawer's screens with the branding of the user's application. */
async function afterLogin(page: Page): Promise<void> {
  const home = top(page, 'home');
  await home.getByRole('button', { name: '打开菜单' }).click();
  const drawer = home.getByRole('navigation').filter({ hasText: '选择科目' });
  await expect(drawer.getByRole('listitem').allInnerTexts()).resolves.toEqual(
    expect.arrayContaining([
      '选择科目',
      '消息通告',
      '科学记忆',
      '搜索试题',
      '更新科目',
      '距离考试',
      '在线客服',
      '关于软件',
    ]),
  );

  // About: the branding values as plain text, the web address no link.
  await drawer.getByRole('button', { name: '关于软件' }).click();
  const about = top(page, '/about');
  await about.getByText('提供最新最全各类考试题库').waitFor(patience);
  await expect
    .poll(() => about.getByTestId('about-line').allInnerTexts(), patience)
    .toEqual([
      '官方网站：https://xuelan.example.com',
      '企业QQ：800012345',
      '微信账号：xuelan_kefu',
    ]);
  expect(await about.getByRole('link').count()).toBe(0);
  await expectAccessible(page, 'about');
  await about.getByRole('button', { name: '返回' }).click();

  // Notices page by page to the end.
  await drawer.getByRole('button', { name: '消息通告' }).click();
  const notices = top(page, '/notice/list');
  const rows = notices.getByRole('listitem');
  await expect.poll(() => rows.count(), patience).toBe(20);
  await expectAccessible(page, 'notices');
  await notices.getByRole('button', { name: '查看更多' }).click();
  await expect.poll(() => rows.count(), patience).toBe(25);
  await notices.getByRole('button', { name: '查看更多' }).click();
  await page.getByText('没有更多了').waitFor(patience);
  expect(await rows.count()).toBe(25);
  await notices.getByRole('button', { name: '刷新' }).click();
  await expect.poll(() => rows.count(), patience).toBe(20);
  await rows.first().click();
  const notice = top(page, '/notice/one');
  await notice.getByRole('heading', { level: 2 }).waitFor();
  await expectAccessible(page, 'notice');
  await notice.getByRole('button', { name: '返回' }).click();
  await notices.getByRole('button', { name: '返回' }).click();

  // The exam date: the day after tomorrow on the calendar, still there after a reload.
  await drawer.getByRole('button', { name: '距离考试' }).click();
  const deadline = top(page, '/deadline');
  await deadline.getByText('今').waitFor(patience);
  await expect(deadline.getByTestId('days-left').textContent()).resolves.toBe('0');
  await expectAccessible(page, 'exam date');
  const inTwoDays = new Date(Date.now() + 2 * 86_400_000);
  if (inTwoDays.getMonth() !== new Date().getMonth()) {
    await deadline.getByRole('button', { name: '下个月' }).click();
  }
  const dayLabel = `${inTwoDays.getMonth() + 1}月${inTwoDays.getDate()}日`;
  await deadline.getByRole('button', { name: dayLabel, exact: true }).click();
  await expect.poll(() => deadline.getByTestId('days-left').textContent(), patience).toBe('1');
  const shown = await deadline.getByTestId('exam-date').textContent();
  await page.reload();
  // The stored user's branding is fetched again, and a fresh home screen shows it.
  await expect.poll(() => routeNames(page), patience).toEqual(['home']);
  await top(page, 'home').getByRole('button', { name: '题库练习' }).waitFor(patience);
  await page.evaluate(() => {
    void (globalThis as WithHooks).xuelan.navigator.pushNamed('/deadline');
  });
  const reopened = top(page, '/deadline');
  await expect.poll(() => reopened.getByTestId('exam-date').textContent(), patience).toBe(shown);
  await expect(reopened.getByTestId('days-left').textContent()).resolves.toBe('1');
  await reopened.getByRole('button', { name: '返回' }).click();

  // The personal centre from the bottom bar.
  await top(page, 'home').getByRole('button', { name: '个人中心' }).click();
  const profile = top(page, '/profile');
  await profile.getByText('一共下载了 0 课程').waitFor(patience);
  await profile.getByText('一共进行了 0 场测试').waitFor();
  await expectAccessible(page, 'personal centre');
  await profile.getByRole('button', { name: '个人中心' }).click();
  await page.getByText('当前已经是个人中心').waitFor();
  await profile.getByRole('button', { name: '返回' }).click();

  // The phone login, reachable by its route only: digits only, and it sends nothing.
  const sent = await page.evaluate(() => performance.getEntriesByType('resource').length);
  await page.evaluate(() => {
    void (globalThis as WithHooks).xuelan.navigator.pushNamed('/login/phone');
  });
  const phone = top(page, '/login/phone');
  const number = phone.getByLabel('请输入手机号');
  await number.fill('13x8001380000999');
  await expect(number.inputValue()).resolves.toBe('13800138000');
  const loginButton = phone.getByRole('button', { name: '登  录' });
  await expect(loginButton.isDisabled()).resolves.toBe(true);
  await phone.getByLabel('请输入短信验证码').fill('1234');
  await expectAccessible(page, 'phone login');
  await phone.getByRole('button', { name: '获取验证码' }).click();
  await phone.getByRole('button', { name: '9(s)' }).waitFor(patience);
  await loginButton.click();
  await page.getByText('没有相关接口，这是一个纯UI界面，提供部分交互体验').waitFor();
  await expectAccessible(page, 'phone login tips');
  await page.keyboard.press('Escape');
  await phone.getByRole('button', { name: '密码登录' }).click();
  await expect.poll(() => currentRoute(page), patience).toBe('/login/email');
  const names = await routeNames(page);
  expect(names).not.toContain('/login/phone');
  const resources = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.includes('/exam/api/')),
  );
  expect(resources.length).toBeLessThanOrEqual(sent);

  // The service number is known now, but no messenger answers the link here.
  await page.evaluate(() => (globalThis as WithHooks).xuelan.navigator.pop());
  await top(page, 'home').getByRole('button', { name: '打开菜单' }).click();
  await top(page, 'home').getByRole('button', { name: '在线客服' }).click();
  await page.getByText('无法启动QQ').waitFor(patience);
}

describe('home start-up with login required', () => {
  test('login screen until a login, registration, logout, and a double press on login', async () => {
    const { page, tokens, contentTypes } = await openApp();

    // Nobody is stored: the waiting page, then the login screen with its toast.
    const login = top(page, '/login/email');
    await login.getByRole('button', { name: '登  录' }).waitFor(patience);
    await page.getByText('请先登录').first().waitFor();
    expect(await page.getByRole('button', { name: '题库练习' }).count()).toBe(0);
    await expectAccessible(page, 'login');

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
    await expectAccessible(page, 'registration');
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
    await expectAccessible(page, 'home');
    await page.getByRole('button', { name: '打开菜单' }).click();
    await page.getByText('小明', { exact: true }).waitFor();
    await expectAccessible(page, 'drawer');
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

    // Every request of the interface carried the exact content type, GETs included.
    expect(new Set(contentTypes)).toEqual(new Set(['application/json; charset=utf-8']));
    await page.context().close();
  });

  test('after a login: the drawer, about, notices, exam date, personal centre, phone login', async () => {
    // An account of its own, registered as the registration screen does it.
    const registered = await fetch(`${session.app.baseUrl}/api/v1/user/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({
        userType: '1',
        email: 'xiaohong@example.com',
        userName: '小红',
        userAccount: 'xiaohong',
        userPwd: 'secret-pass',
      }),
    });
    expect(registered.ok).toBe(true);
    const { page } = await openApp();
    const login = top(page, '/login/email');
    await login.getByRole('textbox', { name: '请输入账号' }).fill('xiaohong');
    await login.getByLabel('请输入密码').fill('secret-pass');
    await login.getByRole('button', { name: '登  录' }).click();
    await expect.poll(() => routeNames(page), patience).toEqual(['/', 'home']);
    await afterLogin(page);
    await page.context().close();
  });

  test('with the server out of reach the home screen shows', async () => {
    const { page, lines } = await openApp('interface');
    // The app's own home screen, once it has taken over from the page's early copy.
    await top(page, '/').getByRole('button', { name: '题库练习' }).waitFor(patience);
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

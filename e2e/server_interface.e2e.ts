// The built app against the development server: login, token renewal, the
// login-required switch and the application information, with nothing secret
// on the console.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { startApp, type RunningApp } from './support/app-server';

let browser: Browser;
let app: RunningApp;

beforeAll(async () => {
  // The assignment runs only once both have started, so a failed start leaves `browser` and `app`
  // undefined; the optional calls in `afterAll` allow for that.
  [browser, app] = await Promise.all([launchBrowser(), startApp({ mustLogin: true })]);
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

interface Hooks {
  api: {
    registerByEmail(email: string, name: string, account: string, pw: string): Promise<unknown>;
    login(account: string, pw: string): Promise<{ token: string; appId: string } | null>;
    renewToken(context: null): Promise<boolean>;
    checkMustLogin(): Promise<boolean>;
  };
  syncAdInfo(appId: string): Promise<void>;
  currentUser(): { token: string | null; lastLoginTime: number | null } | null;
  branding(): Record<string, string | null>;
}

/**
 * localStorage belongs to an origin, so the app must be opened before the flag can be set, and the
 * reload lets its start-up code run with the flag in place. The hooks may appear after the load
 * event, hence the final wait.
 */
async function openWithHooks(page: Page): Promise<void> {
  await page.goto(app.url);
  await page.evaluate(() => localStorage.setItem('xuelan.testHooks', '1'));
  await page.reload();
  await page.waitForFunction(
    () => 'xuelan' in globalThis && 'api' in (globalThis as unknown as { xuelan: object }).xuelan,
  );
}

test('login, renewal, the login-required switch and the branding, with no secret on the console', async () => {
  const page = await browser.newPage();
  const consoleLines: string[] = [];
  // Attached before the first navigation, so lines logged during start-up and the reload are
  // searched for secrets too.
  page.on('console', (message) => consoleLines.push(message.text()));
  await openWithHooks(page);
  const password = 'pw-e2e-secret-9';

  // This callback runs in the page and cannot see the test's variables, so the password goes in as
  // an argument and only plain data comes back.
  const result = await page.evaluate(async (pw) => {
    const hooks = (globalThis as unknown as { xuelan: Hooks }).xuelan;
    await hooks.api.registerByEmail('e2e@example.cn', '浏览器', 'browser-user', pw);
    const user = await hooks.api.login('browser-user', pw);
    // A refused login gives '' instead of throwing here, and the first expectation below reports
    // it.
    const firstToken = user?.token ?? '';
    const stored = hooks.currentUser();
    // Moves the login back 2 * 86,400,000 = 172,800,000 ms, two days, before the renewal is asked
    // for.
    if (stored) stored.lastLoginTime = Date.now() - 2 * 86_400_000;
    const renewed = await hooks.api.renewToken(null);
    const mustLogin = await hooks.api.checkMustLogin();
    await hooks.syncAdInfo(user?.appId ?? '');
    return {
      firstToken,
      renewed,
      secondToken: hooks.currentUser()?.token ?? '',
      mustLogin,
      branding: hooks.branding(),
    };
  }, password);

  expect(result.firstToken).not.toBe('');
  expect(result.renewed).toBe(true);
  expect(result.secondToken).not.toBe('');
  expect(result.secondToken).not.toBe(result.firstToken);
  expect(result.mustLogin).toBe(true);
  expect(result.branding).toEqual({
    appId: 'xuelan',
    advertise: '学澜题库：随时随地，轻松备考',
    appQQ: '800012345',
    wechatId: 'xuelan_kefu',
    officeWebAddr: 'https://xuelan.example.com',
  });
  const output = consoleLines.join('\n');
  // Proves that console lines were captured; with an empty output the secret checks below would
  // pass without testing anything.
  expect(output).toContain('checkMustLogin');
  for (const secret of [password, result.firstToken, result.secondToken])
    expect(output).not.toContain(secret);
  await page.close();
});

import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { startApp, type RunningApp } from './support/app-server';

let browser: Browser;
let app: RunningApp;

beforeAll(async () => {
  [browser, app] = await Promise.all([launchBrowser(), startApp()]);
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

test('the built app renders its name', async () => {
  const page = await browser.newPage();
  await page.goto(app.url);
  await expect.poll(() => page.textContent('body')).toContain('学澜');
  await page.close();
});

// One headless browser and one served build for the tests of a file.
import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { startApp, type AppOptions, type RunningApp } from './app-server';

export interface AppSession {
  readonly browser: Browser;
  readonly app: RunningApp;
}

/**
 * Call this while the tests are being collected, at the top level of a file or in a describe
 * block, because it registers hooks. Read `browser` and `app` inside a test or a later hook: the
 * getters throw until beforeAll has finished, so destructuring the result at once fails.
 */
export function startAppSession(options: AppOptions = {}): AppSession {
  let browser: Browser | undefined;
  let app: RunningApp | undefined;
  beforeAll(async () => {
    [browser, app] = await Promise.all([launchBrowser(), startApp(options)]);
  });
  afterAll(async () => {
    await browser?.close();
    await app?.close();
  });
  return {
    get browser() {
      if (!browser) throw new Error('browser not started');
      return browser;
    },
    get app() {
      if (!app) throw new Error('app not started');
      return app;
    },
  };
}

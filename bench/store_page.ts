// Runs a benchmark body in real headless Chromium on the store probe page, so
// figures come from the worker, the OPFS pool and the cipher the app uses,
// with the browser profile on disk as a user's is.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchProfileBrowser } from '../e2e/support/browser';
import { startStorePage } from '../e2e/support/store-page';

export interface StorePageOptions {
  /** Lets the benchmark collect garbage in the page and its worker (`gc()`), to read what stays. */
  exposeGc?: boolean;
}

export async function withStorePage<T>(
  body: (page: Page) => Promise<T>,
  options: StorePageOptions = {},
): Promise<T> {
  const profile = mkdtempSync(join(tmpdir(), 'xuelan-bench-profile-'));
  const flags = options.exposeGc ? ['--js-flags=--expose-gc'] : [];
  const [context, server] = await Promise.all([
    launchProfileBrowser(profile, flags),
    startStorePage(),
  ]);
  try {
    const page = await context.newPage();
    // tsx keeps function names with a helper that the page does not have.
    await page.addInitScript('globalThis.__name = (fn) => fn');
    await page.goto(server.url);
    await page.waitForFunction(() => window.store !== undefined);
    return await body(page);
  } finally {
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

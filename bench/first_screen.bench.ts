// First screen of the built app on a slowed-down CPU (a cheap phone), against two
// static pages served by the same server: one holding only the app's name, and one
// of the same size as everything the app loaded before its first frame but with no
// script to run (so that ratio is the cost of the app's own work, not of its bytes).
// Cold loads, no service worker, so every file comes over the (local) network.
// Also the JavaScript the app's first frame needs, against its budget.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { startTestServer } from '../server/test-support';
import type { BenchSuite } from './types';

const runs = 7;
const cpuSlowdown = 4;

interface FirstPaint {
  ms: number;
  /** Bytes of the page and of every file it had received when it first painted. */
  bytesBefore: number;
}

async function firstPaint(browser: Browser, url: string): Promise<FirstPaint> {
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 360, height: 640 },
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(url);
    await page.getByText('学澜', { exact: true }).first().waitFor();
    return await page.evaluate(() => {
      const ms = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      const loads = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[];
      const bytesBefore = loads
        .filter((load) => load.responseEnd <= ms)
        .reduce((sum, load) => sum + load.encodedBodySize, 0);
      return { ms, bytesBefore };
    });
  } finally {
    await context.close();
  }
}

/** What every later first screen must stay within, gzip-compressed. */
const firstFrameBudgetKB = 170;

/**
 * The scripts the app fetched for the page before its root laid out its first frame
 * (the app marks that moment), as the paths of the built files. The store's worker,
 * started with the page, fetches and compiles its own script on its own thread: the
 * first frame does not wait for it, so it is not counted here.
 */
async function firstFrameScripts(browser: Browser, url: string): Promise<string[]> {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const workerScripts = new Set<string>();
    page.on('worker', (worker) => workerScripts.add(new URL(worker.url()).pathname));
    await page.goto(url);
    await page.waitForFunction(() => performance.getEntriesByName('first-frame').length > 0);
    const scripts = await page.evaluate(() => {
      const frame = performance.getEntriesByName('first-frame')[0].startTime;
      return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((load) => load.startTime < frame && new URL(load.name).pathname.endsWith('.js'))
        .map((load) => new URL(load.name).pathname);
    });
    return scripts.filter((path) => !workerScripts.has(path));
  } finally {
    await context.close();
  }
}

const gzipKB = (dir: string, paths: string[]) =>
  paths.reduce(
    (sum, path) => sum + gzipSync(readFileSync(join(dir, path)), { level: 9 }).length,
    0,
  ) / 1024;

const nameOnly = (head = '') =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">${head}</head>` +
  '<body><div>学澜</div></body></html>';

/** The name-only page grown to `bytes` by a comment in the head, parsed before the body. */
function pageOfSize(bytes: number): string {
  const padding = Math.max(0, bytes - Buffer.byteLength(nameOnly('<!---->')));
  return nameOnly(`<!--${'x'.repeat(padding)}-->`);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

const suite: BenchSuite = {
  name: 'first screen',
  async run() {
    const siteDir = mkdtempSync(join(tmpdir(), 'xuelan-first-screen-'));
    cpSync(resolve('dist'), siteDir, { recursive: true });
    writeFileSync(join(siteDir, 'plain.html'), nameOnly());
    const [browser, server] = await Promise.all([
      launchBrowser(),
      startTestServer({ appDir: siteDir }),
    ]);
    const at = (path: string) => `${server.origin}/${path}`;
    try {
      // Also warms the server's file reads.
      const { bytesBefore } = await firstPaint(browser, at(''));
      writeFileSync(join(siteDir, 'same-size.html'), pageOfSize(bytesBefore));
      const app: number[] = [];
      const plain: number[] = [];
      const sameSize: number[] = [];
      for (let i = 0; i < runs; i++) {
        app.push((await firstPaint(browser, at(''))).ms);
        plain.push((await firstPaint(browser, at('plain.html'))).ms);
        sameSize.push((await firstPaint(browser, at('same-size.html'))).ms);
      }
      const scripts = await firstFrameScripts(browser, at(''));
      const note = `median of ${runs} cold loads, CPU ${cpuSlowdown}x slower`;
      const kb = (bytesBefore / 1024).toFixed(0);
      return [
        {
          name: 'first contentful paint of the built app',
          baseline: 'a plain page with the name',
          valueMs: median(app),
          baselineMs: median(plain),
          note,
        },
        {
          name: 'first contentful paint of the built app',
          baseline: `a static page of the same ${kb} KB`,
          valueMs: median(app),
          baselineMs: median(sameSize),
          note,
        },
        {
          name: 'JavaScript the first frame needs (gzip)',
          baseline: 'the budget',
          valueMs: gzipKB(siteDir, scripts),
          baselineMs: firstFrameBudgetKB,
          unit: 'KB',
          target: { maxRatio: 1 },
          note: `${scripts.length} files`,
        },
      ];
    } finally {
      await browser.close();
      await server.close();
      rmSync(siteDir, { recursive: true, force: true });
    }
  },
};

export default suite;

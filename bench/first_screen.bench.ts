// First screen of the built app on a slowed-down CPU (a cheap phone), against a plain
// page holding only the app's name served by the same server. Cold loads, no service
// worker, so every file comes over the (local) network.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { startTestServer } from '../server/test-support';
import type { BenchSuite } from './types';

const runs = 7;
const cpuSlowdown = 4;

async function firstPaint(browser: Browser, url: string): Promise<number> {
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
    return await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    );
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

const suite: BenchSuite = {
  name: 'first screen',
  async run() {
    const plainDir = mkdtempSync(join(tmpdir(), 'xuelan-plain-'));
    writeFileSync(
      join(plainDir, 'index.html'),
      '<!doctype html><html lang="zh-CN"><meta charset="utf-8"><body><div>学澜</div></body></html>',
    );
    const [browser, app, plain] = await Promise.all([
      launchBrowser(),
      startTestServer({ appDir: resolve('dist') }),
      startTestServer({ appDir: plainDir }),
    ]);
    try {
      const appTimes: number[] = [];
      const plainTimes: number[] = [];
      await firstPaint(browser, `${app.origin}/`); // warm the server's file reads
      for (let i = 0; i < runs; i++) {
        appTimes.push(await firstPaint(browser, `${app.origin}/`));
        plainTimes.push(await firstPaint(browser, `${plain.origin}/`));
      }
      return [
        {
          name: 'first contentful paint of the built app',
          baseline: 'a plain page with the name',
          valueMs: median(appTimes),
          baselineMs: median(plainTimes),
          note: `median of ${runs} cold loads, CPU ${cpuSlowdown}x slower`,
        },
      ];
    } finally {
      await browser.close();
      await Promise.all([app.close(), plain.close()]);
      rmSync(plainDir, { recursive: true, force: true });
    }
  },
};

export default suite;

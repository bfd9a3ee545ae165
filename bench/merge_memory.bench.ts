// The tab's memory over a 20,000-question bank download and merge, as the app
// runs them (the bank fetched by the app's download, then merged), against the
// size of the bank file: at the merge's peak and once it is over. Read from the
// operating system, for every renderer process of the browser (the page and its
// database worker share one), as the resident size added since just before. What
// stays is read once the page and the worker have collected their garbage: an
// idle worker may keep garbage for long, but gives it back when it collects.
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { ContentFiles } from '../server/content';
import { FIRST_VERSION, LARGE_BANK_SIZE, LARGE_COURSE_ID } from '../server/sample/generate';
import { startTestServer } from '../server/test-support';
import { withStorePage } from './store_page';
import type { BenchSuite } from './types';

const kib = 1024;

/** A figure of /proc/PID/status in bytes, e.g. "VmRSS" or "VmHWM" (its peak). */
function statusBytes(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const match = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status);
  return match ? Number(match[1]) * kib : 0;
}

async function rendererPids(context: BrowserContext): Promise<number[]> {
  const browser = context.browser();
  if (!browser) throw new Error('no browser to ask for its processes');
  const session = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    return processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
  } finally {
    await session.detach();
  }
}

/** Collects the garbage of the page and of its database worker. */
async function collectGarbage(page: Page): Promise<void> {
  const collect = () => (globalThis as unknown as { gc?: () => void }).gc?.();
  await page.evaluate(collect);
  for (const worker of page.workers()) await worker.evaluate(collect);
}

const suite: BenchSuite = {
  name: 'merge memory',
  async run() {
    // Served by the development server, as a phone gets it from the file server.
    const server = await startTestServer({ largeBank: true });
    const path = [ContentFiles.data, String(LARGE_COURSE_ID), FIRST_VERSION, 'data.db'];
    const bankBytes = statSync(join(server.contentDir, ...path)).size;
    const url = `${server.baseUrl}/${path.join('/')}`;
    const figures = await withStorePage(
      async (page) => {
        // The store open and its tables in place: what a user has before a download.
        await page.evaluate(async () => {
          await window.store!.helper.db();
        });
        await collectGarbage(page);
        const pids = await rendererPids(page.context());
        const before = new Map(pids.map((pid) => [pid, statusBytes(pid, 'VmRSS')]));
        // Starts each process's peak afresh from its size now.
        for (const pid of pids) writeFileSync(`/proc/${pid}/clear_refs`, '5');
        await page.evaluate(
          async ({ courseId, url }) => {
            const { downloadFile, mergeQuestionBank } = window.store!;
            const quiet = console.log;
            console.log = () => undefined;
            try {
              const bytes = await downloadFile(url, () => undefined);
              const steps = { progress: () => undefined, pause: () => Promise.resolve() };
              await mergeQuestionBank(courseId, 'memory.db', bytes, steps);
            } finally {
              console.log = quiet;
            }
          },
          { courseId: LARGE_COURSE_ID, url },
        );
        const added = (field: 'VmRSS' | 'VmHWM') =>
          pids.reduce(
            (sum, pid) => sum + Math.max(0, statusBytes(pid, field) - before.get(pid)!),
            0,
          );
        const peak = added('VmHWM');
        await collectGarbage(page);
        await page.evaluate(() => window.store!.helper.rawQuery('select 1'));
        return { peak, after: added('VmRSS') };
      },
      { exposeGc: true },
    ).finally(() => server.close());
    const mb = (bytes: number) => bytes / (kib * kib);
    const bankMb = mb(bankBytes);
    return [
      {
        name: `tab memory added at the peak of a ${LARGE_BANK_SIZE.toLocaleString('en')}-question download and merge`,
        baseline: 'the bank file',
        valueMs: mb(figures.peak),
        baselineMs: bankMb,
        unit: 'MB',
        target: { maxRatio: 2 },
      },
      {
        name: 'tab memory still added after it',
        baseline: 'the bank file',
        valueMs: mb(figures.after),
        baselineMs: bankMb,
        unit: 'MB',
        target: { maxRatio: 1 },
      },
    ];
  },
};

export default suite;

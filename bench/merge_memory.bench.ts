// The tab's memory over a 20,000-question bank download and merge, as the app
// runs them (the bank fetched by the app's download, then merged), against the
// size of the bank file: at the merge's peak and once it is over. Read from the
// operating system, for every renderer process of the browser (the page and its
// database worker share one), as the resident size added since just before. What
// stays is read once the page and the worker have collected their garbage: an
// idle worker may keep garbage for long, but gives it back when it collects.
// The browser runs bare (see bare_browser.ts), as a user's does, and each figure
// is the median of a few runs, each in a fresh profile: the peak of one run
// depends on when the page's garbage happens to be collected.
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ContentFiles } from '../server/content';
import { FIRST_VERSION, LARGE_BANK_SIZE, LARGE_COURSE_ID } from '../server/sample/generate';
import { startTestServer } from '../server/test-support';
import { startStorePage } from '../e2e/support/store-page';
import { launchBareBrowser, type BareBrowser, type BareSession } from './bare_browser';
import type { BenchSuite } from './types';

const kib = 1024;
const runs = 3;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** A figure of /proc/PID/status in bytes, e.g. "VmRSS" or "VmHWM" (its peak). */
function statusBytes(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const match = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status);
  return match ? Number(match[1]) * kib : 0;
}

async function rendererPids(browser: BareBrowser): Promise<number[]> {
  const { processInfo } = (await browser.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  return processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
}

/** Collects the garbage of the page and of its database worker. */
async function collectGarbage(page: BareSession & { workers: () => BareSession[] }): Promise<void> {
  for (const target of [page, ...page.workers()]) await target.evaluate('gc()');
}

interface Figures {
  peak: number;
  after: number;
}

async function measureOnce(pageUrl: string, bankUrl: string): Promise<Figures> {
  const browser = launchBareBrowser(['--js-flags=--expose-gc']);
  try {
    const page = await browser.open(pageUrl);
    await page.waitFor('window.store');
    // The store open and its tables in place: what a user has before a download.
    await page.evaluate('window.store.helper.db().then(() => true)');
    await collectGarbage(page);
    const pids = await rendererPids(browser);
    const before = new Map(pids.map((pid) => [pid, statusBytes(pid, 'VmRSS')]));
    // Starts each process's peak afresh from its size now.
    for (const pid of pids) writeFileSync(`/proc/${pid}/clear_refs`, '5');
    await page.evaluate(`(async () => {
      const { downloadFile, mergeQuestionBank, silentSteps, quietly } = window.store;
      await quietly(async () => {
        const bytes = await downloadFile(${JSON.stringify(bankUrl)}, () => undefined);
        await mergeQuestionBank(${LARGE_COURSE_ID}, 'memory.db', bytes, silentSteps);
      });
      return true;
    })()`);
    const added = (field: 'VmRSS' | 'VmHWM') =>
      pids.reduce((sum, pid) => sum + Math.max(0, statusBytes(pid, field) - before.get(pid)!), 0);
    const peak = added('VmHWM');
    await collectGarbage(page);
    await page.evaluate("window.store.helper.rawQuery('select 1').then(() => true)");
    return { peak, after: added('VmRSS') };
  } finally {
    await browser.close();
  }
}

const suite: BenchSuite = {
  name: 'merge memory',
  async run() {
    // Served by the development server, as a phone gets it from the file server.
    const [server, storePage] = await Promise.all([
      startTestServer({ largeBank: true }),
      startStorePage(),
    ]);
    const path = [ContentFiles.data, String(LARGE_COURSE_ID), FIRST_VERSION, 'data.db'];
    const bankBytes = statSync(join(server.contentDir, ...path)).size;
    const url = `${server.baseUrl}/${path.join('/')}`;
    const figures: Figures[] = [];
    try {
      for (let i = 0; i < runs; i++) figures.push(await measureOnce(storePage.url, url));
    } finally {
      await Promise.all([server.close(), storePage.close()]);
    }
    const mb = (bytes: number) => bytes / (kib * kib);
    const bankMb = mb(bankBytes);
    const note = (pick: (f: Figures) => number) =>
      `median of ${runs} runs: ${figures.map((f) => mb(pick(f)).toFixed(1)).join(', ')} MB`;
    return [
      {
        name: `tab memory added at the peak of a ${LARGE_BANK_SIZE.toLocaleString('en')}-question download and merge`,
        baseline: 'the bank file',
        valueMs: mb(median(figures.map((f) => f.peak))),
        baselineMs: bankMb,
        unit: 'MB',
        target: { maxRatio: 2 },
        note: note((f) => f.peak),
      },
      {
        name: 'tab memory still added after it',
        baseline: 'the bank file',
        valueMs: mb(median(figures.map((f) => f.after))),
        baselineMs: bankMb,
        unit: 'MB',
        target: { maxRatio: 1 },
        note: note((f) => f.after),
      },
    ];
  },
};

export default suite;

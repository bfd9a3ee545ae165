// The home screen as the first screen: a cold start on a slowed-down CPU until the
// statistics banner of a 20,000-question course is filled, against a static page as
// large as the built files that start fetched (their size on disk, the database
// engine's included), served by the same server in the same run; and the
// statistics reload itself on that course, against its 20 ms budget.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { findChromium } from '../e2e/support/browser';
import { storeCourse } from '../e2e/support/stored_course';
import { startTestServer } from '../server/test-support';
import { walkTables } from '../src/models/schema';
import { DatabaseHelper } from '../src/common/database_helper';
import { captureConsole, freshDatabase, installNodeEngine } from '../src/platform/sql/testing';
import { countStatistics } from '../src/widgets/home/home_counts';
import type { BenchResult, BenchSuite } from './types';

const runs = 15;
const cpuSlowdown = 4;
const courseId = 901;
const questions = 20_000;

/** 20,000 questions of one course, every other one answered, a third of those wrong. */
const fillCourse = `insert into t_course_subject (subjectId, courseId, chapterId, title, submitTime, correct)
  with recursive n(i) as (select 1 union all select i + 1 from n where i < ${questions})
  select i, ${courseId}, 1 + i / 2000, 'question ' || i,
    case when i % 2 = 0 then 1766000000000 + i end, case when i % 3 = 0 then 0 else 1 end
  from n`;

const profileText = JSON.stringify({
  user: null,
  course: { courseId, courseName: '大题库', version: '1.0', lastCheckUpdateTime: Date.now() },
});

interface Start {
  ms: number;
  /** When the app's root laid out its first frame (after the statistics), for the note. */
  firstFrame: number;
  bytes: number;
}

/**
 * Empties the browser's HTTP cache, and with it the compiled code it keeps beside the
 * files, so that the next load is a first visit. (Loading with the cache switched off
 * instead would leave the browser taking each start for a repeat visit, which compiles
 * code for a cache it can never read back: work no first visit does.)
 */
async function emptyCache(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.clearBrowserCache');
}

/**
 * Sets up, before a load, what resolves `seen` once the page has recorded every
 * performance entry named in `names`. An observer the page runs from its first line
 * tells the driver with one console line: a driver's polling, or a script it sends in
 * the middle of the load, would run on the page's thread during the very start it
 * measures. (A text, so that the compiler adds no helpers the page lacks.)
 */
async function watchFor(
  page: Page,
  type: 'mark' | 'paint',
  names: string[],
): Promise<{ seen: Promise<void> }> {
  const done = `entries seen: ${names.join(', ')}`;
  await page.addInitScript({
    content: `(() => {
      const names = ${JSON.stringify(names)};
      const observer = new PerformanceObserver(() => {
        if (names.every((name) => performance.getEntriesByName(name).length > 0)) {
          observer.disconnect();
          console.debug(${JSON.stringify(done)});
        }
      });
      observer.observe({ type: ${JSON.stringify(type)}, buffered: true });
    })();`,
  });
  const seen = page.waitForEvent('console', {
    predicate: (message) => message.text() === done,
    timeout: 60_000,
  });
  return { seen: seen.then(() => undefined) };
}

/** One start of the app with an emptied HTTP cache, to the statistics mark. */
async function coldStart(context: BrowserContext, url: string, siteDir: string): Promise<Start> {
  const page = await context.newPage();
  // Every file of the build the start fetched before the statistics were shown, the
  // database worker's engine included (the page's own timeline does not list what its
  // worker fetched), with the wall-clock time each request began.
  const fetched = new Map<string, number>();
  page.on('requestfinished', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/exam/')) return;
    fetched.set(path === '/' ? '/index.html' : path, request.timing().startTime);
  });
  try {
    const cdp = await context.newCDPSession(page);
    await emptyCache(cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    // The app's own first frame comes after the statistics, when its code has loaded.
    const { seen } = await watchFor(page, 'mark', ['home-statistics', 'first-frame']);
    await page.goto(url);
    await seen;
    const marks = await page.evaluate(() => ({
      ms: performance.getEntriesByName('home-statistics')[0].startTime,
      firstFrame: performance.getEntriesByName('first-frame')[0]?.startTime ?? NaN,
      origin: performance.timeOrigin,
    }));
    // A request's last events can trail the page's marks.
    await page.waitForLoadState('networkidle');
    const shownAt = marks.origin + marks.ms;
    const bytes = [...fetched]
      .filter(([, startedAt]) => startedAt < shownAt)
      .reduce((sum, [path]) => {
        const file = join(siteDir, path);
        return sum + (existsSync(file) ? statSync(file).size : 0);
      }, 0);
    return { ms: marks.ms, firstFrame: marks.firstFrame, bytes };
  } finally {
    await page.close();
  }
}

/** Whether the system has a font for Chinese text, as fontconfig tells. */
function chineseFontInstalled(): boolean {
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

/**
 * The font the browser draws the course's name in. The start lays out a screen of
 * Chinese text, and on a machine without a Chinese font (a phone always has one) the
 * browser searches in vain for every line's glyphs, which makes that layout nearly twice
 * as slow: the figure stands for a phone's only with a Chinese font installed (on Debian,
 * fonts-noto-cjk).
 */
async function chineseFont(context: BrowserContext, url: string): Promise<string> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.getByRole('heading', { name: '大题库' }).first().waitFor();
    // The app's own home screen takes the place of the page's copy once its code has
    // loaded; the heading asked about must be the one that stays.
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: 'h1' });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    const drawn = fonts.map((font) => font.familyName).join(', ');
    return chineseFontInstalled()
      ? `the course's name drawn in ${drawn}`
      : `NO CHINESE FONT on this machine: the course's name drawn as boxes in ${drawn}, ` +
          'its layout nearly twice as slow as with one';
  } finally {
    await page.close();
  }
}

/** First paint of a static page in a fresh context, the CPU slowed as for the app. */
async function staticPaint(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await emptyCache(cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const { seen } = await watchFor(page, 'paint', ['first-contentful-paint']);
    await page.goto(url);
    await seen;
    return await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    );
  } finally {
    await page.close();
  }
}

function staticPage(bytes: number): string {
  const head = '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><!--';
  const tail = '--></head><body><div>学澜</div></body></html>';
  const padding = Math.max(0, bytes - Buffer.byteLength(head + tail));
  return head + 'x'.repeat(padding) + tail;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

async function coldStartFigure(): Promise<BenchResult> {
  const siteDir = mkdtempSync(join(tmpdir(), 'xuelan-home-bench-'));
  const profileDir = mkdtempSync(join(tmpdir(), 'xuelan-home-profile-'));
  cpSync(resolve('dist'), siteDir, { recursive: true });
  const server = await startTestServer({ appDir: siteDir });
  // A profile on disk, as a phone's is; no service worker, so every file is fetched.
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: findChromium(),
    headless: true,
    serviceWorkers: 'block',
    viewport: { width: 360, height: 640 },
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const url = `${server.origin}/`;
    // Once, with the test hooks: the course and its answers in exam.db.
    await storeCourse(context, url, fillCourse, profileText);

    const first = await coldStart(context, url, siteDir);
    const font = await chineseFont(context, url);
    writeFileSync(join(siteDir, 'same-size.html'), staticPage(first.bytes));
    const starts: number[] = [];
    const frames: number[] = [];
    const paints: number[] = [];
    for (let i = 0; i < runs; i++) {
      const start = await coldStart(context, url, siteDir);
      starts.push(start.ms);
      frames.push(start.firstFrame);
      paints.push(await staticPaint(context, `${url}same-size.html`));
    }
    return {
      name: 'cold start to the home screen with its statistics (20,000 questions)',
      baseline: `a static page of the same ${(first.bytes / 1024).toFixed(0)} KB`,
      valueMs: median(starts),
      baselineMs: median(paints),
      target: { maxRatio: 2 },
      note:
        `median of ${runs}, CPU ${cpuSlowdown}x slower, no service worker, HTTP cache emptied; ` +
        `the app's own root drawn at ${median(frames).toFixed(0)} ms; ${font}`,
    };
  } finally {
    await context.close();
    await server.close();
    rmSync(siteDir, { recursive: true, force: true });
    rmSync(profileDir, { recursive: true, force: true });
  }
}

async function reloadFigure(): Promise<BenchResult> {
  installNodeEngine();
  DatabaseHelper.setSchema(walkTables);
  const out = captureConsole();
  try {
    await freshDatabase();
    await DatabaseHelper.instance.rawUpdate(fillCourse);
    await countStatistics(courseId);
    const times: number[] = [];
    for (let i = 0; i < 15; i++) {
      const started = performance.now();
      await countStatistics(courseId);
      times.push(performance.now() - started);
    }
    return {
      name: 'home statistics reload (20,000 questions, half answered)',
      baseline: 'the budget',
      valueMs: median(times),
      baselineMs: 20,
      target: { maxRatio: 1 },
      note: 'median of 15, encrypted exam.db on the engine under Node',
    };
  } finally {
    out.restore();
  }
}

const suite: BenchSuite = {
  name: 'home screen',
  async run() {
    return [await reloadFigure(), await coldStartFigure()];
  },
};

export default suite;

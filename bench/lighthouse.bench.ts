// A mobile Lighthouse audit (its default: a mid-range phone on a slow 4G link) of
// the built app as the development server serves it, against a page holding only
// the app's name, from the same server in the same run. Three runs each; every
// figure is the median of its runs.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { findChromium } from '../e2e/support/browser';
import { startTestServer } from '../server/test-support';
import type { BenchResult, BenchSuite } from './types';

const runs = 3;
/**
 * Each pair holds the id Lighthouse knows a category by and the label used in the result row; `as
 * const` keeps the ids literal, so `CategoryId` follows this list when a category is added or
 * removed.
 */
const categories = [
  ['performance', 'performance'],
  ['accessibility', 'accessibility'],
  ['best-practices', 'best practices'],
  ['seo', 'SEO'],
] as const;
type CategoryId = (typeof categories)[number][0];

interface Audit {
  scores: Record<CategoryId, number>;
  fcpMs: number;
  lcpMs: number;
}

const nameOnlyPage =
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1"><title>学澜</title>' +
  '</head><body><div>学澜</div></body></html>';

/**
 * Sorts a copy, so the caller's array keeps its order. With three values it takes index 1, the
 * middle one; an even count would give the upper of the two middle values, not their mean.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

async function audit(url: string, port: number): Promise<Audit> {
  const result = await lighthouse(url, {
    port,
    logLevel: 'error',
    output: 'json',
    onlyCategories: categories.map(([id]) => id),
  });
  if (!result) throw new Error(`no Lighthouse result for ${url}`);
  const { lhr } = result;
  // Lighthouse scores run from 0 to 1, and a category without a score counts as 0. Rounding also
  // absorbs floating-point error: 0.57 * 100 falls just below 57 and becomes 57.
  const scores = Object.fromEntries(
    categories.map(([id]) => [id, Math.round((lhr.categories[id]?.score ?? 0) * 100)]),
  ) as Record<CategoryId, number>;
  // A timing that is absent becomes NaN rather than 0, which would pass for an instant paint.
  return {
    scores,
    fcpMs: lhr.audits['first-contentful-paint']?.numericValue ?? NaN,
    lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
  };
}

const suite: BenchSuite = {
  name: 'mobile audit',
  async run() {
    const siteDir = mkdtempSync(join(tmpdir(), 'xuelan-audit-'));
    // The extra page is written into a temporary copy, so `dist` itself stays as built.
    cpSync(resolve('dist'), siteDir, { recursive: true });
    writeFileSync(join(siteDir, 'name-only.html'), nameOnlyPage);
    const server = await startTestServer({ appDir: siteDir });
    const chrome = await chromeLauncher.launch({
      chromePath: findChromium(),
      chromeFlags: ['--headless=new', '--disable-gpu', '--no-sandbox'],
    });
    try {
      const app: Audit[] = [];
      const plain: Audit[] = [];
      // The audits run one after another, app and plain page in turn, because they share one
      // Chrome and would slow each other if they overlapped.
      for (let i = 0; i < runs; i++) {
        app.push(await audit(`${server.origin}/`, chrome.port));
        plain.push(await audit(`${server.origin}/name-only.html`, chrome.port));
      }
      const note = `median of ${runs} Lighthouse mobile runs`;
      // Here `valueMs` and `baselineMs` carry points, as `unit` says. Higher is better, so the
      // target is a floor on the app's own median and not a ratio to the plain page.
      const rows: BenchResult[] = categories.map(([id, label]) => ({
        name: `Lighthouse ${label} score`,
        baseline: 'a page with the name only',
        valueMs: median(app.map((a) => a.scores[id])),
        baselineMs: median(plain.map((a) => a.scores[id])),
        unit: 'points',
        target: { minValue: 95 },
        note,
      }));
      // Paint times are in milliseconds, the lower the better: with the plain page at 800 ms, a
      // ratio of 1.5 allows the app 1,200 ms. The largest paint is reported without a target.
      rows.push(
        {
          name: 'Lighthouse first contentful paint',
          baseline: 'a page with the name only',
          valueMs: median(app.map((a) => a.fcpMs)),
          baselineMs: median(plain.map((a) => a.fcpMs)),
          target: { maxRatio: 1.5 },
          note,
        },
        {
          name: 'Lighthouse largest contentful paint',
          baseline: 'a page with the name only',
          valueMs: median(app.map((a) => a.lcpMs)),
          baselineMs: median(plain.map((a) => a.lcpMs)),
          note: `${note}; the app's is its home screen, shown by the page before the app's code`,
        },
      );
      return rows;
    } finally {
      await chrome.kill();
      await server.close();
      rmSync(siteDir, { recursive: true, force: true });
    }
  },
};

export default suite;

/*
 * Checks the built app from two sides: in a browser, for its first screen and the encoding its
 * scripts arrive in, and on disk, for the contents of `dist`. The disk tests read `dist` relative
 * to the working directory, so a build must be there before they run. Both take their paths from
 * `builtFiles`; one leads from each compressed copy back to its source, the other compares them
 * with the URLs listed in the service worker.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { expect, test } from 'vitest';
import { expectAccessible } from './support/accessibility';
import { startAppSession } from './support/session';

const session = startAppSession();

test('the built app renders its name, then its first screen, from compressed files', async () => {
  const context = await session.browser.newContext();
  const page = await context.newPage();
  const encodings = new Map<string, string | undefined>();
  // Registered before `goto`, or the first scripts would be missed. Keys are pathnames without the
  // query, so a file fetched twice counts once.
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (/\.(js|wasm)$/.test(path)) encodings.set(path, response.headers()['content-encoding']);
  });
  await page.goto(session.app.url);
  await expect(page.title()).resolves.toBe('学澜');
  await expect.poll(() => page.textContent('body'), { timeout: 15_000 }).toContain('题库练习');
  await expectAccessible(page, 'the first screen');
  // The browser decoded what it ran: scripts and the engine arrive compressed.
  expect(encodings.size).toBeGreaterThan(2);
  // Comparing pairs puts the path of the offending file in the failure message.
  for (const [path, encoding] of encodings) expect([path, encoding]).toEqual([path, 'br']);
  await expect(page.locator('meta[name="description"]').getAttribute('content')).resolves.toMatch(
    /考试题库/,
  );
  await context.close();
});

/**
 * Paths are relative to `dist`, not to `root`, so the recursion keeps the folder:
 * `builtFiles('dist/assets')` gives 'assets/a.js'. Joining with '/' makes them match URLs on
 * Windows as well.
 */
function builtFiles(root: string): string[] {
  return readdirSync(root).flatMap((name) => {
    const path = join(root, name);
    return statSync(path).isDirectory()
      ? builtFiles(path)
      : [relative('dist', path).split(sep).join('/')];
  });
}

test('each compressed copy beside a built file holds that file as it is', () => {
  const copies = builtFiles('dist').filter((file) => /\.(br|gz)$/.test(file));
  expect(copies.length).toBeGreaterThan(10);
  for (const copy of copies) {
    // 'assets/a.js.br' becomes 'assets/a.js'; a copy whose source is absent fails the test when
    // that file is read.
    const original = copy.replace(/\.(br|gz)$/, '');
    const packed = readFileSync(join('dist', copy));
    const unpacked = copy.endsWith('.br') ? brotliDecompressSync(packed) : gunzipSync(packed);
    expect([copy, unpacked.equals(readFileSync(join('dist', original)))]).toEqual([copy, true]);
  }
});

test('the service worker precaches each file the app loads, once', () => {
  // Depends on entries being written as `url:"..."` in sw.js. If that form changed, the list would
  // be empty, and the last comparison would fail.
  const precached = [...readFileSync('dist/sw.js', 'utf8').matchAll(/url:"([^"]+)"/g)].map(
    (match) => match[1],
  );
  expect(new Set(precached).size).toBe(precached.length);
  const files = builtFiles('dist');
  expect(files).toEqual(expect.arrayContaining(precached));
  // What the app loads is there: the page, its code, the engine, the icons.
  const appFiles = files.filter(
    (file) =>
      /\.(js|wasm|html|svg|png|webmanifest)$/.test(file) &&
      !/^(sw\.js|workbox-)/.test(file) &&
      // Never loaded: the engine's own worker and the proxy of a file system the
      // app does not use, the hooks only browser tests load, the maskable icon's drawing.
      !/^assets\/(sqlite3-worker1-|sqlite3-opfs-async-proxy-|test_hooks-)/.test(file) &&
      file !== 'icons/maskable.svg',
  );
  // Equality works both ways: a loaded file left out of the precache fails, and so does a
  // precached file outside the filter.
  expect([...precached].sort()).toEqual(appFiles.sort());
});

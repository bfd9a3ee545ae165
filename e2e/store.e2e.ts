/*
 * Exercises the store in a real browser through the `window.store` object its test page exposes.
 * The tests share one browser context, and so one origin's storage: what one page writes to
 * exam.db is there for the next page. better-sqlite3 stands on the Node side, once to read the
 * enciphered file with the app's key and once to build a plain bank for import. Each test closes
 * its pages at the end, which matters because a second page cannot open the store while another
 * holds it.
 */
import Database from 'better-sqlite3-multiple-ciphers';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchBrowser } from './support/browser';
import { startStorePage, type RunningPage } from './support/store-page';
import { kdfIter, pageSize } from '../src/platform/sql/cipher';

let browser: Browser;
let app: RunningPage;
let context: BrowserContext;

beforeAll(async () => {
  [browser, app] = await Promise.all([launchBrowser(), startStorePage()]);
  context = await browser.newContext();
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await app?.close();
});

async function openProbe(): Promise<Page> {
  const page = await context.newPage();
  await page.goto(app.url);
  // The load event does not promise that `store` is set, and each caller uses it straight away.
  await page.waitForFunction(() => window.store !== undefined);
  return page;
}

test('exam.db is created in OPFS, survives a reload, is enciphered and opens in Node with the key', async () => {
  const page = await openProbe();
  const lines: string[] = [];
  // `toContain` on an array needs a whole element to match, so messages of several lines are split
  // first.
  page.on('console', (message) => lines.push(...message.text().split('\n')));
  const saved = await page.evaluate(() =>
    window.store!.helper.saveRow('t_persist_data', { key: 'profile', value: '{"name":"张三"}' }),
  );
  expect(saved).toBe(true);
  expect(lines).toContain('Database created');
  const files = await page.evaluate(() =>
    window.store!.DatabaseHelper.engine('listFiles', undefined),
  );
  expect(files).toContain('/exam.db');

  // The reload drops everything the page held in memory, so the row read next must come from the
  // stored file.
  await page.reload();
  await page.waitForFunction(() => window.store !== undefined);
  const rows = await page.evaluate(() =>
    window.store!.helper.rawQuery('SELECT key, value FROM t_persist_data'),
  );
  expect(rows).toEqual([{ key: 'profile', value: '{"name":"张三"}' }]);

  // The bytes cross from page to Node as base64 text, since `evaluate` returns serialised values.
  const bytes = Buffer.from(await page.evaluate(() => window.store!.fileBase64()), 'base64');
  // A plain SQLite file begins with these 15 characters and a zero byte; finding them would mean
  // the header was not enciphered.
  expect(bytes.subarray(0, 15).toString('latin1')).not.toBe('SQLite format 3');
  expect(bytes.includes(Buffer.from('张三'))).toBe(false);
  const file = join(mkdtempSync(join(tmpdir(), 'xuelan-e2e-')), 'exam.db');
  writeFileSync(file, bytes);
  const key = await page.evaluate(() => window.store!.DatabaseHelper.databaseKey);
  const reader = new Database(file, { readonly: true });
  try {
    // The cipher settings must come before `key`, because the key is applied with whatever
    // settings are in force. `kdfIter` and `pageSize` are the app's own constants, so both sides
    // derive the same key.
    reader.pragma("cipher='sqlcipher'");
    reader.pragma('legacy=4');
    reader.pragma(`kdf_iter=${kdfIter}`);
    reader.pragma(`legacy_page_size=${pageSize}`);
    // Quotes are doubled for the SQL literal: a key `a'b` is sent as `'a''b'`.
    reader.pragma(`key='${key.replaceAll("'", "''")}'`);
    expect(reader.prepare('SELECT value FROM t_persist_data WHERE key = ?').get('profile')).toEqual(
      {
        value: '{"name":"张三"}',
      },
    );
    expect(reader.pragma('user_version', { simple: true })).toBe(1);
  } finally {
    reader.close();
  }
  await page.close();
});

test('a second tab gets a clear message and leaves the file to the first', async () => {
  const first = await openProbe();
  // The first tab has to use the store before the second one tries, so that it is the holder.
  await first.evaluate(() => window.store!.helper.checkTableData('t_persist_data'));
  const second = await openProbe();
  // Both outcomes become a string inside the page, so an unexpected success shows up as 'opened'
  // in the failure.
  const failure = await second.evaluate(() =>
    window.store!.helper.checkTableData('t_persist_data').then(
      () => 'opened',
      (error: Error) => error.message,
    ),
  );
  expect(failure).toMatch(/已在另一个标签页中打开/);
  await expect.poll(() => second.textContent('body')).toMatch(/请关闭其他标签页后刷新本页/);
  expect(await first.evaluate(() => window.store!.helper.checkTableData('t_persist_data'))).toBe(1);
  await second.close();
  await first.close();
});

test('a downloaded plain SQLite bank is imported into the pool, attached without a key, then deleted', async () => {
  const file = join(mkdtempSync(join(tmpdir(), 'xuelan-bank-')), 'data.db');
  const bank = new Database(file);
  bank.exec(
    "CREATE TABLE t_course_subject (subjectId integer PRIMARY KEY, title text); INSERT INTO t_course_subject VALUES (1, '题干')",
  );
  // Closed before the file is read below, so the bytes are those of a finished database.
  bank.close();
  const page = await openProbe();
  const result = await page.evaluate(async (base64) => {
    // `atob` gives one character per byte, and `charCodeAt` turns each back into its value from 0
    // to 255.
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const { helper, DatabaseHelper } = window.store!;
    await helper.attachPlainFile('bank.db', bytes, 'bank');
    const rows = await helper.rawQuery('SELECT title FROM bank.t_course_subject');
    // Listed between attach and detach, so the later absence of '/bank.db' shows a deletion and
    // not a file that was never there.
    const during = await DatabaseHelper.engine('listFiles', undefined);
    await helper.detachPlainFile('bank.db', 'bank');
    const after = await DatabaseHelper.engine('listFiles', undefined);
    return { rows, during, after };
  }, readFileSync(file).toString('base64'));
  expect(result.rows).toEqual([{ title: '题干' }]);
  expect(result.during).toContain('/bank.db');
  expect(result.after).not.toContain('/bank.db');
  await page.close();
});

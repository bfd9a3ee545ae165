// An exam.db the app cannot read (here: a file that is no database of this
// app under its key) gets a full-page message in place of the screens, and
// the file stays exactly as it was.
import Database from 'better-sqlite3-multiple-ciphers';
import { createHash } from 'node:crypto';
import { expect, test } from 'vitest';
import { expectAccessible } from './support/accessibility';
import { startAppSession } from './support/session';

interface StoreHooks {
  rawQuery(sql: string): Promise<unknown[]>;
  replaceStoreFile(base64: string): Promise<void>;
  storeFileDigest(): Promise<string>;
}
/** The page's global object with the hooks (a type only: erased before the page runs it). */
type WithHooks = typeof globalThis & { xuelan: StoreHooks };

const session = startAppSession();

/** A plain SQLite file with a table of its own: not exam.db, and not enciphered with its key. */
function foreignFile(): Buffer {
  const file = new Database(':memory:');
  file.exec("create table notes (text); insert into notes values ('别的应用的数据')");
  const bytes = file.serialize();
  file.close();
  return bytes;
}

test('an unreadable exam.db gets a full-page message, never an empty catalogue, and is kept', async () => {
  const context = await session.browser.newContext({ viewport: { width: 360, height: 720 } });
  try {
    await context.addInitScript(() => localStorage.setItem('xuelan.testHooks', '1'));
    const page = await context.newPage();
    await page.goto(session.app.url);
    await page.waitForFunction(() => (globalThis as WithHooks).xuelan?.rawQuery !== undefined);
    await page.evaluate(() => (globalThis as WithHooks).xuelan.rawQuery('select 1'));
    const bytes = foreignFile();
    await page.evaluate(
      (base64) => (globalThis as WithHooks).xuelan.replaceStoreFile(base64),
      bytes.toString('base64'),
    );

    await page.reload();
    const notice = page.getByRole('alertdialog', { name: '学习数据无法打开' });
    await notice.waitFor({ timeout: 30_000 });
    const text = await notice.innerText();
    expect(text).toContain('无法解密');
    expect(text).toContain('没有删除或改动这个文件');
    await expect(
      page.evaluate(() =>
        (globalThis as WithHooks).xuelan.rawQuery('select * from t_course_class'),
      ),
    ).rejects.toThrow(/数据库无法打开/);
    // The file is the one put there, byte for byte: nothing was deleted or rewritten.
    expect(await page.evaluate(() => (globalThis as WithHooks).xuelan.storeFileDigest())).toBe(
      createHash('sha256').update(bytes).digest('hex'),
    );
    await expect(notice.getByRole('button', { name: '重新打开' }).isVisible()).resolves.toBe(true);
    // The screens render below the message, out of reach; the check covers the page as shown.
    await page.locator('[data-route]').first().waitFor({ state: 'attached' });
    await expectAccessible(page, 'the message for an unreadable exam.db');
  } finally {
    await context.close();
  }
});

// Banks of the sample content's large course (901), as the file server delivers
// them, and a probe page that serves the 20,000-question one.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { LARGE_BANK_SIZE, writeLargeBankFile } from '../server/sample/generate';
import { withStorePage } from './store_page';

/** The bytes of the large course's bank with `size` questions (20,000 as served). */
export function largeBankFile(size = LARGE_BANK_SIZE): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'xuelan-bench-content-'));
  try {
    writeLargeBankFile(join(dir, 'data.db'), size);
    return readFileSync(join(dir, 'data.db'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Runs `body` on the store probe page, which serves the large bank as "bench-bank.db". */
export function withLargeBankPage<T>(body: (page: Page) => Promise<T>): Promise<T> {
  const bank = largeBankFile();
  return withStorePage(async (page) => {
    await page.route('**/bench-bank.db', (route) =>
      route.fulfill({ body: bank, contentType: 'application/octet-stream' }),
    );
    return body(page);
  });
}

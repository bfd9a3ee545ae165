// The 20,000-question bank of the sample content (course 901), as the file
// server delivers it, and a probe page that serves it.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FIRST_VERSION, generateSampleContent, LARGE_COURSE_ID } from '../server/sample/generate';
import type { Page } from 'playwright-core';
import { ContentFiles } from '../server/content';
import { withStorePage } from './store_page';

export function largeBankFile(): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'xuelan-bench-content-'));
  try {
    generateSampleContent(dir, { largeBank: true });
    return readFileSync(
      join(dir, ContentFiles.data, String(LARGE_COURSE_ID), FIRST_VERSION, 'data.db'),
    );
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

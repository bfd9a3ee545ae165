import { expect, test } from 'vitest';
import { startAppSession } from './support/session';

const session = startAppSession();

test('the built app renders its name, then its first screen', async () => {
  const page = await session.browser.newPage();
  await page.goto(session.app.url);
  await expect(page.title()).resolves.toBe('学澜');
  await expect.poll(() => page.textContent('body'), { timeout: 15_000 }).toContain('题库练习');
  await page.close();
});

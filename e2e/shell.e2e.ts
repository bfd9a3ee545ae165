import { expect, test } from 'vitest';
import { startAppSession } from './support/session';

const session = startAppSession();

test('the built app renders its name', async () => {
  const page = await session.browser.newPage();
  await page.goto(session.app.url);
  await expect.poll(() => page.textContent('body')).toContain('学澜');
  await page.close();
});

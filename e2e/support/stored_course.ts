// A course's answers and the stored profile written into a browser context's store
// through the test hooks, from a page of its own: the pages opened afterwards start as
// a student's would, without the hooks.
import type { BrowserContext } from 'playwright-core';

interface SetupHooks {
  rawUpdate(sql: string, args?: unknown[]): Promise<number>;
}
type WithHooks = typeof globalThis & { xuelan: SetupHooks };

/** Runs `answers` (an insert of answered questions) and stores `profile` (its JSON text). */
export async function storeCourse(
  context: BrowserContext,
  url: string,
  answers: string,
  profile: string,
): Promise<void> {
  const setup = await context.newPage();
  await setup.addInitScript(() => localStorage.setItem('xuelan.testHooks', '1'));
  await setup.goto(url);
  // Once the start-up is done, so that nothing it writes follows what is written here.
  await setup
    .locator('[data-route="/"]')
    .getByRole('button', { name: '题库练习' })
    .waitFor({ timeout: 30_000 });
  await setup.evaluate(
    async ([fill, stored]) => {
      const hooks = (globalThis as WithHooks).xuelan;
      await hooks.rawUpdate(fill);
      await hooks.rawUpdate(
        "insert or replace into t_persist_data (key, value) values ('profile', ?)",
        [stored],
      );
      localStorage.removeItem('xuelan.testHooks');
    },
    [answers, profile] as const,
  );
  await setup.close();
}

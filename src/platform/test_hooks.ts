// Browser tests reach into the built app through one global object, present only
// when the test has set the flag below in the page's local storage beforehand.
export const testHooksFlag = 'xuelan.testHooks';

/** Whether the page was opened by a browser test that asked for the hooks. */
export function testHooksEnabled(): boolean {
  try {
    return globalThis.localStorage?.getItem(testHooksFlag) === '1';
  } catch {
    return false; // storage blocked: no hooks
  }
}

export function installTestHooks(hooks: Record<string, unknown>): void {
  if (!testHooksEnabled()) return;
  const target = globalThis as unknown as { xuelan?: Record<string, unknown> };
  target.xuelan = { ...target.xuelan, ...hooks };
}

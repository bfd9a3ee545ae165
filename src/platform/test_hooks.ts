// Browser tests reach into the built app through one global object, present only
// when the test has set the flag below in the page's local storage beforehand.
export const testHooksFlag = 'xuelan.testHooks';

export function installTestHooks(hooks: Record<string, unknown>): void {
  try {
    if (globalThis.localStorage?.getItem(testHooksFlag) !== '1') return;
  } catch {
    return; // storage blocked: no hooks
  }
  const target = globalThis as unknown as { xuelan?: Record<string, unknown> };
  target.xuelan = { ...target.xuelan, ...hooks };
}

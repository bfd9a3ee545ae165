// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

// A stand-in for the browser's Screen Wake Lock: requests wait until the test grants them.
class FakeLock extends EventTarget {
  released = false;
  release(): Promise<void> {
    // A lock fires its release event once, so a second release changes nothing.
    if (!this.released) {
      this.released = true;
      this.dispatchEvent(new Event('release'));
    }
    return Promise.resolve();
  }
}

/**
 * Resolvers of the requests made but not yet granted; its length tells a test how many requests
 * are open.
 */
let pending: ((lock: FakeLock) => void)[] = [];
let granted: FakeLock[] = [];
let visibility: DocumentVisibilityState = 'visible';

async function grantAll(): Promise<void> {
  // splice empties the list first, so each request is granted exactly once.
  for (const grant of pending.splice(0)) {
    const lock = new FakeLock();
    granted.push(lock);
    grant(lock);
  }
  // Gives the module's own callback its turn to store or release the lock before the test checks
  // anything.
  await Promise.resolve();
}

function setVisibility(state: DocumentVisibilityState): void {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * The module keeps its wanted, held and requesting state in module variables, so each test imports
 * a new copy.
 */
async function freshModule() {
  vi.resetModules();
  return import('./wake_lock');
}

beforeEach(() => {
  pending = [];
  granted = [];
  visibility = 'visible';
  // Configurable, because this runs before each test and must be able to redefine the property.
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => visibility,
  });
  Object.defineProperty(navigator, 'wakeLock', {
    configurable: true,
    value: {
      request: () => new Promise<FakeLock>((resolve) => pending.push(resolve)),
    },
  });
});
afterEach(() => {
  Reflect.deleteProperty(navigator, 'wakeLock');
});

describe('keeping the screen on', () => {
  test('the lock the browser drops while hidden is taken again when visible, until let go', async () => {
    const { keepScreenOn } = await freshModule();
    keepScreenOn(true);
    await grantAll();
    expect(granted).toHaveLength(1);

    setVisibility('hidden');
    await granted[0]!.release(); // the browser's own release of a hidden page
    // The release event only clears the held lock; a new request waits for the page to be visible.
    expect(pending).toHaveLength(0);
    setVisibility('visible');
    await grantAll();
    expect(granted).toHaveLength(2);

    keepScreenOn(false);
    expect(granted[1]!.released).toBe(true);
    // Once let go, a return to visible must not ask again.
    setVisibility('hidden');
    setVisibility('visible');
    expect(pending).toHaveLength(0);
  });

  test('overlapping switches leave one lock at most, and none once let go', async () => {
    const { keepScreenOn } = await freshModule();
    keepScreenOn(true);
    keepScreenOn(true);
    // The second call finds a request still open and adds none.
    expect(pending).toHaveLength(1);
    // No lock is held yet, so there is nothing to release here; the one granted next is released
    // on arrival.
    keepScreenOn(false);
    await grantAll();
    expect(granted[0]!.released).toBe(true);

    keepScreenOn(true);
    await grantAll();
    // This time a lock is already held, which also stops a new request.
    keepScreenOn(true);
    expect(pending).toHaveLength(0);
    expect(granted.filter((lock) => !lock.released)).toHaveLength(1);
  });

  test('a refused request is logged by its kind and tried again on the next switch', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: { request: () => Promise.reject(new DOMException('battery low', 'NotAllowedError')) },
    });
    const { keepScreenOn } = await freshModule();
    keepScreenOn(true);
    // A timer fires after all queued promise callbacks, so the refusal has been handled by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toHaveBeenCalledWith('wake lock refused: NotAllowedError');
    log.mockRestore();

    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: { request: () => new Promise<FakeLock>((resolve) => pending.push(resolve)) },
    });
    keepScreenOn(true);
    // Passes only if the refusal cleared the requesting flag; otherwise the second call would
    // return early.
    expect(pending).toHaveLength(1);
  });

  test('without the API nothing happens', async () => {
    Reflect.deleteProperty(navigator, 'wakeLock');
    const { keepScreenOn } = await freshModule();
    expect(() => {
      keepScreenOn(true);
      keepScreenOn(false);
    }).not.toThrow();
  });
});

// Keeps the screen on during long work through the Screen Wake Lock API. The browser
// drops the lock whenever the page is hidden, so it is taken again when the page
// becomes visible while still wanted. Where the API is missing nothing happens.

let wanted = false;
let sentinel: WakeLockSentinel | null = null;
let requesting = false;
let listening = false;

function api(): WakeLock | undefined {
  return typeof navigator !== 'undefined' && 'wakeLock' in navigator
    ? navigator.wakeLock
    : undefined;
}

function acquire(): void {
  const wakeLock = api();
  if (!wakeLock || sentinel || requesting || document.visibilityState !== 'visible') return;
  requesting = true;
  wakeLock.request('screen').then(
    (lock) => {
      requesting = false;
      if (!wanted) {
        void lock.release();
        return;
      }
      sentinel = lock;
      lock.addEventListener('release', () => {
        if (sentinel === lock) sentinel = null;
      });
    },
    (error: unknown) => {
      requesting = false;
      console.log('wake lock refused: ' + errorName(error));
    },
  );
}

// The refusal is a DOMException, which is not an Error everywhere; only its name is printed.
function errorName(error: unknown): string {
  const name = typeof error === 'object' && error !== null ? Reflect.get(error, 'name') : undefined;
  return typeof name === 'string' ? name : 'unknown';
}

function onVisibility(): void {
  if (wanted && document.visibilityState === 'visible') acquire();
}

/** Asks for the screen to stay on, or lets it sleep again; never waits. */
export function keepScreenOn(on: boolean): void {
  if (!api()) return;
  wanted = on;
  if (!listening) {
    document.addEventListener('visibilitychange', onVisibility);
    listening = true;
  }
  if (on) {
    acquire();
  } else if (sentinel) {
    const lock = sentinel;
    sentinel = null;
    void lock.release().catch(() => undefined);
  }
}

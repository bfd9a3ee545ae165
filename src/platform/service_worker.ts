// The offline shell's worker is registered once the app's code has started: its
// install fetches every file of the app, which must not compete with what the
// first screen needs on a phone's connection and thread.

/** Registers the built app's service worker; a development build has none. */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch((error: unknown) => {
    console.log(`离线缓存注册失败: ${error instanceof Error ? error.message : String(error)}`);
  });
}

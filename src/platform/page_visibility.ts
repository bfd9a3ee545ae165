// Timers are held back while a page is hidden or the phone sleeps: whatever counts
// time looks at the clock again when the page comes back.

/** Calls `listener` whenever the page becomes visible; returns the unsubscribe. */
export function onPageVisible(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const handler = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', handler);
  window.addEventListener('pageshow', handler);
  return () => {
    document.removeEventListener('visibilitychange', handler);
    window.removeEventListener('pageshow', handler);
  };
}

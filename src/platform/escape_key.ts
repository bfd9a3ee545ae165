// Escape as the desktop's back key, for a part of a screen that closes before the
// screen does (an open drawer): it sees the key before the navigator and keeps it.
export function takeEscapeKey(onEscape: () => void): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    onEscape();
  };
  window.addEventListener('keydown', onKey, { capture: true });
  return () => window.removeEventListener('keydown', onKey, { capture: true });
}

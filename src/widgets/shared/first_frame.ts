// Work a screen does once after its first frame (the toolkit's post-frame callback).
import { useEffect, useRef } from 'react';

/**
 * Runs `work` once after the first frame of the calling screen. It runs once even
 * where React mounts a component twice in development, since a guard it starts
 * opens a screen that must not be opened twice.
 */
export function useAfterFirstFrame(work: () => void): void {
  const pending = useRef<(() => void) | null>(work);
  useEffect(() => {
    const run = pending.current;
    pending.current = null;
    run?.();
  }, []);
}

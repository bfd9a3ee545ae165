// The size of the layout viewport, for layouts that depend on the screen's width and
// orientation; redrawn when the window is resized or turned.
import { useSyncExternalStore } from 'react';

export interface ViewportSize {
  width: number;
  height: number;
}

let current: ViewportSize = { width: 360, height: 640 };

function read(): ViewportSize {
  if (typeof window === 'undefined') return current;
  if (window.innerWidth !== current.width || window.innerHeight !== current.height) {
    current = { width: window.innerWidth, height: window.innerHeight };
  }
  return current;
}

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

export function useViewportSize(): ViewportSize {
  return useSyncExternalStore(subscribe, read, read);
}

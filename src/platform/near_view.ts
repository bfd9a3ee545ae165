// Tells a long list when its end comes near the visible part of the box it scrolls in,
// so that it reads and draws its next rows only as the user scrolls towards them.
import { useCallback, useLayoutEffect, useRef, type RefCallback } from 'react';

/** The nearest box around the element that scrolls it; null for the page itself. */
function scrollingBox(element: Element): Element | null {
  for (let box = element.parentElement; box; box = box.parentElement) {
    const { overflowY } = getComputedStyle(box);
    if (overflowY === 'auto' || overflowY === 'scroll') return box;
  }
  return null;
}

/**
 * A ref for the element to watch (a list's last row): `onNear` runs when it comes
 * within one height of the visible part of its scrolling box, and at once when it is
 * there already as it is attached. Moving the ref to another element watches that one
 * instead. Where the browser cannot tell, it runs at once.
 */
export function useWhenNear(onNear: () => void): RefCallback<Element> {
  const latest = useRef(onNear);
  // Taken when the drawing is committed, so the call always sees the latest drawing.
  useLayoutEffect(() => {
    latest.current = onNear;
  });
  return useCallback((element: Element | null) => {
    if (!element) return;
    if (typeof IntersectionObserver === 'undefined') {
      queueMicrotask(() => latest.current());
      return;
    }
    // The margin counts only on the box the distance is measured to: the scrolling box,
    // not the page, which would see nothing of the rows its box clips away.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) latest.current();
      },
      { root: scrollingBox(element), rootMargin: '0px 0px 100% 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
}

// Work that must wait until the page's first frame is on screen.

/** The longest wait for a frame: a page opened in the background draws none. */
const noFrameWaitMs = 100;

/**
 * Calls `work` once, just after the browser has painted the next frame (a task
 * queued from the frame's callback runs after its paint), or after a short wait
 * where no frame comes.
 */
export function afterNextPaint(work: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    work();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, noFrameWaitMs);
}

// Starts the app in the page: the test hooks when a browser test asks for them,
// then the root, which takes the place of the page's own first frame.
import { startTransition, StrictMode, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { startShell } from '../platform/start_shell';
import { testHooksEnabled } from '../platform/test_hooks';
import { MyApp } from './app';

// The hooks reach the request client and the store, which the first frame does
// not need: only a page opened by a browser test loads them, before it draws.
async function installTestHooksWhenWanted(): Promise<void> {
  if (!testHooksEnabled()) return;
  (await import('./test_hooks')).installAllTestHooks();
}

/**
 * Marks the moment the root's first frame is laid out, before any screen's own work;
 * the page's waiting page then gives way to the app's.
 */
function FirstFrameMark() {
  useLayoutEffect(() => {
    performance.mark('first-frame');
    startShell.appDrawn();
  }, []);
  return null;
}

/** Renders the app into `container`, under the page's own first frame. */
export async function boot(container: HTMLElement): Promise<void> {
  await installTestHooksWhenWanted();
  const root = createRoot(container);
  // As a transition the first render yields to the browser between components, so
  // a tap on the page's own first frame is not kept waiting behind it.
  startTransition(() => {
    root.render(
      <StrictMode>
        <MyApp />
        <FirstFrameMark />
      </StrictMode>,
    );
  });
}

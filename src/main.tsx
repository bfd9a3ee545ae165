import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/app';
import { wireApp } from './app/wiring';
import { testHooksEnabled } from './platform/test_hooks';

function render(): void {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

wireApp();
// The browser tests' hooks stay out of the first chunk: loaded only when a test
// asks for them, and in place before the first screen, as the tests expect.
if (testHooksEnabled()) {
  void import('./app/test_hooks')
    .then(({ installAllTestHooks }) => installAllTestHooks())
    .finally(render);
} else {
  render();
}

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/app';
import { installApiTestHooks } from './api/test_hooks';
import { installCoreTestHooks } from './app/test_hooks';
import { installSyncTestHooks } from './widgets/test_hooks';
import { wireApp } from './app/wiring';

wireApp();
installCoreTestHooks();
installApiTestHooks();
installSyncTestHooks();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <MyApp />
  </StrictMode>,
);

// The page draws its first frame from its own markup; the app's code is fetched
// once that frame is on screen, so a phone shows it before any script arrives.
// The store's worker starts at once: it compiles the database engine on its own
// thread while the page draws, and takes its lock and files only once the first
// frame is on screen. The start-up begins then too, before the screens' code loads.
import { afterNextPaint } from './platform/first_paint';
import { startShell } from './platform/start_shell';
import { registerServiceWorker } from './platform/service_worker';
import { prepareSqlWorker, startSqlWorkerEarly } from './platform/sql/worker_start';

startSqlWorkerEarly();

function showLoadFailure(error: unknown): void {
  console.error(`应用加载失败: ${error instanceof Error ? error.message : String(error)}`);
  startShell.showFailure('应用加载失败，请检查网络后刷新页面');
}

// The start-up's first steps go first; the screens' code follows once they have
// shown the home screen (or cannot yet).
afterNextPaint(() => {
  prepareSqlWorker();
  // Laid out while the start-up's code is fetched, so that showing it costs only its figures.
  startShell.prepareHome();
  import('./app/early_start')
    .then((early) => early.startEarly())
    .then(() => import('./app/boot'))
    .then((app) => app.boot(document.getElementById('root')!))
    .then(registerServiceWorker, showLoadFailure);
});

// The page draws its first frame from its own markup; the app's code is fetched
// once that frame is on screen, so a phone shows it before any script arrives.
// The store's worker starts at once: it compiles the database engine on its own
// thread while the app's code loads, and opens nothing until the home screen asks.
import { afterNextPaint } from './platform/first_paint';
import { startSqlWorkerEarly } from './platform/sql/worker_start';

startSqlWorkerEarly();

function showLoadFailure(error: unknown): void {
  console.error(`应用加载失败: ${error instanceof Error ? error.message : String(error)}`);
  const text = document.querySelector('.start-shell > div');
  if (text) text.textContent = '应用加载失败，请检查网络后刷新页面';
}

afterNextPaint(() => {
  Promise.all([import('./app/boot'), import('./app/wiring')])
    .then(([app, wiring]) => {
      wiring.wireApp();
      return app.boot(document.getElementById('root')!);
    })
    .catch(showLoadFailure);
});

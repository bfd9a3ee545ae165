// The page draws its first frame from its own markup; the app's code is fetched
// once that frame is on screen, so a phone shows it before any script arrives.
// The store opens at the same time, beside the app's code rather than after it:
// the first screen reads it as soon as it is drawn.
import { afterNextPaint } from './platform/first_paint';

function showLoadFailure(error: unknown): void {
  console.error(`应用加载失败: ${error instanceof Error ? error.message : String(error)}`);
  const text = document.querySelector('.start-shell > div');
  if (text) text.textContent = '应用加载失败，请检查网络后刷新页面';
}

afterNextPaint(() => {
  const wired = import('./app/wiring').then((wiring) => wiring.wireApp());
  // A failed open is forgotten: the first screen's own read opens again and reports it.
  void wired
    .then(() => import('./common/database_helper'))
    .then(({ DatabaseHelper }) => DatabaseHelper.instance.db())
    .catch(() => undefined);
  Promise.all([import('./app/boot'), wired])
    .then(([app]) => app.boot(document.getElementById('root')!))
    .catch(showLoadFailure);
});

// The home screen: the start-up of the process (on the first home screen only) and,
// once it is done, the screen itself (home_screen.tsx). While the start-up runs, the
// screen shows its waiting page (or the page's early copy of the screen stands over
// it) and loads and draws the rest hidden beside it, so that the start-up's end only
// has to show it. Everything that needs the store or the server is loaded after the
// first frame.
import { Activity, lazy, Suspense, useEffect, useSyncExternalStore } from 'react';
import { errorText } from '../../common/error_text';
import { useRoute } from '../../platform/navigator';
import { startShell } from '../../platform/start_shell';
import { useAfterFirstFrame } from '../shared/first_frame';
import { homeInitStatus } from './home_status';
import { loadHomeWork } from './home_work_load';
import { simplePage } from '../shared/simple_page';
import { beginStartUp } from './start_up';

const loadHomeScreen = () => import('./home_screen');
const HomeScreen = lazy(async () => ({ default: (await loadHomeScreen()).HomeScreen }));

const logError = (error: unknown) => console.log(errorText(error));

export function HomePage() {
  const route = useRoute();
  const initStatus = useSyncExternalStore(homeInitStatus.subscribe, homeInitStatus.get);
  const shell = useSyncExternalStore(startShell.subscribe, startShell.get);

  console.log('home build');

  useAfterFirstFrame(() => {
    // Begun with the page already, unless the page did not begin it: then here, while
    // the start-up's code loads.
    if (homeInitStatus.get() === 0) beginStartUp();
    void loadHomeScreen().catch(logError);
    loadHomeWork().then((loaded) => {
      if (homeInitStatus.get() === 0) loaded.doInit(route).catch(logError);
    }, logError);
  });

  useEffect(() => () => console.log('home dispose'), []);

  // Hidden, the screen is drawn when the page has nothing more urgent to do, and
  // none of its effects run: it counts nothing and listens to nothing until shown.
  // While the page's early copy of the screen is up, it stands in for the waiting page.
  const ready = initStatus === 2;
  return (
    <>
      {!ready && shell !== 'home' && simplePage('正在处理...')}
      <Activity mode={ready ? 'visible' : 'hidden'}>
        <Suspense fallback={ready ? simplePage('正在处理...') : null}>
          <HomeScreen />
        </Suspense>
      </Activity>
    </>
  );
}

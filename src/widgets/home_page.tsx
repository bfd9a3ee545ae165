// The home screen: the start-up of the process (on the first home screen only) and,
// once it is done, the screen itself (home_screen.tsx). While the start-up runs, the
// screen shows its waiting page and loads and draws the rest hidden beside it, so that
// the start-up's end only has to show it. Everything that needs the store or the
// server is loaded after the first frame.
import { Activity, lazy, Suspense, useEffect, useSyncExternalStore } from 'react';
import { errorText } from '../common/error_text';
import { useRoute } from '../platform/navigator';
import { Global } from '../services/global';
import { useAfterFirstFrame } from './components/first_frame';
import { homeInitStatus } from './components/home_status';
import { loadHomeWork } from './components/home_work_load';
import { simplePage } from './components/simple_page';

const loadHomeScreen = () => import('./home_screen');
const HomeScreen = lazy(async () => ({ default: (await loadHomeScreen()).HomeScreen }));

const logError = (error: unknown) => console.log(errorText(error));

let profileRead: Promise<void> | undefined;
/**
 * The start-up's first step, the stored profile (and with it the store's open), begun
 * once for the process as soon as the first home screen is drawn, while the rest of
 * the start-up's code loads; the start-up waits for it and handles its failure.
 */
function readStoredProfileOnce(): Promise<void> {
  if (!profileRead) {
    profileRead = Global.init();
    profileRead.catch(() => undefined);
  }
  return profileRead;
}

export function HomePage() {
  const route = useRoute();
  const initStatus = useSyncExternalStore(homeInitStatus.subscribe, homeInitStatus.get);

  console.log('home build');

  useAfterFirstFrame(() => {
    const profileRead = homeInitStatus.get() === 0 ? readStoredProfileOnce() : undefined;
    void loadHomeScreen().catch(logError);
    loadHomeWork().then((loaded) => {
      if (homeInitStatus.get() === 0) loaded.doInit(route, profileRead).catch(logError);
    }, logError);
  });

  useEffect(() => () => console.log('home dispose'), []);

  // Hidden, the screen is drawn when the page has nothing more urgent to do, and
  // none of its effects run: it counts nothing and listens to nothing until shown.
  const ready = initStatus === 2;
  return (
    <>
      {!ready && simplePage('正在处理...')}
      <Activity mode={ready ? 'visible' : 'hidden'}>
        <Suspense fallback={ready ? simplePage('正在处理...') : null}>
          <HomeScreen />
        </Suspense>
      </Activity>
    </>
  );
}

// The root: the toast host over everything, the four state holders, the theme and
// the screen stack. Nothing here touches the database or the network.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { Suspense, useEffect, useState } from 'react';
import { Constants } from '../common/constants';
import { errorText } from '../common/error_text';
import { Global } from '../services/global';
import { appNavigator, NavigatorHost } from '../platform/navigator';
import { ToastHost } from '../platform/toast/toast_host';
import { CourseModel } from '../states/course_model';
import { LocaleModel } from '../states/locale_model';
import { ThemeModel } from '../states/theme_model';
import { UserModel } from '../states/user_model';
import { useModel } from '../states/use_model';
import { SimplePage } from '../widgets/components/simple_page';
import { ClassSelect, routeTable } from './routes';
import { appTheme } from './theme';

// The first screen until the home screen exists: the stored profile is loaded
// after the first frame (the first database access), then the class selection.
function StartScreen() {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    Global.init()
      .catch((error: unknown) => console.log(`global init failed: ${errorText(error)}`))
      .finally(() => setLoaded(true));
  }, []);
  const waiting = <SimplePage text={Constants.appName} />;
  return loaded ? (
    <Suspense fallback={waiting}>
      <ClassSelect />
    </Suspense>
  ) : (
    waiting
  );
}

export function MyApp() {
  // Drawn again whenever a holder notifies (a course chosen, a login or logout); the
  // open screens stay, and only those that listen themselves are redrawn.
  useModel(CourseModel);
  useModel(UserModel);
  useModel(ThemeModel);
  useModel(LocaleModel);
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <NavigatorHost navigator={appNavigator} home={StartScreen} routes={routeTable} />
      <ToastHost />
    </ThemeProvider>
  );
}

// The root: the toast host over everything, the four state holders, the theme and
// the screen stack. Nothing here touches the database or the network.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { appNavigator, NavigatorHost } from '../platform/navigator';
import { ToastHost } from '../platform/toast/toast_host';
import { CourseModel } from '../states/course_model';
import { LocaleModel } from '../states/locale_model';
import { ThemeModel } from '../states/theme_model';
import { UserModel } from '../states/user_model';
import { useModel } from '../states/use_model';
import { HomePage } from '../widgets/home/home_page';
import { routeTable } from './routes';
import { appTheme } from './theme';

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
      <NavigatorHost navigator={appNavigator} home={HomePage} routes={routeTable} />
      <ToastHost />
    </ThemeProvider>
  );
}

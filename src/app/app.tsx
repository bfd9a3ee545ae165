// The root: the toast host over everything, the theme and the screen stack.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { appNavigator, NavigatorHost } from '../platform/navigator';
import { ToastHost } from '../platform/toast/toast_host';
import { routeTable } from './routes';
import { StartScreen } from './start_screen';
import { appTheme } from './theme';

export function MyApp() {
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <NavigatorHost navigator={appNavigator} home={StartScreen} routes={routeTable} />
      <ToastHost />
    </ThemeProvider>
  );
}

// The root: the toast host over everything, the theme and the screen stack.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { appNavigator, NavigatorHost } from '../platform/navigator';
import { ToastHost } from '../platform/toast/toast_host';
import { Constants } from '../common/constants';
import { SimplePage } from '../widgets/components/simple_page';
import { routeTable } from './routes';
import { appTheme } from './theme';

// The first screen until the class selection and the home screen exist.
function StartScreen() {
  return <SimplePage text={Constants.appName} />;
}

export function MyApp() {
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <NavigatorHost navigator={appNavigator} home={StartScreen} routes={routeTable} />
      <ToastHost />
    </ThemeProvider>
  );
}

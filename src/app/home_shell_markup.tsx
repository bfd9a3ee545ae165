// The home screen as it looks before the start-up has filled it (no course, no
// figures), drawn once by the build into the page, so that a start shows the
// screen as soon as the store has answered, before the app's code has loaded.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { renderToString } from 'react-dom/server';
import { RouteContext, type RouteHandle } from '../platform/navigator/route_context';
import { HomeScreen } from '../widgets/home/home_screen';
import { appTheme } from './theme';

// Never current: nothing drawn here runs, and the screen's effects do not run on a server.
const buildRoute: RouteHandle = {
  id: 0,
  name: 'home',
  args: {},
  isCurrent: false,
  close: () => false,
};

export function homeShellMarkup(): string {
  return renderToString(
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <RouteContext.Provider value={buildRoute}>
        <HomeScreen />
      </RouteContext.Provider>
    </ThemeProvider>,
  );
}

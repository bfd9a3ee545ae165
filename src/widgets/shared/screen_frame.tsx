// The frame of a list screen: an app bar with the title (and a back arrow above the
// first screen), a scrolling body and an optional bar at the bottom.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode, Ref } from 'react';
import { appNavigator, useRoute } from '../../platform/navigator';

interface ScreenFrameProps {
  title: string;
  children: ReactNode;
  bottom?: ReactNode;
  /** Buttons at the right end of the app bar. */
  actions?: ReactNode;
  /** What the back arrow does instead of closing the screen (the system back still closes it). */
  onBack?: () => void;
  /** Takes the place of the back arrow (the home screen's menu button). */
  leading?: ReactNode;
  ref?: Ref<HTMLDivElement>;
}

/**
 * The app bar's back arrow: closes the screen it is drawn on, without a result, unless
 * the screen gives it something else to do.
 */
export function BackArrow({ onBack }: { onBack?: () => void }) {
  const route = useRoute();
  return (
    <IconButton
      edge="start"
      color="inherit"
      aria-label="返回"
      onClick={() => (onBack ? onBack() : route.close())}
      sx={{ mr: 1 }}
    >
      <ArrowBackIcon />
    </IconButton>
  );
}

export function ScreenFrame({
  title,
  children,
  bottom,
  actions,
  onBack,
  leading,
  ref,
}: ScreenFrameProps) {
  const route = useRoute();
  const canGoBack = !!onBack || appNavigator.entries()[0]?.id !== route.id;
  return (
    <Box ref={ref} sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static">
        <Toolbar>
          {leading ?? (canGoBack && <BackArrow onBack={onBack} />)}
          {title ? (
            <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
              {title}
            </Typography>
          ) : (
            <Box sx={{ flex: 1 }} />
          )}
          {actions}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
        {children}
      </Box>
      {bottom}
    </Box>
  );
}

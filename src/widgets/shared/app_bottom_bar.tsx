// The bottom bar of the catalogue, chapter and result screens: back to the home
// screen, or on to the personal centre.
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { showToast } from '../../common/feedback';
import { appNavigator, useRoute } from '../../platform/navigator';

export function AppBottomBar() {
  const route = useRoute();

  const goHome = () => {
    if (route.name === 'home') {
      void showToast('当前已经是首页');
      return;
    }
    // In place of this screen, also when it is the first one: the screens below stay.
    void appNavigator.pushReplacementNamed('home');
  };

  const goProfile = () => {
    if (route.name === '/profile') {
      void showToast('当前已经是个人中心');
      return;
    }
    void appNavigator.pushNamed('/profile');
  };

  return (
    <Paper
      component="nav"
      aria-label="底部导航"
      square
      elevation={3}
      sx={{ display: 'flex', justifyContent: 'space-evenly', py: 0.5, flexShrink: 0 }}
    >
      <Button onClick={goHome}>首页</Button>
      <Button onClick={goProfile}>个人中心</Button>
    </Paper>
  );
}

import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { Constants } from '../common/constants';

/** The first screen until the class selection and the home screen exist. */
export function StartScreen() {
  return (
    <>
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="h6" component="h1">
            {Constants.appName}
          </Typography>
        </Toolbar>
      </AppBar>
      <Typography align="center" sx={{ mt: 6, fontSize: 18 }}>
        {Constants.appName}
      </Typography>
    </>
  );
}

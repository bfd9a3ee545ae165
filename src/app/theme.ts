import { createTheme } from '@mui/material/styles';
import { blue } from '@mui/material/colors';

/** The light Material theme with the blue swatch; there is no dark theme. */
export const appTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: blue[500] },
  },
});

import { createTheme } from '@mui/material/styles';
import { blue } from '@mui/material/colors';

/**
 * The light Material theme with the blue swatch; there is no dark theme. The swatch's
 * 800 shade, not its 500: white titles on the 500 and blue button texts on white have a
 * contrast of 3.1:1, too little to be read by everyone (4.5:1 is the least).
 */
export const appTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: blue[800] },
  },
});

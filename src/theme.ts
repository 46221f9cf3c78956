import { createTheme } from '@mui/material/styles';
import { frFR } from '@mui/material/locale';

/** The accent colour 0xFF2388ED. */
export const accentColor = '#2388ED';

/** The grey of secondary texts and unchosen buttons: white on it, or it on white, stays readable. */
export const readableGrey = '#757575';

export const fontTitles = '"Poppins", sans-serif';
export const fontValues = '"Quicksand", sans-serif';

export const theme = createTheme(
  {
    palette: { primary: { main: accentColor } },
    typography: { fontFamily: fontTitles },
    transitions: { duration: { standard: 200 } },
  },
  frFR,
);

import { CssBaseline, ThemeProvider } from '@mui/material';
import { theme } from './theme';
import { CircularProgressWidget } from './widgets/circular-progress-widget';

/** The root of the app. */
export function MyApp() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <CircularProgressWidget />
    </ThemeProvider>
  );
}

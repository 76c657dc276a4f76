// The floor of the stack: a React root with the MUI theme and one button, built and served the
// way the app is. The cold-start benchmark compares the app against it.
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

const theme = createTheme({ palette: { mode: 'dark' } });

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Button id="bare-ready" variant="contained">
        Pellion
      </Button>
    </ThemeProvider>
  </StrictMode>,
);

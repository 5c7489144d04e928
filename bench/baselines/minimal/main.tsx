import { Button, CssBaseline, TextField, ThemeProvider, createTheme } from '@mui/material';
import { createRoot } from 'react-dom/client';

// One button and one text field, in a dark theme like the home screen's.
const theme = createTheme({ palette: { mode: 'dark' } });

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <Button variant="contained">Button</Button>
    <TextField label="Text" fullWidth />
  </ThemeProvider>,
);

import CssBaseline from '@mui/material/CssBaseline';
import { StyledEngineProvider, ThemeProvider, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

export interface MirelRootProps {
  /** The app's theme, such as `homeTheme()`. */
  theme: Theme;
  children?: ReactNode;
}

/**
 * The root of an app drawn with the kit: the theme, the page's base styles, and MUI's style
 * sheets placed at the start of the document's head. The app's own style sheets (CSS modules,
 * a `<link>` or a `<style>` that comes later) then win where both style one element, as the
 * kit's components expect.
 */
export function MirelRoot({ theme, children }: MirelRootProps): ReactNode {
  return (
    <StyledEngineProvider injectFirst>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {children}
      </ThemeProvider>
    </StyledEngineProvider>
  );
}

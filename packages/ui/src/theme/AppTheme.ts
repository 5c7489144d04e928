import { createTheme, type Theme } from '@mui/material/styles';
import { baseStyles } from './baseStyles.ts';
import { buttonOverrides } from './buttonOverrides.ts';
import {
  argbToCss,
  pageBackground,
  withFallbacks,
  type MirelColorScheme,
  type ResolvedColorScheme,
} from './colorScheme.ts';
import { homeScheme } from './homeScheme.ts';
import { controlOverrides } from './controlOverrides.ts';
import { inputOverrides } from './inputOverrides.ts';
import { surfaceOverrides } from './surfaceOverrides.ts';
import { tooltipOverrides } from './tooltipOverrides.ts';
import { textStyleElements, typeScale } from './typeScale.ts';

declare module '@mui/material/styles' {
  interface Theme {
    /** The colour scheme the theme was made from, with every role filled in. */
    mirelScheme: ResolvedColorScheme;
  }
  interface ThemeOptions {
    mirelScheme?: ResolvedColorScheme;
  }
}

/**
 * The suite's MUI theme for a colour scheme: palette, the 2021 type scale and the suite's
 * component shapes and sizes. The page background is the scheme's surface.
 */
export function AppTheme(scheme: MirelColorScheme): Theme {
  return buildTheme(withFallbacks(scheme), scheme.surface);
}

/** The theme of the home screen's root: dark, from the accent, on the page background. */
export function homeTheme(): Theme {
  return buildTheme(withFallbacks(homeScheme), argbToCss(pageBackground));
}

function buildTheme(scheme: ResolvedColorScheme, pageColor: string): Theme {
  return createTheme({
    mirelScheme: scheme,
    palette: {
      mode: scheme.brightness,
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: pageColor, paper: scheme.surface },
      text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
      divider: scheme.outlineVariant,
    },
    typography: typeScale(),
    components: {
      MuiCssBaseline: { styleOverrides: baseStyles(scheme) },
      MuiTypography: { defaultProps: { variantMapping: textStyleElements } },
      ...surfaceOverrides(scheme),
      ...inputOverrides(scheme),
      ...buttonOverrides(scheme),
      ...controlOverrides(scheme),
      ...tooltipOverrides(scheme),
    },
  });
}

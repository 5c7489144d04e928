import { alpha, createTheme, type Theme } from '@mui/material/styles';
import { stadium, type ThemeComponents } from '../theme/themeComponents.ts';

/**
 * The theme that a dialog's buttons are drawn with, so that callers pass plain buttons: every
 * kind pill-shaped and 48 high (the same height side by side), text buttons filled with the
 * highest surface container, filled buttons in bold. A text button in the default colour is
 * drawn in on-surface; one given a colour of its own (`color="error"`) keeps it.
 */
export function dialogActionsTheme(outer: Theme): Theme {
  const scheme = outer.mirelScheme;
  const pressLayer = alpha(scheme.onSurface, 0.08);
  const height = { minHeight: 48 };
  const components: ThemeComponents = {
    MuiButton: {
      styleOverrides: {
        root: { ...height, borderRadius: stadium },
        text: ({ ownerState }) => ({
          backgroundColor: scheme.surfaceContainerHighest,
          ...(ownerState.color === 'primary' ? { color: scheme.onSurface } : {}),
          fontWeight: 600,
          '&:hover': {
            backgroundColor: scheme.surfaceContainerHighest,
            backgroundImage: `linear-gradient(${pressLayer}, ${pressLayer})`,
          },
          '@media (hover: none)': {
            '&:hover': { backgroundImage: 'none' },
          },
        }),
        contained: { ...height, fontWeight: 700 },
        outlined: height,
      },
    },
  };
  return createTheme(outer, { components });
}

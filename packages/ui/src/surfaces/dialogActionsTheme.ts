import { alpha, createTheme, type Theme } from '@mui/material/styles';
import { stadium } from '../theme/themeComponents.ts';

/**
 * The theme that a dialog's buttons are drawn with, so that callers pass plain buttons: every
 * kind pill-shaped and 48 high (the same height side by side), text buttons filled with the
 * highest surface container, filled buttons in bold.
 */
export function dialogActionsTheme(outer: Theme): Theme {
  const scheme = outer.mirelScheme;
  const pressLayer = alpha(scheme.onSurface, 0.08);
  const height = { minHeight: 48 };
  return createTheme(outer, {
    components: {
      MuiButton: {
        styleOverrides: {
          root: { ...height, borderRadius: stadium },
          text: {
            backgroundColor: scheme.surfaceContainerHighest,
            color: scheme.onSurface,
            fontWeight: 600,
            '&:hover': {
              backgroundColor: scheme.surfaceContainerHighest,
              backgroundImage: `linear-gradient(${pressLayer}, ${pressLayer})`,
            },
            '@media (hover: none)': {
              '&:hover': { backgroundImage: 'none' },
            },
          },
          contained: { ...height, fontWeight: 700 },
          outlined: height,
        },
      },
    },
  });
}

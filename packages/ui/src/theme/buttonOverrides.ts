import { alpha } from '@mui/material/styles';
import type { ResolvedColorScheme } from './colorScheme.ts';
import { stadium, type ThemeComponents } from './themeComponents.ts';
import { textStyle } from './typeScale.ts';

declare module '@mui/material/Button' {
  interface ButtonPropsVariantOverrides {
    /** A surface-coloured button that rises when hovered, focused or pressed. */
    elevated: true;
  }
}

/**
 * Buttons, all stadium-shaped. `contained` is the filled button and `outlined` the outlined one,
 * both as wide as their container and at least 52 high; `text` is the text button; the added
 * `elevated` variant is the elevated button, flat at rest.
 */
export function buttonOverrides(scheme: ResolvedColorScheme): ThemeComponents {
  const fullWidth = { width: '100%', minHeight: 52 };
  const flat = 'none';
  const hoverLayer = alpha(scheme.primary, 0.08);
  return {
    MuiButton: {
      styleOverrides: {
        root: { borderRadius: stadium },
        contained: {
          ...fullWidth,
          ...textStyle('titleMedium'),
          fontWeight: 600,
          // A filled button stays flat in every state.
          boxShadow: flat,
          '&:hover, &:active, &.Mui-focusVisible, &.Mui-disabled': { boxShadow: flat },
          '@media (hover: none)': { '&:hover': { boxShadow: flat } },
        },
        outlined: {
          ...fullWidth,
          borderColor: scheme.outlineVariant,
          '&.Mui-disabled': { borderColor: scheme.outlineVariant },
        },
      },
      variants: [
        {
          props: { variant: 'elevated' },
          style: ({ theme: { shadows } }) => ({
            color: scheme.primary,
            backgroundColor: scheme.surfaceContainerLow,
            boxShadow: shadows[0],
            '&:hover': {
              boxShadow: shadows[2],
              backgroundImage: `linear-gradient(${hoverLayer}, ${hoverLayer})`,
              '@media (hover: none)': { boxShadow: shadows[0], backgroundImage: 'none' },
            },
            '&.Mui-focusVisible': { boxShadow: shadows[2] },
            '&:active': { boxShadow: shadows[6] },
            '&.Mui-disabled': {
              boxShadow: shadows[0],
              backgroundColor: alpha(scheme.onSurface, 0.12),
              backgroundImage: 'none',
            },
          }),
        },
      ],
    },
  };
}

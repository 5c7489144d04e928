import type { ResolvedColorScheme } from './colorScheme.ts';
import type { ThemeComponents } from './themeComponents.ts';
import { textStyle } from './typeScale.ts';

/**
 * Surfaces: the app bar, dialogs, pop-up menus, bottom sheets and snack bars. Where a surface
 * has a colour of its own, the lightening MUI lays over raised surfaces in the dark is dropped.
 */
export function surfaceOverrides(scheme: ResolvedColorScheme): ThemeComponents {
  return {
    MuiAppBar: {
      defaultProps: { elevation: 0 },
      styleOverrides: {
        root: {
          backgroundColor: scheme.surface,
          color: scheme.onSurface,
          backgroundImage: 'none',
          boxShadow: 'none',
          // The title is the toolbar's text, at the start.
          '& .MuiToolbar-root > .MuiTypography-root': {
            ...textStyle('titleLarge'),
            fontWeight: 600,
            color: scheme.onSurface,
            textAlign: 'start',
          },
        },
      },
    },
    MuiDialog: {
      styleOverrides: {
        paper: { borderRadius: 24, '&.MuiDialog-paperFullScreen': { borderRadius: 0 } },
      },
    },
    MuiMenu: {
      defaultProps: { elevation: 6 },
      styleOverrides: {
        paper: {
          backgroundColor: scheme.surfaceContainerLow,
          backgroundImage: 'none',
          borderRadius: 16,
        },
      },
    },
    MuiDrawer: {
      styleOverrides: {
        paper: ({ ownerState }) =>
          ownerState.anchor === 'bottom'
            ? {
                backgroundColor: scheme.surfaceContainerLow,
                backgroundImage: 'none',
                borderRadius: '24px 24px 0 0',
              }
            : {},
      },
    },
    MuiSnackbarContent: { styleOverrides: { root: { borderRadius: 16 } } },
  };
}

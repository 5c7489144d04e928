import { checkboxIcons } from './checkboxIcons.tsx';
import type { ResolvedColorScheme } from './colorScheme.ts';
import { switchThumbOff, switchThumbOn } from './SwitchThumb.tsx';
import { stadium, type ThemeComponents } from './themeComponents.ts';

/**
 * Switches (a check mark in the thumb while on), check boxes (corner radius 6), chips (stadium,
 * outline-variant side), segmented buttons (a stadium group) and list tiles (inner spacing 4
 * across, 0 up and down, at the one-line tile height).
 */
export function controlOverrides(scheme: ResolvedColorScheme): ThemeComponents {
  return {
    MuiSwitch: { defaultProps: { icon: switchThumbOff, checkedIcon: switchThumbOn } },
    MuiCheckbox: { defaultProps: checkboxIcons },
    MuiChip: {
      styleOverrides: {
        root: { borderRadius: stadium, border: `1px solid ${scheme.outlineVariant}` },
        outlined: { borderColor: scheme.outlineVariant },
      },
    },
    // The group squares the inner corners of its buttons, which leaves a stadium outside.
    MuiToggleButton: { styleOverrides: { root: { borderRadius: stadium } } },
    MuiToggleButtonGroup: { styleOverrides: { root: { borderRadius: stadium } } },
    MuiListItem: {
      styleOverrides: {
        root: ({ ownerState }) =>
          ownerState.disablePadding
            ? {}
            : {
                ...tilePadding(ownerState),
                // Clear of the action that MUI places over the end of the tile.
                ...(ownerState.secondaryAction ? { paddingRight: 48 } : {}),
              },
      },
    },
    MuiListItemButton: { styleOverrides: { root: ({ ownerState }) => tilePadding(ownerState) } },
  };
}

// Without vertical padding a tile keeps its height from the minimum: 56, or 48 when dense.
function tilePadding(tile: { dense?: boolean; disableGutters?: boolean }) {
  return {
    paddingTop: 0,
    paddingBottom: 0,
    minHeight: tile.dense ? 48 : 56,
    ...(tile.disableGutters ? {} : { paddingLeft: 4, paddingRight: 4 }),
  };
}

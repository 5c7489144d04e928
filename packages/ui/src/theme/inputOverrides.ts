/*
 * Turns a resolved colour scheme into the MUI overrides for text fields. The fill, the disabled
 * line and the placeholder style are worked out once from the scheme, then shared by the rules for
 * the outlined and filled variants. The spacing constants feed both the inputs and their labels,
 * so a resting outlined label starts where the typed text does.
 */
import { alpha } from '@mui/material/styles';
import type { ResolvedColorScheme } from './colorScheme.ts';
import type { ThemeComponents } from './themeComponents.ts';

const focusedWidth = 1.6;
const restingWidth = 1;
/**
 * The outlined label's offsets and maximum widths are built from this too: at rest it may take
 * 100% less 2 × 16 = 32px.
 */
const paddingX = 16;
const paddingY = 12;
/**
 * MUI draws the outlined border on this inner element, while state classes such as `Mui-focused`
 * sit on the root, hence the nested selectors below.
 */
const outline = '.MuiOutlinedInput-notchedOutline';

/**
 * Text fields: an outlined field filled with surface container low, corner radius 16, inner
 * spacing 16 by 12, and the border (or underline) colour and width of each state. An error
 * shows even on a disabled field.
 */
export function inputOverrides(scheme: ResolvedColorScheme): ThemeComponents {
  const fill = scheme.surfaceContainerLow;
  const disabledLine = alpha(scheme.outlineVariant, 0.5);
  // Opacity 1 replaces the fading MUI gives placeholders, so the colour's own 0.7 is the only
  // fade.
  const placeholder = { color: alpha(scheme.onSurfaceVariant, 0.7), opacity: 1 };
  return {
    MuiTextField: { defaultProps: { variant: 'outlined' } },
    MuiInputBase: {
      styleOverrides: {
        input: {
          '&::placeholder, &:focus::placeholder': placeholder,
          '&::-webkit-input-placeholder, &:focus::-webkit-input-placeholder': placeholder,
        },
      },
    },
    MuiOutlinedInput: {
      styleOverrides: {
        // Order matters among the state rules: disabled, focused and error selectors weigh the
        // same, so the later error rule wins the colour. It also sets the width back to 1, which
        // is why a last rule restores 1.6 for a field that is both focused and in error. A
        // multiline field carries its padding here on the root.
        root: ({ ownerState }) => ({
          backgroundColor: fill,
          borderRadius: 16,
          ...(ownerState.startAdornment ? { paddingLeft: paddingX } : {}),
          ...(ownerState.endAdornment ? { '--_trailingPad': `${paddingX}px` } : {}),
          ...(ownerState.multiline ? { padding: `${paddingY}px ${paddingX}px` } : {}),
          [`& ${outline}`]: { borderColor: scheme.outlineVariant, borderWidth: restingWidth },
          [`&:hover ${outline}`]: { borderColor: scheme.outlineVariant },
          '@media (hover: none)': {
            [`&:hover ${outline}`]: { borderColor: scheme.outlineVariant },
          },
          [`&.Mui-focused ${outline}`]: { borderColor: scheme.primary, borderWidth: focusedWidth },
          [`&.Mui-disabled ${outline}`]: { borderColor: disabledLine },
          [`&.Mui-error ${outline}, &.Mui-error:hover ${outline}`]: {
            borderColor: scheme.error,
            borderWidth: restingWidth,
          },
          [`&.Mui-error.Mui-focused ${outline}`]: { borderWidth: focusedWidth },
        }),
        // Padding the root already supplies is removed here, or it would count twice: a start
        // adornment turns `12px 16px` into 0 on the left, and a multiline input gets 0 all round.
        // The single sides must follow the shorthand, which would otherwise reset them.
        input: ({ ownerState }) => ({
          padding: ownerState.multiline ? 0 : `${paddingY}px ${paddingX}px`,
          ...(ownerState.startAdornment ? { paddingLeft: 0 } : {}),
          ...(ownerState.endAdornment ? { paddingRight: 0 } : {}),
        }),
      },
    },
    MuiFilledInput: {
      styleOverrides: {
        root: {
          backgroundColor: fill,
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
          '&:hover, &.Mui-focused, &.Mui-disabled': { backgroundColor: fill },
          '@media (hover: none)': { '&:hover': { backgroundColor: fill } },
          '&::before': { borderBottomColor: scheme.outlineVariant },
          '&:hover:not(.Mui-disabled, .Mui-error)::before': {
            borderBottom: `${restingWidth}px solid ${scheme.outlineVariant}`,
          },
          '&::after': { borderBottom: `${focusedWidth}px solid ${scheme.primary}` },
          '&.Mui-disabled::before': { borderBottomStyle: 'solid', borderBottomColor: disabledLine },
          '&.Mui-error::before, &.Mui-error::after': { borderBottomColor: scheme.error },
        },
        input: { paddingLeft: paddingX, paddingRight: paddingX },
      },
    },
    MuiInputLabel: {
      styleOverrides: {
        root: {
          // Error and disabled keep their own colours.
          '&.MuiInputLabel-shrink:not(.Mui-error, .Mui-disabled)': { color: scheme.primary },
        },
        outlined: {
          transform: `translate(${paddingX}px, ${paddingY}px) scale(1)`,
          maxWidth: `calc(100% - ${2 * paddingX}px)`,
          '&.MuiInputLabel-shrink': {
            transform: `translate(${paddingX}px, -9px) scale(0.75)`,
            maxWidth: `calc(133% - ${2 * paddingX}px)`,
          },
        },
        filled: {
          transform: `translate(${paddingX}px, 16px) scale(1)`,
          '&.MuiInputLabel-shrink': { transform: `translate(${paddingX}px, 7px) scale(0.75)` },
        },
      },
    },
  };
}

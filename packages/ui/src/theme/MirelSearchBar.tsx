import InputBase, { type InputBaseProps } from '@mui/material/InputBase';
import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { textStyle } from './typeScale.ts';

const Bar = styled(InputBase)(({ theme }) => {
  const scheme = theme.mirelScheme;
  const hint = { color: scheme.onSurfaceVariant, opacity: 1 };
  return {
    ...textStyle('bodyLarge'),
    boxSizing: 'border-box',
    height: 44,
    gap: 8,
    paddingLeft: 12,
    paddingRight: 12,
    borderRadius: 24,
    border: `1px solid ${scheme.outlineVariant}`,
    backgroundColor: scheme.surfaceContainerLow,
    backgroundImage: 'none',
    boxShadow: 'none',
    color: scheme.onSurface,
    '& .MuiInputBase-input': { padding: 0 },
    '& .MuiInputBase-input::placeholder, & .MuiInputBase-input:focus::placeholder': hint,
    '& .MuiInputBase-input::-webkit-input-placeholder, & .MuiInputBase-input:focus::-webkit-input-placeholder':
      hint,
  };
});

/** What a search bar takes: the props of MUI's `InputBase` on one line, and what it holds. */
export interface MirelSearchBarProps extends Omit<
  InputBaseProps,
  'startAdornment' | 'endAdornment' | 'multiline' | 'rows' | 'minRows' | 'maxRows'
> {
  /** Shown before the text, such as a search icon. */
  leading?: ReactNode;
  /** Shown after the text, such as a clear button. */
  trailing?: ReactNode;
}

/**
 * The suite's search bar: exactly 44 high, corner radius 24, a 1-pixel outline-variant side,
 * filled with surface container low, flat, 12 of inner spacing at the sides. It reads its
 * colours from a theme made by `AppTheme`.
 */
export function MirelSearchBar({ leading, trailing, ...props }: MirelSearchBarProps): ReactNode {
  return <Bar startAdornment={leading} endAdornment={trailing} {...props} />;
}

import type { CSSObject } from '@mui/material/styles';
import type { ResolvedColorScheme } from './colorScheme.ts';
import { scrollbarStyles } from './scrollbarStyles.ts';

/**
 * The page's base style sheet, laid under everything by `CssBaseline`: form controls take the
 * text style around them, and scrollbars have the suite's look.
 */
export function baseStyles(scheme: ResolvedColorScheme): CSSObject {
  return {
    // Browsers draw a plain button or input in a system font of their own (Arial here), not in
    // the page's Roboto.
    'button, input, select, textarea': { font: 'inherit' },
    ...scrollbarStyles(scheme),
  };
}

import { alpha } from '@mui/material/styles';
import type { CSSObject } from '@mui/material/styles';
import type { ResolvedColorScheme } from './colorScheme.ts';

/**
 * Scrollbars for the page's style sheet: thumb and track always shown, 4 thick, the thumb
 * rounded 2, with a 2-pixel gap at the ends of the track. The web view is Chromium, which
 * drops these rules for any element that sets `scrollbar-width` or `scrollbar-color`.
 */
export function scrollbarStyles(scheme: ResolvedColorScheme): CSSObject {
  return {
    '*::-webkit-scrollbar': { width: 4, height: 4 },
    '*::-webkit-scrollbar-track': {
      backgroundColor: alpha(scheme.onSurface, 0.06),
      border: 'none',
    },
    '*::-webkit-scrollbar-track:vertical': { marginTop: 2, marginBottom: 2 },
    '*::-webkit-scrollbar-track:horizontal': { marginLeft: 2, marginRight: 2 },
    '*::-webkit-scrollbar-thumb': {
      backgroundColor: alpha(scheme.onSurface, 0.45),
      borderRadius: 2,
      border: 'none',
    },
    '*::-webkit-scrollbar-corner': { backgroundColor: 'transparent' },
  };
}

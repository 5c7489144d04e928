import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';

// The theme's style sheet keeps the scrollbar's thumb and track always shown; setting
// scrollbar-width or scrollbar-color here would switch those rules off in Chromium.
const ScrollView = styled('div')({
  maxHeight: '85vh',
  minHeight: 0,
  flex: '0 1 auto',
  overflowX: 'hidden',
  overflowY: 'auto',
  overscrollBehavior: 'contain',
});

export interface ScrollingSheetProps {
  children?: ReactNode;
}

/**
 * Sheet content that may be taller than the screen: it takes the height it needs, up to 0.85 of
 * the screen's, and scrolls beyond that with its scrollbar showing.
 */
export function ScrollingSheet({ children }: ScrollingSheetProps): ReactNode {
  return <ScrollView>{children}</ScrollView>;
}

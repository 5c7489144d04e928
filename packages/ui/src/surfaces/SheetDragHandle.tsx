import { alpha, styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { SheetDragHandlers } from './useSheetDrag.ts';

const Strip = styled('button')({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
  width: '100%',
  height: 48,
  padding: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'grab',
  // Without this Chromium takes the touch for a scroll and cancels the drag.
  touchAction: 'none',
  WebkitTapHighlightColor: 'transparent',
});

const Bar = styled('span')(({ theme }) => ({
  width: 32,
  height: 4,
  borderRadius: 2,
  backgroundColor: alpha(theme.mirelScheme.onSurfaceVariant, 0.4),
}));

export interface SheetDragHandleProps {
  drag: SheetDragHandlers;
  onDismiss: () => void;
}

/**
 * The strip at the top of a sheet that a finger pulls down. A keyboard or a screen reader,
 * which cannot drag, activates it instead to dismiss the sheet.
 */
export function SheetDragHandle({ drag, onDismiss }: SheetDragHandleProps): ReactNode {
  return (
    <Strip
      type="button"
      aria-label="Drag handle"
      {...drag}
      onClick={(event) => {
        // A click that no pointer made (detail 0) came from a key or assistive technology.
        if (event.detail === 0) onDismiss();
      }}
    >
      <Bar />
    </Strip>
  );
}

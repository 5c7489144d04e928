import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';

export interface TooltipPopupProps {
  title: string;
  id: string;
  open: boolean;
  anchor: HTMLElement;
  onClose: () => void;
}

/**
 * The drawn part of `LazyTooltip`: MUI's tooltip, opened from outside and placed on the anchor,
 * so that it keeps the theme's look, placement and transition. Its own child is an empty
 * placeholder; the anchor's listeners live in `LazyTooltip`.
 */
export function TooltipPopup({ title, id, open, anchor, onClose }: TooltipPopupProps): ReactNode {
  return (
    <Tooltip
      title={title}
      id={id}
      open={open}
      onClose={onClose}
      disableHoverListener
      disableFocusListener
      disableTouchListener
      slotProps={{ popper: { anchorEl: anchor } }}
    >
      <span hidden />
    </Tooltip>
  );
}

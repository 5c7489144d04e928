import AndroidIcon from '@mui/icons-material/Android';
import type { ReactNode } from 'react';

/**
 * The generic Android robot, for an app without an icon image or whose icon file fails to load.
 * It takes the size its surroundings give.
 */
export function _noIcon(): ReactNode {
  return (
    <AndroidIcon
      aria-hidden
      sx={{ width: '100%', height: '100%', display: 'block', color: 'text.secondary' }}
    />
  );
}

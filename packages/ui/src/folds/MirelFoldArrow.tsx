import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import styles from './MirelFoldArrow.module.css';

/** What a fold arrow takes. */
export interface MirelFoldArrowProps {
  open: boolean;
  /** Diameter in pixels. */
  size?: number;
}

/**
 * The round arrow at the end of a fold card's header: pointing down while closed, turning to
 * point up when open. It only shows the state; the header around it is the control.
 */
export function MirelFoldArrow({ open, size = 34 }: MirelFoldArrowProps): ReactNode {
  const scheme = useTheme().mirelScheme;
  return (
    <span
      className={`${styles.arrow} ${open ? styles.open : ''}`}
      aria-hidden
      style={{ width: size, height: size, background: scheme.surface }}
    >
      <ExpandMoreIcon style={{ fontSize: size * 0.7, color: scheme.onSurfaceVariant }} />
    </span>
  );
}

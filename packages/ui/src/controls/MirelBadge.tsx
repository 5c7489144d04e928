import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { argbToCss } from '../theme/colorScheme.ts';
import { argbWithOpacity } from './MirelColor.ts';
import styles from './MirelBadge.module.css';
import { neonGradient, neonPalette } from './neonGradient.ts';
import { NeonIcon } from './NeonIcon.tsx';

export interface MirelBadgeProps {
  /** An icon element of the Material set, such as `<ShieldIcon />`. */
  icon: ReactNode;
  /** The diameter; 38 unless given. */
  size?: number;
}

// The width of the neon ring around the badge's face.
const ringWidth = 1.4;

/** A neon-ringed circle with a soft orchid glow, holding a `NeonIcon` at half its diameter. */
export function MirelBadge({ icon, size = 38 }: MirelBadgeProps): ReactNode {
  const face = useTheme().mirelScheme.surfaceContainerLowest;
  return (
    <span
      className={styles.badge}
      style={{
        width: size,
        height: size,
        background: neonGradient(0.85),
        boxShadow: `0 0 10px ${argbToCss(argbWithOpacity(neonPalette.orchid.color, 0.22))}`,
      }}
    >
      <span className={styles.face} style={{ inset: ringWidth, backgroundColor: face }}>
        <NeonIcon icon={icon} size={size * 0.5} />
      </span>
    </span>
  );
}

import { useTheme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { blendOver } from './MirelColor.ts';
import styles from './MirelBevel.module.css';
import { boxCornerAngle, neonGradient, squareCornerAngle } from './neonGradient.ts';

export interface MirelBevelProps {
  children?: ReactNode;
  /** The corner radius; 16 unless given. */
  radius?: number;
}

/**
 * A rounded card with a thin neon rim: a 1-pixel band of the neon gradient around a face that
 * is lit from the top, on the theme's low surface container.
 */
export function MirelBevel({ children, radius = 16 }: MirelBevelProps): ReactNode {
  const scheme = useTheme().mirelScheme;
  const dark = scheme.brightness === 'dark';
  const base = scheme.surfaceContainerLow;
  const face = [
    `${blendOver('#ffffff', dark ? 0.06 : 0.75, base)} 0%`,
    `${base} 35%`,
    `${blendOver('#000000', dark ? 0.12 : 0.03, base)} 100%`,
  ];
  return (
    <div
      className={styles.bevel}
      style={
        {
          borderRadius: radius,
          boxShadow: `0 4px 10px rgba(0, 0, 0, ${dark ? 0.5 : 0.12})`,
          '--mirel-bevel-rim': neonGradient(0.24, boxCornerAngle),
          '--mirel-bevel-rim-square': neonGradient(0.24, squareCornerAngle),
        } as CSSProperties
      }
    >
      <div className={styles.rim} aria-hidden="true" />
      <div
        className={styles.face}
        style={{
          borderRadius: Math.max(radius - 1, 0),
          background: `linear-gradient(to bottom, ${face.join(', ')})`,
        }}
      >
        {children}
      </div>
    </div>
  );
}

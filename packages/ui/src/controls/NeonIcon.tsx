import { useId, type CSSProperties, type ReactNode } from 'react';
import { argbToCss } from '../theme/colorScheme.ts';
import { neonStops } from './neonGradient.ts';
import styles from './NeonIcon.module.css';

export interface NeonIconProps {
  /** An icon element of the Material set, such as `<ShieldIcon />`. */
  icon: ReactNode;
  /** The icon's width and height. */
  size: number;
}

// Material icons draw in a 24 × 24 view box.
const viewBoxSize = 24;

/** An icon painted with the neon gradient: violet at its top left to peach at its bottom right. */
export function NeonIcon({ icon, size }: NeonIconProps): ReactNode {
  // React's ids hold characters that a url(#…) reference would have to escape.
  const gradientId = `neon${useId().replace(/[^\w-]/g, '')}`;
  const style = {
    width: size,
    height: size,
    fontSize: size,
    '--mirel-neon-fill': `url(#${gradientId})`,
  } as CSSProperties;
  return (
    <span className={styles.neon} style={style}>
      <svg className={styles.defs} width="0" height="0" aria-hidden="true" focusable="false">
        {/* In the icon's own units, so that every path shares one gradient over the whole box. */}
        <linearGradient
          id={gradientId}
          gradientUnits="userSpaceOnUse"
          x1="0"
          y1="0"
          x2={viewBoxSize}
          y2={viewBoxSize}
        >
          {neonStops.map((stop) => (
            <stop key={stop.position} offset={stop.position} stopColor={argbToCss(stop.color)} />
          ))}
        </linearGradient>
      </svg>
      {icon}
    </span>
  );
}

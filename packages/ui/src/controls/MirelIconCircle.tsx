import { useTheme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { blendOver, lerpColor, withOpacity, type MirelColor } from './MirelColor.ts';
import styles from './MirelIconCircle.module.css';

export interface MirelIconCircleProps {
  /** An icon element, such as `<WifiIcon />`; the circle sets its size and colour. */
  icon: ReactNode;
  /** The tint, the accent in the suite's menus. */
  color: MirelColor;
  /** The diameter; 40 unless given. */
  size?: number;
}

/**
 * The tinted circle behind a menu row's icon. In a light theme the icon is drawn a little
 * towards the on-surface colour so that it holds up on the paler fill. It has no tap action:
 * the row around it takes the taps.
 */
export function MirelIconCircle({ icon, color, size = 40 }: MirelIconCircleProps): ReactNode {
  const scheme = useTheme().mirelScheme;
  const dark = scheme.brightness === 'dark';
  const iconColor = lerpColor(color, scheme.onSurface, dark ? 0 : 0.15);
  const style = {
    width: size,
    height: size,
    fontSize: size * 0.52,
    '--mirel-circle-icon': iconColor,
    '--mirel-circle-fill': blendOver(color, dark ? 0.28 : 0.16, scheme.surface),
    '--mirel-circle-outline': withOpacity(iconColor, 0.7),
  } as CSSProperties;
  return (
    <span className={styles.circle} style={style}>
      {icon}
    </span>
  );
}

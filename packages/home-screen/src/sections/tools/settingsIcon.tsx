import AndroidIcon from '@mui/icons-material/Android';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import type { CSSProperties, ReactNode } from 'react';
import suiteLogo from '../../../assets/suite.png';
import styles from './settingsIcon.module.css';

/** What the disc on the settings gear holds: the Android robot or the suite's logo. */
export type SettingsBadge = 'robot' | 'logo';

/** The robot's green. */
export const robotGreen = '#3ddc84';

/**
 * The white outlined gear, s × s, with a dark disc over its lower left corner holding the
 * Android robot (the phone's settings) or the suite logo (the home screen's own settings).
 */
export function settingsIcon(size: number, badge: SettingsBadge): ReactNode {
  return (
    <span className={styles.icon} style={{ '--s': `${size}px` } as CSSProperties} aria-hidden>
      <SettingsOutlinedIcon className={styles.gear} style={{ fontSize: size, color: '#fff' }} />
      <span className={styles.disc}>
        {badge === 'robot' ? (
          <AndroidIcon style={{ fontSize: size * 0.48, color: robotGreen }} />
        ) : (
          <img className={styles.logo} src={suiteLogo} alt="" draggable={false} />
        )}
      </span>
    </span>
  );
}

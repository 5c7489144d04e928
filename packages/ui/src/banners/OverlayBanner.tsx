import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { textStyle } from '../theme/typeScale.ts';
import { Countdown } from './Countdown.tsx';
import { countdownDuration } from './countdownRules.ts';
import styles from './OverlayBanner.module.css';

/** What a banner takes. */
export interface OverlayBannerProps {
  message: string;
  background: string;
  foreground: string;
  /** A sticky banner has no countdown and stays until dismissed. */
  sticky: boolean;
  /** Takes the banner away; also what the countdown calls when it runs out. */
  onDismiss: () => void;
  /** The caller's own callback, run only when the user taps "Dismiss". */
  onDismissed?: () => void;
}

/**
 * One message across the top of the screen, just below the status bar: the text, a countdown
 * unless it is sticky, and "Dismiss". Screen readers hear it as a polite live region.
 */
export function OverlayBanner({
  message,
  background,
  foreground,
  sticky,
  onDismiss,
  onDismissed,
}: OverlayBannerProps): ReactNode {
  return (
    <div
      className={styles.banner}
      role="status"
      aria-live="polite"
      style={{ background, color: foreground }}
    >
      <p className={styles.message} style={textStyle('bodyMedium')}>
        {message}
      </p>
      {sticky ? null : (
        <Countdown duration={countdownDuration(message)} color={foreground} onDone={onDismiss} />
      )}
      <Button
        variant="text"
        className={styles.dismiss}
        style={{ color: foreground }}
        onClick={() => {
          onDismiss();
          onDismissed?.();
        }}
      >
        Dismiss
      </Button>
    </div>
  );
}

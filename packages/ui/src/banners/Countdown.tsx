import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import IconButton from '@mui/material/IconButton';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { textStyle } from '../theme/typeScale.ts';
import { countdownLabel, secondsLeft, tickMs } from './countdownRules.ts';
import styles from './Countdown.module.css';
import { LazyTooltip } from './LazyTooltip.tsx';

/** What a countdown takes. */
export interface CountdownProps {
  /** Milliseconds to count down from; read once, when the countdown appears. */
  duration: number;
  /** Colour of the button and the seconds. */
  color: string;
  /** Called once when the time has run out. */
  onDone: () => void;
}

/**
 * The seconds left before a banner closes, in whole seconds rounded up, stepping every 250 ms,
 * with a button that pauses and resumes it. Screen readers hear "3 seconds left" instead of the
 * figures.
 */
export function Countdown({ duration, color, onDone }: CountdownProps): ReactNode {
  const [left, setLeft] = useState(duration);
  const [paused, setPaused] = useState(false);
  const leftNow = useRef(duration);
  const done = useRef(onDone);
  useLayoutEffect(() => {
    done.current = onDone;
  });

  useEffect(() => {
    if (paused) return;
    // A resumed countdown goes on from what was left; the step that was under way starts over.
    const timer = setInterval(() => {
      const next = leftNow.current - tickMs;
      if (next > 0) {
        leftNow.current = next;
        setLeft(next);
      } else {
        clearInterval(timer);
        done.current();
      }
    }, tickMs);
    return () => clearInterval(timer);
  }, [paused]);

  const seconds = secondsLeft(left);
  const action = paused ? 'Resume the countdown' : 'Pause the countdown';
  return (
    <div
      className={styles.countdown}
      role="timer"
      aria-live="off"
      aria-label={countdownLabel(seconds, paused)}
    >
      <LazyTooltip title={action}>
        <IconButton
          size="small"
          aria-label={action}
          onClick={() => setPaused((was) => !was)}
          style={{ color }}
        >
          {paused ? <PlayArrowIcon fontSize="small" /> : <PauseIcon fontSize="small" />}
        </IconButton>
      </LazyTooltip>
      <span className={styles.seconds} aria-hidden style={{ ...textStyle('bodyMedium'), color }}>
        {seconds}s
      </span>
    </div>
  );
}

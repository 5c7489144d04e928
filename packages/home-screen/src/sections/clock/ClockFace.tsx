import type { ReactNode } from 'react';
import { dateLineText, monthDayText, timeText, weekdayText } from './clockText.ts';
import styles from './ClockFace.module.css';

/** The time in large digits at `size`. */
export function ClockTime({ now, size }: { now: Date; size: number }): ReactNode {
  return (
    <span className={styles.time} style={{ fontSize: size }}>
      {timeText(now)}
    </span>
  );
}

/**
 * The date at `size`: one line under the time, or beside it the weekday above the month and
 * day.
 */
export function ClockDate({
  now,
  size,
  beside,
}: {
  now: Date;
  size: number;
  beside: boolean;
}): ReactNode {
  if (!beside) {
    return (
      <span className={styles.dateLine} style={{ fontSize: size }}>
        {dateLineText(now)}
      </span>
    );
  }
  return (
    <span className={styles.besideLines} style={{ fontSize: size }}>
      {/* The space draws nothing in the column; it keeps the two lines apart as text. */}
      <span className={styles.weekday}>{weekdayText(now)}</span>{' '}
      <span className={styles.dateLine}>{monthDayText(now)}</span>
    </span>
  );
}

/** The clock as it shows outside edit mode: the date under the time or beside it. */
export function ClockFace({
  now,
  timeSize,
  dateSize,
  beside,
}: {
  now: Date;
  timeSize: number;
  dateSize: number;
  beside: boolean;
}): ReactNode {
  return (
    <div className={beside ? styles.besideFace : styles.underFace}>
      <ClockTime now={now} size={timeSize} />
      <ClockDate now={now} size={dateSize} beside={beside} />
    </div>
  );
}

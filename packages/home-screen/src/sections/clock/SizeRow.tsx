import { accent, MirelValueSlider } from '@mirel/ui';
import type { ReactNode } from 'react';
import styles from './SizeRow.module.css';

/** Sizes go as the label shows them: two decimals, never a track's floating-point noise. */
const asShown = (size: number) => Math.round(size * 100) / 100;

/** A labelled size slider of the clock editor; `label` also names the slider. */
export function SizeRow({
  label,
  range: [min, max],
  value,
  onChanged,
  onChangeEnd,
}: {
  label: string;
  range: readonly [number, number];
  value: number;
  onChanged: (value: number) => void;
  onChangeEnd: (value: number) => void;
}): ReactNode {
  return (
    <div className={styles.row}>
      <span className={styles.label} aria-hidden="true">
        {label}
      </span>
      <div className={styles.slider}>
        <MirelValueSlider
          value={value}
          min={min}
          max={max}
          color={accent}
          decimals={2}
          onChanged={(size) => onChanged(asShown(size))}
          onChangeEnd={(size) => onChangeEnd(asShown(size))}
          aria-label={label}
        />
      </div>
    </div>
  );
}

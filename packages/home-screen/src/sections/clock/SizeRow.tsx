/*
 * Draws one row of the clock editor: a label and a slider in the accent colour. Sizes from the
 * slider pass through `sizeAsShown` before either callback, so the caller gets the same rounding
 * during the drag and at its end.
 */
import { accent, MirelValueSlider } from '@mirel/ui';
import type { ReactNode } from 'react';
import { sizeAsShown } from '../../settings/HomeSettingsFields.ts';
import styles from './SizeRow.module.css';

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
  // The visible label is hidden from screen readers because the slider already carries the same
  // name.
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
          onChanged={(size) => onChanged(sizeAsShown(size))}
          onChangeEnd={(size) => onChangeEnd(sizeAsShown(size))}
          aria-label={label}
        />
      </div>
    </div>
  );
}

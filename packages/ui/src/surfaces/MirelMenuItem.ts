import type { ReactNode } from 'react';
import type { MirelColor } from '../controls/MirelColor.ts';

/** One row of a menu sheet and the value that tapping it chooses. */
export interface MirelMenuItem<T> {
  /** Drawn in the row's icon circle. */
  readonly icon: ReactNode;
  /** The accent of the icon circle. */
  readonly color: MirelColor;
  readonly label: string;
  /** What the menu resolves to when this row is tapped. */
  readonly value: T;
  /** Shown at the row's end, such as a check mark on the current choice. */
  readonly trailing?: ReactNode;
}

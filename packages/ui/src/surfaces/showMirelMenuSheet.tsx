import type { NavigatorState } from '../nav/NavigatorState.ts';
import type { MirelMenuItem } from './MirelMenuItem.ts';
import { MirelMenuSheet } from './MirelMenuSheet.tsx';
import { showMirelSheet } from './showMirelSheet.tsx';

/** The optional parts of a menu sheet. */
export interface MirelMenuSheetOptions {
  /** A line under the title. */
  subtitle?: string;
  /** The navigator to show it on; the root one when left out. */
  navigator?: NavigatorState;
}

/**
 * Shows a sheet of rows, one per item, and resolves to the value of the row tapped, or
 * undefined when the sheet was dismissed.
 */
export function showMirelMenuSheet<T>(
  items: readonly MirelMenuItem<T>[],
  title: string,
  { subtitle, navigator }: MirelMenuSheetOptions = {},
): Promise<T | undefined> {
  return showMirelSheet<T>(
    () => <MirelMenuSheet items={items} title={title} subtitle={subtitle} />,
    { scrollable: true, navigator },
  );
}

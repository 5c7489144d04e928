import type { ReactNode } from 'react';
import type { NavigatorState } from '../nav/NavigatorState.ts';
import { MirelSheetRoute } from './MirelSheetRoute.tsx';
import { rootNavigator } from './rootNavigator.ts';
import type { MirelSurface } from './useMirelSurface.ts';

/** How a sheet is shown. */
export interface MirelSheetOptions {
  /** True when the content sizes and scrolls itself; else it goes in a `ScrollingSheet`. */
  scrollable?: boolean;
  /**
   * The sheet's accessible name, for content that does not mark its title with the
   * surface's `titleId`.
   */
  label?: string;
  /** The navigator to show it on; the root one when left out. */
  navigator?: NavigatorState;
}

/**
 * Shows a bottom sheet with a drag handle and resolves to the value its content closes it with,
 * or undefined when it was dragged away, tapped outside or closed by Back.
 */
export async function showMirelSheet<T>(
  builder: (surface: MirelSurface<T>) => ReactNode,
  { scrollable = false, label, navigator }: MirelSheetOptions = {},
): Promise<T | undefined> {
  return rootNavigator(navigator).push<T>({
    kind: 'sheet',
    name: label ?? 'sheet',
    build: (route) => (
      <MirelSheetRoute route={route} builder={builder} scrollable={scrollable} label={label} />
    ),
  });
}

import type { ReactNode } from 'react';
import type { NavigatorState } from '../nav/NavigatorState.ts';
import { MirelDialogFrame } from './MirelDialogFrame.tsx';
import { MirelDialogRoute } from './MirelDialogRoute.tsx';
import { rootNavigator } from './rootNavigator.ts';
import type { MirelSurface } from './useMirelSurface.ts';

/** What a dialog shows: a builder of its own, or the parts of a `MirelDialogFrame`. */
export interface MirelDialogOptions<T> {
  title?: ReactNode;
  content?: ReactNode;
  /** Plain buttons, in order; they close the dialog through `useMirelSurface`. */
  actions?: readonly ReactNode[];
  /** Draws the whole dialog; `title`, `content` and `actions` are then ignored. */
  builder?: (surface: MirelSurface<T>) => ReactNode;
  /** The navigator to show it on; the root one when left out. */
  navigator?: NavigatorState;
}

/**
 * Shows a dialog and resolves to the value it is closed with, or undefined when it was tapped
 * outside or closed by Back.
 */
export async function showMirelDialog<T>({
  title,
  content,
  actions,
  builder,
  navigator,
}: MirelDialogOptions<T> = {}): Promise<T | undefined> {
  const build =
    builder ?? (() => <MirelDialogFrame title={title} content={content} actions={actions} />);
  return rootNavigator(navigator).push<T>({
    kind: 'dialog',
    name: typeof title === 'string' ? title : 'dialog',
    build: (route) => <MirelDialogRoute route={route} builder={build} />,
  });
}

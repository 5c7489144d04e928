import { useState, type ComponentType, type ReactNode } from 'react';
import { lazyView } from '../lazyView.tsx';
import type { NavigatorState, Route } from '../nav/NavigatorState.ts';
import type { OptionsDialogRouteProps } from './MirelDialogRoute.tsx';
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

// MUI's dialog (its modal, focus trap, backdrop and transitions) is kept out of the first
// screen's script: it is fetched when a dialog first shows, or earlier by `prefetchDialog`.
const dialogView = lazyView('mirel dialog', () =>
  import('./MirelDialogRoute.tsx').then(
    (m) => m.OptionsDialogRoute as ComponentType<OptionsDialogRouteProps<unknown>>,
  ),
);

/** Fetches the dialog's code now; the first dialog would otherwise wait a moment for it. */
export function prefetchDialog(): Promise<void> {
  return dialogView.prefetch();
}

interface DialogSlotProps<T> {
  route: Route<T>;
  options: MirelDialogOptions<T>;
  /** What had the focus when the dialog was asked for. */
  opener: HTMLElement | null;
}

/** The dialog of a route, drawn as soon as its code is there. */
function DialogSlot<T>({ route, options, opener }: DialogSlotProps<T>): ReactNode {
  const loaded = dialogView.useLoaded();
  // A dialog drawn after its route came finds the focus gone from the page below.
  const [late] = useState(!loaded);
  return (
    <dialogView.View
      route={route as Route<unknown>}
      options={options as MirelDialogOptions<unknown>}
      restoreFocusTo={late ? opener : undefined}
    />
  );
}

/**
 * Shows a dialog and resolves to the value it is closed with, or undefined when it was tapped
 * outside or closed by Back. The route is pushed at once, whether or not the dialog's code has
 * been fetched yet.
 */
export async function showMirelDialog<T>(
  options: MirelDialogOptions<T> = {},
): Promise<T | undefined> {
  const { title, navigator } = options;
  const active = typeof document === 'undefined' ? null : document.activeElement;
  const opener = active instanceof HTMLElement ? active : null;
  return rootNavigator(navigator).push<T>({
    kind: 'dialog',
    name: typeof title === 'string' ? title : 'dialog',
    build: (route) => <DialogSlot route={route} options={options} opener={opener} />,
  });
}

import { logFailure } from '@mirel/platform';
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import type { NavigatorState, Route } from '../nav/NavigatorState.ts';
import type { MirelDialogFrame } from './MirelDialogFrame.tsx';
import type { MirelDialogRoute } from './MirelDialogRoute.tsx';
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

type DialogModules = [
  { MirelDialogRoute: typeof MirelDialogRoute },
  { MirelDialogFrame: typeof MirelDialogFrame },
];

// MUI's dialog (its modal, focus trap, backdrop and transitions) is kept out of the first
// screen's script: it is fetched when a dialog first shows, or earlier by `prefetchDialog`.
let parts: DialogModules | null = null;
let loading: Promise<void> | null = null;

/** Fetches the dialog's code now; the first dialog would otherwise wait a moment for it. */
export function prefetchDialog(): Promise<void> {
  return (loading ??= Promise.all([
    import('./MirelDialogRoute.tsx'),
    import('./MirelDialogFrame.tsx'),
  ]).then(
    (modules) => {
      parts = modules;
    },
    (error: unknown) => {
      logFailure('mirel dialog: ', error);
      loading = null;
    },
  ));
}

interface DialogSlotProps<T> {
  route: Route<T>;
  options: MirelDialogOptions<T>;
  /** What had the focus when the dialog was asked for. */
  opener: HTMLElement | null;
}

/** The dialog of a route, drawn as soon as its code is there. */
function DialogSlot<T>({ route, options, opener }: DialogSlotProps<T>): ReactNode {
  const [, loaded] = useReducer((n: number) => n + 1, 0);
  const [late] = useState(() => parts === null);
  useEffect(() => {
    if (!parts) void prefetchDialog().then(loaded);
  }, []);
  if (!parts) return null;
  const [{ MirelDialogRoute }, { MirelDialogFrame }] = parts;
  const { title, content, actions, builder } = options;
  const build =
    builder ?? (() => <MirelDialogFrame title={title} content={content} actions={actions} />);
  return (
    <MirelDialogRoute route={route} builder={build} restoreFocusTo={late ? opener : undefined} />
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

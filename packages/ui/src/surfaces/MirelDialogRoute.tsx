import Dialog from '@mui/material/Dialog';
import { useId, useMemo, type ReactNode } from 'react';
import type { Route } from '../nav/NavigatorState.ts';
import { MirelDialogFrame } from './MirelDialogFrame.tsx';
import type { MirelDialogOptions } from './showMirelDialog.tsx';
import { useOwnLayer } from './ownLayer.ts';
import { MirelSurfaceContext, type MirelSurface } from './useMirelSurface.ts';

const edge = 24;

const dialogSx = {
  margin: `${edge}px`,
  width: `calc(100% - ${2 * edge}px)`,
  maxWidth: 460,
  maxHeight: `calc(100% - ${2 * edge}px)`,
  overflow: 'hidden',
} as const;

export interface MirelDialogRouteProps<T> {
  route: Route<T>;
  builder: (surface: MirelSurface<T>) => ReactNode;
  /**
   * What had the focus when the route came, to get it back when the dialog has gone. Given for
   * a dialog drawn after its route came (its code was fetched meanwhile): by then the focus had
   * left the page below, and the dialog's own trap would give it back to nothing.
   */
  restoreFocusTo?: HTMLElement | null;
}

/** Focuses `element` unless the focus has gone somewhere other than the leaving `dialog`. */
function giveFocusBack(element: HTMLElement | null | undefined, dialog: Element | null): void {
  if (!element?.isConnected) return;
  const active = element.ownerDocument.activeElement;
  const lost = !active || active === element.ownerDocument.body || dialog?.contains(active);
  if (lost) element.focus({ preventScroll: true });
}

/**
 * A dialog on a navigator route: it fades in, closes when tapped outside, by Back or by its
 * content, and hands the route back when it has faded out. Its title names it.
 */
export function MirelDialogRoute<T>({
  route,
  builder,
  restoreFocusTo,
}: MirelDialogRouteProps<T>): ReactNode {
  const titleId = useId();
  const surface = useMemo<MirelSurface<T>>(
    () => ({ close: (value) => route.close(value), titleId }),
    [route, titleId],
  );
  const layer = useOwnLayer<HTMLDivElement>();
  return (
    <Dialog
      {...layer}
      open={!route.isClosing}
      onClose={() => surface.close()}
      // Drawn inside the route's own layer, as sheets are: see MirelSheetRoute.
      disablePortal
      disableRestoreFocus={restoreFocusTo !== undefined}
      aria-labelledby={titleId}
      slotProps={{
        paper: { sx: dialogSx },
        transition: {
          onExited: () => {
            giveFocusBack(restoreFocusTo, layer.ref.current);
            route.finish();
          },
        },
      }}
    >
      <MirelSurfaceContext.Provider value={surface as MirelSurface}>
        {builder(surface)}
      </MirelSurfaceContext.Provider>
    </Dialog>
  );
}

export interface OptionsDialogRouteProps<T> {
  route: Route<T>;
  options: MirelDialogOptions<T>;
  restoreFocusTo?: HTMLElement | null;
}

/** The dialog `showMirelDialog` shows: the options' own builder, or a frame of their parts. */
export function OptionsDialogRoute<T>({
  route,
  options,
  restoreFocusTo,
}: OptionsDialogRouteProps<T>): ReactNode {
  const { title, content, actions, builder } = options;
  const build =
    builder ?? (() => <MirelDialogFrame title={title} content={content} actions={actions} />);
  return <MirelDialogRoute route={route} builder={build} restoreFocusTo={restoreFocusTo} />;
}

import Drawer from '@mui/material/Drawer';
import { styled } from '@mui/material/styles';
import { useId, useMemo, useRef, type ReactNode } from 'react';
import type { Route } from '../nav/NavigatorState.ts';
import { ScrollingSheet } from './ScrollingSheet.tsx';
import { SheetDragHandle } from './SheetDragHandle.tsx';
import { useOwnLayer } from './ownLayer.ts';
import { MirelSurfaceContext, type MirelSurface } from './useMirelSurface.ts';
import { useSheetDrag } from './useSheetDrag.ts';

const Body = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  flex: '0 1 auto',
  minHeight: 0,
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
});

const sheetSx = {
  // Content that scrolls itself may fill the screen below the status bar; a ScrollingSheet
  // keeps its own content to 0.85 of the screen.
  maxHeight: 'calc(100vh - env(safe-area-inset-top, 0px))',
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
} as const;

export interface MirelSheetRouteProps<T> {
  route: Route<T>;
  builder: (surface: MirelSurface<T>) => ReactNode;
  scrollable: boolean;
  label: string | undefined;
}

/**
 * A bottom sheet on a navigator route: it slides in, goes away when dragged down (by its handle,
 * or by its body while that is scrolled to its top), tapped outside or closed by its content,
 * and hands the route back when it has slid out.
 */
export function MirelSheetRoute<T>({
  route,
  builder,
  scrollable,
  label,
}: MirelSheetRouteProps<T>): ReactNode {
  const titleId = useId();
  const sheetRef = useRef<HTMLDivElement>(null);
  const surface = useMemo<MirelSurface<T>>(
    () => ({ close: (value) => route.close(value), titleId }),
    [route, titleId],
  );
  const dismiss = surface.close;
  const drag = useSheetDrag(sheetRef, () => dismiss());
  const content = builder(surface);
  const layer = useOwnLayer<HTMLDivElement>();

  return (
    <Drawer
      {...layer}
      anchor="bottom"
      open={!route.isClosing}
      onClose={() => dismiss()}
      // Drawn inside the route's own layer so that the navigator's inert reaches it and the
      // overlay above the routes stays above the sheet.
      disablePortal
      slotProps={{
        paper: {
          ref: sheetRef,
          role: 'dialog',
          'aria-modal': true,
          'aria-label': label,
          'aria-labelledby': label === undefined ? titleId : undefined,
          sx: sheetSx,
        },
        transition: { onExited: () => route.finish() },
      }}
    >
      <SheetDragHandle drag={drag.handle} onDismiss={() => dismiss()} />
      <Body {...drag.body}>
        <MirelSurfaceContext.Provider value={surface as MirelSurface}>
          {scrollable ? content : <ScrollingSheet>{content}</ScrollingSheet>}
        </MirelSurfaceContext.Provider>
      </Body>
    </Drawer>
  );
}

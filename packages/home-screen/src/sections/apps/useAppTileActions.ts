import {
  useMemo,
  useRef,
  type DOMAttributes,
  type PointerEvent as ReactPointerEvent,
  type SyntheticEvent,
} from 'react';
import { homeHost } from '../../channel/homeHost.ts';
import type { HomeScreenState } from '../../state/HomeScreenState.ts';
import { appTileAttribute } from './AppCell.tsx';
import { cancelRippleOn, clearRippleOn, endRippleOn, startRippleOn } from './tileRipple.ts';
import { holdMs } from './useLongPress.ts';

// A finger that wanders further than this is scrolling, not pressing.
const slopPx = 10;

type Handlers = Pick<
  DOMAttributes<HTMLElement>,
  | 'onPointerDown'
  | 'onPointerMove'
  | 'onPointerUp'
  | 'onPointerCancel'
  | 'onPointerOut'
  | 'onContextMenu'
  | 'onClick'
  | 'onTransitionEnd'
>;

interface Press {
  tile: HTMLElement;
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout> | null;
  /** The hold ran out: the click of the lift is swallowed. */
  held: boolean;
}

/** The grid tile of an app the event came from, with its package; null for any other place. */
function appTileOf(event: SyntheticEvent): { tile: HTMLElement; app: string } | null {
  const target = event.target as Element | null;
  const tile = target?.closest?.(`[${appTileAttribute}]`) as HTMLElement | null;
  if (!tile || !event.currentTarget.contains(tile)) return null;
  return { tile, app: tile.getAttribute(appTileAttribute)! };
}

/**
 * What the app tiles of a grid do, heard once for the whole grid rather than on every tile: a
 * tap launches the app (in edit mode it hides or shows it), a hold in edit mode opens the app's
 * info and swallows the click that follows, and a press draws the tile's ripple. Outside edit
 * mode a hold is the drag controller's.
 */
export function useAppTileActions(page: HomeScreenState): Handlers {
  const press = useRef<Press | null>(null);
  return useMemo<Handlers>(() => {
    const cancelHold = () => {
      const now = press.current;
      if (now?.timer) clearTimeout(now.timer);
      if (now) now.timer = null;
    };
    const release = (event: SyntheticEvent) => {
      const found = appTileOf(event);
      if (found) endRippleOn(found.tile);
      cancelHold();
    };
    // A scroll took the finger: the tile it started on draws no ink if none shows yet.
    const cancel = (event: SyntheticEvent) => {
      const found = appTileOf(event);
      if (found) cancelRippleOn(found.tile);
      cancelHold();
    };
    return {
      onPointerDown(event: ReactPointerEvent) {
        cancelHold();
        press.current = null;
        const found = appTileOf(event);
        if (!found) return;
        startRippleOn(found.tile, event);
        const now: Press = {
          tile: found.tile,
          x: event.clientX,
          y: event.clientY,
          timer: null,
          held: false,
        };
        press.current = now;
        if (!page.editing || event.button > 0) return;
        now.timer = setTimeout(() => {
          now.timer = null;
          now.held = true;
          homeHost.appInfo(found.app);
        }, holdMs);
      },
      onPointerMove(event: ReactPointerEvent) {
        const now = press.current;
        if (now?.timer && Math.hypot(event.clientX - now.x, event.clientY - now.y) > slopPx) {
          cancelHold();
        }
      },
      onPointerUp: release,
      onPointerCancel: cancel,
      onPointerOut(event: ReactPointerEvent) {
        // Leaving the tile, not moving between its parts.
        const found = appTileOf(event);
        if (!found || found.tile.contains(event.relatedTarget as Node | null)) return;
        cancelRippleOn(found.tile);
        if (press.current?.tile === found.tile) cancelHold();
      },
      onContextMenu(event) {
        if (page.editing && appTileOf(event)) event.preventDefault();
      },
      onClick(event) {
        const found = appTileOf(event);
        if (!found) return;
        const now = press.current;
        if (now?.held && now.tile === found.tile) {
          press.current = null;
          return;
        }
        const app = found.app;
        if (page.editing) {
          void page.settings.setHidden(app, !page.settings.hidden.has(app));
        } else {
          void page._launch(app);
        }
      },
      onTransitionEnd(event) {
        const found = appTileOf(event);
        if (found) clearRippleOn(found.tile, event.nativeEvent);
      },
    };
  }, [page]);
}

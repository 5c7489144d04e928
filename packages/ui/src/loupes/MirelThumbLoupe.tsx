import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { NavHistory } from '../nav/NavHistory.ts';
import type { OverlayEntry } from '../nav/NavigatorState.ts';
import { followFinger } from './followFinger.ts';
import { loupeLift, loupeSize, loupeZoom } from './loupeGeometry.ts';
import { LoupeLayer } from './LoupeLayer.tsx';
import { listenToScrolling } from './scrollHub.ts';
import { ThumbLoupeController } from './ThumbLoupeController.ts';

export interface MirelThumbLoupeProps {
  /** The slider, a `MirelValueSlider`. */
  children?: ReactNode;
  /** The diameter of each magnifier; 230 unless given. */
  size?: number;
  /** How much the magnifiers enlarge; 1.5 unless given. */
  zoom?: number;
  /** The gap between the finger and each magnifier; 70 unless given. */
  lift?: number;
}

/**
 * A magnifier for a slider: as soon as a finger touches the slider, two round magnifiers show
 * what lies around the finger (the thumb and its value label as they move) until it lifts. The
 * slider gets every touch as usual. Only touch counts; the finger is claimed, so the hold loupe
 * never adds its own. Scrolling more than a sixth of the screen's height hides the magnifiers
 * until the finger lifts. They are drawn in the root navigator's overlay.
 */
export function MirelThumbLoupe({
  children,
  size = loupeSize,
  zoom = loupeZoom,
  lift = loupeLift,
}: MirelThumbLoupeProps): ReactNode {
  const theme = useTheme();
  const ring = theme.mirelScheme?.onSurface ?? theme.palette.text.primary;
  const [portal, setPortal] = useState(false);
  // What the overlay entry builds: the layer with this render's values.
  const layer = useRef<() => ReactNode>(() => null);
  const [controller] = useState(() => {
    let entry: OverlayEntry | null = null;
    return new ThumbLoupeController({
      show: () => {
        const overlay = NavHistory.navigatorKey.currentState?.overlay;
        if (overlay?.mounted) entry ??= overlay.insert(() => layer.current());
        else setPortal(true);
      },
      hide: () => {
        entry?.remove();
        entry = null;
        setPortal(false);
      },
    });
  });
  layer.current = () => (
    <LoupeLayer pos={controller.pos} size={size} zoom={zoom} lift={lift} ring={ring} />
  );
  const followers = useRef(new Set<() => void>());

  useEffect(() => {
    const stopScroll = listenToScrolling();
    const following = followers.current;
    return () => {
      stopScroll();
      for (const stop of following) stop();
      following.clear();
      controller.dispose();
    };
  }, [controller]);

  const onPointerDownCapture = (event: PointerEvent) => {
    const down = event.nativeEvent;
    const id = down.pointerId;
    if (!controller.down(id, down.pointerType, { x: down.clientX, y: down.clientY })) return;
    const stop = followFinger(down, {
      move: (at) => controller.move(id, at),
      end: () => {
        followers.current.delete(stop);
        controller.end(id);
      },
    });
    followers.current.add(stop);
  };

  return (
    <div style={{ display: 'contents' }} onPointerDownCapture={onPointerDownCapture}>
      {children}
      {portal && createPortal(layer.current(), document.body)}
    </div>
  );
}

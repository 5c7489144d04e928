import UnfoldMoreIcon from '@mui/icons-material/UnfoldMore';
import { useRef, type PointerEvent, type ReactNode, type RefObject } from 'react';
import type { HomeSettings } from '../settings/HomeSettings.ts';
import type { HomeSection } from '../settings/enums.ts';
import styles from './HeightHandle.module.css';

/** The lowest height a pinned section may be given. */
export const minSectionHeight = 48;
const doubleTapMs = 300;

/** A dragged height, kept between 48 and the limit. */
export function clampHeight(height: number, limit: number): number {
  return Math.min(Math.max(height, minSectionHeight), Math.max(limit, minSectionHeight));
}

interface HeightHandleProps {
  settings: HomeSettings;
  section: HomeSection;
  /** The box whose height the section's height governs. */
  measured: RefObject<HTMLElement | null>;
}

/**
 * The edit-mode strip under a pinned section: drag to set its height (stored when the finger
 * lifts), double tap for the automatic height again.
 */
export function HeightHandle({ settings, section, measured }: HeightHandleProps): ReactNode {
  const drag = useRef<{ y: number; started: boolean } | null>(null);
  const lastTap = useRef(0);
  const stored = settings.heights.get(section);
  const limit = () => 0.7 * window.innerHeight;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { y: event.clientY, started: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const from = drag.current;
    if (!from) return;
    const moved = event.clientY - from.y;
    if (moved === 0) return;
    if (!from.started) {
      from.started = true;
      const box = measured.current;
      // Start from what is on the screen; a section not laid out starts from the floor.
      if (settings.heights.get(section) === undefined && box) {
        settings.setHeight(section, box.getBoundingClientRect().height);
      }
    }
    from.y = event.clientY;
    const base = settings.heights.get(section) ?? minSectionHeight;
    settings.setHeight(section, clampHeight(base + moved, limit()));
  };
  const onPointerUp = () => {
    const ended = drag.current;
    drag.current = null;
    if (!ended) return;
    if (ended.started) {
      void settings.save();
      return;
    }
    const now = Date.now();
    if (now - lastTap.current < doubleTapMs) {
      lastTap.current = 0;
      settings.setHeight(section, null);
      void settings.save();
    } else {
      lastTap.current = now;
    }
  };

  const text =
    stored === undefined
      ? 'Drag to set the height'
      : 'Drag to set the height · double tap for auto';
  return (
    <div
      className={styles.strip}
      role="separator"
      aria-orientation="horizontal"
      aria-label={text}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (drag.current = null)}
    >
      <span className={styles.pill}>
        <UnfoldMoreIcon sx={{ fontSize: 22 }} />
        <span>{text}</span>
      </span>
    </div>
  );
}

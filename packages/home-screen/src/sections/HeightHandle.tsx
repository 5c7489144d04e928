import UnfoldMoreIcon from '@mui/icons-material/UnfoldMore';
import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  type RefObject,
  type TouchEvent,
} from 'react';
import type { HomeSettings } from '../settings/HomeSettings.ts';
import { HomeSection } from '../settings/enums.ts';
import styles from './HeightHandle.module.css';

/** The lowest height a pinned section may be given. */
export const minSectionHeight = 48;
/** The longest pause between the two taps of a double tap. */
export const doubleTapMs = 300;
/** A press that moves less than this is a tap, not a drag. */
export const dragSlopPx = 8;
/** How long after its gesture a stray click is still the handle's. */
export const strayClickMs = 400;

/** How far an arrow key moves the height, and Page Up or Page Down. */
export const keyStepPx = 8;
export const pageStepPx = 48;

/** A dragged height, kept between 48 and the limit. */
export function clampHeight(height: number, limit: number): number {
  return Math.min(Math.max(height, minSectionHeight), Math.max(limit, minSectionHeight));
}

/**
 * Swallows the next click that lands outside `owner` within `strayClickMs`. The click a browser
 * sends after a touch is aimed at whatever lies under the finger when it lifts; once the handle
 * has moved the layout, that is a tile, which must not take the handle's tap as its own.
 */
function swallowStrayClick(owner: Element): () => void {
  const stop = () => {
    clearTimeout(timer);
    window.removeEventListener('click', swallow, true);
  };
  const swallow = (event: MouseEvent) => {
    stop();
    if (event.target instanceof Node && owner.contains(event.target)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  const timer = setTimeout(stop, strayClickMs);
  window.addEventListener('click', swallow, true);
  return stop;
}

interface Press {
  pointer: number;
  startY: number;
  lastY: number;
  dragging: boolean;
}

interface HeightHandleProps {
  settings: HomeSettings;
  section: HomeSection;
  /** The box whose height the section's height governs. */
  measured: RefObject<HTMLElement | null>;
}

/** What a key does to the height: a new height, null for the automatic one, or nothing. */
export function heightForKey(
  key: string,
  current: number,
  limit: number,
): number | null | undefined {
  switch (key) {
    case 'ArrowUp':
    case 'ArrowRight':
      return clampHeight(current + keyStepPx, limit);
    case 'ArrowDown':
    case 'ArrowLeft':
      return clampHeight(current - keyStepPx, limit);
    case 'PageUp':
      return clampHeight(current + pageStepPx, limit);
    case 'PageDown':
      return clampHeight(current - pageStepPx, limit);
    case 'Home':
      return minSectionHeight;
    case 'End':
      return clampHeight(limit, limit);
    case 'Delete':
    case 'Backspace':
      return null;
    default:
      return undefined;
  }
}

/** The height of `box` as laid out now, kept up to date; null before it is laid out. */
function useMeasuredHeight(box: RefObject<HTMLElement | null>): number | null {
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const read = () => setHeight(element.getBoundingClientRect().height);
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [box]);
  return height;
}

/**
 * The edit-mode strip under a pinned section: drag to set its height (stored when the finger
 * lifts), double tap for the automatic height again. The handle owns every gesture it starts:
 * the pointer is captured, and the click that follows never reaches what moved under the finger.
 * For the keyboard and screen readers it is a slider of the height: the arrow keys, Page Up and
 * Page Down, Home and End set it and store it at once; Delete gives the automatic height again.
 */
export function HeightHandle({ settings, section, measured }: HeightHandleProps): ReactNode {
  const press = useRef<Press | null>(null);
  // When the last tap's finger lifted, in event time: a busy page handles the second tap late,
  // but the gesture is judged by when the finger moved, not by when the page got to it.
  const lastTap = useRef(Number.NEGATIVE_INFINITY);
  const stopSwallowing = useRef<(() => void) | null>(null);
  const stored = settings.heights.get(section);
  const limit = () => 0.7 * window.innerHeight;
  const measuredHeight = useMeasuredHeight(measured);
  const textId = useId();

  useEffect(() => () => stopSwallowing.current?.(), []);

  const claimNextClick = (strip: Element) => {
    stopSwallowing.current?.();
    stopSwallowing.current = swallowStrayClick(strip);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (press.current || event.button > 0) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    press.current = {
      pointer: event.pointerId,
      startY: event.clientY,
      lastY: event.clientY,
      dragging: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.pointer !== event.pointerId) return;
    if (!current.dragging) {
      if (Math.abs(event.clientY - current.startY) < dragSlopPx) return;
      current.dragging = true;
      lastTap.current = Number.NEGATIVE_INFINITY;
      const box = measured.current;
      // Start from what is on the screen; a section not laid out starts from the floor.
      if (settings.heights.get(section) === undefined && box) {
        settings.setHeight(section, box.getBoundingClientRect().height);
      }
    }
    // The first step counts from where the finger went down, so the edge keeps up with it.
    const moved = event.clientY - current.lastY;
    current.lastY = event.clientY;
    if (moved === 0) return;
    const base = settings.heights.get(section) ?? minSectionHeight;
    settings.setHeight(section, clampHeight(base + moved, limit()));
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const ended = press.current;
    if (!ended || ended.pointer !== event.pointerId) return;
    press.current = null;
    if (ended.dragging) {
      claimNextClick(event.currentTarget);
      void settings.save();
      return;
    }
    const now = event.timeStamp;
    if (now - lastTap.current < doubleTapMs) {
      lastTap.current = Number.NEGATIVE_INFINITY;
      claimNextClick(event.currentTarget);
      settings.setHeight(section, null);
      void settings.save();
    } else {
      lastTap.current = now;
    }
  };

  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    const ended = press.current;
    if (!ended || ended.pointer !== event.pointerId) return;
    press.current = null;
    // A drag the system took away still ends: what the finger set is kept.
    if (ended.dragging) void settings.save();
  };

  // No click of its own follows a touch on the handle, so none can land on a tile either.
  const onTouchEnd = (event: TouchEvent<HTMLDivElement>) => {
    if (event.cancelable) event.preventDefault();
  };

  // A key press is a whole adjustment, as a drag is from down to lift: set, then stored.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.altKey || event.ctrlKey || event.metaKey || press.current) return;
    const box = measured.current?.getBoundingClientRect().height;
    const current = settings.heights.get(section) ?? box ?? minSectionHeight;
    const next = heightForKey(event.key, current, limit());
    if (next === undefined) return;
    event.preventDefault();
    settings.setHeight(section, next);
    void settings.save();
  };

  const text =
    stored === undefined
      ? 'Drag to set the height'
      : 'Drag to set the height · double tap for auto';
  const value = Math.round(stored ?? measuredHeight ?? minSectionHeight);
  return (
    <div
      className={styles.strip}
      role="slider"
      tabIndex={0}
      aria-orientation="vertical"
      aria-label={`${HomeSection.label(section)} height`}
      aria-describedby={textId}
      aria-valuemin={minSectionHeight}
      aria-valuemax={Math.round(limit())}
      aria-valuenow={value}
      aria-valuetext={stored === undefined ? `${value} pixels, automatic` : `${value} pixels`}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onTouchEnd={onTouchEnd}
    >
      <span className={styles.pill}>
        <UnfoldMoreIcon sx={{ fontSize: 22 }} />
        <span id={textId}>{text}</span>
      </span>
    </div>
  );
}

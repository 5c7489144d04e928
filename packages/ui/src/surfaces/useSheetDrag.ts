import { useCallback, useRef, type PointerEvent, type RefCallback, type RefObject } from 'react';
import {
  bodyGesture,
  releaseVelocity,
  sheetDismissesOnRelease,
  type DragSample,
} from './sheetDrag.ts';

/** Pointer handlers for a part of a sheet that drags it. */
export interface SheetDragHandlers {
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerMove(event: PointerEvent<HTMLElement>): void;
  onPointerUp(event: PointerEvent<HTMLElement>): void;
  onPointerCancel(event: PointerEvent<HTMLElement>): void;
}

/** What a sheet gives the two parts a finger drags it by. */
export interface SheetDrag {
  /** The handle drags the sheet from the first move. */
  readonly handle: SheetDragHandlers;
  /** The body drags it only on a pull down while scrolled to its top; else it scrolls. */
  readonly body: SheetDragHandlers & { readonly ref: RefCallback<HTMLElement> };
}

interface Drag {
  pointerId: number;
  startY: number;
  offset: number;
  height: number;
  samples: DragSample[];
}

// A finger down on the body that has not yet shown whether it drags the sheet.
interface Pending {
  pointerId: number;
  startX: number;
  startY: number;
  atTop: boolean;
}

const springBack = 'transform 200ms cubic-bezier(0.2, 0, 0, 1)';

/**
 * Lets a finger pull the sheet in `sheetRef` down, by its handle or by its body. On release it
 * either calls `dismiss` (the exit slide then carries on from where the finger left it) or
 * springs back.
 */
export function useSheetDrag(
  sheetRef: RefObject<HTMLElement | null>,
  dismiss: () => void,
): SheetDrag {
  const drag = useRef<Drag | null>(null);
  const pending = useRef<Pending | null>(null);

  const moveTo = (offset: number) => {
    const sheet = sheetRef.current;
    if (sheet) sheet.style.transform = offset > 0 ? `translateY(${offset}px)` : 'none';
  };

  const begin = (event: PointerEvent<HTMLElement>) => {
    const sheet = sheetRef.current;
    if (!sheet) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      offset: 0,
      height: sheet.getBoundingClientRect().height,
      samples: [{ time: event.timeStamp, y: event.clientY }],
    };
    // The sheet follows the finger exactly while it is down.
    sheet.style.transition = 'none';
  };

  const follow = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    current.offset = Math.max(0, event.clientY - current.startY);
    current.samples.push({ time: event.timeStamp, y: event.clientY });
    moveTo(current.offset);
  };

  const release = (event: PointerEvent<HTMLElement>, cancelled: boolean) => {
    if (pending.current?.pointerId === event.pointerId) pending.current = null;
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return false;
    drag.current = null;
    const velocity = releaseVelocity(current.samples);
    if (!cancelled && sheetDismissesOnRelease(current.offset, current.height, velocity)) {
      dismiss();
      return true;
    }
    const sheet = sheetRef.current;
    if (sheet) sheet.style.transition = springBack;
    moveTo(0);
    return true;
  };

  const handle: SheetDragHandlers = {
    onPointerDown(event) {
      if (event.isPrimary && event.button === 0) begin(event);
    },
    onPointerMove: follow,
    onPointerUp: (event) => void release(event, false),
    onPointerCancel: (event) => void release(event, true),
  };

  // Pointer events cannot keep the browser from scrolling under a finger that drags the sheet;
  // a touch listener that is not passive can.
  const bodyRef = useCallback<RefCallback<HTMLElement>>((body) => {
    if (!body) return;
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      const waiting = pending.current;
      const mayDrag =
        waiting !== null &&
        waiting.atTop &&
        touch !== undefined &&
        touch.clientY - waiting.startY >= Math.abs(touch.clientX - waiting.startX);
      if (drag.current || mayDrag) event.preventDefault();
    };
    body.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => body.removeEventListener('touchmove', onTouchMove);
  }, []);

  const body = {
    ref: bodyRef,
    onPointerDown(event: PointerEvent<HTMLElement>) {
      if (!event.isPrimary || event.button !== 0 || drag.current) return;
      if (ownsItsTouches(event.target, event.currentTarget)) return;
      pending.current = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        atTop: scrolledToTop(event.target, event.currentTarget),
      };
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      const waiting = pending.current;
      if (waiting && waiting.pointerId === event.pointerId) {
        const gesture = bodyGesture(
          event.clientX - waiting.startX,
          event.clientY - waiting.startY,
          waiting.atTop,
        );
        if (gesture === 'undecided') return;
        pending.current = null;
        if (gesture === 'content') return;
        begin(event);
      }
      follow(event);
    },
    onPointerUp(event: PointerEvent<HTMLElement>) {
      // The finger lifted over whatever the sheet carried under it: that is no tap.
      if (release(event, false)) swallowNextClick();
    },
    onPointerCancel: (event: PointerEvent<HTMLElement>) => void release(event, true),
  };

  return { handle, body };
}

// The elements from `target` up to the body, the body left out.
function pathUp(target: EventTarget, body: HTMLElement): Element[] {
  const path: Element[] = [];
  let at = target instanceof Element ? target : null;
  while (at && at !== body) {
    path.push(at);
    at = at.parentElement;
  }
  return path;
}

// A body scrolled down scrolls back before the sheet moves.
function scrolledToTop(target: EventTarget, body: HTMLElement): boolean {
  for (const element of [...pathUp(target, body), body]) {
    if (element.scrollTop > 0) return false;
  }
  return true;
}

// A control that takes vertical moves itself (a slider, a drag source) keeps the gesture.
function ownsItsTouches(target: EventTarget, body: HTMLElement): boolean {
  for (const element of pathUp(target, body)) {
    const action = getComputedStyle(element).touchAction;
    if (action && action !== 'auto' && action !== 'manipulation' && !action.includes('pan-y')) {
      return true;
    }
  }
  return false;
}

function swallowNextClick(): void {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  // A click only follows the pointer's release at once, in the same task.
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

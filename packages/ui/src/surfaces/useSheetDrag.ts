import { useRef, type PointerEvent, type RefObject } from 'react';
import { releaseVelocity, sheetDismissesOnRelease, type DragSample } from './sheetDrag.ts';

/** Pointer handlers for the part of a sheet that drags it. */
export interface SheetDragHandlers {
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerMove(event: PointerEvent<HTMLElement>): void;
  onPointerUp(event: PointerEvent<HTMLElement>): void;
  onPointerCancel(event: PointerEvent<HTMLElement>): void;
}

interface Drag {
  pointerId: number;
  startY: number;
  offset: number;
  height: number;
  samples: DragSample[];
}

const springBack = 'transform 200ms cubic-bezier(0.2, 0, 0, 1)';

/**
 * Lets a finger pull the sheet in `sheetRef` down. On release it either calls `dismiss` (the
 * exit slide then carries on from where the finger left it) or springs back.
 */
export function useSheetDrag(
  sheetRef: RefObject<HTMLElement | null>,
  dismiss: () => void,
): SheetDragHandlers {
  const drag = useRef<Drag | null>(null);

  const moveTo = (offset: number) => {
    const sheet = sheetRef.current;
    if (sheet) sheet.style.transform = offset > 0 ? `translateY(${offset}px)` : 'none';
  };

  const release = (event: PointerEvent<HTMLElement>, cancelled: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    const velocity = releaseVelocity(current.samples);
    if (!cancelled && sheetDismissesOnRelease(current.offset, current.height, velocity)) {
      dismiss();
      return;
    }
    const sheet = sheetRef.current;
    if (sheet) sheet.style.transition = springBack;
    moveTo(0);
  };

  return {
    onPointerDown(event) {
      const sheet = sheetRef.current;
      if (!sheet || !event.isPrimary || event.button !== 0) return;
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
    },
    onPointerMove(event) {
      const current = drag.current;
      if (!current || current.pointerId !== event.pointerId) return;
      current.offset = Math.max(0, event.clientY - current.startY);
      current.samples.push({ time: event.timeStamp, y: event.clientY });
      moveTo(current.offset);
    },
    onPointerUp: (event) => release(event, false),
    onPointerCancel: (event) => release(event, true),
  };
}

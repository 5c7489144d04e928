import type { Point } from './loupeGeometry.ts';

/** What a followed finger reports. */
export interface FingerHandlers {
  move(pos: Point): void;
  /** The finger lifted (`lifted` true) or the system cancelled the touch (false). */
  end(lifted: boolean): void;
}

const options = { capture: true, passive: true } as const;

/**
 * Follows the touch that `down` started until it lifts or is cancelled, wherever it goes on the
 * page. Pointer events stop with a `pointercancel` as soon as the browser scrolls with the
 * finger, yet the finger is still down and a loupe should follow it on: from then on the touch
 * events of the same finger, which go on while it scrolls, take over. Returns the function that
 * stops following without reporting an end.
 */
export function followFinger(down: PointerEvent, handlers: FingerHandlers): () => void {
  const view = (down.target instanceof Node && down.target.ownerDocument?.defaultView) || window;
  const pointerId = down.pointerId;
  const downAt = { x: down.clientX, y: down.clientY };
  // The touch that is this pointer: the browser fires pointerdown first, then touchstart.
  let touchId: number | null = null;
  // Where the touch was last seen, and where the finger was last reported.
  let touchAt: Point | null = null;
  let reported: Point = downAt;
  let scrolling = false;
  let following = true;

  const ownTouch = (event: TouchEvent): Touch | null => {
    if (touchId === null) return null;
    const touches = event.changedTouches;
    for (let i = 0; i < touches.length; i++) {
      if (touches[i]!.identifier === touchId) return touches[i]!;
    }
    return null;
  };

  const report = (at: Point) => {
    reported = at;
    handlers.move(at);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (event.pointerId === pointerId && !scrolling) report({ x: event.clientX, y: event.clientY });
  };
  const onPointerUp = (event: PointerEvent) => {
    if (event.pointerId === pointerId) finish(true);
  };
  const onPointerCancel = (event: PointerEvent) => {
    if (event.pointerId !== pointerId) return;
    // Without a touch to go on with, a cancelled pointer is a cancelled touch.
    if (touchId === null) {
      finish(false);
      return;
    }
    scrolling = true;
    // The move that started the scroll may have come as a touch only.
    if (touchAt && (touchAt.x !== reported.x || touchAt.y !== reported.y)) report(touchAt);
  };
  const onTouchStart = (event: TouchEvent) => {
    if (touchId !== null) return;
    const touches = event.changedTouches;
    for (let i = 0; i < touches.length; i++) {
      const touch = touches[i]!;
      if (Math.abs(touch.clientX - downAt.x) < 1 && Math.abs(touch.clientY - downAt.y) < 1) {
        touchId = touch.identifier;
        return;
      }
    }
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = ownTouch(event);
    if (!touch) return;
    touchAt = { x: touch.clientX, y: touch.clientY };
    if (scrolling) report(touchAt);
  };
  const onTouchEnd = (event: TouchEvent) => {
    if (scrolling && ownTouch(event)) finish(true);
  };
  const onTouchCancel = (event: TouchEvent) => {
    if (ownTouch(event)) finish(false);
  };

  const listeners: [string, (event: never) => void][] = [
    ['pointermove', onPointerMove],
    ['pointerup', onPointerUp],
    ['pointercancel', onPointerCancel],
    ['touchstart', onTouchStart],
    ['touchmove', onTouchMove],
    ['touchend', onTouchEnd],
    ['touchcancel', onTouchCancel],
  ];
  for (const [type, listener] of listeners) {
    view.addEventListener(type, listener as EventListener, options);
  }

  const stop = () => {
    if (!following) return;
    following = false;
    for (const [type, listener] of listeners) {
      view.removeEventListener(type, listener as EventListener, options);
    }
  };
  function finish(lifted: boolean) {
    if (!following) return;
    stop();
    handlers.end(lifted);
  }
  return stop;
}

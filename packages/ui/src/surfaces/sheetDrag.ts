/** One position of the finger while a sheet is dragged: milliseconds, pixels down the screen. */
export interface DragSample {
  readonly time: number;
  readonly y: number;
}

// A flick faster than this settles the sheet in its direction, however far it was dragged.
export const flingVelocity = 700;
// Only the last moves before the finger lifts tell how fast it was going.
const velocityWindowMs = 100;

/** Downward speed at the end of a drag, in pixels per second (negative when going up). */
export function releaseVelocity(samples: readonly DragSample[]): number {
  const last = samples.at(-1);
  if (!last) return 0;
  const recent = samples.filter((sample) => last.time - sample.time <= velocityWindowMs);
  const first = recent[0]!;
  const elapsed = last.time - first.time;
  return elapsed > 0 ? ((last.y - first.y) / elapsed) * 1000 : 0;
}

/**
 * Whether a sheet dragged down by `offset` of its `height` goes away when the finger lifts:
 * after a downward flick, or when more than half of it is below where it rests. An upward
 * flick keeps it.
 */
export function sheetDismissesOnRelease(offset: number, height: number, velocity: number): boolean {
  if (offset <= 0) return false;
  if (velocity >= flingVelocity) return true;
  if (velocity <= -flingVelocity) return false;
  return offset > height / 2;
}

// How far a finger on a sheet's body moves before it is known to drag the sheet or not.
export const bodyDragSlop = 8;

/** What a finger that went down on a sheet's body turns out to do. */
export type BodyGesture = 'undecided' | 'sheet' | 'content';

/**
 * Decides a gesture on a sheet's body from how far the finger has moved (`dx`, `dy`, pixels,
 * down positive). It drags the sheet only when the body was scrolled to its top when the finger
 * went down and the finger goes mostly down; otherwise the content has it (to scroll, or for a
 * sideways gesture of its own).
 */
export function bodyGesture(dx: number, dy: number, bodyAtTop: boolean): BodyGesture {
  if (!bodyAtTop) return 'content';
  if (Math.hypot(dx, dy) < bodyDragSlop) return 'undecided';
  return dy > 0 && dy >= Math.abs(dx) ? 'sheet' : 'content';
}

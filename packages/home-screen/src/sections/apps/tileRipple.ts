import type { PointerEvent as ReactPointerEvent, TransitionEvent } from 'react';

/*
 * The press ripple of a tile, drawn by its CSS (the ::before of appTile.module.css) from three
 * variables and one attribute written straight on the element: no React state, nothing drawn
 * on tiles nobody touches.
 */

/**
 * A finger's press shows its ink this long after it lands, unless it starts a scroll first: a
 * scroll that starts on a tile draws nothing on it, and no ink animates under a moving list.
 */
export const pressDelayMs = 100;

/** How long the ink of a tap quicker than `pressDelayMs` stays before it fades. */
export const quickTapInkMs = 64;

interface Press {
  readonly button: number;
  readonly clientX: number;
  readonly clientY: number;
  /** Only a finger waits: a press of a mouse never becomes a scroll. */
  readonly pointerType?: string;
}

// Presses of a finger that have not shown their ink yet.
const waiting = new WeakMap<HTMLElement, { timer: ReturnType<typeof setTimeout>; at: Press }>();
// Tiles showing the ink of a quick tap for its moment: the finger leaving does not cut it short.
const tapped = new WeakSet<HTMLElement>();

/** Starts the ripple at the finger, reaching the tile's farthest corner. */
export function startRipple(event: ReactPointerEvent<HTMLElement>): void {
  startRippleOn(event.currentTarget, event);
}

/** The same on a tile found by a listener of the whole grid. */
export function startRippleOn(tile: HTMLElement, event: Press): void {
  if (event.button > 0) return;
  stopWaiting(tile);
  if (event.pointerType !== 'touch') {
    drawInk(tile, event);
    return;
  }
  const at = { button: event.button, clientX: event.clientX, clientY: event.clientY };
  const timer = setTimeout(() => {
    waiting.delete(tile);
    drawInk(tile, at);
  }, pressDelayMs);
  waiting.set(tile, { timer, at });
}

function drawInk(tile: HTMLElement, at: Press): void {
  if (tile.hasAttribute('data-ripple')) {
    // A press before the last ink faded starts from nothing again.
    tile.removeAttribute('data-ripple');
    void getComputedStyle(tile, '::before').opacity;
  }
  const box = tile.getBoundingClientRect();
  const x = at.clientX - box.left;
  const y = at.clientY - box.top;
  const reach = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  tile.style.setProperty('--press-x', `${x}px`);
  tile.style.setProperty('--press-y', `${y}px`);
  tile.style.setProperty('--ripple-reach', `${reach}px`);
  tile.setAttribute('data-ripple', 'in');
}

// The press that had not shown its ink yet, now forgotten.
function stopWaiting(tile: HTMLElement): Press | null {
  const press = waiting.get(tile);
  if (!press) return null;
  clearTimeout(press.timer);
  waiting.delete(tile);
  return press.at;
}

/** Lets the ripple fade where it stands; the ink keeps growing while it fades. */
export function endRipple(event: { currentTarget: HTMLElement }): void {
  endRippleOn(event.currentTarget);
}

/**
 * The same on a tile found by a listener of the whole grid. A tap quicker than the delay still
 * shows its ink, for a moment.
 */
export function endRippleOn(tile: HTMLElement): void {
  const quick = stopWaiting(tile);
  if (quick) {
    drawInk(tile, quick);
    tapped.add(tile);
    setTimeout(() => {
      tapped.delete(tile);
      fade(tile);
    }, quickTapInkMs);
    return;
  }
  fade(tile);
}

/**
 * A press that became something else (a scroll, a finger gone off the tile): no ink if none
 * shows yet, else it fades.
 */
export function cancelRipple(event: { currentTarget: HTMLElement }): void {
  cancelRippleOn(event.currentTarget);
}

/** The same on a tile found by a listener of the whole grid. */
export function cancelRippleOn(tile: HTMLElement): void {
  if (!stopWaiting(tile) && !tapped.has(tile)) fade(tile);
}

function fade(tile: HTMLElement): void {
  if (tile.getAttribute('data-ripple') === 'in') tile.setAttribute('data-ripple', 'out');
}

/** Once faded, the tile draws nothing again. */
export function clearRipple(event: TransitionEvent<HTMLElement>): void {
  clearRippleOn(event.currentTarget, event);
}

/** The same on a tile found by a listener of the whole grid. */
export function clearRippleOn(
  tile: HTMLElement,
  event: { target: EventTarget | null; propertyName: string },
): void {
  if (event.target !== tile || event.propertyName !== 'opacity') return;
  if (tile.getAttribute('data-ripple') === 'out') {
    tile.removeAttribute('data-ripple');
  }
}

import type { PointerEvent as ReactPointerEvent, TransitionEvent } from 'react';

/*
 * The press ripple of a tile, drawn by its CSS (the ::before of appTile.module.css) from three
 * variables and one attribute written straight on the element: no React state, nothing drawn
 * on tiles nobody touches.
 */

/** Starts the ripple at the finger, reaching the tile's farthest corner. */
export function startRipple(event: ReactPointerEvent<HTMLElement>): void {
  startRippleOn(event.currentTarget, event);
}

/** The same on a tile found by a listener of the whole grid. */
export function startRippleOn(
  tile: HTMLElement,
  event: { button: number; clientX: number; clientY: number },
): void {
  if (event.button > 0) return;
  if (tile.hasAttribute('data-ripple')) {
    // A press before the last ink faded starts from nothing again.
    tile.removeAttribute('data-ripple');
    void getComputedStyle(tile, '::before').opacity;
  }
  const box = tile.getBoundingClientRect();
  const x = event.clientX - box.left;
  const y = event.clientY - box.top;
  const reach = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  tile.style.setProperty('--press-x', `${x}px`);
  tile.style.setProperty('--press-y', `${y}px`);
  tile.style.setProperty('--ripple-reach', `${reach}px`);
  tile.setAttribute('data-ripple', 'in');
}

/** Lets the ripple fade where it stands; the ink keeps growing while it fades. */
export function endRipple(event: { currentTarget: HTMLElement }): void {
  endRippleOn(event.currentTarget);
}

/** The same on a tile found by a listener of the whole grid. */
export function endRippleOn(tile: HTMLElement): void {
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

import type { QuickBar } from '../settings/QuickBar.ts';

/** The width one tile takes on a bar: a 36 icon with 4 on each side. */
export const barSlotWidth = 44;
/** What a bar leaves free at its ends, and its padding, before the first tile. */
const barEnds = 24;
/** The room a bar keeps in edit mode for its label and its two buttons. */
export const editRoom = 150;
const mostTiles = 50;

/** True when a pin names an app; an empty text clears a pin. */
export function isPinSet(pin: string | null): pin is string {
  return pin !== null && pin !== '';
}

/**
 * How many tiles fit a bar of the given width, less one for each pinned end, between 1 and 50.
 */
export function fitCount(bar: QuickBar, width: number): number {
  let count = Math.floor((width - barEnds) / barSlotWidth);
  if (isPinSet(bar.pinLeft)) count--;
  if (isPinSet(bar.pinRight)) count--;
  return Math.min(Math.max(count, 1), mostTiles);
}

/** The width a bar row counts its tiles in: what it is given, less the edit-mode controls. */
export function rowFitWidth(width: number, editing: boolean): number {
  return editing ? width - editRoom : width;
}

/** The dialog's estimate: the tiles that fit a bar across the screen, less its side margins. */
export function estimateOf(bar: QuickBar, screenWidth: number): number {
  return fitCount(bar, screenWidth - barEnds);
}

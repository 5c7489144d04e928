import type { StripTarget } from './dragAnnouncements.ts';

/**
 * One row of places a tile moved by the keyboard can stand over, top to bottom on the screen:
 * the drop strip's targets; a custom bar's gaps between its middle tiles (0 to `count`) and
 * then its right third; an automatic bar's left and right halves.
 */
export type KeyRow =
  | { kind: 'strip'; targets: readonly StripTarget[] }
  | { kind: 'custom'; barId: string; count: number }
  | { kind: 'automatic'; barId: string };

/** A place: a row and the place in it. */
export interface KeyStop {
  row: number;
  place: number;
}

export type KeyMove = 'up' | 'down' | 'left' | 'right';

/** How many places a row has. */
export function placesOf(row: KeyRow): number {
  switch (row.kind) {
    case 'strip':
      return row.targets.length;
    case 'custom':
      return row.count + 2;
    case 'automatic':
      return 2;
  }
}

// Coming onto a custom bar, the tile stands after its last middle tile: adding at the end.
function entryPlace(row: KeyRow): number {
  return row.kind === 'custom' ? row.count : 0;
}

/**
 * Where an arrow key takes the tile: up and down from row to row (the first press onto the
 * first or the last row), left and right along the row, stopping at the ends.
 */
export function moveStop(
  rows: readonly KeyRow[],
  stop: KeyStop | null,
  move: KeyMove,
): KeyStop | null {
  if (rows.length === 0) return null;
  if (stop === null || stop.row >= rows.length) {
    const row = move === 'up' ? rows.length - 1 : 0;
    return { row, place: entryPlace(rows[row]!) };
  }
  if (move === 'up' || move === 'down') {
    const row = Math.min(Math.max(stop.row + (move === 'down' ? 1 : -1), 0), rows.length - 1);
    return row === stop.row ? stop : { row, place: entryPlace(rows[row]!) };
  }
  const last = placesOf(rows[stop.row]!) - 1;
  const place = Math.min(Math.max(stop.place + (move === 'right' ? 1 : -1), 0), last);
  return { row: stop.row, place };
}

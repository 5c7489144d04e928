import { topButtonOfEntry } from '../sections/tools/topButtonEntry.ts';
import type { QuickBar } from '../settings/QuickBar.ts';
import { barSlotWidth } from './fitCount.ts';

/**
 * The drop point lies this far right of the dragged image's left edge, at its top: the middle
 * of the 44-pixel image of a bar tile.
 */
export const dropPointLead = 22;
/** Where a bar's scrolling middle begins in its drop area: the outer margin and the padding. */
export const middleLead = 12;

/** Whether an entry names a top button rather than an app. */
export function isTopButtonEntry(entry: string): boolean {
  return topButtonOfEntry(entry) !== undefined;
}

/**
 * Whether a bar takes a dropped entry: never in edit mode; a custom bar every entry, an
 * automatic bar only apps.
 */
export function acceptsEntry(bar: QuickBar, entry: string, editing: boolean): boolean {
  if (editing) return false;
  return bar.kind === 'custom' || !isTopButtonEntry(entry);
}

/** A custom bar pins what is dropped on its right third. */
export function inRightZone(x: number, width: number): boolean {
  return x > (width * 2) / 3;
}

/** An automatic bar fixes what is dropped on its left half at its left end. */
export function inLeftHalf(x: number, width: number): boolean {
  return x < width / 2;
}

/**
 * The gap between shown tiles nearest a point of the scrolling middle, counted in its own
 * (scrolled) coordinates: 0 before the first tile, `count` after the last. Halves go away from
 * zero, so a point over a tile's centre goes after it.
 */
export function slotIndex(slotX: number, count: number): number {
  const slots = slotX / barSlotWidth;
  const nearest = Math.sign(slots) * Math.round(Math.abs(slots));
  return Math.min(Math.max(nearest, 0), count);
}

/** Where on a bar something is dropped. */
export interface BarDrop {
  /** The drop point in the drop area's coordinates. */
  x: number;
  /** The width of the drop area. */
  width: number;
  /** The drop point in the scrolling middle's own coordinates, its scroll offset counted. */
  slotX: number;
}

/** Whether an entry shows a tile: a top button, or an app of the catalogue. */
export type ShownEntry = (entry: string) => boolean;

const everyEntry: ShownEntry = () => true;

/**
 * The middle with the entry moved to a gap the user sees: `gap` counts the shown tiles before
 * it, the dragged one among them, as they stand while it is dragged. The entry goes after the
 * shown tiles (other than itself) before that gap; entries that show no tile keep their places.
 */
function insertAtGap(
  packages: readonly string[],
  entry: string,
  gap: number,
  shown: ShownEntry,
): string[] {
  let before = 0;
  let passed = 0;
  for (const each of packages) {
    if (!shown(each)) continue;
    if (passed === gap) break;
    passed++;
    if (each !== entry) before++;
  }
  const rest = packages.filter((each) => each !== entry);
  let at = 0;
  for (let i = 0, counted = 0; i < rest.length && counted < before; i++) {
    if (!shown(rest[i]!)) continue;
    counted++;
    at = i + 1;
  }
  return [...rest.slice(0, at), entry, ...rest.slice(at)];
}

/**
 * The bar with an entry dropped on it. A custom bar takes it into its right end's fixed group
 * (as the fixed tile nearest the middle) when dropped on its right third, else into its middle
 * at the nearest gap; it is moved, never doubled. An automatic bar fixes it at the end of the
 * half it was dropped on and no longer skips it; an app moved from one end to the other leaves
 * the end it stood at, so it never stands at both.
 */
export function dropOnBar(
  bar: QuickBar,
  entry: string,
  drop: BarDrop,
  shown: ShownEntry = everyEntry,
): QuickBar {
  if (bar.kind === 'custom') {
    const right = bar.right.filter((each) => each !== entry);
    if (inRightZone(drop.x, drop.width)) {
      return bar.copyWith({
        packages: bar.packages.filter((each) => each !== entry),
        right: [...right, entry],
      });
    }
    const count = bar.packages.filter(shown).length;
    const packages = insertAtGap(bar.packages, entry, slotIndex(drop.slotX, count), shown);
    return bar.copyWith({ packages, right });
  }
  const skip = bar.skip.filter((each) => each !== entry);
  if (inLeftHalf(drop.x, drop.width)) {
    return bar.copyWith({
      pinLeft: entry,
      pinRight: bar.pinRight === entry ? '' : undefined,
      skip,
    });
  }
  return bar.copyWith({ pinRight: entry, pinLeft: bar.pinLeft === entry ? '' : undefined, skip });
}

/**
 * The bar with an entry taken off it, or null when nothing changes. A custom bar loses every
 * copy; an automatic bar unpins it, or else skips it from now on.
 */
export function removeFromBar(bar: QuickBar, entry: string): QuickBar | null {
  if (bar.kind === 'custom') {
    return bar.copyWith({
      packages: bar.packages.filter((each) => each !== entry),
      right: bar.right.filter((each) => each !== entry),
    });
  }
  if (bar.pinLeft === entry) return bar.copyWith({ pinLeft: '' });
  if (bar.pinRight === entry) return bar.copyWith({ pinRight: '' });
  if (bar.skip.includes(entry)) return null;
  return bar.copyWith({ skip: [...bar.skip, entry] });
}

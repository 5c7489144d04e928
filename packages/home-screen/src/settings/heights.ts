import { HomeSection } from './enums.ts';

/** The least height a stored section height loads as, in logical pixels. */
export const minimumStoredHeight = 48;

/**
 * The heights with one section's entry set, or removed when no height is given. The entries are
 * kept in section order, so that equal heights always give an equal snapshot.
 */
export function heightsWith(
  heights: ReadonlyMap<HomeSection, number>,
  section: HomeSection,
  height: number | null | undefined,
): Map<HomeSection, number> {
  const next = new Map<HomeSection, number>();
  for (const each of HomeSection.members) {
    const value = each === section ? height : heights.get(each);
    if (value !== null && value !== undefined) next.set(each, value);
  }
  return next;
}

/**
 * The kit's process-wide bookkeeping of fingers: which ones some control has claimed for itself
 * (the hold loupe leaves those alone), and who wants to hear of scrolling while a finger is down.
 */

/** Called with the distance scrolled (never negative) and the screen's height. */
export type ScrollWatcher = (amount: number, screenHeight: number) => void;

/** Pointer ids of the fingers some control holds; the hold loupe ignores them. */
export const _claimed = new Set<number>();
/** Thumb loupes that want to hear of scrolling while their finger is down. */
export const _scrollWatchers = new Set<ScrollWatcher>();

type ClaimListener = (pointerId: number) => void;
const claimListeners = new Set<ClaimListener>();

/**
 * Takes the finger with this pointer id for the caller: the hold loupe shows nothing for it, and
 * hides if it is showing for it already. Returns the release.
 */
export function claimPointer(pointerId: number): () => void {
  _claimed.add(pointerId);
  for (const listener of [...claimListeners]) listener(pointerId);
  return () => releasePointer(pointerId);
}

/** Gives the finger back; the hold loupe may show for the next finger with this id. */
export function releasePointer(pointerId: number): void {
  _claimed.delete(pointerId);
}

/** True while some control holds the finger. */
export function isClaimed(pointerId: number): boolean {
  return _claimed.has(pointerId);
}

/** @internal Hears every claim; returns the undo. */
export function onClaim(listener: ClaimListener): () => void {
  claimListeners.add(listener);
  return () => claimListeners.delete(listener);
}

/** Forgets every claim and watcher, for tests. */
export function resetFingersForTests(): void {
  _claimed.clear();
  _scrollWatchers.clear();
  claimListeners.clear();
}

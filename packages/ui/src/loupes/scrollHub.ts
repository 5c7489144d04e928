import { _scrollWatchers, type ScrollWatcher } from './fingers.ts';

/** The attribute that marks the kit's loupe layers, whose own scrolling is no news. */
export const loupeMark = 'data-mirel-loupe';

// Scroll events carry no distance, so the last position of each scrolled element is kept. An
// element seen for the first time starts from 0, as every scrolling area does.
const lastPositions = new WeakMap<EventTarget, { top: number; left: number }>();
const holdListeners = new Set<ScrollWatcher>();
let users = 0;

function onScroll(event: Event): void {
  const target = event.target;
  const element =
    target instanceof Document
      ? target.scrollingElement
      : target instanceof Element
        ? target
        : null;
  if (!element || element.closest(`[${loupeMark}]`)) return;
  const top = element.scrollTop;
  const left = element.scrollLeft;
  const last = lastPositions.get(element) ?? { top: 0, left: 0 };
  lastPositions.set(element, { top, left });
  const amount = Math.abs(top - last.top) + Math.abs(left - last.left);
  if (amount === 0) return;
  const viewHeight = element.ownerDocument.defaultView?.innerHeight ?? 0;
  const screenHeight = viewHeight > 0 ? viewHeight : element.clientHeight;
  for (const watcher of [..._scrollWatchers]) watcher(amount, screenHeight);
  for (const listener of [...holdListeners]) listener(amount, screenHeight);
}

/** True when the element has scrolled since a loupe first listened, so may not be at 0. */
export function hasScrolled(element: Element): boolean {
  return lastPositions.has(element);
}

/**
 * Listens to the scrolling of every element of the page for as long as some loupe is mounted,
 * telling the thumb loupes' watchers first and then `listener`, if given. Never consumes the
 * scroll. Returns the undo.
 */
export function listenToScrolling(listener?: ScrollWatcher): () => void {
  if (users++ === 0) {
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
  }
  if (listener) holdListeners.add(listener);
  let attached = true;
  return () => {
    if (!attached) return;
    attached = false;
    if (listener) holdListeners.delete(listener);
    if (--users === 0) document.removeEventListener('scroll', onScroll, { capture: true });
  };
}

import { _scrollWatchers, type ScrollWatcher } from './fingers.ts';
import type { ValueNotifier } from './ValueNotifier.ts';

/** The attribute that marks the kit's loupe layers, whose own scrolling is no news. */
export const loupeMark = 'data-mirel-loupe';

/*
 * Scroll events carry no distance, so positions must be read, and reading one in a scroll event
 * forces a layout of the page mid-scroll. So the hub only notes which elements scrolled while no
 * loupe shows; while one does, it reads the positions of those that scrolled once a frame, against
 * the positions they had when the loupe came up. An element never seen scrolling is at 0.
 */
const seenScrolling = new Set<Element>();
const lastPositions = new WeakMap<Element, { top: number; left: number }>();
/** The hold loupes' listeners, heard while their magnifiers show. */
const holdListeners = new Set<ScrollWatcher>();
const dirty = new Set<Element>();
let frame: number | null = null;
let users = 0;

const watching = () => _scrollWatchers.size > 0 || holdListeners.size > 0;

function onScroll(event: Event): void {
  const target = event.target;
  const element =
    target instanceof Document
      ? target.scrollingElement
      : target instanceof Element
        ? target
        : null;
  if (!element) return;
  if (!seenScrolling.has(element)) {
    if (element.closest(`[${loupeMark}]`)) return;
    if (seenScrolling.size > 64) forgetRemoved();
    seenScrolling.add(element);
  }
  if (!watching()) return;
  dirty.add(element);
  frame ??= requestAnimationFrame(readScrolls);
}

function readScrolls(): void {
  frame = null;
  let amount = 0;
  let screenHeight = 0;
  for (const element of dirty) {
    const top = element.scrollTop;
    const left = element.scrollLeft;
    const last = lastPositions.get(element) ?? { top: 0, left: 0 };
    lastPositions.set(element, { top, left });
    amount += Math.abs(top - last.top) + Math.abs(left - last.left);
    const viewHeight = element.ownerDocument.defaultView?.innerHeight ?? 0;
    screenHeight = viewHeight > 0 ? viewHeight : element.clientHeight;
  }
  dirty.clear();
  if (amount === 0) return;
  for (const watcher of [..._scrollWatchers]) watcher(amount, screenHeight);
  for (const listener of [...holdListeners]) listener(amount, screenHeight);
}

function forgetRemoved(): void {
  for (const element of seenScrolling) if (!element.isConnected) seenScrolling.delete(element);
}

// Where everything that scrolled stands now, as a loupe comes up.
function notePositions(): void {
  forgetRemoved();
  for (const element of seenScrolling) {
    lastPositions.set(element, { top: element.scrollTop, left: element.scrollLeft });
  }
}

/** True when the element has scrolled since a loupe first listened, so may not be at 0. */
export function hasScrolled(element: Element): boolean {
  return seenScrolling.has(element);
}

/**
 * Tells `watcher` of the scrolling of any element of the page from now until the undo, once a
 * frame, with the distance since it started (the hub must be listening: `listenToScrolling`).
 */
export function watchScrolling(watcher: ScrollWatcher, set = _scrollWatchers): () => void {
  if (!watching()) notePositions();
  set.add(watcher);
  return () => {
    set.delete(watcher);
  };
}

/**
 * Listens to the scrolling of every element of the page for as long as some loupe is mounted;
 * `listener`, if given, hears it (after the thumb loupes' watchers) while `shown` holds a value,
 * counting from when it took one. Never consumes the scroll. Returns the undo.
 */
export function listenToScrolling(
  listener?: ScrollWatcher,
  shown?: ValueNotifier<unknown>,
): () => void {
  if (users++ === 0) {
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
  }
  let unwatch: (() => void) | null = null;
  const follow = () => {
    if (!listener) return;
    if (!shown || shown.value !== null) unwatch ??= watchScrolling(listener, holdListeners);
    else {
      unwatch?.();
      unwatch = null;
    }
  };
  follow();
  shown?.addListener(follow);
  let attached = true;
  return () => {
    if (!attached) return;
    attached = false;
    shown?.removeListener(follow);
    unwatch?.();
    if (--users === 0) {
      document.removeEventListener('scroll', onScroll, { capture: true });
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
      dirty.clear();
    }
  };
}

import { useCallback, useLayoutEffect, useRef, useState, type RefCallback } from 'react';
import { flushSync } from 'react-dom';

function windowWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

/**
 * The width of the element the returned ref is put on. It is measured before the first frame
 * is painted (the window's width stands in until then) and again whenever the element resizes,
 * each time before the next paint, so that what fits the width never shows a frame late. The
 * observer's first report is that first measure: it comes once the frame is laid out, where
 * reading the width at mount would lay the whole page out an extra time while it starts.
 */
export function useWidth<T extends HTMLElement>(): [RefCallback<T>, number] {
  const [width, setWidth] = useState(windowWidth);
  const element = useRef<T | null>(null);
  const ref = useCallback((node: T | null) => {
    element.current = node;
  }, []);
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    const measure = () => {
      const now = node.clientWidth;
      setWidth((held) => (held === now ? held : now));
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const observer = new ResizeObserver(() => flushSync(measure));
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

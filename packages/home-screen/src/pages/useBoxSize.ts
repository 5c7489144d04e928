import { useCallback, useRef, useState, type RefCallback } from 'react';
import { flushSync } from 'react-dom';

/** The content size of an element, in CSS pixels. */
export interface BoxSize {
  width: number;
  height: number;
}

/**
 * The size of the element the returned ref is put on, as its ResizeObserver last reported it;
 * null until the first report. A report is rendered before its frame is painted, so a box
 * dragged taller never shows a stale grid; the first one only when `firstAtOnce`, since drawing
 * it there also runs every effect still pending before that frame can paint (on a page's first
 * frame, all of them).
 */
export function useBoxSize(firstAtOnce = true): [BoxSize | null, RefCallback<HTMLElement>] {
  const [size, setSize] = useState<BoxSize | null>(null);
  const atOnce = useRef(firstAtOnce);
  atOnce.current = firstAtOnce;
  const ref = useCallback((element: HTMLElement | null) => {
    if (!element) return;
    let first = true;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (!entry) return;
      const { width, height } = entry.contentRect;
      const next = (old: BoxSize | null) =>
        old?.width === width && old.height === height ? old : { width, height };
      if (first && !atOnce.current) setSize(next);
      else flushSync(() => setSize(next));
      first = false;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [size, ref];
}

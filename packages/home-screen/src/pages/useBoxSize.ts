import { useCallback, useState, type RefCallback } from 'react';
import { flushSync } from 'react-dom';

/** The content size of an element, in CSS pixels. */
export interface BoxSize {
  width: number;
  height: number;
}

/**
 * The size of the element the returned ref is put on, as its ResizeObserver last reported it;
 * null until the first report.
 */
export function useBoxSize(): [BoxSize | null, RefCallback<HTMLElement>] {
  const [size, setSize] = useState<BoxSize | null>(null);
  const ref = useCallback((element: HTMLElement | null) => {
    if (!element) return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (!entry) return;
      const { width, height } = entry.contentRect;
      // Rendered before the frame is painted, so a box dragged taller never shows a stale grid.
      flushSync(() =>
        setSize((old) => (old?.width === width && old.height === height ? old : { width, height })),
      );
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [size, ref];
}

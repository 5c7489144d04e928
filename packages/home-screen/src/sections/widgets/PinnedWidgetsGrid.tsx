import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { widgetColumnWidth, widgetGridEnds } from './widgetRows.ts';
import styles from './PinnedWidgetsGrid.module.css';

/** Columns built beyond those on screen, on either side. */
const overscan = 2;

/** The columns to build for a scroller `width` wide scrolled to `left`, both ends included. */
export function widgetColumnsShown(
  left: number,
  width: number,
  count: number,
): { first: number; last: number } {
  const first = Math.floor((left - widgetGridEnds) / widgetColumnWidth) - overscan;
  const last = Math.floor((left + width - widgetGridEnds) / widgetColumnWidth) + overscan;
  return { first: Math.max(0, first), last: Math.min(count - 1, last) };
}

/**
 * The pinned widgets' tiles as a grid that scrolls sideways: `rows` tiles down each column,
 * filled column by column. It fills the box its parent gives it; only the columns on screen
 * (and a few either side) are built.
 */
export function PinnedWidgetsGrid({
  tiles,
  rows,
}: {
  tiles: readonly ReactNode[];
  rows: number;
}): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  // Until the scroller reports its width, as many columns as a phone's width holds.
  const [view, setView] = useState({ left: 0, width: 480 });
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let width = 0;
    const follow = () => {
      const left = element.scrollLeft;
      setView((old) => (old.left === left && old.width === width ? old : { left, width }));
    };
    const observer = new ResizeObserver((entries) => {
      width = entries.at(-1)?.contentRect.width ?? width;
      follow();
    });
    observer.observe(element);
    element.addEventListener('scroll', follow, { passive: true });
    return () => {
      observer.disconnect();
      element.removeEventListener('scroll', follow);
    };
  }, []);
  const count = Math.ceil(tiles.length / rows);
  const { first, last } = widgetColumnsShown(view.left, view.width, count);
  const columnStyle = {
    width: widgetColumnWidth,
    gridTemplateRows: `repeat(${rows}, minmax(0, 1fr))`,
  } satisfies CSSProperties;
  const columns: ReactNode[] = [];
  for (let column = first; column <= last; column++) {
    const start = widgetGridEnds + column * widgetColumnWidth;
    columns.push(
      <div
        key={column}
        className={styles.column}
        role="none"
        style={{ ...columnStyle, transform: `translateX(${start}px)` }}
      >
        {tiles.slice(column * rows, (column + 1) * rows)}
      </div>,
    );
  }
  return (
    <div ref={scroller} className={styles.scroller}>
      <div
        className={styles.track}
        style={{ width: count * widgetColumnWidth + 2 * widgetGridEnds }}
        role="list"
      >
        {columns}
      </div>
    </div>
  );
}

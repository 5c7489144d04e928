import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { widgetColumnWidth, widgetGridEnds } from './widgetRows.ts';
import styles from './PinnedWidgetsGrid.module.css';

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
  const virtualizer = useVirtualizer({
    horizontal: true,
    count: Math.ceil(tiles.length / rows),
    getScrollElement: () => scroller.current,
    estimateSize: () => widgetColumnWidth,
    paddingStart: widgetGridEnds,
    paddingEnd: widgetGridEnds,
    overscan: 2,
  });
  const columnStyle = {
    width: widgetColumnWidth,
    gridTemplateRows: `repeat(${rows}, minmax(0, 1fr))`,
  } satisfies CSSProperties;
  return (
    <div ref={scroller} className={styles.scroller}>
      <div className={styles.track} style={{ width: virtualizer.getTotalSize() }} role="list">
        {virtualizer.getVirtualItems().map((column) => (
          <div
            key={column.key}
            className={styles.column}
            role="none"
            style={{ ...columnStyle, transform: `translateX(${column.start}px)` }}
          >
            {tiles.slice(column.index * rows, (column.index + 1) * rows)}
          </div>
        ))}
      </div>
    </div>
  );
}

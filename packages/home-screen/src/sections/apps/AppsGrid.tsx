import { useVirtualizer } from '@tanstack/react-virtual';
import type { ScrollController } from '@mirel/ui';
import {
  isValidElement,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { pageSideMargin } from '../../pages/pageLayout.ts';
import styles from './AppsGrid.module.css';

export interface AppsGridProps {
  tiles: readonly ReactNode[];
  /** The widest a cell may be; as many columns as fit. */
  maxCellWidth: number;
  rowHeight: number;
  /** The page's scrolling area the grid lies in. */
  scroll: ScrollController;
}

function keyOf(tile: ReactNode): string | null {
  return isValidElement(tile) ? tile.key : null;
}

/** Columns of at most `maxCellWidth` filling `width`. */
export function gridColumns(width: number, maxCellWidth: number): number {
  return Math.max(1, Math.ceil(width / maxCellWidth));
}

const gridStyle = { '--grid-side-margin': `${pageSideMargin}px` } as CSSProperties;

/**
 * The All Apps grid inside the page's scrolling area. Only the rows on screen (and a few
 * around them) are built; cells take their tiles from the list by index.
 */
export function AppsGrid({ tiles, maxCellWidth, rowHeight, scroll }: AppsGridProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [frame, setFrame] = useState({ width: 0, top: 0 });

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const container = scroll.element;
      const top = container
        ? element.getBoundingClientRect().top -
          container.getBoundingClientRect().top +
          container.scrollTop
        : 0;
      setFrame((old) =>
        old.width === element.clientWidth && old.top === top
          ? old
          : { width: element.clientWidth, top },
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    if (scroll.element) observer.observe(scroll.element);
    return () => observer.disconnect();
  }, [scroll]);

  // The cells share what the side margins leave, as on the app pages.
  const columns = gridColumns((frame.width || 412) - 2 * pageSideMargin, maxCellWidth);
  const rows = Math.ceil(tiles.length / columns);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroll.element,
    estimateSize: () => rowHeight,
    overscan: 3,
    scrollMargin: frame.top,
  });

  return (
    <div
      ref={box}
      className={styles.grid}
      style={{ ...gridStyle, height: rows * rowHeight + 24 }}
      role="list"
      aria-label="All Apps"
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          className={styles.row}
          style={{
            height: rowHeight,
            transform: `translateY(${row.start - frame.top}px)`,
            gridTemplateColumns: `repeat(${columns}, 1fr)`,
          }}
        >
          {tiles.slice(row.index * columns, row.index * columns + columns).map((tile, i) => (
            <div key={keyOf(tile) ?? i} className={styles.cell} role="listitem">
              {tile}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

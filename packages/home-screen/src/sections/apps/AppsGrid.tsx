import type { ScrollController } from '@mirel/ui';
import {
  memo,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type DOMAttributes,
  type ReactNode,
} from 'react';
import { pageSideMargin } from '../../pages/pageLayout.ts';
import type { TileList } from '../../pages/TileList.ts';
import styles from './AppsGrid.module.css';

export interface AppsGridProps {
  tiles: TileList;
  /** The widest a cell may be; as many columns as fit. */
  maxCellWidth: number;
  rowHeight: number;
  /** The page's scrolling area the grid lies in. */
  scroll: ScrollController;
  /** Listeners of the whole grid (its tiles' presses). */
  handlers?: DOMAttributes<HTMLDivElement>;
}

/** Columns of at most `maxCellWidth` filling `width`. */
export function gridColumns(width: number, maxCellWidth: number): number {
  return Math.max(1, Math.ceil(width / maxCellWidth));
}

/** The rows built: from `first` to `last`, both included. */
export interface RowRange {
  first: number;
  last: number;
}

/** Rows built beyond those on screen on the side the grid scrolls towards, and behind. */
export const rowsAhead = 5;
export const rowsBehind = 2;

/**
 * The rows to build for the rows `shownFirst` to `shownLast` on screen: `built` while it still
 * holds them with a row to spare on the side scrolled towards (nothing to render then), else a
 * new range reaching further that way. A range changes every few rows, not on every scroll event.
 */
export function rowsToBuild(
  built: RowRange,
  shownFirst: number,
  shownLast: number,
  down: boolean,
): RowRange {
  const spareBelow = shownLast + (down ? 1 : 0) <= built.last;
  const spareAbove = shownFirst - (down ? 0 : 1) >= built.first;
  if (spareBelow && spareAbove) return built;
  return {
    first: Math.max(0, shownFirst - (down ? rowsBehind : rowsAhead)),
    last: shownLast + (down ? rowsAhead : rowsBehind),
  };
}

const gridStyle = { '--grid-side-margin': `${pageSideMargin}px` } as CSSProperties;

/**
 * The All Apps grid inside the page's scrolling area. Only the rows on screen and some around
 * them are built; the range moves in steps of several rows, heard from the scroll events but
 * rendered after them, and the rows already built are not drawn again.
 */
export function AppsGrid({
  tiles,
  maxCellWidth,
  rowHeight,
  scroll,
  handlers,
}: AppsGridProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [built, setBuilt] = useState<RowRange>(() => ({
    first: 0,
    last: Math.ceil((typeof innerHeight === 'number' ? innerHeight : 915) / rowHeight) + rowsAhead,
  }));

  useEffect(() => {
    const element = box.current;
    const container = scroll.element;
    if (!element || !container) return;
    // Read where layout is fresh anyway (a resize observer's report), never in a scroll event.
    const geometry = { top: 0, height: 0, lastOffset: container.scrollTop };
    const follow = () => {
      const offset = container.scrollTop;
      const down = offset >= geometry.lastOffset;
      geometry.lastOffset = offset;
      const inGrid = offset - geometry.top;
      const shownFirst = Math.max(0, Math.floor(inGrid / rowHeight));
      const shownLast = Math.max(0, Math.floor((inGrid + geometry.height) / rowHeight));
      setBuilt((old) => rowsToBuild(old, shownFirst, shownLast, down));
    };
    const observer = new ResizeObserver(() => {
      const top =
        element.getBoundingClientRect().top -
        container.getBoundingClientRect().top +
        container.scrollTop;
      geometry.top = top;
      geometry.height = container.clientHeight;
      setWidth(element.clientWidth);
      follow();
    });
    observer.observe(element);
    observer.observe(container);
    container.addEventListener('scroll', follow, { passive: true });
    return () => {
      observer.disconnect();
      container.removeEventListener('scroll', follow);
    };
  }, [scroll, rowHeight]);

  // The cells share what the side margins leave, as on the app pages.
  const fullWidth = width || (typeof innerWidth === 'number' ? innerWidth : 412);
  const columns = gridColumns(fullWidth - 2 * pageSideMargin, maxCellWidth);
  const rows = Math.ceil(tiles.length / columns);
  const last = Math.min(rows - 1, built.last);
  const rowViews: ReactNode[] = [];
  for (let row = Math.min(built.first, rows); row <= last; row++) {
    rowViews.push(
      <GridRow key={row} row={row} tiles={tiles} columns={columns} rowHeight={rowHeight} />,
    );
  }

  return (
    <div
      ref={box}
      className={styles.grid}
      style={{ ...gridStyle, height: rows * rowHeight + 24 }}
      role="list"
      aria-label="All Apps"
      {...handlers}
    >
      {rowViews}
    </div>
  );
}

interface GridRowProps {
  row: number;
  tiles: TileList;
  columns: number;
  rowHeight: number;
}

// A row already built is not drawn again when the range moves, only when the tiles change.
const GridRow = memo(function GridRow({ row, tiles, columns, rowHeight }: GridRowProps) {
  const cells: ReactNode[] = [];
  const end = Math.min(tiles.length, (row + 1) * columns);
  for (let i = row * columns; i < end; i++) {
    cells.push(
      <div key={tiles.key(i)} className={styles.cell} role="listitem">
        {tiles.tile(i)}
      </div>,
    );
  }
  return (
    <div
      className={styles.row}
      style={{
        height: rowHeight,
        transform: `translateY(${row * rowHeight}px)`,
        gridTemplateColumns: `repeat(${columns}, 1fr)`,
      }}
    >
      {cells}
    </div>
  );
});

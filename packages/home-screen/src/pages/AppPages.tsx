import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import styles from './AppPages.module.css';
import { dotsStripHeight, pageLayout, pageSideMargin } from './pageLayout.ts';
import { firstRows, type TileList } from './TileList.ts';
import { useBoxSize } from './useBoxSize.ts';
import { afterPaintWhenIdle } from './whenIdle.ts';

/** How long a tap on a page dot takes to bring its page into view. */
export const dotTapDurationMs = 250;

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** What `AppPages` is built with. */
export interface AppPagesProps {
  /** The tiles, in order; only those of the pages built are asked for. */
  tiles: TileList;
  cellWidth: number;
  cellHeight: number;
  /**
   * A list of another length draws only the first rows of its page at once, the rest once that
   * frame is painted: a search's result shows at the key's pace, its top rows first.
   */
  firstRowsFirst?: boolean;
}

/**
 * The tiles as full pages of a fixed grid, swiped sideways, with a row of page dots under them.
 * It fills the box its parent gives it and fits as many whole cells into it as it can. Only the
 * current page and its neighbours build their tiles; the neighbours wait until a frame with tiles
 * has been drawn and the page is idle after it (or a finger touches the pager), so that
 * starting asks for the icons on screen first. With `firstRowsFirst` a changed list's page is
 * drawn in two steps the same way, its first rows before the rest.
 */
export function AppPages({
  tiles,
  cellWidth,
  cellHeight,
  firstRowsFirst = false,
}: AppPagesProps): ReactNode {
  // With no tiles yet (a start before the cache is read) the first frame need not wait for the
  // pager.
  const [size, boxRef] = useBoxSize(tiles.length > 0);
  // Until the box reports its size its tiles are not built; the icons of as many as a page the
  // size of the screen can hold start loading now, and arrive with the tiles. (The screen's
  // size, since reading the window's lays the page out.)
  const warmIcons = size === null && tiles.length > 0;
  useLayoutEffect(() => {
    if (!warmIcons || !tiles.sketch || typeof screen === 'undefined') return;
    const { perPage } = pageLayout({
      width: screen.width,
      height: screen.height,
      count: tiles.length,
      cellWidth,
      cellHeight,
    });
    for (let i = 0; i < Math.min(perPage, tiles.length); i++) tiles.sketch.icon(i);
  }, [warmIcons, tiles, cellWidth, cellHeight]);
  const width = size?.width ?? 0;
  const { columns, perPage, pages } = pageLayout({
    width,
    height: size?.height ?? 0,
    count: tiles.length,
    cellWidth,
    cellHeight,
  });
  const [index, setIndex] = useState(0);
  const pagerRef = useRef<HTMLDivElement>(null);
  const frame = useRef<number | null>(null);
  const seen = useRef({ width, pages, count: tiles.length });
  const alignedWidth = useRef(0);

  // The neighbours are built for a list of so many tiles: a search that changes the list
  // draws its first page alone, and the neighbours follow in idle time, giving way to the next
  // key.
  const count = tiles.length;
  const [neighboursFor, setNeighboursFor] = useState<number | null>(null);
  // So is the rest of the current page after its first rows, and the neighbours wait for it.
  const [fullFor, setFullFor] = useState<number | null>(null);
  const neighbours = neighboursFor === count;
  // A finger on the pager wants the whole page and the pages beside it now.
  const drawWholeAndNeighbours = useCallback(() => {
    setFullFor(seen.current.count);
    setNeighboursFor(seen.current.count);
  }, []);
  const drawsTiles = width > 0 && count > 0;
  const partial = firstRowsFirst && drawsTiles && fullFor !== count;
  useEffect(() => {
    if (!partial) return undefined;
    return afterPaintWhenIdle(() => startTransition(() => setFullFor(count)));
  }, [partial, count]);
  useEffect(() => {
    if (neighbours || !drawsTiles || partial) return undefined;
    return afterPaintWhenIdle(() => startTransition(() => setNeighboursFor(count)));
  }, [neighbours, drawsTiles, partial, count]);
  // Until the pager is moved back, an index past the end stands for the last page.
  const current = Math.min(index, pages - 1);

  const follow = useCallback(() => {
    const pager = pagerRef.current;
    const { width, pages } = seen.current;
    if (!pager || width <= 0) return;
    drawWholeAndNeighbours();
    setIndex(Math.min(pages - 1, Math.max(0, Math.round(pager.scrollLeft / width))));
  }, [drawWholeAndNeighbours]);

  const stopAnimation = useCallback(() => {
    if (frame.current === null) return;
    cancelAnimationFrame(frame.current);
    frame.current = null;
    pagerRef.current?.style.removeProperty('scroll-snap-type');
  }, []);

  const animateTo = useCallback(
    (page: number) => {
      const pager = pagerRef.current;
      if (!pager) return;
      stopAnimation();
      const from = pager.scrollLeft;
      let started: number | null = null;
      // Snapping would pull every step back to a page; it rests until the pager is there.
      pager.style.scrollSnapType = 'none';
      const step = (now: number) => {
        started ??= now;
        const t = Math.min(1, (now - started) / dotTapDurationMs);
        pager.scrollLeft = from + (page * seen.current.width - from) * easeOut(t);
        follow();
        if (t < 1) {
          frame.current = requestAnimationFrame(step);
        } else {
          frame.current = null;
          pager.style.removeProperty('scroll-snap-type');
        }
      };
      frame.current = requestAnimationFrame(step);
    },
    [follow, stopAnimation],
  );

  useLayoutEffect(() => {
    seen.current = { width, pages, count: tiles.length };
    const pager = pagerRef.current;
    if (!pager) return;
    const fellOff = index >= pages;
    // A new width leaves the old scroll offset between pages. A pager just built is at its
    // start already, and setting its offset would lay the page out before its first frame.
    const fresh = alignedWidth.current === 0 && current === 0;
    if (fellOff || (width !== alignedWidth.current && !fresh)) {
      stopAnimation();
      pager.scrollLeft = current * width;
    }
    alignedWidth.current = width;
    if (fellOff) setIndex(current);
  }, [width, pages, index, current, stopAnimation, tiles.length]);

  useEffect(() => stopAnimation, [stopAnimation]);

  // With very many pages the row of dots is wider than the screen and scrolls: it follows the
  // lit dot, so that the page shown always has its dot in sight, with the next one beside it.
  const dotsRef = useRef<HTMLDivElement>(null);
  const litDot = useRef(current);
  useEffect(() => {
    if (litDot.current === current) return;
    litDot.current = current;
    const row = dotsRef.current;
    const dot = row?.children[current];
    if (!row || !dot || row.scrollWidth <= row.clientWidth) return;
    const rowBox = row.getBoundingClientRect();
    const dotBox = dot.getBoundingClientRect();
    const room = dotBox.width;
    const before = dotBox.left - room - rowBox.left;
    const after = dotBox.right + room - rowBox.right;
    if (before < 0) row.scrollBy({ left: before, behavior: 'smooth' });
    else if (after > 0) row.scrollBy({ left: after, behavior: 'smooth' });
  }, [current]);

  const boxStyle = {
    '--page-margin': `${pageSideMargin}px`,
    '--dots-height': `${dotsStripHeight}px`,
  } as CSSProperties;

  return (
    <div ref={boxRef} className={styles.root} style={boxStyle}>
      {size && (
        <>
          <div
            ref={pagerRef}
            className={styles.pager}
            role="region"
            aria-label="All Apps pages"
            onScroll={follow}
            onPointerDown={() => {
              drawWholeAndNeighbours();
              stopAnimation();
            }}
          >
            {Array.from({ length: pages }, (_, page) => (
              <div key={page} className={styles.page} role="group" aria-label={`Page ${page + 1}`}>
                {Math.abs(page - current) <= (neighbours ? 1 : 0) && (
                  <PageGrid
                    tiles={tiles}
                    first={page * perPage}
                    count={partial && page === current ? firstRows * columns : perPage}
                    columns={columns}
                    cellHeight={cellHeight}
                  />
                )}
              </div>
            ))}
          </div>
          <div ref={dotsRef} className={styles.dots}>
            {pages > 1 &&
              Array.from({ length: pages }, (_, page) => (
                <button
                  key={page}
                  type="button"
                  className={styles.dot}
                  aria-label={`Page ${page + 1} of ${pages}`}
                  aria-current={page === current ? 'true' : undefined}
                  onClick={() => animateTo(page)}
                />
              ))}
          </div>
        </>
      )}
    </div>
  );
}

interface PageGridProps {
  tiles: TileList;
  first: number;
  /** How many of the page's tiles it draws, from `first`. */
  count: number;
  columns: number;
  cellHeight: number;
}

// Swiping changes only the current index, which these props do not hold.
const PageGrid = memo(function PageGrid({
  tiles,
  first,
  count,
  columns,
  cellHeight,
}: PageGridProps): ReactNode {
  const cells: ReactNode[] = [];
  const end = Math.min(tiles.length, first + count);
  // A tile's own key keeps its element (and its loaded icon) when an app before it is hidden.
  for (let i = first; i < end; i++) {
    cells.push(
      <div key={tiles.key(i)} className={styles.cell}>
        {tiles.tile(i)}
      </div>,
    );
  }
  return (
    <div
      className={styles.grid}
      style={{
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gridAutoRows: `${cellHeight}px`,
      }}
    >
      {cells}
    </div>
  );
});

import type { ScrollController } from '@mirel/ui';
import {
  memo,
  startTransition,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type DOMAttributes,
  type ReactNode,
} from 'react';
import { pageSideMargin } from '../../pages/pageLayout.ts';
import { firstRows, type TileList, type TileSketch } from '../../pages/TileList.ts';
import { afterPaintWhenIdle, whenIdle } from '../../pages/whenIdle.ts';
import { cssUrl } from './AppCell.tsx';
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
  /**
   * A list of another length draws only its first rows on screen at once, the rest once that
   * frame is painted: a search's result shows at the key's pace, its top rows first.
   */
  firstRowsFirst?: boolean;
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

/** Rows kept built behind those on screen, and the fewest built ahead of them. */
export const rowsBehind = 3;
export const rowsAhead = 4;
/** Ahead, as many rows again as the grid moves over in this long at its speed. */
export const aheadMs = 400;
/** The fewest rows a step may add to the range's ends: a step is one frame's work. */
export const rowsPerStep = 3;
/** The most, when the grid moves so fast that the rows it passes in a frame outrun a few. */
export const mostRowsPerStep = 24;
const mostAhead = 24;
/** At rest the range reaches this far ahead, built in idle time: a fling starts from them. */
export const restAhead = 10;
/** Rows behind are let go only once this many more than `rowsBehind` are built there. */
const slackRows = 4;

/**
 * The next rows to build, from those `built`, for the rows `shownFirst` to `shownLast` on screen
 * of `total`, the grid moving at `rowsPerMs` (down when positive). The range reaches further
 * ahead the faster the grid moves, grows by at most `stepRows` rows a step, and lets go of rows
 * behind only well after they left the screen. The same `built` when there is nothing to do; a
 * range that lost the screen (a jump) starts again from the rows on it and a step ahead.
 */
export function rowsToBuild(
  built: RowRange,
  shownFirst: number,
  shownLast: number,
  rowsPerMs: number,
  total: number,
  stepRows = rowsPerStep,
): RowRange {
  const end = Math.max(0, total - 1);
  shownFirst = Math.min(shownFirst, end);
  shownLast = Math.min(shownLast, end);
  const down = rowsPerMs >= 0;
  const ahead = Math.max(
    restAhead,
    rowsAhead + Math.min(mostAhead, Math.ceil(Math.abs(rowsPerMs) * aheadMs)),
  );
  const wantFirst = Math.max(0, shownFirst - (down ? rowsBehind : ahead));
  const wantLast = Math.min(end, shownLast + (down ? ahead : rowsBehind));
  if (shownLast < built.first || shownFirst > built.last) {
    const reach = stepRows - rowsPerStep;
    return {
      first: Math.max(0, shownFirst - 1 - (down ? 0 : reach)),
      last: Math.min(end, shownLast + 1 + (down ? reach : 0)),
    };
  }
  let { first, last } = built;
  if (first > wantFirst) first = Math.max(wantFirst, Math.min(shownFirst, first - stepRows));
  if (last < wantLast) last = Math.min(wantLast, Math.max(shownLast, last + stepRows));
  // Only the side left behind: rows built ahead are soon on screen again.
  if (down && first < wantFirst - slackRows) first = wantFirst;
  if (!down && last > wantLast + slackRows) last = wantLast;
  if (last > end) last = end;
  return first === built.first && last === built.last ? built : { first, last };
}

/**
 * Rows the grid adds while it moves faster than this are drawn in haste, their tiles' icons
 * alone: a slow phone builds a whole row in about two frames, and at this speed (about 1 px a
 * millisecond) a row comes on screen every five frames or so. Faster, whole rows fall behind,
 * and each frame grows with the rows it must catch up on.
 */
export const hasteRowsPerMs = 0.012;
/**
 * Rows drawn in haste are drawn whole only once the grid has been slower than that for this
 * long: a finger pausing between the strokes of a long drag builds no row it is about to leave.
 */
export const hasteSettleMs = 200;

const noRows: ReadonlySet<number> = new Set();

/**
 * The rows to draw in haste after a step that took the range from `before` to `after`: those the
 * step added while the grid is `fast`, none of those it let go, and otherwise one fewer a step,
 * drawn whole again, the nearest to the rows on screen (`shownFirst` to `shownLast`) first. The
 * same set when nothing changes.
 */
export function rowsInHaste(
  sketched: ReadonlySet<number>,
  before: RowRange,
  after: RowRange,
  fast: boolean,
  shownFirst: number,
  shownLast: number,
): ReadonlySet<number> {
  let next: Set<number> | null = null;
  const edit = () => (next ??= new Set(sketched));
  for (const row of sketched) {
    if (row < after.first || row > after.last) edit().delete(row);
  }
  if (fast) {
    for (let row = after.first; row <= after.last; row++) {
      if ((row < before.first || row > before.last) && !sketched.has(row)) edit().add(row);
    }
  } else {
    let nearest: number | null = null;
    let distance = Infinity;
    for (const row of next ?? sketched) {
      const away = row < shownFirst ? shownFirst - row : row > shownLast ? row - shownLast : 0;
      if (away < distance) {
        nearest = row;
        distance = away;
      }
    }
    if (nearest !== null) edit().delete(nearest);
  }
  return next ?? sketched;
}

/**
 * At rest the grid lays its whole list out as sketches under the rows it builds: boxes of this
 * many rows, each drawing its rows' icons alone, as a row drawn in haste does. A finger or a fling
 * then meets rows already drawn, and the grid only builds them whole once it slows down.
 */
export const sketchBlockRows = 8;

/** The blocks of sketches from `first` to `last`, both included, for one list of tiles. */
export interface SketchCover {
  /**
   * Which list they draw, and how (`listSignature`, the columns, the tiles' size): another
   * starts a cover of its own.
   */
  list: string;
  first: number;
  last: number;
}

/**
 * Tells lists apart cheaply: a search's result, or the tiles moving for edit mode's first tile,
 * changes the length or an end. A list that keeps both draws its blocks again as they are, and a
 * block whose icons did not change stays as it was on screen.
 */
export function listSignature(tiles: TileList): string {
  return tiles.length === 0
    ? '0'
    : `${tiles.length} ${tiles.key(0)} ${tiles.key(tiles.length - 1)}`;
}

/**
 * The cover after one more idle moment: the block at `around` first, then one more on each side
 * a step, until all `blocks` are covered; the same cover when there is nothing left to add.
 */
export function growCover(
  cover: SketchCover | null,
  list: string,
  around: number,
  blocks: number,
): SketchCover | null {
  if (blocks === 0) return cover;
  const end = blocks - 1;
  if (cover === null || cover.list !== list) {
    const at = Math.min(Math.max(0, around), end);
    return { list, first: at, last: at };
  }
  if (cover.first <= 0 && cover.last >= end) return cover;
  return { ...cover, first: Math.max(0, cover.first - 1), last: Math.min(end, cover.last + 1) };
}

/**
 * The rows of `block` built whole (in `built`, not drawn in haste), one bit a row from its first:
 * the block leaves them out, so that nothing shows behind a tile that moves or is pressed.
 */
export function wholeRowsIn(block: number, built: RowRange, sketched: ReadonlySet<number>): number {
  let whole = 0;
  for (let i = 0; i < sketchBlockRows; i++) {
    const row = block * sketchBlockRows + i;
    if (row >= built.first && row <= built.last && !sketched.has(row)) whole |= 1 << i;
  }
  return whole;
}

/** The events of a finger or a wheel moving the list. */
const handledBy = ['touchstart', 'touchmove', 'wheel'] as const;

const gridStyle = { '--grid-side-margin': `${pageSideMargin}px` } as CSSProperties;

/**
 * Where a row drawn in haste places its pictures, one a column: the grid holds the places for
 * its rows to inherit, on as many layers that draw nothing, so that a row only names its
 * pictures. A percentage places a picture within the box less the picture's size, so the rest
 * of the way is in pixels.
 */
function hastyPlaces(sketch: TileSketch | undefined, columns: number): CSSProperties {
  if (!sketch) return {};
  const { iconSize, iconTop } = sketch;
  const places: string[] = [];
  for (let column = 0; column < columns; column++) {
    const middle = (column + 0.5) / columns;
    places.push(`calc(${middle * 100}% + ${(middle - 0.5) * iconSize}px) ${iconTop}px`);
  }
  return {
    // As many layers as places, all empty: a list of places is cut to the layers' count.
    backgroundImage: places.map(() => 'none').join(', '),
    backgroundPosition: places.join(', '),
    backgroundSize: `${iconSize}px ${iconSize}px`,
  };
}

/**
 * The All Apps grid inside the page's scrolling area. Only the rows on screen and some around
 * them are built. A scroll event only asks for a frame; the frame reads the position (where
 * layout is fresh anyway) and moves the range a few rows, rendered after it, so the rows ahead
 * are built over several frames before they show. Rows already built are not drawn again.
 * While the grid moves fast, the rows it adds are drawn in haste (`rowsInHaste`), and drawn
 * whole one a frame once it has been slow for a moment, those on screen first.
 *
 * At rest, idle moments lay the whole list out under the rows as sketches (`SketchBlock`), a
 * block of rows at a time from the screen outwards. Moving fast over them, the grid changes
 * nothing at all: the sketches draw the rows it passes, as a page drawn once would, and the rows
 * it stops on are built whole from them. A row in haste over the sketches is theirs to draw.
 */
export function AppsGrid({
  tiles,
  maxCellWidth,
  rowHeight,
  scroll,
  handlers,
  firstRowsFirst = false,
}: AppsGridProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [built, setBuilt] = useState<RowRange>(() => ({
    first: 0,
    last: Math.ceil((typeof innerHeight === 'number' ? innerHeight : 915) / rowHeight) + rowsAhead,
  }));
  const builtNow = useRef(built);
  const [sketched, setSketched] = useState(noRows);
  const [cover, setCover] = useState<SketchCover | null>(null);
  // The rows the sketches draw now, from the first to before the end.
  const sketchedRows = useRef({ first: 0, end: 0 });
  const sketchedNow = useRef(sketched);
  const canSketch = useRef(false);
  // The rows on screen, as the last frame found them.
  const shownNow = useRef<RowRange>({ first: 0, last: Math.max(0, built.last - rowsAhead) });
  const rowCount = useRef(0);
  const request = useRef<() => void>(() => {});
  // Draws the rest of a list drawn from its first rows; the grid moving draws it at once.
  const fillRest = useRef<(() => void) | null>(null);

  // The cells share what the side margins leave, as on the app pages.
  const fullWidth = width || (typeof innerWidth === 'number' ? innerWidth : 412);
  const columns = gridColumns(fullWidth - 2 * pageSideMargin, maxCellWidth);
  const rows = Math.ceil(tiles.length / columns);

  useEffect(() => {
    rowCount.current = rows;
    request.current();
  }, [rows]);

  useEffect(() => {
    canSketch.current = tiles.sketch !== undefined;
  }, [tiles.sketch]);

  const searching = useRef(firstRowsFirst);
  useEffect(() => {
    searching.current = firstRowsFirst;
  }, [firstRowsFirst]);

  useEffect(() => {
    const element = box.current;
    const container = scroll.element;
    if (!element || !container) return;
    const geometry = { top: 0, height: 0 };
    const motion = {
      offset: container.scrollTop,
      at: 0,
      rowsPerMs: 0,
      fastAt: -Infinity,
      // When a finger or a wheel last moved the list.
      handledAt: -Infinity,
    };
    let frame: number | null = null;
    const step = (now: number) => {
      frame = null;
      const offset = container.scrollTop;
      const elapsed = now - motion.at;
      const wasFast = now - motion.fastAt < hasteSettleMs;
      const before = builtNow.current;
      const inGrid = offset - geometry.top;
      const shownFirst = Math.max(0, Math.floor(inGrid / rowHeight));
      const shownLast = Math.max(0, Math.floor((inGrid + geometry.height) / rowHeight));
      // Off the rows built: the list was sent somewhere (back to its top), or a finger moved it
      // further than they reach before this first frame of its gesture could run.
      const jumped = shownLast < before.first || shownFirst > before.last;
      const handled = now - motion.handledAt < hasteSettleMs;
      if (jumped && !wasFast && !handled) {
        // A jump from rest is no speed: its rows are built whole, and only those on screen.
        motion.rowsPerMs = 0;
      } else if (motion.at > 0 && elapsed > 0) {
        const speed = (offset - motion.offset) / rowHeight / elapsed;
        motion.rowsPerMs = elapsed > 200 ? speed : (speed + motion.rowsPerMs) / 2;
      }
      motion.offset = offset;
      motion.at = now;
      if (Math.abs(motion.rowsPerMs) > hasteRowsPerMs || (jumped && handled)) motion.fastAt = now;
      shownNow.current = { first: shownFirst, last: shownLast };
      const total = rowCount.current;
      // Moving fast over the sketches, the grid builds nothing: they draw the rows it passes, and
      // the rows on screen are built once it slows down, from the sketches it stops on.
      const sketches = sketchedRows.current;
      if (
        Math.abs(motion.rowsPerMs) > hasteRowsPerMs &&
        Math.max(0, shownFirst - rowsAhead) >= sketches.first &&
        Math.min(total - 1, shownLast + rowsAhead) < sketches.end
      ) {
        fillRest.current?.();
        ask();
        return;
      }
      // A fast grid passes more rows in a frame than a few: a step builds as many as it will pass
      // in two frames as long as the last, so that the rows ahead are there when it reaches them.
      const passed = Math.ceil(Math.abs(motion.rowsPerMs) * Math.min(elapsed, 500) * 3);
      const stepRows = Math.min(mostRowsPerStep, Math.max(rowsPerStep, passed));
      const next = rowsToBuild(
        builtNow.current,
        shownFirst,
        shownLast,
        motion.rowsPerMs,
        total,
        stepRows,
      );
      if (next !== before) {
        builtNow.current = next;
        setBuilt(next);
      }
      // A jump from rest (the list sent back to its top) is built whole: it is one frame's work,
      // not one a frame. A fling that outran the rows built goes on in haste, and so does a
      // gesture that did before its first frame.
      const fast =
        canSketch.current && now - motion.fastAt < hasteSettleMs && (wasFast || handled || !jumped);
      const hasty = rowsInHaste(sketchedNow.current, before, next, fast, shownFirst, shownLast);
      if (hasty !== sketchedNow.current) {
        sketchedNow.current = hasty;
        setSketched(hasty);
      }
      // Still moving, or rows on screen still drawn in haste, or fewer rows ahead than a flick
      // needs (after a jump, only those on screen are built): the next frame goes on. At rest
      // the rest is built in idle time, which may not come for a second; so is all of it while
      // a search is typed, whose next key would throw it away.
      const more =
        hasty.size > 0 ||
        rowsToBuild(next, shownFirst, shownLast, motion.rowsPerMs, total, stepRows) !== next;
      const moving = Math.abs(motion.rowsPerMs) > 1e-4;
      const fewAhead = next.last < Math.min(total - 1, shownLast + rowsAhead);
      if (moving) fillRest.current?.();
      if (moving || [...hasty].some((row) => row >= shownFirst && row <= shownLast)) ask();
      else if (more && fewAhead && !searching.current) ask();
      else if (more) askIdle();
    };
    const ask = () => {
      cancelIdle?.();
      cancelIdle = null;
      frame ??= requestAnimationFrame(step);
    };
    let cancelIdle: (() => void) | null = null;
    const askIdle = () => {
      cancelIdle ??= whenIdle(() => {
        cancelIdle = null;
        ask();
      }, 1000);
    };
    request.current = ask;
    const observer = new ResizeObserver(() => {
      const top =
        element.getBoundingClientRect().top -
        container.getBoundingClientRect().top +
        container.scrollTop;
      geometry.top = top;
      geometry.height = container.clientHeight;
      setWidth(element.clientWidth);
      ask();
    });
    observer.observe(element);
    observer.observe(container);
    const handle = (event: Event) => {
      motion.handledAt = event.timeStamp;
    };
    container.addEventListener('scroll', ask, { passive: true });
    for (const type of handledBy) container.addEventListener(type, handle, { passive: true });
    return () => {
      observer.disconnect();
      container.removeEventListener('scroll', ask);
      for (const type of handledBy) container.removeEventListener(type, handle);
      if (frame !== null) cancelAnimationFrame(frame);
      cancelIdle?.();
      request.current = () => {};
    };
  }, [scroll, rowHeight]);

  // Asking for a tile starts its icon's load (`cellIcon`): in idle time the tiles ahead are asked
  // for and dropped, a few at a time, so that scrolling meets icons already loaded.
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') return undefined;
    let next = 0;
    let idle = requestIdleCallback(function warm(deadline) {
      const start = Math.max(next, builtNow.current.first * columns);
      let i = start;
      while (i < tiles.length && i < start + 24 && deadline.timeRemaining() > 2) tiles.tile(i++);
      next = i;
      if (next < tiles.length) idle = requestIdleCallback(warm);
    });
    return () => cancelIdleCallback(idle);
  }, [tiles, columns]);

  // The rest follows from the rows on screen: those ahead are built again a few at a time.
  const [fullFor, setFullFor] = useState<number | null>(null);
  const partial = firstRowsFirst && fullFor !== tiles.length;
  useEffect(() => {
    if (!partial) return undefined;
    const count = tiles.length;
    const fill = () => {
      fillRest.current = null;
      cancel();
      const onScreen = shownNow.current;
      builtNow.current = onScreen;
      startTransition(() => {
        setBuilt(onScreen);
        setFullFor(count);
      });
      request.current();
    };
    fillRest.current = fill;
    const cancel = afterPaintWhenIdle(fill);
    return () => {
      cancel();
      if (fillRest.current === fill) fillRest.current = null;
    };
  }, [partial, tiles.length]);

  // The sketches under the rows grow a block on each side in each idle moment, from the rows on
  // screen, until they cover the list. Not while a search is typed: its next key would throw
  // them away, and they would take the idle time its result needs. Other columns or tiles of
  // another size start them again too: the app-size slider would otherwise redraw every block
  // at each move.
  const list = `${listSignature(tiles)} ${columns} ${rowHeight} ${tiles.sketch?.iconSize}`;
  const blocks = Math.ceil(rows / sketchBlockRows);
  const canCover = tiles.sketch !== undefined && !firstRowsFirst;
  const covering = canCover && cover !== null && cover.list === list ? cover : null;
  const covered = covering !== null && covering.first === 0 && covering.last >= blocks - 1;
  // Sketches of a list no longer shown are let go, so that the list coming back (the search
  // cleared, edit mode left) grows them again a block at a time rather than all in one frame.
  useEffect(() => {
    if (covering === null && cover !== null) setCover(null);
  }, [covering, cover]);
  useEffect(() => {
    if (!canCover || covered || blocks === 0) return undefined;
    return whenIdle(() => {
      const around = Math.floor(shownNow.current.first / sketchBlockRows);
      setCover((now) => growCover(now, list, around, blocks));
    }, 2000);
  }, [canCover, covered, covering, list, blocks]);

  let first = Math.min(built.first, rows);
  let last = Math.min(rows - 1, built.last);
  if (partial) {
    first = Math.max(first, Math.min(shownNow.current.first, last));
    last = Math.min(last, first + firstRows - 1);
  }
  const coverFirst = covering ? covering.first * sketchBlockRows : Infinity;
  const coverEnd = covering ? (covering.last + 1) * sketchBlockRows : -Infinity;
  useEffect(() => {
    sketchedRows.current = covering
      ? { first: coverFirst, end: Math.min(rows, coverEnd) }
      : { first: 0, end: 0 };
  }, [covering, coverFirst, coverEnd, rows]);
  const rowViews: ReactNode[] = [];
  for (let row = first; row <= last; row++) {
    // A row in haste over the sketches is theirs to draw.
    if (sketched.has(row) && row >= coverFirst && row < coverEnd) continue;
    rowViews.push(
      <GridRow
        key={row}
        row={row}
        tiles={tiles}
        columns={columns}
        rowHeight={rowHeight}
        hasty={sketched.has(row)}
      />,
    );
  }
  const blockViews: ReactNode[] = [];
  if (covering) {
    const drawn = { first, last };
    for (let block = covering.first; block <= covering.last; block++) {
      blockViews.push(
        <SketchBlock
          key={block}
          block={block}
          tiles={tiles}
          columns={columns}
          rows={rows}
          rowHeight={rowHeight}
          whole={wholeRowsIn(block, drawn, sketched)}
        />,
      );
    }
  }

  return (
    <div
      ref={box}
      className={styles.grid}
      style={{ ...gridStyle, ...hastyPlaces(tiles.sketch, columns), height: rows * rowHeight + 24 }}
      role="list"
      aria-label="All Apps"
      {...handlers}
    >
      {blockViews}
      {rowViews}
    </div>
  );
}

interface GridRowProps {
  row: number;
  tiles: TileList;
  columns: number;
  rowHeight: number;
  /** Drawn in haste: the tiles' icons alone, as the backgrounds of the row's own box. */
  hasty: boolean;
}

// A row already built is not drawn again when the range moves, only when the tiles change.
const GridRow = memo(function GridRow({ row, tiles, columns, rowHeight, hasty }: GridRowProps) {
  const end = Math.min(tiles.length, (row + 1) * columns);
  const place = {
    // Its box reaches 4 px beyond the row either side (see the stylesheet).
    height: rowHeight + 8,
    transform: `translateY(${row * rowHeight}px)`,
  };
  if (hasty && tiles.sketch) {
    // One picture a column, none where a tile has no icon file: the places come from the grid.
    const pictures: string[] = [];
    for (let i = row * columns; i < end; i++) {
      const file = tiles.sketch.icon(i);
      pictures.push(file === null ? 'none' : cssUrl(file));
    }
    return (
      <div
        className={`${styles.row} ${styles.hasty}`}
        style={{ ...place, backgroundImage: pictures.join(', ') }}
        aria-hidden
        data-hasty=""
      />
    );
  }
  const cells: ReactNode[] = [];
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
      style={{ ...place, gridTemplateColumns: `repeat(${columns}, 1fr)` }}
    >
      {cells}
    </div>
  );
});

interface SketchBlockProps {
  block: number;
  tiles: TileList;
  columns: number;
  /** The rows of the whole list: the last block stops at its last row. */
  rows: number;
  rowHeight: number;
  /** The block's rows built whole, left out (`wholeRowsIn`). */
  whole: number;
}

/**
 * A block of sketches: one box drawing the icons of its rows, each a background placed as the
 * cells would place it. Leaving a row out changes only the sizes, so the browser keeps the
 * pictures it already has and asks for none again.
 */
const SketchBlock = memo(function SketchBlock({
  block,
  tiles,
  columns,
  rows,
  rowHeight,
  whole,
}: SketchBlockProps) {
  const sketch = tiles.sketch!;
  const { iconSize, iconTop } = sketch;
  const firstRow = block * sketchBlockRows;
  const count = Math.min(sketchBlockRows, rows - firstRow);
  const pictures: string[] = [];
  const places: string[] = [];
  const sizes: string[] = [];
  for (let i = 0; i < count; i++) {
    const size = (whole >> i) & 1 ? '0px 0px' : `${iconSize}px ${iconSize}px`;
    for (let column = 0; column < columns; column++) {
      const index = (firstRow + i) * columns + column;
      const file = index < tiles.length ? sketch.icon(index) : null;
      const middle = (column + 0.5) / columns;
      pictures.push(file === null ? 'none' : cssUrl(file));
      places.push(
        `calc(${middle * 100}% + ${(middle - 0.5) * iconSize}px) ${i * rowHeight + iconTop}px`,
      );
      sizes.push(size);
    }
  }
  return (
    <div
      className={styles.sketch}
      style={{
        // Its box reaches 4 px beyond its rows either side, as a row's does.
        height: count * rowHeight + 8,
        transform: `translateY(${firstRow * rowHeight}px)`,
        backgroundImage: pictures.join(', '),
        backgroundPosition: places.join(', '),
        backgroundSize: sizes.join(', '),
      }}
      aria-hidden
      data-sketch=""
    />
  );
});

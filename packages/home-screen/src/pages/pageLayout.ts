/** The free space each page keeps on its left and on its right, in logical pixels. */
export const pageSideMargin = 12;

/** The height of the strip of page dots under the pages, in logical pixels. */
export const dotsStripHeight = 20;

/** The most columns, and the most rows, a page ever has. */
export const maxCellsAcross = 20;

/** What the app pages are laid out from: the box they fill, the tile count and one cell's size. */
export interface PageLayoutInput {
  width: number;
  height: number;
  count: number;
  cellWidth: number;
  cellHeight: number;
}

/** The grid of every app page and how many pages the tiles fill. */
export interface PageLayout {
  columns: number;
  rows: number;
  perPage: number;
  /** At least 1: without tiles there is still one empty page. */
  pages: number;
}

// Sizes that are an exact number of cells come out a hair short in floating point; they must
// still give that many cells.
const fitSlack = 1e-9;

function cellsAcross(space: number, cell: number): number {
  const fitting = Math.floor(space / cell + fitSlack);
  if (Number.isNaN(fitting)) return 1;
  return Math.min(maxCellsAcross, Math.max(1, fitting));
}

/**
 * The grid of the app pages for a box of `width` × `height` holding `count` tiles: as many whole
 * cells as fit inside the side margins and above the dots strip, from 1 to 20 each way.
 */
export function pageLayout({
  width,
  height,
  count,
  cellWidth,
  cellHeight,
}: PageLayoutInput): PageLayout {
  const columns = cellsAcross(width - 2 * pageSideMargin, cellWidth);
  const rows = cellsAcross(height - dotsStripHeight, cellHeight);
  const perPage = columns * rows;
  const pages = count > 0 ? Math.ceil(count / perPage) : 1;
  return { columns, rows, perPage, pages };
}

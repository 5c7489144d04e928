/*
 * Checks the grid arithmetic as a table: each case gives a box, a cell size and a tile count, and
 * expects the columns, rows and pages that come out. Boxes are written as margins plus cells, 24
 * for both sides and 20 for the dots strip, so that each one sits just at, under or beyond a
 * limit.
 */
import { describe, expect, it } from 'vitest';
import { pageLayout, type PageLayout, type PageLayoutInput } from './pageLayout.ts';

// The cells the home page gives at appScale 1.6 and 0.6 (whose height factor stops at 0.8).
const large = { cellWidth: 140.8, cellHeight: 166.4 };
const small = { cellWidth: 52.8, cellHeight: 83.2 };

// 400 × 300 at scale 1: 376 / 88 gives 4 columns, 280 / 104 gives 2 rows.
const phone = { width: 400, height: 300, cellWidth: 88, cellHeight: 104 };

describe('pageLayout', () => {
  // In the scale 1.6 case 421.6 / 140.8 is just under 3, so 2 columns fit. Where 25 columns would
  // fit, the cap makes 20 × 2 = 40 a page, and tile 41 opens a second one.
  it.each<[string, PageLayoutInput, PageLayout]>([
    ['no tiles still make one page', { ...phone, count: 0 }, layout(4, 2, 1)],
    ['exactly one page of tiles', { ...phone, count: 8 }, layout(4, 2, 1)],
    ['one tile more starts a second page', { ...phone, count: 9 }, layout(4, 2, 2)],
    ['the last page may be partly filled', { ...phone, count: 17 }, layout(4, 2, 3)],
    [
      'a width under the margins and one cell still gives a column',
      { ...phone, width: 24 + 87, count: 3 },
      layout(1, 2, 2),
    ],
    [
      'a box narrower than its margins gives a column',
      { ...phone, width: 10, count: 1 },
      layout(1, 2, 1),
    ],
    [
      'a height under the dots strip and one cell still gives a row',
      { ...phone, height: 20 + 103, count: 5 },
      layout(4, 1, 2),
    ],
    [
      'a box of no size gives one cell a page',
      { ...phone, width: 0, height: 0, count: 3 },
      layout(1, 1, 3),
    ],
    ['columns stop at 20', { ...phone, width: 24 + 25 * 88, count: 41 }, layout(20, 2, 2)],
    ['rows stop at 20', { ...phone, height: 20 + 30 * 104, count: 81 }, layout(4, 20, 2)],
    [
      'a box exactly three cells wide and high gives three of each',
      { width: 24 + 3 * 52.8, height: 20 + 3 * 83.2, count: 9, ...small },
      layout(3, 3, 1),
    ],
    [
      'the cells of scale 1.6',
      { width: 24 + 2 * 140.8 + 140, height: 20 + 2 * 166.4 + 166, count: 5, ...large },
      layout(2, 2, 2),
    ],
    [
      'the cells of scale 0.6',
      { width: 24 + 7 * 52.8 + 52, height: 20 + 3 * 83.2 + 83, count: 22, ...small },
      layout(7, 3, 2),
    ],
  ])('%s', (_case, input, expected) => {
    expect(pageLayout(input)).toEqual(expected);
  });
});

/**
 * Works out `perPage` from the grid, so a case states three numbers. It must stay a hoisted
 * function declaration, as the table above calls it first.
 */
function layout(columns: number, rows: number, pages: number): PageLayout {
  return { columns, rows, perPage: columns * rows, pages };
}

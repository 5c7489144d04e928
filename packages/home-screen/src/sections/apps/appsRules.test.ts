/*
 * Checks the rules behind the app grid as plain functions, without rendering: sort order and usage
 * figures, badges, cell sizes and columns, then which rows the scrolling grid builds, draws in
 * haste or covers with sketches. The scrolling rules work as steps: each takes the previous state
 * and returns the next, so several tests feed a result back in until it settles. In those, getting
 * the very same object back is the signal that nothing is left to do, which is why they compare by
 * reference.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { _App } from '../../catalogue/_App.ts';
import type { AppSort } from '../../settings/enums.ts';
import { hiddenSubtitle } from './AllAppsSheet.tsx';
import { shortSortLabel } from './AppsHeader.tsx';
import {
  aheadMs,
  gridColumns,
  growCover,
  listSignature,
  restAhead,
  rowsAhead,
  rowsBehind,
  rowsInHaste,
  rowsPerStep,
  rowsToBuild,
  sketchBlockRows,
  wholeRowsIn,
} from './AppsGrid.tsx';
import { badgeCount, badgeText } from './badge.tsx';
import { cellHeight, cellWidth } from './gridTiles.tsx';
import { builtTiles } from '../../pages/TileList.ts';
import { sortApps, usageSource } from './sortApps.ts';

/**
 * The package name is made from the label, so the keys of the usage and launch maps below must be
 * spelt "pkg." plus the exact label, capitals included.
 */
const app = (label: string) => new _App(label, `pkg.${label}`, null);
const labels = (apps: readonly _App[]) => apps.map((a) => a.label);

describe('sortApps', () => {
  const apps = [app('banana'), app('apple'), app('Cherry'), app('Banana2'), app('date')];
  // The figures tie on purpose: banana and Cherry share a count of 5, banana and date share a last
  // use of 100. Apple and Banana2 have no entry at all, which puts them behind the used apps in
  // both usage orders.
  const usage = new Map([
    ['pkg.banana', { count: 5, last: 100 }],
    ['pkg.Cherry', { count: 5, last: 300 }],
    ['pkg.date', { count: 9, last: 100 }],
  ]);
  const usageOf = usageSource(true, usage, new Map());

  it.each<[AppSort, string[]]>([
    ['az', ['apple', 'banana', 'Banana2', 'Cherry', 'date']],
    ['za', ['date', 'Cherry', 'Banana2', 'banana', 'apple']],
    // Equal figures fall back to A-Z; never used apps come last, A-Z.
    ['recent', ['Cherry', 'banana', 'date', 'apple', 'Banana2']],
    ['often', ['date', 'banana', 'Cherry', 'apple', 'Banana2']],
  ])('%s', (sort, expected) => {
    // The copy is taken before sorting so that a sort in place, which would reorder the caller's
    // list, makes the last expectation fail.
    const before = [...apps];
    expect(labels(sortApps(apps, sort, usageOf))).toEqual(expected);
    expect(apps).toEqual(before);
  });

  // By character code "a" (97) comes after "B" (66), so a plain descending sort would put apple
  // first. Lower-cased, "b" is the greater and Banana leads.
  it('puts an app labelled apple after Banana in za, comparing lower-cased', () => {
    expect(labels(sortApps([app('apple'), app('Banana')], 'za', usageOf))).toEqual([
      'Banana',
      'apple',
    ]);
  });

  it('takes the figures from the launch history without usage access', () => {
    const launches = new Map([
      ['pkg.apple', [10, 20, 30]],
      ['pkg.banana', [50]],
    ]);
    // The usage map is passed here too but must be ignored: it gives pkg.date a count of 9, while
    // the history, which has no launches for it, gives zeros.
    const fromHistory = usageSource(false, usage, launches);
    expect(fromHistory('pkg.apple')).toEqual({ count: 3, last: 30 });
    expect(fromHistory('pkg.date')).toEqual({ count: 0, last: 0 });
    // Banana wins with one launch at 50 over three launches of apple ending at 30, so the time of
    // the last launch decides here and not the number of launches.
    expect(labels(sortApps([app('apple'), app('banana')], 'recent', fromHistory))).toEqual([
      'banana',
      'apple',
    ]);
  });
});

describe('badges', () => {
  const counts = new Map([
    ['a', 99],
    ['b', 100],
    ['c', 0],
  ]);
  // The columns are the badge setting, the access, the package and the expected count. Either
  // switch being off gives 0 even for "a", which has 99 waiting, and a package without an entry
  // reads the same as one with a count of 0.
  it.each<[boolean, boolean, string, number]>([
    [true, true, 'a', 99],
    [true, true, 'b', 100],
    [true, true, 'c', 0],
    [true, true, 'missing', 0],
    [false, true, 'a', 0],
    [true, false, 'a', 0],
  ])('showBadges %s, access %s, %s → %i', (show, access, pkg, expected) => {
    expect(badgeCount(show, access, counts, pkg)).toBe(expected);
  });

  it.each([
    [99, '99'],
    [100, '99+'],
    [1, '1'],
  ])('%i reads %s', (count, text) => expect(badgeText(count)).toBe(text));
});

describe('sizes and texts', () => {
  // The widths are 88 times the scale throughout. The heights are 104 times the scale at 1.6, but
  // 83.2 is 104 × 0.8 and 208 is 104 × 2, so at the small and large ends the height stops
  // following the scale.
  it.each([
    [1.6, 140.8, 166.4],
    [0.6, 52.8, 83.2],
    [2.5, 220, 208],
  ])('scale %f: cell %f wide at most, rows %f tall', (scale, width, height) => {
    expect(cellWidth(scale)).toBeCloseTo(width);
    expect(cellHeight(scale)).toBeCloseTo(height);
  });

  // The given cell width is an upper limit, so the division rounds up: 412 / 88 is about 4.7, and
  // five columns of 82.4 keep within it where four of 103 would not. A width smaller than one cell
  // still gets a column.
  it.each([
    [412, 52.8, 8],
    [412, 88, 5],
    [10, 88, 1],
  ])('a width of %i with cells of at most %f gives %i columns', (width, max, columns) => {
    expect(gridColumns(width, max)).toBe(columns);
  });

  it('words the sheet and the title as the user reads them', () => {
    expect([hiddenSubtitle(0), hiddenSubtitle(3)]).toEqual([
      'No apps are hidden',
      'Hidden apps (3) show too',
    ]);
    expect([shortSortLabel('az'), shortSortLabel('often')]).toEqual([
      'A-Z',
      'Used Most Often In Last 7 Days',
    ]);
  });
});

describe('rowsToBuild', () => {
  // Both ends of a range are inclusive, so with 200 rows the highest row a range may hold is 199.
  const built = { first: 10, last: 30 };
  const total = 200;
  // Rows a second at a fling's speed, down: a hundred pixel rows at 6 px a millisecond.
  const fling = 0.06;
  // The numbers are the first and last row on screen and the speed, whose sign is the direction:
  // positive down, negative up. A range that still meets the screen is extended on the side of
  // travel. In the two jumps the screen shares no row with 10 to 30, so the old range is dropped
  // and a new one starts with one spare row at each side, cut off at row 0.
  it.each<[string, number, number, number, { first: number; last: number }]>([
    ['at rest, the range holding all that is wanted: nothing new', 13, 20, 0, built],
    [
      'moving down near the last row built: a few more rows down, none let go yet',
      14,
      19,
      0.001,
      { first: 10, last: 30 },
    ],
    [
      'down to the last row built: a step further down, the rows far above let go',
      20,
      30,
      0.001,
      { first: 20 - rowsBehind, last: 30 + rowsPerStep },
    ],
    [
      'up to the first row built: a step further up, the rows far below let go',
      10,
      20,
      -0.001,
      { first: 10 - rowsPerStep, last: 20 + rowsBehind },
    ],
    [
      'a jump back to the top: the rows on screen and one more, built at once',
      0,
      9,
      -0.001,
      { first: 0, last: 10 },
    ],
    ['a jump far down: the same', 100, 109, fling, { first: 99, last: 110 }],
  ])('%s', (_name, shownFirst, shownLast, rowsPerMs, expected) => {
    expect(rowsToBuild(built, shownFirst, shownLast, rowsPerMs, total)).toEqual(expected);
  });

  it('reaches further ahead the faster the grid moves, a step at a time', () => {
    const steps = (rowsPerMs: number) => {
      let range = { first: 10, last: 20 };
      const seen = [range.last];
      // The loop ends only when rowsToBuild hands back the range object it was given. An equal but
      // newly made object would keep it running for ever.
      for (;;) {
        const next = rowsToBuild(range, 12, 20, rowsPerMs, total);
        if (next === range) break;
        seen.push(next.last);
        range = next;
      }
      return seen;
    };
    const still = steps(0);
    expect(still.at(-1)).toBe(20 + restAhead);
    const fast = steps(fling);
    // The reach at speed is a fixed number of rows plus the distance covered in aheadMs, rounded
    // up to whole rows.
    expect(fast.at(-1)).toBe(20 + rowsAhead + Math.ceil(fling * aheadMs));
    // Never more than a step's rows at once, never a row on screen missing.
    for (const seen of [still, fast]) {
      // Dropping the first entry shifts the indexes by one, so seen[i] is the step just before
      // last.
      expect(seen.slice(1).every((last, i) => last - seen[i]! <= rowsPerStep)).toBe(true);
    }
  });

  it('builds as many rows a step as it is given while the grid outruns a few', () => {
    // The final argument replaces the default step size: the last row goes from 20 to 32 in one
    // call.
    expect(rowsToBuild({ first: 10, last: 20 }, 12, 20, fling, total, 12)).toEqual({
      first: 12 - rowsBehind,
      last: 32,
    });
    // A jump while flinging down starts again from the screen and those rows ahead of it.
    expect(rowsToBuild(built, 100, 109, fling, total, 12)).toEqual({ first: 99, last: 119 });
  });

  it('stops at the last row and keeps at least the rows on screen', () => {
    expect(rowsToBuild({ first: 180, last: 195 }, 190, 199, fling, total)).toEqual({
      first: 190 - rowsBehind,
      last: 199,
    });
    // The list has only three rows although the screen and the old range reach further, so the
    // result is cut to row 2.
    expect(rowsToBuild({ first: 0, last: 5 }, 0, 9, 0, 3)).toEqual({ first: 0, last: 2 });
  });
});

describe('rowsInHaste', () => {
  const rows = (...list: number[]) => new Set(list);
  // A set iterates in insertion order, and a sort without a comparer would order numbers as text,
  // 10 before 9.
  const sorted = (set: ReadonlySet<number>) => [...set].sort((a, b) => a - b);
  // The columns are the rows in haste before, the old range, the new range, whether the grid moves
  // fast, and the rows in haste after. The screen stays at 12 to 18. In the slowing case rows 8,
  // 19 and 25 lie 4, 1 and 7 rows off it, so 19 leaves the set first; a row on screen counts as
  // nearer still.
  it.each<[string, number[], [number, number], [number, number], boolean, number[]]>([
    ['moving fast down: the rows added', [], [10, 20], [10, 23], true, [21, 22, 23]],
    ['moving fast up: the same above', [21], [10, 21], [7, 18], true, [7, 8, 9]],
    ['moving fast, nothing added: the same rows', [21, 22], [10, 22], [10, 22], true, [21, 22]],
    [
      'slowing: the one nearest the screen (12 to 18) drawn whole',
      [8, 19, 25],
      [5, 25],
      [5, 25],
      false,
      [8, 25],
    ],
    [
      'slow, one on screen: that one before those nearer its edges',
      [11, 15, 19],
      [5, 25],
      [5, 25],
      false,
      [11, 19],
    ],
    ['slow, rows added: whole, not in haste', [], [10, 20], [10, 23], false, []],
  ])('%s', (_name, before, [from, to], [first, last], fast, expected) => {
    const range = (a: number, b: number) => ({ first: a, last: b });
    const next = rowsInHaste(rows(...before), range(from, to), range(first, last), fast, 12, 18);
    expect(sorted(next)).toEqual(expected);
  });

  it('keeps the very set when nothing changes, so that the grid draws nothing again', () => {
    const none = rows();
    expect(rowsInHaste(none, { first: 0, last: 9 }, { first: 0, last: 9 }, false, 0, 8)).toBe(none);
    const some = rows(20);
    expect(rowsInHaste(some, { first: 0, last: 20 }, { first: 0, last: 20 }, true, 0, 8)).toBe(
      some,
    );
  });

  it('after a fling, draws every row whole again, one a step, those on screen first', () => {
    let range = { first: 0, last: 20 };
    let hasty: ReadonlySet<number> = rows();
    // Three fast steps down, then the grid at rest with rows 16 to 24 on screen.
    for (const last of [24, 28, 32]) {
      const next = { first: range.first, last };
      hasty = rowsInHaste(hasty, range, next, true, 16, 24);
      range = next;
    }
    // Each fast step added four rows, 21 to 24, 25 to 28 and 29 to 32, and none has been drawn
    // whole in between.
    expect(sorted(hasty)).toEqual(Array.from({ length: 12 }, (_, i) => 21 + i));
    const order: number[] = [];
    while (hasty.size > 0) {
      const next = rowsInHaste(hasty, range, range, false, 16, 24);
      // The rows missing from the next set are those now drawn whole, so order records the
      // sequence in which they leave.
      order.push(...[...hasty].filter((row) => !next.has(row)));
      hasty = next;
    }
    expect(order.slice(0, 4)).toEqual([21, 22, 23, 24]);
    expect(sorted(new Set(order))).toEqual(Array.from({ length: 12 }, (_, i) => 21 + i));
  });

  it('lets go of the rows the range no longer holds, whatever the speed', () => {
    const next = rowsInHaste(
      rows(3, 4, 30),
      { first: 0, last: 30 },
      { first: 5, last: 25 },
      true,
      8,
      16,
    );
    // Rows 3 and 4 lie above the new range and 30 below it. The range only shrank, so moving fast
    // adds nothing in their place.
    expect(sorted(next)).toEqual([]);
  });
});

describe('the sketches under the scrolling grid', () => {
  it('grow from the block on screen, one more on each side a step, until they cover the list', () => {
    const covers: string[] = [];
    let cover = growCover(null, 'list', 2, 6);
    while (cover) {
      covers.push(`${cover.first}-${cover.last}`);
      const next = growCover(cover, 'list', 2, 6);
      if (next === cover) break;
      cover = next;
    }
    // The cover starts at block 2 and stops at block 0 on one side while the other side goes on to
    // block 5, the last of six.
    expect(covers).toEqual(['2-2', '1-3', '0-4', '0-5']);
    // A screen past the end starts from the last block.
    expect(growCover(null, 'list', 40, 6)).toMatchObject({ first: 5, last: 5 });
  });

  it('start again for another list, from the block on screen', () => {
    const whole = { list: 'list', first: 0, last: 5 };
    // The old cover spans all six blocks but belongs to another list, so none of it carries over.
    expect(growCover(whole, 'other', 3, 6)).toEqual({ list: 'other', first: 3, last: 3 });
  });

  // The result is a bit mask with the block's first row in the lowest bit: rows 5 and 7 of block 0
  // set bits 5 and 7.
  it('leave out the rows built whole, not those in haste nor those outside the range', () => {
    const built = { first: 5, last: 12 };
    // Block 0 holds rows 0 to 7: 5, 6 and 7 are built, 6 in haste.
    expect(wholeRowsIn(0, built, new Set([6]))).toBe(0b1010_0000);
    // Block 1 holds rows 8 to 15: 8 to 12 are built.
    expect(wholeRowsIn(1, built, new Set())).toBe(0b0001_1111);
    expect(wholeRowsIn(2, built, new Set())).toBe(0);
    // The masks above are written for eight rows to a block; another size would shift which rows
    // each block holds.
    expect(sketchBlockRows).toBe(8);
  });

  it('tell a search result from the whole list, and the same list from itself', () => {
    const tiles = (...keys: string[]) =>
      builtTiles(keys.map((key) => createElement('span', { key })));
    const all = listSignature(tiles('a', 'b', 'c', 'd'));
    // The two lists are built separately from the same keys, so the signature must not depend on
    // the identity of the elements.
    expect(listSignature(tiles('a', 'b', 'c', 'd'))).toBe(all);
    // Only a key in the middle is gone, so comparing the first and last tiles would not tell these
    // lists apart.
    expect(listSignature(tiles('a', 'c', 'd'))).not.toBe(all);
    expect(listSignature(tiles('x', 'a', 'b', 'c', 'd'))).not.toBe(all);
    expect(listSignature(tiles())).not.toBe(all);
  });
});

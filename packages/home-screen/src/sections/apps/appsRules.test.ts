import { describe, expect, it } from 'vitest';
import { _App } from '../../catalogue/_App.ts';
import type { AppSort } from '../../settings/enums.ts';
import { hiddenSubtitle } from './AllAppsSheet.tsx';
import { shortSortLabel } from './AppsHeader.tsx';
import { gridColumns, rowsAhead, rowsBehind, rowsToBuild } from './AppsGrid.tsx';
import { badgeCount, badgeText } from './badge.tsx';
import { cellHeight, cellWidth } from './gridTiles.tsx';
import { sortApps, usageSource } from './sortApps.ts';

const app = (label: string) => new _App(label, `pkg.${label}`, null);
const labels = (apps: readonly _App[]) => apps.map((a) => a.label);

describe('sortApps', () => {
  const apps = [app('banana'), app('apple'), app('Cherry'), app('Banana2'), app('date')];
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
    const before = [...apps];
    expect(labels(sortApps(apps, sort, usageOf))).toEqual(expected);
    expect(apps).toEqual(before);
  });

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
    const fromHistory = usageSource(false, usage, launches);
    expect(fromHistory('pkg.apple')).toEqual({ count: 3, last: 30 });
    expect(fromHistory('pkg.date')).toEqual({ count: 0, last: 0 });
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
  it.each([
    [1.6, 140.8, 166.4],
    [0.6, 52.8, 83.2],
    [2.5, 220, 208],
  ])('scale %f: cell %f wide at most, rows %f tall', (scale, width, height) => {
    expect(cellWidth(scale)).toBeCloseTo(width);
    expect(cellHeight(scale)).toBeCloseTo(height);
  });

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
  const built = { first: 10, last: 30 };
  it.each<[string, number, number, boolean, { first: number; last: number }]>([
    ['rows on screen inside the range, a row to spare: nothing new', 12, 25, true, built],
    ['scrolling up inside the range: nothing new', 12, 25, false, built],
    [
      'down to the last row built: reaches further down',
      20,
      30,
      true,
      { first: 20 - rowsBehind, last: 30 + rowsAhead },
    ],
    [
      'up to the first row built: reaches further up',
      10,
      20,
      false,
      { first: 10 - rowsAhead, last: 20 + rowsBehind },
    ],
    ['a jump back to the top', 0, 9, false, { first: 0, last: 9 + rowsBehind }],
  ])('%s', (_name, shownFirst, shownLast, down, expected) => {
    expect(rowsToBuild(built, shownFirst, shownLast, down)).toEqual(expected);
  });
});

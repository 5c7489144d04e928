/*
 * Checks the pure functions that decide what the home page shows: the layout, the filtered apps
 * and the question asked before pinning. Nothing is rendered. A helper merges each case's changes
 * into shared defaults, sorts the apps and then filters them, in the same order as the page does.
 * The pin cases call their function directly with their own set of flags.
 */
import { describe, expect, it } from 'vitest';
import { _App } from '../catalogue/_App.ts';
import type { AppSort } from '../settings/enums.ts';
import { QuickBar } from '../settings/QuickBar.ts';
import { isSearching } from '../sections/search/searchWords.ts';
import { sortApps } from '../sections/apps/sortApps.ts';
import { homeLayout, visibleApps, type LayoutInput } from './homeLayout.ts';
import { pinQuestion } from '../state/pinning.ts';

/**
 * The first two labels hold the same word beginnings in opposite order, so a search can match both
 * while the sort order still tells them apart. Chrome is the hidden app.
 */
const apps = [
  new _App('Google Maps', 'com.maps', null),
  new _App('Maps Good', 'com.good', null),
  new _App('Chrome', 'com.chrome', null),
];
/**
 * One bar on each side, so a count of 2 means that both the top and the bottom list were filled.
 */
const bars = [
  new QuickBar({ id: 't', top: true, kind: 'custom' }),
  new QuickBar({ id: 'b', top: false, kind: 'often' }),
];
const settings = {
  showClock: true,
  showWidgets: true,
  clockPinned: false,
  widgetsPinned: false,
  appsPinned: false,
  bars,
  hidden: new Set(['com.chrome']),
  showHiddenApps: false,
  sort: 'az' as AppSort,
};

/**
 * `searching` is left out because the helper derives it from `searchText`, so a case cannot set
 * the two at odds.
 */
interface Input extends Omit<LayoutInput, 'searching' | 'settings'> {
  searchText: string;
  settings: typeof settings;
}

/** The page's layout and its apps, as the page and its apps section work them out. */
function layout(change: Partial<Input> = {}, settingsChange: Partial<typeof settings> = {}) {
  // `change` is spread last, so a `settings` given there would replace the merged settings whole;
  // single settings belong in `settingsChange`.
  const input = {
    searchText: '',
    editing: false,
    suiteInstalled: true,
    settings: { ...settings, ...settingsChange },
    ...change,
  };
  // Every app gets the same zero usage, so launch figures cannot affect the order.
  const sorted = sortApps(apps, input.settings.sort, () => ({ count: 0, last: 0 }));
  return {
    ...homeLayout({ ...input, searching: isSearching(input.searchText) }),
    visibleApps: visibleApps(sorted, input),
  };
}

describe('homeLayout', () => {
  it.each<[string, Partial<Input>, object]>([
    ['nothing typed', {}, { searching: false, clockShown: true, widgetsShown: true, bars: 2 }],
    ['blanks only', { searchText: '   ' }, { searching: false, clockShown: true, bars: 2 }],
    [
      'a search',
      { searchText: 'goo ma' },
      { searching: true, clockShown: false, widgetsShown: false, bars: 0 },
    ],
    ['a search in edit mode keeps the bars', { searchText: 'x', editing: true }, { bars: 2 }],
    [
      'no suite: never widgets, even editing',
      { suiteInstalled: false, editing: true },
      { widgetsShown: false },
    ],
  ])('%s', (_name, change, expected) => {
    const result = layout(change);
    const seen = {
      searching: result.searching,
      clockShown: result.clockShown,
      widgetsShown: result.widgetsShown,
      bars: result.topBars.length + result.bottomBars.length,
    };
    // Only the fields a case names are compared, so each row lists just what it is about.
    expect(seen).toMatchObject(expected);
  });

  it('matches every word on labels, in any order', () => {
    // The text splits into "goo" and "ma", and each must occur somewhere in the lower-case label:
    // "google maps" and "maps good" both hold the two.
    expect(layout({ searchText: 'goo ma' }).visibleApps.map((a) => a.label)).toEqual([
      'Google Maps',
      'Maps Good',
    ]);
    // Without a blank this is one word, and "maps good" does not contain it because of its space.
    expect(layout({ searchText: 'mapsgoo' }).visibleApps).toEqual([]);
  });

  it('keeps the chosen order while filtering', () => {
    // "ma" matches both map apps, so only the sort differs between the two calls.
    const found = (sort: 'az' | 'za') =>
      layout({ searchText: 'ma' }, { sort }).visibleApps.map((a) => a.label);
    expect(found('az')).toEqual(['Google Maps', 'Maps Good']);
    expect(found('za')).toEqual(['Maps Good', 'Google Maps']);
  });

  it.each<[string, Partial<Input>, Partial<typeof settings>, boolean]>([
    ['normal mode leaves hidden apps out', {}, {}, false],
    ['edit mode shows them', { editing: true }, {}, true],
    ['"Show All Apps" shows them', {}, { showHiddenApps: true }, true],
  ])('%s', (_name, change, settingsChange, shown) => {
    // No search text is set, so the hidden filter alone decides whether Chrome is listed.
    const packages = layout(change, settingsChange).visibleApps.map((a) => a.package);
    expect(packages.includes('com.chrome')).toBe(shown);
  });

  it('shows the widgets in edit mode with the section switched off', () => {
    // Editing stands in for `showWidgets`, but the suite must still be installed, as the case
    // without it above shows.
    expect(layout({ editing: true }, { showWidgets: false }).widgetsShown).toBe(true);
    expect(layout({}, { showWidgets: false }).widgetsShown).toBe(false);
  });
});

describe('pinQuestion', () => {
  const pins = {
    clockPinned: false,
    widgetsPinned: false,
    appsPinned: false,
    showClock: true,
    showWidgets: true,
  };

  it('names the visible unpinned sections above, joined by " and "', () => {
    // Both sections above the apps are shown and unpinned, so both are named.
    expect(pinQuestion(pins, true, 'apps')).toEqual({
      title: 'Pin All Apps?',
      message:
        'The sections above it are not pinned. Pinning All Apps will also pin Time and Date and Mirel Suite Widgets.',
    });
  });

  // Each row changes the all-unpinned, all-shown flags just enough to leave nothing to name. In
  // the last one the clock is already pinned and the widgets do not count without the suite, so
  // pinning the apps needs no question.
  it.each<[string, object, boolean, 'clock' | 'widgets' | 'apps']>([
    ['the clock has nothing above', {}, true, 'clock'],
    ['a hidden clock is pinned along unnamed', { showClock: false }, true, 'widgets'],
    ['unpinning never asks', { clockPinned: true, widgetsPinned: true }, true, 'widgets'],
    ['without the suite the widgets are not named', { clockPinned: true }, false, 'apps'],
  ])('asks nothing when %s', (_name, change, suite, section) => {
    expect(pinQuestion({ ...pins, ...change }, suite, section)).toBeNull();
  });
});

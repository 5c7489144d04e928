/*
 * Checks the rules behind the bars by calling their functions directly, with nothing rendered and
 * no phone. Six apps and a table of usage figures serve all the cases, while `bar` and `source`
 * fill in whatever a case does not name. The groups follow the making of a row: how many tiles a
 * width holds, which apps an automatic bar picks for that number, and how entries become keyed
 * tiles with a hint. After them come the numbers that the automatic bar dialog shows and saves,
 * and the lists of the bar apps page.
 */
import { describe, expect, it } from 'vitest';
import { _App } from '../catalogue/_App.ts';
import type { UsageFigures } from '../channel/homeAnswers.ts';
import { QuickBar, type QuickBarFields } from '../settings/QuickBar.ts';
import { appsOfBar, type BarSource } from './appsOfBar.ts';
import {
  addCandidates,
  entryLook,
  startingLists,
  withEntry,
  type BarApps,
} from './barAppsRules.ts';
import { automaticHint, barContent, barLabel, customHint, type BarTile } from './barContent.ts';
import { pinSubtitle, roundHalfAway, savedBar, startingValue } from './editAutomaticBar.tsx';
import { estimateOf, fitCount, rowFitWidth } from './fitCount.ts';
import { uniqueKeys } from './uniqueKeys.ts';

/**
 * The package follows from the label, "Alpha" giving `com.alpha`. The usage table and the expected
 * lists rely on that.
 */
const app = (label: string, pkg = `com.${label.toLowerCase()}`) => new _App(label, pkg, null);
const [alpha, bravo, charlie, delta, echo, foxtrot] = [
  'Alpha',
  'bravo',
  'Charlie',
  'Delta',
  'Echo',
  'Foxtrot',
].map((label) => app(label));
/**
 * Deliberately out of order, so that an expected list cannot come out right just by keeping the
 * catalogue's order.
 */
const apps = [foxtrot!, delta!, bravo!, alpha!, echo!, charlie!];

/**
 * Without changes this is an automatic bar of the most used apps. The given fields are spread last
 * and win over the defaults.
 */
const bar = (fields: Partial<QuickBarFields> = {}) =>
  new QuickBar({ id: '1', top: true, kind: 'often', ...fields });

function usage(figures: Record<string, [count: number, last: number]>) {
  return (pkg: string): UsageFigures => {
    // A package not in the table counts as never used. Foxtrot is such an app, and `usage({})`
    // makes every app one.
    const [count, last] = figures[pkg] ?? [0, 0];
    return { count, last };
  };
}

/**
 * Alpha and Charlie tie at 5 uses, which brings the label into play. By time the order is quite
 * different: Delta is last by count but first at 400.
 */
const used = usage({
  'com.alpha': [5, 100],
  'com.bravo': [9, 50],
  'com.charlie': [5, 300],
  'com.delta': [1, 400],
  'com.echo': [2, 200],
});
const source = (changes: Partial<BarSource> = {}): BarSource => ({
  apps,
  usageOf: used,
  hidden: new Set(),
  ...changes,
});

describe('fitCount', () => {
  // The widths go in steps of 44 after a fixed 24: (412 - 24) / 44 is 8.8, so 8 fit. The limit of
  // 50 comes after the pins are taken off: 10,000 holds 226, less one pin 225, and so still 50.
  it.each<[string, number, Partial<QuickBarFields>, number]>([
    ['a width under 68 still fits one', 40, {}, 1],
    ['68, the least width of one tile', 68, {}, 1],
    ['one pixel short of two', 111, {}, 1],
    ['two', 112, {}, 2],
    ['a phone', 412, {}, 8],
    ['a very wide screen stops at 50', 10_000, {}, 50],
    ['a left pin takes one', 412, { pinLeft: 'com.a' }, 7],
    ['both pins take two', 412, { pinLeft: 'com.a', pinRight: 'com.b' }, 6],
    ['an empty pin takes none', 412, { pinLeft: '' }, 8],
    ['pins never take it under one', 100, { pinLeft: 'com.a', pinRight: 'com.b' }, 1],
    ['a wide screen with pins still stops at 50', 10_000, { pinLeft: 'com.a' }, 50],
  ])('%s', (_case, width, fields, expected) => {
    expect(fitCount(bar(fields), width)).toBe(expected);
  });

  // Both counts are rounded down to whole tiles, so entering edit mode costs 3 apps at one width
  // and 4 at another.
  it.each<[number, number]>([
    [412, 3],
    [400, 3],
    [420, 4],
  ])('edit mode at %i px shows %i apps fewer', (width, fewer) => {
    const plain = fitCount(bar(), rowFitWidth(width, false));
    expect(plain - fitCount(bar(), rowFitWidth(width, true))).toBe(fewer);
  });

  it('estimates for the screen less the margins, as floor((width - 48) / 44) less the pins', () => {
    // The margins make no difference at this width: 388 / 44 and 364 / 44 both round down to 8.
    expect(estimateOf(bar(), 412)).toBe(8);
    expect(estimateOf(bar(), 1148)).toBe(25);
    expect(estimateOf(bar({ pinRight: 'com.a' }), 1148)).toBe(24);
  });
});

describe('appsOfBar', () => {
  const labels = (list: readonly _App[]) => list.map((each) => each.label);

  // Each case gives the bar's fields, the fit, changes to the source and the labels expected.
  // Foxtrot is in no expected list because its count is 0.
  it.each<[string, Partial<QuickBarFields>, number, Partial<BarSource>, string[]]>([
    [
      'most used first, ties by lower-cased label',
      {},
      8,
      {},
      ['bravo', 'Alpha', 'Charlie', 'Echo', 'Delta'],
    ],
    [
      'most recent first',
      { kind: 'recent' },
      8,
      {},
      ['Delta', 'Charlie', 'Echo', 'Alpha', 'bravo'],
    ],
    ['as many as fit', {}, 2, {}, ['bravo', 'Alpha']],
    [
      'a cap of 12 with only 5 used shows 5',
      { cap: 12 },
      2,
      {},
      ['bravo', 'Alpha', 'Charlie', 'Echo', 'Delta'],
    ],
    ['a cap wins over the fit', { cap: 3 }, 1, {}, ['bravo', 'Alpha', 'Charlie']],
    ['a cap below 1 means fit', { cap: -4 }, 1, {}, ['bravo']],
    [
      'never a hidden app',
      {},
      8,
      { hidden: new Set(['com.bravo', 'com.echo']) },
      ['Alpha', 'Charlie', 'Delta'],
    ],
    [
      'never a pinned app',
      { pinLeft: 'com.bravo', pinRight: 'com.alpha' },
      8,
      {},
      ['Charlie', 'Echo', 'Delta'],
    ],
    ['never a skipped app', { skip: ['com.charlie'] }, 8, {}, ['bravo', 'Alpha', 'Echo', 'Delta']],
    ['nothing when no app was used', {}, 8, { usageOf: usage({}) }, []],
    ['nothing for a custom bar', { kind: 'custom', packages: ['com.alpha'] }, 8, {}, []],
  ])('%s', (_case, fields, fit, changes, expected) => {
    expect(labels(appsOfBar(bar(fields), fit, source(changes)))).toEqual(expected);
  });
});

describe('a bar row', () => {
  // An app shows as its label and a top button as its own value, such as `torch`, so one list can
  // hold both.
  const shown = (tiles: readonly BarTile[]) => tiles.map((tile) => tile.app?.label ?? tile.button);

  it("puts a custom bar's right entries in reverse, the first rightmost", () => {
    const content = barContent(
      bar({
        kind: 'custom',
        packages: ['com.alpha'],
        right: ['com.bravo', 'top:torch', 'com.charlie'],
      }),
      8,
      source(),
    );
    // `fixed` runs from left to right, so the first right entry, bravo, comes last in it.
    expect([shown(content.middle), shown(content.fixed)]).toEqual([
      ['Alpha'],
      ['Charlie', 'torch', 'bravo'],
    ]);
    expect(content.hint).toBeNull();
  });

  // Entries that give no tile leave a custom bar as empty as having none. An automatic bar looks
  // only at its middle, so pins do not take its hint away. The left pin is not among the `fixed`
  // tiles, hence bravo alone in the last case.
  it.each<
    [string, Partial<QuickBarFields>, Partial<BarSource>, string | null, (string | undefined)[]]
  >([
    ['an empty custom bar', { kind: 'custom' }, {}, customHint, []],
    [
      'a custom bar of apps no longer installed, or buttons that do not exist',
      { kind: 'custom', packages: ['com.gone', 'top:lamp'] },
      {},
      customHint,
      [],
    ],
    [
      'a custom bar with only right entries',
      { kind: 'custom', right: ['com.alpha'] },
      {},
      null,
      ['Alpha'],
    ],
    ['an automatic bar nothing was used for', {}, { usageOf: usage({}) }, automaticHint, []],
    [
      'an automatic bar nothing was used for, beside its pins',
      { pinLeft: 'com.alpha', pinRight: 'com.bravo' },
      { usageOf: usage({}) },
      automaticHint,
      ['bravo'],
    ],
  ])('shows a hint for %s', (_case, fields, changes, hint, fixed) => {
    const content = barContent(bar(fields), 8, source(changes));
    expect([content.hint, shown(content.fixed)]).toEqual([hint, fixed]);
  });

  // Hiding counts only when an automatic bar chooses its apps. Pins and custom entries are looked
  // up in the whole catalogue, where `com.gone` is missing and so gives no tile.
  it('shows hidden apps as pins and on custom bars, and skips pins not installed', () => {
    const hidden = new Set(['com.alpha', 'com.bravo']);
    const automatic = barContent(
      bar({ pinLeft: 'com.alpha', pinRight: 'com.gone' }),
      8,
      source({ hidden }),
    );
    expect([shown([automatic.left!]), shown(automatic.fixed)]).toEqual([['Alpha'], []]);
    const custom = barContent(
      bar({ kind: 'custom', packages: ['com.bravo'] }),
      8,
      source({ hidden }),
    );
    expect(shown(custom.middle)).toEqual(['bravo']);
  });

  it('draws one tile per entry named twice, each with a key of its own', () => {
    const content = barContent(
      bar({
        kind: 'custom',
        packages: ['com.alpha', 'com.alpha', 'top:torch', 'top:torch'],
        right: ['com.alpha', 'com.bravo', 'com.bravo'],
      }),
      8,
      source(),
    );
    const tiles = [...content.middle, ...content.fixed];
    expect(tiles).toHaveLength(7);
    // Alpha stands here three times. The place at the start of the key parts the middle from the
    // right end, and uniqueKeys parts the repeats within each.
    expect(new Set(tiles.map((tile) => tile.key)).size).toBe(7);
  });

  // A custom bar's cap is not shown. Any cap below 1 reads "fit", the same limit at which
  // appsOfBar turns to the fit.
  it.each<[Partial<QuickBarFields>, string]>([
    [{ kind: 'custom', cap: 4 }, 'Custom'],
    [{ kind: 'often', cap: 5 }, 'Most used · 5'],
    [{ kind: 'often', cap: 0 }, 'Most used · fit'],
    [{ kind: 'recent', cap: -1 }, 'Recent · fit'],
    [{ kind: 'recent', cap: 12 }, 'Recent · 12'],
  ])('labels %o "%s" in edit mode', (fields, label) => {
    expect(barLabel(bar(fields))).toBe(label);
  });

  it('keys values apart however they repeat', () => {
    // The second `a` would become `a#2`, but that is already a value in the list, so the repeats
    // go on to `a#3` and `a#4`.
    expect(uniqueKeys(['a', 'a#2', 'a', 'a'])).toEqual(['a', 'a#2', 'a#3', 'a#4']);
  });
});

describe('the automatic bar dialog', () => {
  it.each<[string, Partial<QuickBarFields>, number, number, number, number]>([
    // bar, estimate, slider moved to (or NaN for untouched), number shown, cap saved
    ['a fit bar saved unchanged keeps following the width', {}, 8, NaN, 8, 0],
    ['a fit bar whose estimate is past the slider shows it, and keeps cap 0', {}, 25, NaN, 25, 0],
    ['a capped bar starts at its cap', { cap: 5 }, 8, NaN, 5, 5],
    ['a bar saved at the estimate stores 0', { cap: 5 }, 8, 8, 8, 0],
    ['a number above the estimate is stored', {}, 8, 12, 12, 12],
    ['a number below it too', {}, 8, 3, 3, 3],
  ])('%s', (_case, fields, estimate, moved, number, cap) => {
    const start = startingValue(bar(fields), estimate);
    // NaN marks an untouched slider and needs isNaN, as it equals nothing, itself included.
    // Untouched, the value is the cap or, for a fit bar, the estimate.
    const value = Number.isNaN(moved) ? start : moved;
    expect(roundHalfAway(value)).toBe(number);
    // A number equal to the estimate is saved as 0, so a bar capped at 5 and moved to 8 follows
    // the width again.
    expect(savedBar(bar(fields), value, estimate).cap).toBe(cap);
  });

  it('rounds halves away from zero', () => {
    // The negative half is the telling one: Math.round would turn -2.5 into -2.
    expect([2.5, 2.49, -2.5, 0.5].map(roundHalfAway)).toEqual([3, 2, -3, 1]);
  });

  it('names a pin by its app, or None when unset or not installed', () => {
    expect([null, '', 'com.gone', 'com.alpha'].map((pin) => pinSubtitle(pin, apps))).toEqual([
      'None',
      'None',
      'None',
      'Alpha',
    ]);
  });
});

describe('the bar apps page lists', () => {
  it('starts from copies, each entry once across both lists', () => {
    const packages = ['com.a', 'com.b', 'com.a'];
    const right = ['com.b', 'com.c', 'com.c'];
    const lists = startingLists(packages, right);
    // `packages` is gone through first, so `com.b` keeps its place there and is dropped from
    // `right`.
    expect(lists).toEqual({ packages: ['com.a', 'com.b'], right: ['com.c'] });
    // Pushing onto the result shows that it shares no array with the bar's own list.
    lists.packages.push('com.x');
    expect(packages).toEqual(['com.a', 'com.b', 'com.a']);
  });

  it('offers the four top buttons first, then the apps, each while in neither list', () => {
    const lists: BarApps = { packages: ['top:refresh', 'com.bravo'], right: ['com.alpha'] };
    // Refresh is on the bar already, which leaves three of the four buttons, and of the apps only
    // Charlie is in neither list.
    expect(addCandidates([alpha!, bravo!, charlie!], lists).map((each) => each.entry)).toEqual([
      'top:torch',
      'top:androidSettings',
      'top:homeSettings',
      'com.charlie',
    ]);
  });

  it('appends an entry to one list, never twice and never to both', () => {
    const lists: BarApps = { packages: ['com.a'], right: [] };
    const added = withEntry(lists, 'com.b', 'right');
    expect(added).toEqual({ packages: ['com.a'], right: ['com.b'] });
    // The same object comes back, not an equal copy, whichever list is asked for.
    expect(withEntry(added, 'com.b', 'packages')).toBe(added);
    expect(withEntry(added, 'com.a', 'right')).toBe(added);
  });

  // The two flags say whether the look has a button and whether it has an app. `top:lamp` is
  // written like a button but names none, so it falls through to the app lookup and then to its
  // own text.
  it.each<[string, string, string, boolean, boolean]>([
    ['a top button', 'top:homeSettings', 'Home Screen Settings', true, false],
    ['an app', 'com.alpha', 'Alpha', false, true],
    ['a package not installed', 'com.gone', 'com.gone', false, false],
    ['a top button that does not exist', 'top:lamp', 'top:lamp', false, false],
  ])('shows %s by its look', (_case, entry, title, isButton, isApp) => {
    const look = entryLook(entry, new Map(apps.map((each) => [each.package, each])));
    expect([look.title, look.button !== undefined, look.app !== undefined]).toEqual([
      title,
      isButton,
      isApp,
    ]);
  });
});

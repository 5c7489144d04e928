/*
 * Checks the arithmetic and list changes behind dragging an entry onto a quick launch bar, first
 * as pure functions and then through the saves they lead to. The pure cases build a bar, turn a
 * pointer position into a gap, third or half, and compare the lists or pins of the bar that comes
 * back. The save cases run the same rules through `dropEntryOnBar` and `removeDragSource` against
 * settings on a simulated phone, set up anew for each test. The last group walks the keyboard's
 * stops over a fixed set of rows and uses neither bars nor settings.
 */
import type { InProcessPhone } from '@mirel/phone-sim';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HomeSettings } from '../settings/HomeSettings.ts';
import { QuickBar, type QuickBarFields } from '../settings/QuickBar.ts';
import { freshPhone } from '../testing/freshPhone.ts';
import { dropEntryOnBar, removeDragSource } from './dropActions.ts';
import {
  acceptsEntry,
  dropOnBar,
  inLeftHalf,
  inRightZone,
  removeFromBar,
  slotIndex,
  type BarDrop,
} from './dropRules.ts';
import { moveStop, type KeyRow, type KeyStop } from './keyboardStops.ts';

/**
 * Defaults to the id and end that the save tests rely on; `fields` is spread last, so a case can
 * override any of them.
 */
const custom = (fields: Partial<QuickBarFields> = {}) =>
  new QuickBar({ id: 'c', top: true, kind: 'custom', ...fields });
const automatic = (fields: Partial<QuickBarFields> = {}) =>
  new QuickBar({ id: 'a', top: false, kind: 'often', ...fields });

/**
 * Divides evenly both ways the rules need: two thirds is 264 and half is 198. The x values 100 and
 * 300 used below fall clearly on either side of both borders.
 */
const width = 396;
/** A drop on the left part at a point of the middle, its scroll counted. */
const atMiddle = (slotX: number): BarDrop => ({ x: 100, width, slotX });
/** A drop on the right third. */
const onRight: BarDrop = { x: 300, width, slotX: 0 };
/** A drop on an automatic bar's left or right half. */
const half = (left: boolean): BarDrop => ({ x: left ? 100 : 300, width, slotX: 0 });

/**
 * Order matters to the expected tuples: the middle first, then the fixed group on the right.
 */
const lists = (bar: QuickBar) => [bar.packages, bar.right];
/**
 * Expected tuples read left pin, right pin, skipped apps; an empty end is null, not undefined,
 * because `toEqual` tells the two apart here.
 */
const pins = (bar: QuickBar) => [bar.pinLeft, bar.pinRight, bar.skip];

describe('where a drop lands', () => {
  // Columns are the case name, `slotX`, the number of tiles and the expected gap. Tiles are 44 px
  // wide, so the gap changes at half a tile: 21 gives 0, 22 gives 1, and 80 / 44 = 1.8 gives 2.
  // Results stay within 0 and the count, which is why 400 ends at 3 and -30 at 0.
  it.each<[string, number, number, number]>([
    ['before the first tile', 0, 3, 0],
    ['left of the middle of the first tile', 21, 3, 0],
    ['on the middle of a tile: after it', 22, 3, 1],
    ['nearest the second gap', 80, 3, 2],
    ['past the last tile: at the end', 400, 3, 3],
    ['left of the middle: at the start', -30, 3, 0],
    ['an empty middle takes it first', 60, 0, 0],
  ])('%s', (_case, slotX, count, slot) => {
    expect(slotIndex(slotX, count)).toBe(slot);
  });

  it('splits a custom bar at two thirds and an automatic bar at its middle', () => {
    // The border itself belongs to the left part: 264 is not yet in the right zone, 264.1 is.
    expect([264, 264.1, 300].map((x) => inRightZone(x, width))).toEqual([false, true, true]);
    // Here the border belongs to the right: 198 no longer counts as the left half.
    expect([197.9, 198, 300].map((x) => inLeftHalf(x, width))).toEqual([true, false, false]);
  });

  // The two flags in each row are `editing` and then the expected answer. Edit mode is tried on a
  // custom bar with a plain app, a pair accepted in the first row, so only the flag can cause the
  // refusal.
  it.each<[string, QuickBar, string, boolean, boolean]>([
    ['a custom bar takes an app', custom(), 'com.a', false, true],
    ['a custom bar takes a top button', custom(), 'top:torch', false, true],
    ['an automatic bar takes an app', automatic(), 'com.a', false, true],
    ['an automatic bar refuses a top button', automatic(), 'top:torch', false, false],
    ['"top:" with no button of that name is a package', automatic(), 'top:lamp', false, true],
    ['no bar takes anything in edit mode', custom(), 'com.a', true, false],
  ])('%s', (_case, bar, entry, editing, accepted) => {
    expect(acceptsEntry(bar, entry, editing)).toBe(accepted);
  });
});

describe('dropOnBar on a custom bar', () => {
  // Shared by many rows, so each row also depends on `dropOnBar` returning a new bar and leaving
  // this one unchanged.
  const abc = custom({ packages: ['com.a', 'com.b', 'com.c'], right: ['com.r'] });

  // Middle drops follow the 44 px tiles: `atMiddle(50)` is gap 1, `atMiddle(5)` gap 0, and
  // `atMiddle(140)` gap 3. An entry already on the bar leaves all its old places, in both lists,
  // before it is put in. A drop on the right third appends to `right`, whose last entry stands
  // nearest the middle.
  it.each<[string, QuickBar, string, BarDrop, string[][]]>([
    [
      'a new app at the nearest gap',
      abc,
      'com.n',
      atMiddle(50),
      [['com.a', 'com.n', 'com.b', 'com.c'], ['com.r']],
    ],
    [
      'a new app before the first tile',
      abc,
      'com.n',
      atMiddle(5),
      [['com.n', 'com.a', 'com.b', 'com.c'], ['com.r']],
    ],
    [
      'a new app past the last tile',
      abc,
      'com.n',
      atMiddle(500),
      [['com.a', 'com.b', 'com.c', 'com.n'], ['com.r']],
    ],
    [
      'a new app on the right third: the fixed tile nearest the middle',
      abc,
      'com.n',
      onRight,
      [
        ['com.a', 'com.b', 'com.c'],
        ['com.r', 'com.n'],
      ],
    ],
    [
      'an app on the bar twice is moved, never doubled',
      custom({ packages: ['com.a', 'com.b', 'com.a'] }),
      'com.a',
      atMiddle(500),
      [['com.b', 'com.a'], []],
    ],
    [
      'a fixed app dropped on the right third again stands nearest the middle',
      custom({ right: ['com.r', 'com.s'] }),
      'com.r',
      onRight,
      [[], ['com.s', 'com.r']],
    ],
    [
      'a middle tile dropped on the right third moves into the fixed group',
      abc,
      'com.b',
      onRight,
      [
        ['com.a', 'com.c'],
        ['com.r', 'com.b'],
      ],
    ],
    [
      'a fixed tile dropped on the left part moves back into the middle',
      abc,
      'com.r',
      atMiddle(50),
      [['com.a', 'com.r', 'com.b', 'com.c'], []],
    ],
    [
      'a top button like an app',
      abc,
      'top:torch',
      atMiddle(140),
      [['com.a', 'com.b', 'com.c', 'top:torch'], ['com.r']],
    ],
    ['an empty bar takes it as its first', custom(), 'com.n', atMiddle(200), [['com.n'], []]],
  ])('%s', (_case, bar, entry, drop, expected) => {
    expect(lists(dropOnBar(bar, entry, drop))).toEqual(expected);
  });

  // The gap is counted on the tiles as they stand while the tile is dragged, itself among them:
  // a tile moved right lands where it was dropped, not one further.
  it.each<[string, string, number, string[]]>([
    [
      'the first moved right, between the third and the fourth',
      'com.a',
      3 * 44,
      ['com.b', 'com.c', 'com.a', 'com.d'],
    ],
    ['the first moved to the end', 'com.a', 4 * 44, ['com.b', 'com.c', 'com.d', 'com.a']],
    [
      'the last moved left, between the first and the second',
      'com.d',
      44,
      ['com.a', 'com.d', 'com.b', 'com.c'],
    ],
    ['the second moved to the start', 'com.b', 0, ['com.b', 'com.a', 'com.c', 'com.d']],
    [
      'dropped on its own gap: nothing moves',
      'com.b',
      44 + 10,
      ['com.a', 'com.b', 'com.c', 'com.d'],
    ],
    [
      'dropped on the gap after itself: nothing moves',
      'com.b',
      2 * 44,
      ['com.a', 'com.b', 'com.c', 'com.d'],
    ],
  ])('reorders on its own bar: %s', (_case, entry, slotX, expected) => {
    // Four tiles give the gaps 0 to 4. Moving com.a to gap 3 takes it out from in front of that
    // gap, so it goes in at index 2 of what remains: b, c, a, d. Without that step back it would
    // land behind com.d. For com.b, gaps 1 and 2 both come out at index 1, its present place.
    const bar = custom({ packages: ['com.a', 'com.b', 'com.c', 'com.d'] });
    expect(dropOnBar(bar, entry, atMiddle(slotX)).packages).toEqual(expected);
  });

  it('counts only the tiles the user sees: entries of apps not installed take no slot', () => {
    // Five entries, of which three are seen. Gap 2 among the seen tiles is in front of com.c,
    // which is index 4 of the full list; using 2 as an index directly would put the new entry
    // before com.gone2. The hidden entries must survive the drop in their order.
    const bar = custom({ packages: ['com.gone', 'com.a', 'com.gone2', 'com.b', 'com.c'] });
    const shown = (entry: string) => !entry.startsWith('com.gone');
    // Seen: a b c. The second gap is between b and c.
    expect(dropOnBar(bar, 'com.n', atMiddle(2 * 44), shown).packages).toEqual([
      'com.gone',
      'com.a',
      'com.gone2',
      'com.b',
      'com.n',
      'com.c',
    ]);
    // Before the first tile seen, and a in front of b moved after it.
    expect(dropOnBar(bar, 'com.n', atMiddle(0), shown).packages[0]).toBe('com.n');
    // Taking com.a out shortens the list in front of the gap, yet the entry still lands between
    // com.b and com.c, with both hidden entries kept.
    expect(dropOnBar(bar, 'com.a', atMiddle(2 * 44), shown).packages).toEqual([
      'com.gone',
      'com.gone2',
      'com.b',
      'com.a',
      'com.c',
    ]);
  });

  it('counts the gap in the scrolled middle, so a bar scrolled sideways takes it where it was shown', () => {
    const bar = custom({ packages: Array.from({ length: 12 }, (_, i) => `com.app${i}`) });
    // Scrolled by 5 tiles; the drop point 60 px into what shows, near the gap after the 6th.
    const scrolled = 5 * 44;
    // `x` only decides between the left part and the right third, while `slotX` finds the gap: (60
    // + 220) / 44 = 6.4, so gap 6. Without the scrolled 220 px it would be 60 / 44 = 1.4, gap 1.
    const dropped = dropOnBar(bar, 'com.n', { x: 72, width, slotX: 60 + scrolled });
    expect(dropped.packages.indexOf('com.n')).toBe(6);
  });
});

describe('dropOnBar on an automatic bar', () => {
  // The boolean is the half dropped on, and the last column is read as `pins` gives it. Pinning an
  // app also takes it off `skip`, so that it is not both pinned and skipped.
  it.each<[string, QuickBar, string, boolean, unknown[]]>([
    ['the left half pins it left', automatic(), 'com.n', true, ['com.n', null, []]],
    ['the right half pins it right', automatic(), 'com.n', false, [null, 'com.n', []]],
    [
      'it is taken off skip',
      automatic({ skip: ['com.x', 'com.n'] }),
      'com.n',
      true,
      ['com.n', null, ['com.x']],
    ],
    [
      'the other pin keeps its value',
      automatic({ pinRight: 'com.r' }),
      'com.n',
      true,
      ['com.n', 'com.r', []],
    ],
    [
      'a new pin replaces the old one at that end',
      automatic({ pinLeft: 'com.l' }),
      'com.n',
      true,
      ['com.n', null, []],
    ],
    // One app never stands at both ends: the end it left is cleared.
    [
      'the left pin dropped on the right half moves there',
      automatic({ pinLeft: 'com.l', pinRight: 'com.r' }),
      'com.l',
      false,
      [null, 'com.l', []],
    ],
    [
      'the right pin dropped on the left half moves there',
      automatic({ pinRight: 'com.r' }),
      'com.r',
      true,
      ['com.r', null, []],
    ],
    [
      'a pin dropped on its own half stays',
      automatic({ pinLeft: 'com.l' }),
      'com.l',
      true,
      ['com.l', null, []],
    ],
  ])('%s', (_case, bar, entry, left, expected) => {
    expect(pins(dropOnBar(bar, entry, half(left)))).toEqual(expected);
  });

  // A bar carries the fields of both kinds at once, and a pin must not clear the custom lists,
  // which do not show while the kind is automatic.
  it('leaves the fields of the other kind as they were', () => {
    const bar = automatic({ packages: ['com.p'], right: ['com.q'], cap: 5 });
    const dropped = dropOnBar(bar, 'com.n', half(true));
    expect([dropped.packages, dropped.right, dropped.cap, dropped.kind]).toEqual([
      ['com.p'],
      ['com.q'],
      5,
      'often',
    ]);
  });
});

describe('removeFromBar', () => {
  // On an automatic bar one removal does one thing, tried in order: clear the left pin, else clear
  // the right pin, else add the app to `skip`. An app pinned at both ends therefore needs two
  // removals to lose both pins. On a custom bar a single removal takes out every copy.
  it.each<[string, QuickBar, string, unknown]>([
    [
      'a custom bar loses every copy, middle and right',
      custom({ packages: ['com.a', 'com.b', 'com.a'], right: ['com.a'] }),
      'com.a',
      [['com.b'], []],
    ],
    [
      'a custom bar loses a top button',
      custom({ packages: ['top:torch', 'com.b'] }),
      'top:torch',
      [['com.b'], []],
    ],
    [
      'a left pin is cleared',
      automatic({ pinLeft: 'com.a', pinRight: 'com.b' }),
      'com.a',
      [null, 'com.b', []],
    ],
    ['a right pin is cleared', automatic({ pinRight: 'com.b' }), 'com.b', [null, null, []]],
    [
      'an app pinned at both ends loses the left pin first',
      automatic({ pinLeft: 'com.a', pinRight: 'com.a' }),
      'com.a',
      [null, 'com.a', []],
    ],
    [
      'an app chosen by the bar is skipped from now on',
      automatic({ skip: ['com.x'] }),
      'com.a',
      [null, null, ['com.x', 'com.a']],
    ],
  ])('%s', (_case, bar, entry, expected) => {
    // `removeFromBar` answers null when there is nothing to change; each row here expects a
    // change, so a null would fail on the next line.
    const removed = removeFromBar(bar, entry)!;
    expect(bar.kind === 'custom' ? lists(removed) : pins(removed)).toEqual(expected);
  });

  // The null is what lets `removeDragSource` leave out its call to `replaceBar`; it also keeps
  // `skip` free of duplicates.
  it('changes nothing, and so saves nothing, when an automatic bar skips the app already', () => {
    expect(removeFromBar(automatic({ skip: ['com.a'] }), 'com.a')).toBeNull();
  });
});

describe('the saves of a drop', () => {
  let phone: InProcessPhone;
  let settings: HomeSettings;
  // Reads the saved JSON rather than the bars in memory. While the key is absent, `String` yields
  // "undefined" and the parse throws, so call this only after a save.
  const stored = () => JSON.parse(String(phone.host.prefs.all()['home.bars'])) as unknown[];

  beforeEach(async () => {
    phone = freshPhone();
    settings = HomeSettings.instance;
    await settings.load();
    // Set after `load`, so that the tests start from these two bars and not from what was loaded.
    settings.bars = [
      custom({ id: 'c', packages: ['com.a', 'com.b'] }),
      automatic({ id: 'a', pinLeft: 'com.l' }),
    ];
  });

  afterEach(() => phone.dispose());

  // Looks the bar up again on each call, since a save puts a new bar in the place of the old one;
  // a bar held from before the drop would show its old lists.
  const barOf = (id: string) => settings.bars.find((bar) => bar.id === id)!;

  // Com.l goes in at gap 0 of the custom bar, and only then is its left pin on the other bar
  // cleared. Both changes must be in the stored list: if the second save started from bars read
  // before the first, the custom bar would lose com.l again.
  it('moves between bars: the target saved first, then the source, each from the bars as they are', async () => {
    await dropEntryOnBar(settings, 'c', 'com.l', atMiddle(0), () => true, {
      barId: 'a',
      entry: 'com.l',
    });
    expect(barOf('c').packages).toEqual(['com.l', 'com.a', 'com.b']);
    expect(barOf('a').pinLeft).toBeNull();
    expect(stored()).toMatchObject([
      { id: 'c', packages: ['com.l', 'com.a', 'com.b'] },
      { id: 'a', kind: 'often' },
    ]);
    // A cleared pin is left out of the JSON, not written as null. `toMatchObject` passes over
    // extra keys, so the absence needs a check of its own.
    expect(stored()[1]).not.toHaveProperty('pinLeft');
  });

  // Source and target ids are equal here, so `dropEntryOnBar` must skip the removal; running it
  // would take com.a off the bar it had just been moved on.
  it('on its own bar the drop alone moves it', async () => {
    await dropEntryOnBar(settings, 'c', 'com.a', atMiddle(500), () => true, {
      barId: 'c',
      entry: 'com.a',
    });
    expect(barOf('c').packages).toEqual(['com.b', 'com.a']);
  });

  it('does nothing for a bar that is gone, and a bar tile off a bar that is gone stays nowhere', async () => {
    const before = settings.bars;
    await dropEntryOnBar(settings, 'gone', 'com.x', atMiddle(0), () => true, null);
    await removeDragSource(settings, { barId: 'gone', entry: 'com.x' });
    // `toBe` compares the array itself, so even a save that wrote equal bars into a new array
    // would fail.
    expect(settings.bars).toBe(before);
  });

  // Com.z is pinned at neither end of the automatic bar, so its removal falls through to `skip`.
  it('takes a bar tile off its bar: a custom bar loses it, an automatic bar skips it', async () => {
    await removeDragSource(settings, { barId: 'c', entry: 'com.a' });
    await removeDragSource(settings, { barId: 'a', entry: 'com.z' });
    expect(barOf('c').packages).toEqual(['com.b']);
    expect(barOf('a').skip).toEqual(['com.z']);
  });
});

describe('the keyboard places', () => {
  // The custom row with three tiles has five places: gaps 0 to 3, then 4 for the right third. The
  // automatic row has two, 0 for its left half and 1 for its right.
  const rows: KeyRow[] = [
    { kind: 'strip', targets: ['hide', 'info'] },
    { kind: 'custom', barId: 'c', count: 3 },
    { kind: 'automatic', barId: 'a' },
  ];
  // Feeds each stop into the next move, beginning with null, the state before the first arrow key.
  // The type of a move is taken from the third parameter of `moveStop`, so the cases follow its
  // signature.
  const walk = (...moves: Parameters<typeof moveStop>[2][]) =>
    moves.reduce<KeyStop | null>((stop, move) => moveStop(rows, stop, move), null);

  // Entering the custom row from the strip lands on place 3, the gap after its last tile. From
  // there four moves left go 2, 1, 0 and stay at 0, as places do not wrap round. Rows do not wrap
  // either, except that the very first `up` starts at the last row.
  it.each<[string, Parameters<typeof moveStop>[2][], KeyStop | null]>([
    ['down first: the strip', ['down'], { row: 0, place: 0 }],
    ['up first: the last bar', ['up'], { row: 2, place: 0 }],
    ['onto a custom bar: after its last tile', ['down', 'down'], { row: 1, place: 3 }],
    ['right past the tiles: the right third', ['down', 'down', 'right'], { row: 1, place: 4 }],
    ['right stops at the end of the row', ['down', 'down', 'right', 'right'], { row: 1, place: 4 }],
    [
      'left along the gaps to the first',
      ['down', 'down', 'left', 'left', 'left', 'left'],
      { row: 1, place: 0 },
    ],
    ['down stops at the last row', ['up', 'down'], { row: 2, place: 0 }],
    ['an automatic bar has two halves', ['up', 'right', 'right'], { row: 2, place: 1 }],
  ])('%s', (_case, moves, stop) => {
    expect(walk(...moves)).toEqual(stop);
  });

  // With no rows the answer stays null, so a caller must be ready for a move that leads to no
  // stop.
  it('has nowhere to go without rows', () => {
    expect(moveStop([], null, 'down')).toBeNull();
  });
});

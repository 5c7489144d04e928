/*
 * Plays touch drags, swipes and key presses on a home screen in a browser and checks where app
 * tiles and top buttons end up. A test resets the simulated phone, stores its preferences and
 * loads the page through `open`, then picks a tile up with `lift`, steers its drop point and lets
 * the finger go. Results are read twice: from the page, as tile names and computed styles, and
 * from the host, as the stored bars, the hidden apps and the calls it received. The host's state
 * outlives a page load, so preferences have to be written before the page opens. Fades and saves
 * finish some time after a gesture, which is why most expectations poll.
 */
import { join } from 'node:path';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import type { HostControl } from './support/control.ts';
import { hold, swipe, tap, type HeldFinger, type Point } from './support/gestures.ts';

/**
 * The part of the host's state these tests read. Values are `unknown` because preferences differ
 * in shape: `home.bars` is JSON text, while `home.hidden` is compared as a list.
 */
interface PhoneState {
  preferences: Record<string, unknown>;
}

/**
 * One entry of the parsed `home.bars` list. Custom bars keep their tiles in `packages` and
 * `right`; the automatic bars here use `pinLeft`, `pinRight` and `skip` instead. A field can be
 * missing from the stored text, so readers supply their own default, as with `right ?? []`.
 */
interface StoredBar {
  id: string;
  kind: string;
  /**
   * Order matters: it is the left-to-right order of the scrolling middle. An entry need not be an
   * app, since a torch button dropped on the bar is stored as `top:torch`.
   */
  packages: string[];
  right?: string[];
  pinLeft?: string;
  pinRight?: string;
  /**
   * Apps an automatic bar must leave out. Dragging an unpinned tile off the bar adds to it;
   * dragging a pinned one off clears the pin and leaves this list alone.
   */
  skip?: string[];
  /**
   * Number of tiles an automatic bar picks by itself. A pin comes on top of it: with a cap of 4
   * and Camera pinned left, the bar shows five tiles.
   */
  cap?: number;
}

/**
 * Package names are what the host stores and reports, while the page shows labels such as
 * "Chrome". Checks on stored bars and host calls use these constants; checks on tiles use the
 * labels.
 */
const CHROME = 'com.android.chrome';
const FACEBOOK = 'com.facebook.katana';
const YOUTUBE = 'com.google.android.youtube';
const PLAY = 'com.android.vending';
const MAPS = 'com.google.android.apps.maps';
const PHOTOS = 'com.google.android.apps.photos';
const CALCULATOR = 'com.google.android.calculator';
const CLOCK = 'com.google.android.deskclock';
const GMAIL = 'com.google.android.gm';
const CAMERA = 'com.android.camera2';
const WHATSAPP = 'com.whatsapp';
const PHONE = 'com.google.android.dialer';
const MESSAGES = 'com.google.android.apps.messaging';
const CALENDAR = 'com.google.android.calendar';
const CONTACTS = 'com.google.android.contacts';

/**
 * Written exactly as `getComputedStyle` reports colours, because the style checks compare strings.
 */
const ACCENT = 'rgb(216, 27, 96)';
const WHITE = 'rgb(255, 255, 255)';
// The drop point lies this far right of the dragged image's left edge, at its top.
const DROP_LEAD = 22;

/**
 * Spread into the preferences of tests that need the app grid as one scrolling list. With
 * `home.appsPinned` true the apps come in pages instead, as the swipe test shows when it switches
 * over.
 */
const scrolling = {
  'home.appsPinned': false,
  'home.widgetsPinned': false,
  'home.clockPinned': false,
};

/**
 * These helpers return locators, which look their element up again at each use, so they stay valid
 * while tiles move and the page redraws.
 */
const home = (page: Page) => page.getByRole('main', { name: 'Home screen' });
const bar = (page: Page, name: string | RegExp) => page.getByRole('group', { name });
/**
 * Role queries skip elements under `aria-hidden="true"`, so `toBeHidden` on this locator also
 * passes when the strip is still in the document but marked hidden.
 */
const strip = (page: Page) => page.getByRole('group', { name: 'Drop actions' });
const image = (page: Page) => page.locator('[data-drag-image]');
/**
 * The first bar in document order; tests with the default bars take the bottom one with `last()`
 * on the same pattern.
 */
const topBar = (page: Page) => bar(page, /^Quick Launch Bar, /).first();

/** Screenshots go where DRAG_SHOTS says, or with the test's other output. */
function shot(testInfo: TestInfo, name: string): string {
  // `outputPath` gives each test its own folder, but a DRAG_SHOTS folder is shared by all of them,
  // so file names have to differ between tests.
  const dir = process.env.DRAG_SHOTS;
  return dir ? join(dir, name) : testInfo.outputPath(name);
}

/** The accessible names of a bar's tiles, left to right. */
function tileNames(group: Locator): Promise<string[]> {
  // `evaluateAll` does not wait: a bar without tiles gives an empty list at once, so callers poll.
  // Labels come back whole, with any badge text, as in "WhatsApp, 120 notifications".
  return group
    .getByRole('button')
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('aria-label') ?? ''));
}

async function storedBars(host: HostControl): Promise<StoredBar[]> {
  // The bars are one JSON string inside the preferences. Until such a string is stored the result
  // is an empty list rather than an error, so a poll can keep asking.
  const text = (await host.state<PhoneState>()).preferences['home.bars'];
  return typeof text === 'string' ? (JSON.parse(text) as StoredBar[]) : [];
}

/**
 * A bar that is not stored gives `undefined`, just as a missing field does after `?.`. A check
 * that a field is gone needs a second one on the same bar to show that the bar still exists.
 */
async function storedBar(host: HostControl, id: string): Promise<StoredBar | undefined> {
  return (await storedBars(host)).find((each) => each.id === id);
}

async function hidden(host: HostControl): Promise<unknown> {
  return (await host.state<PhoneState>()).preferences['home.hidden'];
}

async function box(target: Locator) {
  // The box is in viewport pixels, the same space the finger moves in, and is out of date after
  // any scroll. `boundingBox` gives null for an element that is not visible; throwing names the
  // locator instead of letting a bad number reach a gesture.
  const found = await target.boundingBox();
  if (!found) throw new Error(`${target} has no box`);
  return found;
}

/**
 * Starts a test from a known phone. The order counts: reset, then preferences, then navigation, so
 * that the page finds the wanted settings when it loads.
 */
async function open(
  page: Page,
  host: HostControl,
  url: string,
  prefs: Record<string, unknown>,
  scenario?: 'many',
) {
  await host.reset(scenario);
  // `prefs` is spread last, so a test's own value for `home.showEdit` would win over the default
  // here.
  await host.preferences({ 'home.showEdit': true, ...prefs });
  await page.goto(`${url}/app/`);
  // A tile in the first bar shows that the bars have been filled; before that there would be
  // nothing to lift or measure.
  await expect(topBar(page).getByRole('button').first()).toBeVisible();
}

/** A bar of the given entries, as stored. */
function barJson(id: string, top: boolean, fields: Partial<StoredBar> & { kind: string }) {
  // Gives an object, not text: callers put several in a list and stringify it. `fields` comes last
  // and so overrides the defaults, as `cap: 4` does for the automatic bar.
  return { id, top, packages: [], cap: 0, ...fields };
}

/**
 * A tile held until it lifts, and moved by its drop point: the image keeps the offset the
 * finger took it at, and the drop lands 22 px right of the image's left edge, at its top.
 */
interface Lifted {
  /**
   * Still pressed on the page. Calling its `lift()` is what performs the drop, and a test may also
   * use it to bring in a second finger.
   */
  finger: HeldFinger;
  /** Moves the finger so that the drop point comes to `point`. */
  dropPointTo(point: Point, steps?: number): Promise<void>;
}

/**
 * Presses the middle of the tile until the drag image appears, then measures where the finger sits
 * within that image. The returned mover uses this offset, so tests can speak of drop points
 * instead of finger positions.
 */
async function lift(page: Page, tile: Locator): Promise<Lifted> {
  // Must come before any measuring, since scrolling moves the tile and would leave the box below
  // pointing at the wrong place.
  await tile.scrollIntoViewIfNeeded();
  const icon = tile.locator('[data-tile-icon]');
  // Aims at the icon where the tile marks one, and otherwise at the middle of the whole element.
  const aim = await box((await icon.count()) > 0 ? icon : tile);
  const finger = await hold(page, { x: aim.x + aim.width / 2, y: aim.y + aim.height / 2 });
  await expect(image(page)).toBeVisible();
  const lifted = await box(image(page));
  // Distance from the image's top left corner to the finger. It can be measured once because the
  // image keeps this offset for the whole drag.
  const grab = { x: finger.at.x - lifted.x, y: finger.at.y - lifted.y };
  return {
    finger,
    // Turns a drop point into a finger position. With the finger 30 right of and 25 below the
    // image's corner, the point (206, 420) sends it to 206 − 22 + 30 = 214 and 420 + 25 = 445. The
    // image's corner is then at (184, 420), and 22 right of that is the wanted 206.
    dropPointTo: (point, steps = 12) =>
      finger.moveTo({ x: point.x - DROP_LEAD + grab.x, y: point.y + grab.y }, steps),
  };
}

/** The point over the gap before the `gap`-th tile of a bar's scrolling middle. */
async function gapOf(group: Locator, gap: number): Promise<Point> {
  // Tiles stand 44 px apart, so gap 2 lies 88 px right of the first tile's left edge, between the
  // second and third tiles. A tile being dragged within its own bar still counts, because it keeps
  // its place in the row.
  const middle = group.locator('[data-bar-middle]');
  const tiles = middle.locator(':scope > *');
  const first = await box(tiles.first());
  // Only the height on the page is taken from the bar itself. In this function the name hides the
  // `strip` locator helper above.
  const strip = await box(group);
  return { x: first.x + gap * 44, y: strip.y + 10 };
}

/** A point in a bar's right third. */
async function rightThirdOf(group: Locator): Promise<Point> {
  const strip = await box(group);
  // 30 px in from the right edge falls within the right third of any bar wider than 90 px.
  return { x: strip.x + strip.width - 30, y: strip.y + 10 };
}

async function style(target: Locator, ...properties: string[]): Promise<string[]> {
  // `evaluate` passes a single argument into the page, hence the list of names. The values come
  // back as computed strings in the order asked for, which lets callers destructure them or
  // compare whole arrays.
  return target.evaluate(
    (element, names) => names.map((name) => getComputedStyle(element).getPropertyValue(name)),
    properties,
  );
}

/** A bar's drop area: around the row, whose rounded strip is the bar's group. */
const areaOf = (group: Locator) => group.locator('xpath=../..');
const look = (group: Locator, name: string) => areaOf(group).locator(`[data-look="${name}"]`);
/**
 * Matches on the readable piece of a class name between underscores, whatever stands before or
 * after it.
 */
const part = (group: Locator, name: string) => areaOf(group).locator(`[class*="_${name}_"]`);
/** The 1.5 accent and the 2.5 white border of a bar, each faded in or out. */
const ringsOf = async (group: Locator) => [
  ...(await style(look(group, 'accent'), 'opacity', 'box-shadow')),
  ...(await style(look(group, 'white'), 'opacity', 'box-shadow')),
];
/**
 * Same order as `ringsOf`: opacity and shadow of the accent layer, then of the white one. Both
 * shadows are present in either state; only the two opacities swap, so a bar caught in mid-fade
 * equals neither list.
 */
const accentRing = [
  '1',
  `${ACCENT} 0px 0px 0px 1.5px inset`,
  '0',
  `${WHITE} 0px 0px 0px 2.5px inset`,
];
const whiteRing = [
  '0',
  `${ACCENT} 0px 0px 0px 1.5px inset`,
  '1',
  `${WHITE} 0px 0px 0px 2.5px inset`,
];
const zoneOf = (group: Locator) => look(group, 'zone');
/** The tint a custom bar's right zone shows: the one of its two layers that is faded in. */
async function zoneTint(group: Locator): Promise<string[]> {
  // The zone's own opacity decides first: unless it is fully shown, the result is "unseen"
  // whatever the tints are. Of the two tint layers exactly one must be at 1 and the other at 0;
  // anything between gives "fading", which keeps a poll going until the change has settled.
  const [zone] = await style(zoneOf(group), 'opacity');
  const [tint, tintOpacity] = await style(look(group, 'tint'), 'background-color', 'opacity');
  const [lit, litOpacity] = await style(look(group, 'lit'), 'background-color', 'opacity');
  if (zone !== '1') return ['unseen'];
  if (tintOpacity === '1' && litOpacity === '0') return [tint!];
  return litOpacity === '1' && tintOpacity === '0' ? [lit!] : ['fading'];
}
/** Whether a bar shows the hint of this text: its label faded in ('1') or out ('0'). */
async function hint(group: Locator, text: string): Promise<string> {
  // The raw opacity is returned, so a label in mid-fade gives a value such as '0.4' that matches
  // neither expected end.
  return (await style(areaOf(group).getByText(text, { exact: true }), 'opacity'))[0]!;
}
/** A strip target's look: its idle box, and how far its lit layer shows. */
async function targetLook(target: Locator): Promise<string[]> {
  // Seven values: four for the target's box, then the lit layer's opacity, background and border
  // colour. Tests rely on these positions: index 4 tells whether the target is lit, and `slice(0,
  // 5)` leaves out the lit colours.
  return [
    ...(await style(
      target,
      'background-color',
      'border-top-width',
      'border-top-color',
      'border-radius',
    )),
    ...(await style(
      target.locator('[data-look]'),
      'opacity',
      'background-color',
      'border-top-color',
    )),
  ];
}

/**
 * JSON text ready for `home.bars`: a custom bar `c` at the top and an automatic bar `a` at the
 * bottom. Tests find them again in the stored list by these ids.
 */
const shortBars = (extra: Record<string, unknown>[] = []) =>
  JSON.stringify([
    barJson('c', true, { kind: 'custom', packages: [CHROME, FACEBOOK, YOUTUBE] }),
    barJson('a', false, { kind: 'often', cap: 4 }),
    ...extra,
  ]);

/** Notes in the page whether the drop strip ever showed, since a swipe must never lift. */
async function watchForStrip(page: Page): Promise<void> {
  // An init script runs only in pages loaded afterwards, so this has to be called before `open`.
  // It runs anew on each load, so the flag starts at false again after a reload.
  await page.addInitScript(() => {
    const seen = { strip: false };
    (window as unknown as { dragSeen: typeof seen }).dragSeen = seen;
    // Attributes are observed because the strip can appear by a change of `aria-hidden` alone. The
    // flag is never set back, so a strip that shows only briefly is still noted.
    new MutationObserver(() => {
      if (document.querySelector('[aria-label="Drop actions"][aria-hidden="false"]')) {
        seen.strip = true;
      }
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
}

/**
 * Needs `watchForStrip` before the page load; without it `dragSeen` is undefined and the read
 * throws.
 */
const stripSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { dragSeen: { strip: boolean } }).dragSeen.strip);

test.describe('dragging onto bars by touch', () => {
  // No `home.bars` is given, so the app's own default bars are used. The first drop puts
  // Calculator between two tiles; the second puts Clock in the right zone, which is stored in a
  // separate list.
  test('an app from the scrolling grid goes into a custom bar at the gap it is dropped on, or fixed at its right end', async ({
    page,
    sim,
    host,
  }, testInfo) => {
    await open(page, host, sim.url, scrolling);
    const top = topBar(page);
    const grid = home(page).getByRole('list', { name: 'All Apps' });

    const calculator = await lift(page, grid.getByRole('button', { name: 'Calculator' }));
    // Lifted: the strip over the page without "Remove from bar", the tile left faded, every bar
    // bordered in the accent colour.
    await expect(strip(page).getByText('Hide Icon')).toBeVisible();
    await expect(strip(page).getByText('App Info')).toBeVisible();
    // Calculator comes from the grid, not from a bar, so there is no bar to remove it from.
    await expect(strip(page).getByText('Remove from bar')).toBeHidden();
    await expect(grid.getByRole('button', { name: 'Calculator' })).toHaveCSS('opacity', '0.35');
    await expect(image(page)).toHaveCSS('opacity', '0.85');
    // The icon alone, 8 wider than the tile's (0.6 × 56 at the default scale).
    expect((await box(image(page))).width).toBeCloseTo(0.6 * 56 + 8, 1);
    // Gap 2 is after Chrome and Facebook, so Calculator should become the third tile.
    await calculator.dropPointTo(await gapOf(top, 2));
    await expect.poll(() => hint(top, 'Drop to add it here')).toBe('1');
    await expect.poll(() => ringsOf(top)).toEqual(whiteRing);
    // The bar the drop point is not over serves as the contrast: it keeps the accent border and an
    // unlit zone while the top one turns white.
    const bottom = bar(page, /^Quick Launch Bar, /).last();
    await expect.poll(() => ringsOf(bottom)).toEqual(accentRing);
    expect(await style(look(top, 'accent'), 'border-radius')).toEqual(['16px']);
    // The right zone of each custom bar shows, unlit, over its right third.
    const zone = await box(zoneOf(bottom));
    const area = await box(areaOf(bottom));
    expect(zone.x - area.x).toBeCloseTo((area.width * 2) / 3, 0);
    await expect.poll(() => zoneTint(bottom)).toEqual(['rgba(216, 27, 96, 0.18)']);
    expect(await style(part(bottom, 'ring'), 'box-shadow')).toEqual([
      `${ACCENT} 0px 0px 0px 1.5px inset`,
    ]);
    // The zone lies over the row's right third, so it must let touches through to what is beneath
    // it.
    expect(await style(zoneOf(bottom), 'pointer-events', 'border-radius')).toEqual([
      'none',
      '16px',
    ]);
    expect(await style(part(bottom, 'barHint').first(), 'pointer-events')).toEqual(['none']);
    await expect(zoneOf(bottom)).toHaveText('Pin right');
    await page.screenshot({ path: shot(testInfo, 'drag-grid-gap.png') });
    await calculator.finger.lift();
    await expect(strip(page)).toBeHidden();
    await expect(image(page)).toBeHidden();
    await expect(grid.getByRole('button', { name: 'Calculator' })).toHaveCSS('opacity', '1');
    await expect
      .poll(() => tileNames(top))
      .toEqual(['Chrome', 'Facebook', 'Calculator', 'YouTube', 'Play Store', 'Maps', 'Photos']);

    const clock = await lift(page, grid.getByRole('button', { name: 'Clock' }));
    await clock.dropPointTo(await rightThirdOf(top));
    await expect.poll(() => hint(top, 'Drop to pin it right')).toBe('1');
    await expect.poll(() => zoneTint(top)).toEqual(['rgba(216, 27, 96, 0.55)']);
    await page.screenshot({ path: shot(testInfo, 'drag-grid-right.png') });
    await clock.finger.lift();
    await expect
      .poll(() => tileNames(top))
      .toEqual([
        'Chrome',
        'Facebook',
        'Calculator',
        'YouTube',
        'Play Store',
        'Maps',
        'Photos',
        'Clock',
      ]);
    // The tile names run on from the middle into the right end, so on the page Clock would look
    // the same as a seventh-place neighbour. Only the store shows that it is in `right` and not in
    // `packages`.
    await expect
      .poll(async () => (await storedBars(host)).map((each) => [each.packages, each.right ?? []]))
      .toContainEqual([[CHROME, FACEBOOK, CALCULATOR, YOUTUBE, PLAY, MAPS, PHOTOS], [CLOCK]]);
    // No tap went through to a tile on the way: nothing was launched.
    expect((await host.calls()).filter((call) => call.method === 'launch')).toEqual([]);
  });

  // The same gesture has three outcomes, depending on where the tile came from: a custom bar drops
  // the entry, an automatic bar adds an unpinned app to `skip`, and a pinned one just loses its
  // pin.
  test('a bar tile dropped where nothing takes it leaves a custom bar, and an automatic bar skips or unpins it', async ({
    page,
    sim,
    host,
  }, testInfo) => {
    await open(page, host, sim.url, {
      'home.bars': JSON.stringify([
        barJson('c', true, { kind: 'custom', packages: [CHROME, FACEBOOK, YOUTUBE] }),
        barJson('a', false, { kind: 'often', cap: 4, pinLeft: CAMERA }),
      ]),
    });
    const top = bar(page, 'Quick Launch Bar, Custom');
    const automatic = bar(page, 'Quick Launch Bar, Most used · 4');
    // Waits until the automatic bar has chosen its apps, since Gmail has to be there before it can
    // be dragged off.
    await expect
      .poll(() => tileNames(automatic))
      .toEqual([
        'Camera',
        'WhatsApp, 120 notifications',
        'Chrome',
        'Messages, 3 notifications',
        'Gmail, 12 notifications',
      ]);
    // Halfway across the 412 px page and well below the strip, over no bar, so nothing there
    // accepts a drop.
    const nowhere = { x: 206, y: 420 };

    const chrome = await lift(page, top.getByRole('button', { name: 'Chrome' }));
    await expect(strip(page).getByText('Remove from bar')).toBeVisible();
    // A bar tile's image is its icon at 44 × 44; the tile stays behind at 0.35.
    expect([(await box(image(page))).width, (await box(image(page))).height]).toEqual([44, 44]);
    await expect(top.locator('[data-drag-lifted]')).toHaveCSS('opacity', '0.35');
    await chrome.dropPointTo(nowhere);
    await page.screenshot({ path: shot(testInfo, 'drag-bar-nowhere.png') });
    await chrome.finger.lift();
    await expect.poll(() => tileNames(top)).toEqual(['Facebook', 'YouTube']);
    await expect
      .poll(async () => (await storedBar(host, 'c'))?.packages)
      .toEqual([FACEBOOK, YOUTUBE]);

    const gmail = await lift(page, automatic.getByRole('button', { name: /^Gmail/ }));
    await gmail.dropPointTo(nowhere);
    await gmail.finger.lift();
    await expect.poll(async () => (await storedBar(host, 'a'))?.skip).toEqual([GMAIL]);
    await expect.poll(() => tileNames(automatic)).not.toContain('Gmail, 12 notifications');

    const camera = await lift(page, automatic.getByRole('button', { name: 'Camera' }));
    await camera.dropPointTo(nowhere);
    await camera.finger.lift();
    await expect.poll(async () => (await storedBar(host, 'a'))?.pinLeft).toBeUndefined();
    // Camera was unpinned, not skipped: the list still holds only Gmail. This also shows that the
    // bar itself is still stored.
    expect((await storedBar(host, 'a'))?.skip).toEqual([GMAIL]);
  });

  test('a bar tile released over "Hide Icon" is hidden and over "App Info" opens it, staying on its bar', async ({
    page,
    sim,
    host,
  }, testInfo) => {
    await open(page, host, sim.url, { 'home.bars': shortBars() });
    const top = bar(page, 'Quick Launch Bar, Custom');
    const facebook = await lift(page, top.getByRole('button', { name: 'Facebook' }));
    // The strip's direct children in page order: 0 is "Remove from bar", 1 "Hide Icon", 2 "App
    // Info". The text check below fixes that order for the `nth` calls.
    const targets = strip(page).locator(':scope > *');
    await expect(targets).toHaveText(['Remove from bar', 'Hide Icon', 'App Info']);
    const hide = targets.nth(1);
    const hideBox = await box(hide);
    // The drop point decides which target lights up, not the finger. 20 px down is well inside a
    // target 64 px high.
    await facebook.dropPointTo({ x: hideBox.x + hideBox.width / 2, y: hideBox.y + 20 });
    await expect
      .poll(() => targetLook(hide))
      .toEqual(['rgba(0, 0, 0, 0.87)', '2px', ACCENT, '16px', '1', ACCENT, WHITE]);
    await page.screenshot({ path: shot(testInfo, 'drag-strip-hide.png') });

    // 64 high, rounded 16, 8 apart and equal, 8 from the sides, at the top of the page.
    const boxes = await Promise.all([0, 1, 2].map((i) => box(targets.nth(i))));
    expect(boxes.map((each) => each.height)).toEqual([64, 64, 64]);
    expect(boxes[0]!.x).toBe(8);
    expect(boxes[0]!.y).toBe(0);
    // With 8 px at both sides and in both gaps, 412 − 32 = 380 px remain, about 126.7 for each
    // target. The third then starts near 277.3 and ends at 404.
    expect(boxes[2]!.x + boxes[2]!.width).toBeCloseTo(412 - 8, 0);
    expect(boxes[1]!.x - (boxes[0]!.x + boxes[0]!.width)).toBeCloseTo(8, 0);
    expect(boxes[0]!.width).toBeCloseTo(boxes[1]!.width, 0);
    // Idle: black at 87 % ringed in the target's colour; lit: the colour ringed in white.
    expect(await targetLook(targets.nth(0))).toEqual([
      'rgba(0, 0, 0, 0.87)',
      '2px',
      'rgb(211, 47, 47)',
      '16px',
      '0',
      'rgb(211, 47, 47)',
      WHITE,
    ]);
    expect((await targetLook(targets.nth(2))).slice(0, 5)).toEqual([
      'rgba(0, 0, 0, 0.87)',
      '2px',
      ACCENT,
      '16px',
      '0',
    ]);
    await expect(hide.getByText('Hide Icon')).toHaveCSS('font-weight', '700');
    await expect(hide.getByText('Hide Icon')).toHaveCSS('color', WHITE);
    await expect(hide.locator('svg')).toHaveCSS('color', WHITE);
    await facebook.finger.lift();
    await expect.poll(() => hidden(host)).toEqual([FACEBOOK]);
    // Hidden apps stay on custom bars: the tile never left.
    await expect.poll(() => tileNames(top)).toEqual(['Chrome', 'Facebook', 'YouTube']);
    expect((await storedBar(host, 'c'))?.packages).toEqual([CHROME, FACEBOOK, YOUTUBE]);

    const youtube = await lift(page, top.getByRole('button', { name: 'YouTube' }));
    const info = await box(targets.nth(2));
    await youtube.dropPointTo({ x: info.x + info.width / 2, y: info.y + 20 });
    await youtube.finger.lift();
    // `find` gives `undefined` until the host has received the call, so the poll waits for it and
    // then compares the package.
    await expect
      .poll(async () => (await host.calls()).find((call) => call.method === 'appInfo')?.arguments)
      .toEqual({ package: YOUTUBE });
    await expect.poll(() => tileNames(top)).toEqual(['Chrome', 'Facebook', 'YouTube']);
  });

  test('the torch top button joins a custom bar as a top-button tile, and an automatic bar refuses it', async ({
    page,
    sim,
    host,
  }, testInfo) => {
    await open(page, host, sim.url, { 'home.bars': shortBars(), 'home.showTorch': true });
    const top = bar(page, 'Quick Launch Bar, Custom');
    const automatic = bar(page, 'Quick Launch Bar, Most used · 4');
    // The name is searched on the whole page, and by the end a tile on the custom bar carries it
    // too, so `first()` picks one.
    const torch = () => page.getByRole('button', { name: 'Flashlight on' }).first();
    // A snapshot of every bar, to prove later that the refused drop changed nothing in any of
    // them.
    const before = await storedBars(host);

    let lifted = await lift(page, torch());
    // The button's icon at 40 on nothing; the button left behind at 0.35.
    expect((await box(image(page))).width).toBe(40);
    await expect(page.locator('[data-drag-lifted]')).toHaveCSS('opacity', '0.35');
    // "Hide Icon" and "App Info" take no top button: neither lights up.
    const hide = await box(strip(page).getByText('Hide Icon'));
    await lifted.dropPointTo({ x: hide.x, y: hide.y + 10 });
    // A poll for "not lit" would pass at once, before a wrong highlight had time to appear, so the
    // test waits a fixed time and then looks.
    await page.waitForTimeout(200);
    for (const name of ['Hide Icon', 'App Info']) {
      const target = strip(page).locator(':scope > *').filter({ hasText: name });
      expect((await targetLook(target))[4]).toBe('0');
    }
    // Over the automatic bar: neither the white border nor a hint.
    const auto = await box(automatic);
    // 40 px from the left edge is in the left half, where an app would be offered the left pin.
    await lifted.dropPointTo({ x: auto.x + 40, y: auto.y + 10 });
    await page.waitForTimeout(200);
    expect(await ringsOf(automatic)).toEqual(accentRing);
    expect(await hint(automatic, 'Left half: fix it left · right half: fix it right')).toBe('0');
    await page.screenshot({ path: shot(testInfo, 'drag-torch-refused.png') });
    await lifted.finger.lift();
    await expect(strip(page)).toBeHidden();
    // Leaves time for a save to reach the host, so that the comparison with `before` means
    // something.
    await page.waitForTimeout(300);
    expect(await storedBars(host)).toEqual(before);

    lifted = await lift(page, torch());
    await lifted.dropPointTo(await gapOf(top, 1));
    await expect.poll(() => hint(top, 'Drop to add it here')).toBe('1');
    await lifted.finger.lift();
    await expect
      .poll(() => tileNames(top))
      .toEqual(['Chrome', 'Flashlight on', 'Facebook', 'YouTube']);
    // The button is stored among the package names under its own `top:` entry, at the gap it was
    // dropped on.
    await expect
      .poll(async () => (await storedBar(host, 'c'))?.packages)
      .toEqual([CHROME, 'top:torch', FACEBOOK, YOUTUBE]);
    // The torch was lifted, not tapped.
    expect((await host.calls()).filter((call) => call.method === 'torch')).toEqual([]);
  });

  test('a tile moved along its own bar lands where it is dropped, also in a middle scrolled sideways, and a pin moves to the other end', async ({
    page,
    sim,
    host,
  }) => {
    const more = [WHATSAPP, PHONE, MESSAGES, CALENDAR, CONTACTS];
    // Fourteen tiles at 44 px need 616 px, more than the 412 px page, so the middle has to scroll.
    const many = [CHROME, FACEBOOK, YOUTUBE, PLAY, MAPS, PHOTOS, GMAIL, CAMERA, CLOCK, ...more];
    await open(page, host, sim.url, {
      'home.bars': JSON.stringify([
        barJson('c', true, { kind: 'custom', packages: many }),
        barJson('a', false, { kind: 'often', cap: 3, pinLeft: CALCULATOR }),
      ]),
    });
    const top = bar(page, 'Quick Launch Bar, Custom');
    // Rightwards: Chrome between YouTube and Play Store, where the finger let go.
    const chrome = await lift(page, top.getByRole('button', { name: 'Chrome' }));
    // Gap 3 is counted with Chrome still standing first: Chrome, Facebook, YouTube, then the gap.
    // Once Chrome leaves its old place it ends up third, at index 2.
    await chrome.dropPointTo(await gapOf(top, 3));
    await chrome.finger.lift();
    await expect
      .poll(async () => (await storedBar(host, 'c'))?.packages.slice(0, 4))
      .toEqual([FACEBOOK, YOUTUBE, CHROME, PLAY]);

    // The middle scrolled by three tiles: the gap is counted where the user sees it, two tiles
    // into what shows being after the fifth tile of the list.
    const middle = top.locator('[data-bar-middle]');
    // Moves Facebook, YouTube and Chrome out of view. WhatsApp, tenth in the list, then starts 9 ×
    // 44 − 132 = 264 px into what shows.
    await middle.evaluate((element) => (element.scrollLeft = 3 * 44));
    const shown = await box(middle);
    const whatsapp = await lift(page, top.getByRole('button', { name: /^WhatsApp/ }));
    // Measured from the visible middle, not from the first tile, which now lies 132 px to the
    // left. The point is 88 px into the view, 220 px into the list, which is gap 5, right after
    // Maps.
    await whatsapp.dropPointTo({ x: shown.x + 2 * 44, y: shown.y + 10 });
    await whatsapp.finger.lift();
    await expect
      .poll(async () => (await storedBar(host, 'c'))?.packages)
      .toEqual([
        FACEBOOK,
        YOUTUBE,
        CHROME,
        PLAY,
        MAPS,
        WHATSAPP,
        PHOTOS,
        GMAIL,
        CAMERA,
        CLOCK,
        PHONE,
        MESSAGES,
        CALENDAR,
        CONTACTS,
      ]);

    // The left pin dropped on its own bar's right half moves there, never standing at both ends.
    const automatic = bar(page, 'Quick Launch Bar, Most used · 3');
    const calculator = await lift(page, automatic.getByRole('button', { name: 'Calculator' }));
    const auto = await box(automatic);
    await calculator.dropPointTo({ x: auto.x + auto.width - 60, y: auto.y + 10 });
    await expect
      .poll(() => hint(automatic, 'Left half: fix it left · right half: fix it right'))
      .toBe('1');
    await calculator.finger.lift();
    await expect
      .poll(async () => {
        // Both pins come from one read of the state, so the pair cannot mix a value from before
        // the move with one from after it.
        const stored = await storedBar(host, 'a');
        return [stored?.pinLeft, stored?.pinRight];
      })
      .toEqual([undefined, CALCULATOR]);
    await expect.poll(async () => (await tileNames(automatic)).at(-1)).toBe('Calculator');
    expect((await tileNames(automatic)).filter((name) => name === 'Calculator')).toHaveLength(1);
  });

  test('a swipe that starts on a tile scrolls the grid, pages the pages and scrolls a bar, lifting nothing', async ({
    page,
    sim,
    host,
  }) => {
    // Has to precede `open`, as the watcher is only installed in pages loaded after this call.
    await watchForStrip(page);
    const many = [CHROME, FACEBOOK, YOUTUBE, PLAY, MAPS, PHOTOS, GMAIL, CAMERA, CLOCK, CALCULATOR];
    await open(
      page,
      host,
      sim.url,
      {
        ...scrolling,
        'home.bars': JSON.stringify([barJson('c', true, { kind: 'custom', packages: many })]),
      },
      // Enough apps for the grid to scroll a long way.
      'many',
    );
    const grid = home(page).getByRole('list', { name: 'All Apps' });
    // The list itself does not scroll; the element two levels above it does, so `scrollTop` is
    // read there.
    const scroller = grid.locator('xpath=../..');
    const scrolled = () => scroller.evaluate((element) => element.scrollTop);
    const tile = grid.getByRole('button', { name: 'Bus Times' });
    await tile.scrollIntoViewIfNeeded();
    // Read after the tile has been brought into view, so that only the swipe counts towards the
    // difference.
    const before = await scrolled();
    const from = await box(tile);
    const x = from.x + from.width / 2;
    await swipe(page, { x, y: from.y + 20 }, { x, y: from.y - 280 }, 16, 16);
    // The finger travels 300 px upwards; asking for just over 100 proves the scroll without tying
    // the test to an exact distance.
    await expect.poll(scrolled).toBeGreaterThan(before + 100);

    const top = bar(page, 'Quick Launch Bar, Custom');
    const middle = top.locator('[data-bar-middle]');
    const youtube = await box(top.getByRole('button', { name: 'YouTube' }));
    await swipe(
      page,
      { x: youtube.x + 22, y: youtube.y + 22 },
      { x: youtube.x - 150, y: youtube.y + 22 },
      12,
      16,
    );
    // Ten tiles need 440 px on a 412 px page, so there is room to scroll.
    await expect.poll(() => middle.evaluate((element) => element.scrollLeft)).toBeGreaterThan(40);

    // Switches the grid to pages. The reload lets the page start with the new setting.
    await host.preferences({ 'home.appsPinned': true });
    await page.reload();
    const pages = page.getByRole('region', { name: 'All Apps pages' });
    const first = pages.getByRole('group', { name: 'Page 1' }).getByRole('button').nth(5);
    const on = await box(first);
    await swipe(
      page,
      { x: on.x + on.width / 2, y: on.y + 20 },
      { x: on.x - 250, y: on.y + 20 },
      12,
      16,
    );
    await expect(page.getByRole('button', { name: /^Page 2 of/ })).toHaveAttribute(
      'aria-current',
      'true',
    );
    expect(await stripSeen(page)).toBe(false);
    expect((await host.calls()).filter((call) => call.method === 'launch')).toEqual([]);
  });

  test('no drag starts in edit mode: bar tiles, tiles and top buttons stay plain', async ({
    page,
    sim,
    host,
  }) => {
    await watchForStrip(page);
    await open(page, host, sim.url, { 'home.bars': shortBars(), 'home.showTorch': true });
    await tap(page, page.getByRole('button', { name: 'Edit', exact: true }));
    await expect(page.getByRole('button', { name: 'Save and finish editing' })).toBeVisible();
    const top = bar(page, 'Quick Launch Bar, Custom');
    // One of each kind that lifts outside edit mode: a bar tile, a top button and an app on a
    // page. The app comes last and its hold opens the system info, checked below.
    for (const target of [
      top.getByRole('button', { name: 'Chrome' }),
      page.getByRole('button', { name: 'Flashlight on' }).first(),
      page.getByRole('group', { name: 'Page 1' }).getByRole('button', { name: /^Calculator/ }),
    ]) {
      const finger = await hold(page, target, 800);
      // Checked while the finger is still down, since an image would be gone after the release in
      // any case.
      await expect(image(page)).toBeHidden();
      await finger.lift();
    }
    expect(await stripSeen(page)).toBe(false);
    // A hold on an app in edit mode opens its system info instead.
    await expect
      .poll(async () => (await host.calls()).find((call) => call.method === 'appInfo')?.arguments)
      .toEqual({ package: CALCULATOR });
    expect((await storedBar(host, 'c'))?.packages).toEqual([CHROME, FACEBOOK, YOUTUBE]);
  });

  test('a drag the system ends drops nothing: a second finger, the host\'s "home", the app paused', async ({
    page,
    sim,
    host,
  }) => {
    await open(page, host, sim.url, { 'home.bars': shortBars() });
    const top = bar(page, 'Quick Launch Bar, Custom');
    const chrome = () => top.getByRole('button', { name: 'Chrome' });
    const nowhere = { x: 206, y: 420 };
    // Each way of ending a drag receives the held finger, though only the first uses it. The
    // labels are for the reader; the loop skips them.
    const cancels: [string, (finger: HeldFinger) => Promise<unknown>][] = [
      ['a second finger', (finger) => finger.secondFinger({ x: 300, y: 600 })],
      ['home', () => host.home()],
      ['paused', () => host.lifecycle('paused')],
    ];
    for (const [, cancel] of cancels) {
      const lifted = await lift(page, chrome());
      // Over this point a normal release would take Chrome off the bar, so a drag that was not
      // cancelled would show up in the final checks.
      await lifted.dropPointTo(nowhere);
      await cancel(lifted.finger);
      await expect(strip(page)).toBeHidden();
      await expect(image(page)).toBeHidden();
      await expect(chrome()).toHaveCSS('opacity', '1');
      // The finger lifting afterwards, where a drop would have taken the tile off, does nothing.
      await lifted.finger.lift();
      // Brings the host back from "paused" before the next round or the final checks.
      await host.resume();
    }
    // The expected bars are the same as at the start, so a poll alone would pass at once. The
    // pause gives a late removal time to show.
    await page.waitForTimeout(300);
    await expect.poll(() => tileNames(top)).toEqual(['Chrome', 'Facebook', 'YouTube']);
    expect((await storedBar(host, 'c'))?.packages).toEqual([CHROME, FACEBOOK, YOUTUBE]);
  });
});

test.describe('dragging with the keyboard', () => {
  // Walks through the keyboard's stops in order: the strip, the top bar, the bottom bar. Each step
  // waits for the announcement in the live region, so the next key acts on a settled state.
  test('a tile picked up with M is moved over the bars with the arrow keys and dropped with Enter, and Escape puts it back', async ({
    page,
    sim,
    host,
  }, testInfo) => {
    await open(page, host, sim.url, { 'home.bars': shortBars() });
    const live = home(page).locator('[aria-live="polite"][class*="_live_"]');
    const tile = page
      .getByRole('group', { name: 'Page 1' })
      .getByRole('button', { name: 'Calculator' });
    // Follows the tile's `aria-describedby` to the text a screen reader would read out, rather
    // than looking for the text on the page.
    const help = await tile.evaluate(
      (element) =>
        document.getElementById(element.getAttribute('aria-describedby') ?? '')?.textContent,
    );
    expect(help).toMatch(/^Press M to pick it up/);
    // One description on the page for every tile that can lift.
    await expect(page.locator('[id="home-drag-help"]')).toHaveCount(1);

    // The keys go to the focused element, so the tile needs focus before M can pick it up.
    await tile.focus();
    await page.keyboard.press('m');
    await expect(live).toHaveText(/^Picked up Calculator\./);
    await expect(strip(page)).toBeVisible();
    await page.keyboard.press('ArrowDown');
    await expect(live).toHaveText('Calculator is over Hide Icon.');
    await page.keyboard.press('ArrowDown');
    await expect(live).toHaveText(
      'Calculator is over Quick Launch Bar, Custom, at the top: drop to add it at place 4 of 4.',
    );
    // The bar is entered at its end, place 4 after three tiles. Two steps left lead through place
    // 3 to place 2, between Chrome and Facebook.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(live).toHaveText(
      'Calculator is over Quick Launch Bar, Custom, at the top: drop to add it at place 2 of 4.',
    );
    const top = bar(page, 'Quick Launch Bar, Custom');
    await expect.poll(() => hint(top, 'Drop to add it here')).toBe('1');
    await page.screenshot({ path: shot(testInfo, 'drag-keyboard.png') });
    await page.keyboard.press('ArrowDown');
    await expect(live).toHaveText(
      'Calculator is over the left half of Quick Launch Bar, Most used · 4, at the bottom: drop to fix it left.',
    );
    // Back onto the custom bar, which starts again after its last tile.
    await page.keyboard.press('ArrowUp');
    // Coming back from the other bar starts at place 4 again, so the same two steps are needed to
    // reach place 2 before Enter.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await expect(live).toHaveText('Calculator was put on Quick Launch Bar, Custom, at the top.');
    await expect(strip(page)).toBeHidden();
    await expect
      .poll(() => tileNames(top))
      .toEqual(['Chrome', 'Calculator', 'Facebook', 'YouTube']);

    // The right third, then Escape: nothing moves.
    await page.keyboard.press('Shift+F10');
    await expect(live).toHaveText(/^Picked up Calculator\./);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    // One step right from the end of the middle leads into the right third, where a drop would pin
    // the tile.
    await page.keyboard.press('ArrowRight');
    await expect(live).toHaveText(
      'Calculator is over the right third of Quick Launch Bar, Custom, at the top: drop to pin it right.',
    );
    await page.keyboard.press('Escape');
    await expect(live).toHaveText('Calculator was put back.');
    await expect(strip(page)).toBeHidden();
    await page.waitForTimeout(200);
    // Calculator is still second from the earlier Enter, and the cancelled move has left no trace.
    expect((await storedBar(host, 'c'))?.packages).toEqual([CHROME, CALCULATOR, FACEBOOK, YOUTUBE]);
    // Neither pick-up nor drop ran the tile: nothing was launched.
    expect((await host.calls()).filter((call) => call.method === 'launch')).toEqual([]);
  });
});

/*
 * Checks where things stand on the home page, in pixels, with the browser's own layout as the
 * source. A test first calls `open`, which puts the host into a known state before the page loads,
 * and then `startEditing` if it needs the editing controls. The helpers that run inside the page
 * return plain numbers and strings, and the assertions are made on those back in the test. What a
 * gesture saved or launched is read from the host, not from the page. Tests that cover both apps
 * layouts differ only in the preferences they hand to `open`.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import type { HostControl } from './support/control.ts';
import { doubleTap, swipe, tap, touchDown } from './support/gestures.ts';

interface PhoneState {
  preferences: Record<string, unknown>;
}

/**
 * Asks the host afresh at each call, so polling it sees a save that lands late. The type argument
 * describes only the part of the state used here and checks nothing at run time.
 */
const stored = async (host: HostControl) => (await host.state<PhoneState>()).preferences;
const home = (page: Page) => page.getByRole('main', { name: 'Home screen' });
const pages = (page: Page) => page.getByRole('region', { name: 'All Apps pages' });
/** The All Apps grid: the scrolling list, or the pages while the apps are pinned. */
const grid = (page: Page) => page.getByRole('list', { name: 'All Apps' }).or(pages(page));

/**
 * Coordinates are relative to the viewport and hold only until the next layout change or scroll.
 * Playwright gives null for an element that is not visible; throwing here names the locator
 * instead of failing later on a missing `x`.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator} has no box`);
  return found;
}

/** Loads the page on a fresh phone without notices, so nothing lies over the top row. */
async function open(page: Page, host: HostControl, sim: { url: string }, prefs = {}) {
  // The reset comes first because it would otherwise undo the settings that follow, and all of
  // them precede `goto` so that the first render already uses them. `prefs` is spread last, so a
  // test can override the two defaults.
  await host.reset();
  await host.post('notices', { notices: [] });
  await host.preferences({ 'home.showEdit': true, 'home.showRefresh': true, ...prefs });
  await page.goto(`${sim.url}/app/`);
  // The pattern also accepts a label with more after the name, and `first()` is needed because
  // Playwright rejects an assertion on a locator that matches several elements.
  await expect(home(page).getByRole('button', { name: /^Maps/ }).first()).toBeVisible();
}

async function startEditing(page: Page): Promise<void> {
  // `exact` matters: by default a name matches any part of a label, whatever its case. Waiting for
  // the save button means callers measure the editing layout, not the one before it.
  await tap(page, page.getByRole('button', { name: 'Edit', exact: true }));
  await expect(page.getByRole('button', { name: 'Save and finish editing' })).toBeVisible();
}

/**
 * Passed as `prefs`, these give the scrolling list; an empty object leaves the apps in pages.
 */
const scrolling = {
  'home.appsPinned': false,
  'home.widgetsPinned': false,
  'home.clockPinned': false,
};

test.describe('height handles', () => {
  test('a double tap on the apps handle only removes the height, whatever moves under the finger', async ({
    page,
    sim,
    host,
  }) => {
    // Where the last tile of the first page stands once the apps take the automatic height...
    await open(page, host, sim, { 'home.height.apps': null });
    await startEditing(page);
    const first = pages(page).getByRole('group', { name: 'Page 1' });
    // The tile is looked up again by its label, since `last()` could mean another tile once a
    // stored height changes how many fit on the page.
    const name = (await first.getByRole('button').last().getAttribute('aria-label'))!;
    const tile = first.getByRole('button', { name, exact: true });
    const icon = await box(tile);
    const spot = { x: icon.x + icon.width / 2, y: icon.y + 20 };

    // ...is where the handle lies while a height is stored, so the reset pulls it under the finger.
    const top = (await box(pages(page))).y;
    // Picks the height that lays the handle over `spot`. With the pages starting at 300 and the
    // spot at 620, 303 is stored. The comparisons with `strip` below prove that the handle covers
    // the spot, so a change in its placing fails there and not as a tap that missed.
    await host.preferences({ 'home.height.apps': spot.y - top - 17 });
    // Reloading renders the page with the stored height and leaves edit mode, so editing has to be
    // started again.
    await page.reload();
    await startEditing(page);
    const handle = page.getByRole('slider', {
      name: 'All Apps height',
      description: 'Drag to set the height · double tap for auto',
    });
    const strip = await box(handle);
    expect(spot.y).toBeGreaterThan(strip.y);
    expect(spot.y).toBeLessThan(strip.y + strip.height);

    await doubleTap(page, spot);
    // The locator includes the description that offers the automatic height. The slider itself
    // also exists without a stored height, as the next test shows, so a count of zero means that
    // this description is gone.
    await expect(handle).toHaveCount(0);
    await expect(tile).toBeInViewport();
    // The checks below expect nothing to have happened, which polling cannot prove. The pause
    // gives an unwanted second tap time to reach the host, where it would show up in
    // `home.hidden`.
    await page.waitForTimeout(500);
    const preferences = await stored(host);
    expect(preferences['home.height.apps']).toBeUndefined();
    expect(preferences['home.hidden'] ?? []).toEqual([]);
  });

  test('a drag sets the height from the finger; a press that barely moves is a tap', async ({
    page,
    sim,
    host,
  }) => {
    await open(page, host, sim, { 'home.height.apps': null });
    await startEditing(page);
    const handle = page.getByRole('slider', { name: 'All Apps height' });
    const strip = await box(handle);
    const start = { x: strip.x + strip.width / 2, y: strip.y + strip.height / 2 };
    // The stored height counts 20 more than the box of the pages, so a box 380 high stands for
    // 400.
    const automatic = (await box(pages(page))).height + 20;

    // Moves 3 across and 5 up, under 6 pixels in all. As it must change nothing, `start` is still
    // on the handle for the real drag.
    await swipe(page, start, { x: start.x + 3, y: start.y - 5 }, 3);
    await page.waitForTimeout(400);
    expect((await stored(host))['home.height.apps']).toBeUndefined();

    // From an automatic height of 400 this should store 280, give or take half a pixel. Until the
    // save arrives the value converts to NaN, which matches nothing, so the poll goes on.
    await swipe(page, start, { x: start.x, y: start.y - 120 });
    await expect
      .poll(async () => Number((await stored(host))['home.height.apps']))
      .toBeCloseTo(automatic - 120, 0);
  });
});

/** Each shown mark against its icon box, and the first ancestor that cuts it, if any. */
function markGeometry(page: Page) {
  // The callback runs in the browser and cannot reach anything declared outside it, hence the
  // local helpers.
  return home(page).evaluate((main) => {
    // Paint containment clips descendants even where overflow is visible, so it counts as well.
    const clips = (element: Element) => {
      const style = getComputedStyle(element);
      return (
        style.overflowX !== 'visible' ||
        style.overflowY !== 'visible' ||
        /paint|strict|content/.test(style.contain)
      );
    };
    const inside = (a: DOMRect, b: DOMRect) =>
      a.left >= b.left - 0.5 &&
      a.right <= b.right + 0.5 &&
      a.top >= b.top - 0.5 &&
      a.bottom <= b.bottom + 0.5;
    const found = [];
    for (const mark of main.querySelectorAll('[class*="_mark_"]')) {
      const iconBox = mark.parentElement!;
      // Where the mark wraps another element, that inner element is the one measured.
      const markBox = (mark.firstElementChild ?? mark).getBoundingClientRect();
      const icon = iconBox.getBoundingClientRect();
      let cutBy: string | null = null;
      let offScreen = false;
      // Climbs from the icon box up to, but not including, `main`. An icon that is itself not
      // wholly inside a clipping ancestor drops the mark from the result; otherwise the nearest
      // ancestor that cuts the mark is kept.
      for (let at = mark.parentElement; at && at !== main; at = at.parentElement) {
        if (!clips(at)) continue;
        const area = at.getBoundingClientRect();
        // A tile scrolled out of a scrolling box is not looked at.
        if (!inside(icon, area)) offScreen = true;
        else if (!inside(markBox, area)) cutBy ??= at.className || at.tagName;
      }
      if (offScreen) continue;
      // Both distances are positive when the mark sticks out: an icon top at 100 and a mark top at
      // 94 give `above` 6.
      found.push({
        tile: mark.closest('button')!.getAttribute('aria-label'),
        above: Math.round((icon.top - markBox.top) * 10) / 10,
        beyond: Math.round((markBox.right - icon.right) * 10) / 10,
        cutBy,
      });
    }
    return found;
  });
}

test.describe('marks and badges', () => {
  for (const [layout, prefs] of [
    ['scrolling grid', scrolling],
    ['paged grid', {}],
  ] as const) {
    test(`stand 6 beyond the icon's top right corner, whole, in the ${layout}`, async ({
      page,
      sim,
      host,
    }) => {
      await open(page, host, sim, { 'home.height.apps': null, ...prefs });
      await expect(
        grid(page).getByRole('button', { name: /^Gmail, 12 notifications/ }),
      ).toBeVisible();
      const badges = await markGeometry(page);
      // Without this an empty list would pass the loop below. Other badges may be present too.
      expect(badges.map((badge) => badge.tile)).toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^Gmail/),
          expect.stringMatching(/^Messages/),
          expect.stringMatching(/^WhatsApp/),
        ]),
      );
      // Spreading the badge into its own expectation checks just the three fields named after it,
      // while a failure still prints the tile's label.
      for (const badge of badges)
        expect(badge).toEqual({ ...badge, above: 6, beyond: 6, cutBy: null });

      await startEditing(page);
      const marks = await markGeometry(page);
      // Every app on screen, the widgets and the first row and last column among them.
      expect(marks.length).toBeGreaterThan(20);
      for (const mark of marks) expect(mark).toEqual({ ...mark, above: 6, beyond: 6, cutBy: null });
    });
  }
});

/** Each label's lines in the apps grid, and whether any of its words was split across two. */
function labelLayout(page: Page) {
  return grid(page).evaluate((main) => {
    const found = [];
    for (const label of main.querySelectorAll('[class*="_label_"]')) {
      const text = label.firstChild;
      if (!(text instanceof Text)) continue;
      const range = document.createRange();
      // Needs a line height that computes to pixels; the keyword `normal` would parse to NaN and
      // fail the line limit.
      const lineHeight = parseFloat(getComputedStyle(label).lineHeight);
      let splitWord = false;
      for (const word of text.data.matchAll(/\S+/g)) {
        // Selects one word by its offsets, 6 to 14 for the second word of "Mirel Calendar". A
        // range yields a rectangle for each line it touches, so two different tops mean that the
        // word was broken.
        range.setStart(text, word.index);
        range.setEnd(text, word.index + word[0].length);
        const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        if (tops.size > 1) splitWord = true;
      }
      const shown = label.getBoundingClientRect();
      found.push({
        text: text.data,
        lines: Math.round(shown.height / lineHeight),
        splitWord,
        cut: label.scrollWidth > label.clientWidth || label.scrollHeight > label.clientHeight + 1,
        ellipsis: getComputedStyle(label).textOverflow,
        left: shown.left,
        right: shown.right,
      });
    }
    return found;
  });
}

test.describe('tile labels', () => {
  for (const [layout, prefs] of [
    ['scrolling grid', scrolling],
    ['paged grid', {}],
  ] as const) {
    test(`break between words, two lines at most, in the ${layout}`, async ({
      page,
      sim,
      host,
    }) => {
      await open(page, host, sim, prefs);
      const labels = await labelLayout(page);
      expect(labels.length).toBeGreaterThan(20);
      for (const label of labels) {
        expect(label).toEqual({ ...label, splitWord: false, ellipsis: 'ellipsis' });
        expect(label.lines).toBeLessThanOrEqual(2);
      }
      const named = (text: string) => labels.find((label) => label.text === text);
      // A word too long for its line ends in "…" on one line; a long name on its second.
      expect(named('Authenticator')).toMatchObject({ lines: 1, cut: true });
      expect(named('Étoile Recipes: Quick Weeknight Dinners')).toMatchObject({
        lines: 2,
        cut: true,
      });
      expect(named('Mirel Calendar')).toMatchObject({ lines: 2, cut: false });
    });
  }

  test('keep 12 from the screen edges in the scrolling grid', async ({ page, sim, host }) => {
    await open(page, host, sim, scrolling);
    const width = page.viewportSize()!.width;
    const labels = await labelLayout(page);
    expect(Math.min(...labels.map((label) => label.left))).toBeGreaterThanOrEqual(12);
    expect(Math.max(...labels.map((label) => label.right))).toBeLessThanOrEqual(width - 12);
  });

  test('stand at the top of their cells in the paged grid, a wrapped label lifting nothing', async ({
    page,
    sim,
    host,
  }) => {
    await open(page, host, sim);
    const rows = await pages(page)
      .getByRole('group', { name: 'Page 1' })
      .evaluate((group) => {
        // Groups the icons by the top of their cell, which makes one entry per row of the grid,
        // holding each icon's distance from that top.
        const tops = new Map<number, number[]>();
        for (const icon of group.querySelectorAll('[class*="_iconBox_"]')) {
          const cell = icon.closest('button')!.parentElement!.getBoundingClientRect();
          const row = tops.get(Math.round(cell.top)) ?? [];
          row.push(Math.round((icon.getBoundingClientRect().top - cell.top) * 10) / 10);
          tops.set(Math.round(cell.top), row);
        }
        return [...tops.values()];
      });
    expect(rows.length).toBeGreaterThan(3);
    // Equal offsets collapse to a single value: 8, 8, 8 passes, while 8, 2, 8 leaves two values
    // and fails, as when a two-line label pushes its icon up.
    for (const row of rows) expect(new Set(row)).toEqual(new Set([row[0]]));
  });
});

test('a pressed tile shows an ink ripple clipped to its 16-px corners, and nothing at rest', async ({
  page,
  sim,
  host,
}) => {
  await open(page, host, sim);
  const tile = grid(page).getByRole('button', { name: 'Maps', exact: true });
  // The ripple is a pseudo-element, which no locator can reach, so its computed style is read
  // through the tile, anew at each call.
  const ink = () =>
    tile.evaluate((element) => {
      const style = getComputedStyle(element, '::before');
      return {
        opacity: Number(style.opacity),
        gradient: style.backgroundImage.startsWith('radial-gradient'),
        corners: style.borderRadius,
        inset: [style.top, style.right, style.bottom, style.left],
      };
    });
  expect((await ink()).opacity).toBe(0);
  const finger = await touchDown(page, tile);
  await expect.poll(async () => (await ink()).opacity).toBe(1);
  expect(await ink()).toMatchObject({
    gradient: true,
    corners: '16px',
    inset: ['0px', '0px', '0px', '0px'],
  });
  // Cancelling ends the press without a tap, so the ripple must fade and, as the last check
  // confirms, no app is launched.
  await finger.cancel();
  await expect.poll(async () => (await ink()).opacity).toBe(0);
  expect((await host.calls()).filter((call) => call.method === 'launch')).toEqual([]);
});

test.describe('the search row', () => {
  const fieldOf = (page: Page) =>
    page.getByRole('search').evaluate((form) => {
      // A placeholder has no box of its own to measure, so its text is measured on a canvas with
      // the field's font and letter spacing and compared with the input's inner width.
      const input = form.querySelector('input')!;
      const style = getComputedStyle(input);
      const measure = document.createElement('canvas').getContext('2d')!;
      measure.font = style.font;
      measure.letterSpacing = style.letterSpacing;
      return {
        width: form.getBoundingClientRect().width,
        hintWhole: measure.measureText(input.placeholder).width <= input.clientWidth,
      };
    });

  for (const width of [360, 412]) {
    test(`leaves the field room at ${width} wide with every top button showing`, async ({
      page,
      sim,
      host,
    }) => {
      // Set before the page loads, so the first layout is already made for this width.
      await page.setViewportSize({ width, height: 800 });
      await open(page, host, sim);
      const buttons = [
        'Flashlight on',
        'Edit',
        'Refresh',
        'Android Settings',
        'Home Screen Settings',
      ];
      for (const name of buttons) {
        // A ratio of 1 asks for the whole button; the default accepts any visible part of it.
        await expect(page.getByRole('button', { name, exact: true })).toBeInViewport({ ratio: 1 });
      }
      expect(await fieldOf(page)).toEqual({ width: expect.any(Number), hintWhole: true });
      expect((await fieldOf(page)).width).toBeGreaterThanOrEqual(width === 360 ? 200 : 250);

      await startEditing(page);
      await expect(page.getByRole('button', { name: 'Save and finish editing' })).toBeInViewport({
        ratio: 1,
      });
      await expect(page.getByRole('button', { name: 'Home Screen Settings' })).toBeInViewport({
        ratio: 1,
      });
      // Edit mode allows a narrower field, 139 instead of 200 on the small screen and 190 instead
      // of 250 on the other, and the hint need not fit there.
      expect((await fieldOf(page)).width).toBeGreaterThanOrEqual(width === 360 ? 139 : 190);
    });
  }
});

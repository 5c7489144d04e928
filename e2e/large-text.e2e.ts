import { join } from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import type { HostControl } from './support/control.ts';
import { tap } from './support/gestures.ts';

// Android's font size reaches the page through the web view's text zoom, which scales every
// text size (px and rem alike) and no other length. Chromium's text-size-adjust does the same
// to computed font sizes, so it stands in for it; a larger root font size would only reach the
// rem-sized text of the kit and leave the home screen's px-sized labels as they were.
const textZoom = (percent: number) => `
  html { -webkit-text-size-adjust: ${percent}% !important; text-size-adjust: ${percent}% !important; }
`;

const phone = { width: 360, height: 800 };
test.use({ viewport: phone });

const home = (page: Page) => page.getByRole('main', { name: 'Home screen' });
const bars = (page: Page) => page.getByRole('group', { name: /^Quick Launch Bar, / });
const search = (page: Page) => page.getByRole('searchbox', { name: 'Search Apps or Web' });

/** Screenshots go where A11Y_SHOTS says, or with the test's other output. */
function shot(testInfo: TestInfo, name: string): string {
  const dir = process.env.A11Y_SHOTS;
  return dir ? join(dir, name) : testInfo.outputPath(name);
}

async function open(
  page: Page,
  host: HostControl,
  url: string,
  percent: number,
  prefs: Record<string, unknown>,
) {
  await host.reset();
  await host.preferences({ 'home.showEdit': true, 'home.showClock': true, ...prefs });
  await page.addInitScript((css) => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = css;
      document.head.append(style);
    });
  }, textZoom(percent));
  await page.goto(`${url}/app/`);
  await expect(home(page).getByRole('button', { name: /^Maps/ }).first()).toBeVisible();
  await expect(bars(page)).toHaveCount(2);
}

interface Placed {
  what: string;
  /** The whole box. */
  box: { left: number; top: number; right: number; bottom: number };
  /** What of it shows: the box cut by every ancestor that clips and by the screen. */
  shown: { left: number; top: number; right: number; bottom: number } | null;
  /** Inside a box that scrolls, where being partly out of view is how it works. */
  scrolls: boolean;
}

/** The main controls of the home page, where they stand and what of them shows. */
function placeControls(page: Page): Promise<Placed[]> {
  return home(page).evaluate((main) => {
    const round = (n: number) => Math.round(n * 10) / 10;
    const clips = (element: Element) => {
      const style = getComputedStyle(element);
      return style.overflowX !== 'visible' || style.overflowY !== 'visible';
    };
    const scrolls = (element: Element) => {
      const style = getComputedStyle(element);
      return /auto|scroll/.test(style.overflowX + style.overflowY);
    };
    const found = new Map<Element, string>();
    const add = (selector: string, what: (element: Element) => string) => {
      for (const element of main.querySelectorAll(selector)) {
        if (!found.has(element)) found.set(element, what(element));
      }
    };
    const named = (element: Element) => element.getAttribute('aria-label') ?? element.tagName;
    add('input[type="search"]', () => 'search field');
    add('form[role="search"] ~ * button, form[role="search"] + * button', (b) => `top ${named(b)}`);
    const barGroups = [...main.querySelectorAll('[aria-label^="Quick Launch Bar, "]')];
    add(
      '[aria-label^="Quick Launch Bar, "] button',
      (b) =>
        `bar ${barGroups.indexOf(b.closest('[aria-label^="Quick Launch Bar, "]')!)} ${named(b)}`,
    );
    add('h2, section > div:first-child button[aria-haspopup]', (h) => `header ${h.textContent}`);
    for (const button of main.querySelectorAll('button')) {
      if (/^Add Quick Launch Bar/.test(button.textContent ?? '')) found.set(button, 'add bar');
    }
    for (const icon of main.querySelectorAll('[data-tile-icon]')) {
      const tile = icon.closest('button');
      if (tile && !found.has(tile)) found.set(tile, `tile ${named(tile)}`);
    }
    const placed = [];
    for (const [element, what] of found) {
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      let shown = {
        left: Math.max(rect.left, 0),
        top: Math.max(rect.top, 0),
        right: Math.min(rect.right, innerWidth),
        bottom: Math.min(rect.bottom, innerHeight),
      };
      let inScroller = false;
      for (let at = element.parentElement; at; at = at.parentElement) {
        if (scrolls(at)) inScroller = true;
        if (!clips(at)) continue;
        const area = at.getBoundingClientRect();
        shown = {
          left: Math.max(shown.left, area.left),
          top: Math.max(shown.top, area.top),
          right: Math.min(shown.right, area.right),
          bottom: Math.min(shown.bottom, area.bottom),
        };
      }
      const empty = shown.right - shown.left < 0.5 || shown.bottom - shown.top < 0.5;
      placed.push({
        what,
        box: {
          left: round(rect.left),
          top: round(rect.top),
          right: round(rect.right),
          bottom: round(rect.bottom),
        },
        shown: empty
          ? null
          : {
              left: round(shown.left),
              top: round(shown.top),
              right: round(shown.right),
              bottom: round(shown.bottom),
            },
        scrolls: inScroller,
      });
    }
    return placed;
  });
}

/** Pairs of shown controls whose boxes cross by more than half a pixel. */
function overlaps(placed: Placed[]): string[] {
  const shown = placed.filter((each) => each.shown);
  const found: string[] = [];
  for (let i = 0; i < shown.length; i++) {
    for (let j = i + 1; j < shown.length; j++) {
      const a = shown[i]!.shown!;
      const b = shown[j]!.shown!;
      const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (x > 0.5 && y > 0.5) found.push(`${shown[i]!.what} × ${shown[j]!.what}`);
    }
  }
  return found;
}

/** Controls that do not scroll yet show only in part, or not at all. */
function cutOff(placed: Placed[]): string[] {
  return placed
    .filter((each) => !each.scrolls)
    .filter(
      ({ box, shown }) =>
        !shown ||
        shown.left > box.left + 0.5 ||
        shown.top > box.top + 0.5 ||
        shown.right < box.right - 0.5 ||
        shown.bottom < box.bottom - 0.5,
    )
    .map((each) => each.what);
}

/** Tile labels whose text runs past their box without an ellipsis or a line clamp to end it. */
function spilledLabels(page: Page): Promise<string[]> {
  return home(page)
    .locator('button:has([data-tile-icon]) > [class*="_label_"]')
    .evaluateAll((labels) =>
      labels
        .filter((label) => {
          const style = getComputedStyle(label);
          const wide = label.scrollWidth > label.clientWidth + 1;
          const tall = label.scrollHeight > label.clientHeight + 1;
          const ended = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
          return (wide || tall) && !(ended && style.overflow !== 'visible');
        })
        .map((label) => label.textContent ?? ''),
    );
}

for (const percent of [130, 200]) {
  test.describe(`at ${percent} % text`, () => {
    for (const [form, prefs] of [
      ['pinned', {}],
      [
        'scrolling',
        { 'home.appsPinned': false, 'home.widgetsPinned': false, 'home.clockPinned': false },
      ],
    ] as const) {
      test(`the ${form} home page keeps its controls apart, whole and usable`, async ({
        page,
        sim,
        host,
      }, testInfo) => {
        await open(page, host, sim.url, percent, prefs);
        await page.screenshot({ path: shot(testInfo, `text-${percent}-${form}.png`) });
        const placed = await placeControls(page);
        expect(overlaps(placed)).toEqual([]);
        expect(cutOff(placed)).toEqual([]);
        expect(await spilledLabels(page)).toEqual([]);
        // Each bar still shows a tile; its own buttons are no tiles of it.
        for (const index of [0, 1]) {
          const shownTiles = placed.filter(
            (each) =>
              each.shown &&
              each.what.startsWith(`bar ${index} `) &&
              !/(Change|Remove) this bar$/.test(each.what),
          );
          expect(shownTiles.length, `tiles shown on bar ${index}`).toBeGreaterThan(0);
        }

        // The field keeps room for what is typed, and the search still works.
        const field = await search(page).evaluate((input) => {
          const style = getComputedStyle(input);
          return {
            width: input.clientWidth,
            fits: input.clientHeight >= parseFloat(style.fontSize),
          };
        });
        expect(field.width).toBeGreaterThanOrEqual(96);
        expect(field.fits).toBe(true);
        await search(page).fill('maps');
        await expect(home(page).getByText('1 found')).toBeVisible();
        await page.screenshot({ path: shot(testInfo, `text-${percent}-${form}-search.png`) });
        expect(cutOff(await placeControls(page))).toEqual([]);
        await search(page).fill('');
      });

      test(`the ${form} home page in edit mode keeps its controls apart and whole`, async ({
        page,
        sim,
        host,
      }, testInfo) => {
        await open(page, host, sim.url, percent, prefs);
        await tap(page, page.getByRole('button', { name: 'Edit', exact: true }));
        await expect(page.getByRole('button', { name: 'Save and finish editing' })).toBeVisible();
        await page.screenshot({ path: shot(testInfo, `text-${percent}-${form}-edit.png`) });
        const editing = await placeControls(page);
        expect(overlaps(editing)).toEqual([]);
        expect(cutOff(editing)).toEqual([]);
      });
    }
  });
}

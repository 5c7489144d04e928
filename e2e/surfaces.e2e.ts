/*
 * Drives the gallery's sheets and dialogs with real touch gestures and checks how each closes,
 * scrolls and reports its outcome. Each test loads the gallery afresh, opens a demo by tapping its
 * button, and then reads two things: the geometry of the surface and the status text, which goes
 * from "open" to the value the surface resolved to. Positions are compared with a box taken while
 * the surface was at rest, so a test measures before it swipes. Fixed points such as x 206 assume
 * the same viewport as the screen height below.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { swipe, tap } from './support/gestures.ts';

/**
 * Viewport height in CSS pixels; an open sheet's bottom edge is expected to land exactly here.
 */
const screenHeight = 915;
const handleHeight = 48;

function section(page: Page): Locator {
  return page.getByRole('region', { name: 'Sheets and dialogs' });
}

function result(page: Page): Locator {
  // While a sheet or dialog is open the page under it is hidden from assistive technology.
  return page.getByRole('status', { name: 'Surface result', includeHidden: true });
}

/**
 * Waiting for the "open" status makes sure the tap took effect before a test goes on, and replaces
 * the outcome left by an earlier surface. The name is matched exactly because Playwright otherwise
 * accepts any button whose name contains the text.
 */
async function open(page: Page, demo: string): Promise<void> {
  await tap(page, section(page).getByRole('button', { name: demo, exact: true }));
  await expect(result(page)).toHaveText(`${demo}: open`);
}

/**
 * Playwright gives null for an element that is not rendered; throwing here names the locator
 * instead of failing later on a missing coordinate.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator} has no box`);
  return found;
}

/**
 * The scrolling element inside `surface`: how far it is scrolled, how high it is, and the width
 * its scrollbar is styled to. Headless Chromium hides scrollbars, so the style stands in for the
 * drawn bar; setting `scrollbar-width` or `scrollbar-color` would switch that style off.
 */
function scrollViewOf(surface: Locator) {
  return surface.evaluate((root) => {
    // Takes the first match in document order. An element with overflow auto whose content fits is
    // passed over, so a surface with nothing to scroll yields null.
    const scrolling = [...root.querySelectorAll<HTMLElement>('*')].find(
      (element) =>
        getComputedStyle(element).overflowY === 'auto' &&
        element.scrollHeight > element.clientHeight,
    );
    if (!scrolling) return null;
    const style = getComputedStyle(scrolling);
    return {
      top: scrolling.scrollTop,
      height: scrolling.getBoundingClientRect().height,
      scrollbar: getComputedStyle(scrolling, '::-webkit-scrollbar').width,
      standardScrollbar: `${style.scrollbarWidth} ${style.scrollbarColor}`,
    };
  });
}

test.beforeEach(async ({ page, sim }) => {
  await page.goto(`${sim.url}/gallery/`);
  await expect(section(page)).toBeVisible();
});

test('a sheet dragged down by its handle goes away and resolves to nothing', async ({ page }) => {
  await open(page, 'Short sheet');
  const sheet = page.getByRole('dialog', { name: 'Short sheet' });
  const handle = sheet.getByRole('button', { name: 'Drag handle' });
  await expect(sheet).toBeVisible();
  const start = await box(handle);
  const from = { x: start.x + start.width / 2, y: start.y + start.height / 2 };
  // Ends 10 pixels above the bottom edge, at y 905, so the finger stays on the screen for the
  // whole drag.
  await swipe(page, from, { x: from.x, y: screenHeight - 10 });
  await expect(result(page)).toHaveText('Short sheet: nothing');
  await expect(sheet).toBeHidden();
});

test('a sheet dragged a little and slowly springs back and stays open', async ({ page }) => {
  await open(page, 'Short sheet');
  const sheet = page.getByRole('dialog', { name: 'Short sheet' });
  const handle = sheet.getByRole('button', { name: 'Drag handle' });
  await expect(sheet).toBeVisible();
  const rest = await box(sheet);
  const start = await box(handle);
  const from = { x: start.x + start.width / 2, y: start.y + start.height / 2 };
  // Ten moves of 5 pixels, 60 ms apart, take at least 600 ms: about 83 pixels a second at most, so
  // neither the distance nor the speed should count as a dismissal.
  await swipe(page, from, { x: from.x, y: from.y + 50 }, 10, 60);
  // The sheet animates back, so its position is polled; rounding ignores fractions of a pixel left
  // by the animation.
  await expect.poll(async () => Math.round((await box(sheet)).y)).toBe(Math.round(rest.y));
  await expect(result(page)).toHaveText('Short sheet: open');
  await tap(page, sheet.getByRole('button', { name: 'Done' }));
  await expect(result(page)).toHaveText('Short sheet: "done"');
});

test('a tap outside a sheet dismisses it with nothing', async ({ page }) => {
  await open(page, 'Short sheet');
  const sheet = page.getByRole('dialog', { name: 'Short sheet' });
  await expect(sheet).toBeVisible();
  // A bare point is tapped as it is, without the check that a locator gets for something covering
  // it, so the tap lands on whatever is there.
  await tap(page, { x: 206, y: 60 });
  await expect(result(page)).toHaveText('Short sheet: nothing');
  await expect(sheet).toBeHidden();
});

test('a long sheet gives its content 85 % of the screen and scrolls it, its scrollbar showing', async ({
  page,
}) => {
  await open(page, 'Long sheet');
  const sheet = page.getByRole('dialog', { name: 'Long sheet' });
  await expect(sheet).toBeVisible();
  // The bottom edge meets the screen's only once the sheet has slid in, so this wait comes before
  // the heights and the resting position are measured.
  await expect
    .poll(async () => Math.round((await box(sheet)).y + (await box(sheet)).height))
    .toBe(screenHeight);
  // The content has the 85 %; the 48-pixel handle comes on top of it.
  const content = (await scrollViewOf(sheet))!;
  // 85 % of 915 is 777.75, so heights above 775.75 and up to 778.25 pass, which leaves room for
  // rounding in layout.
  expect(content.height).toBeLessThanOrEqual(0.85 * screenHeight + 0.5);
  expect(content.height).toBeGreaterThan(0.85 * screenHeight - 2);
  // With 0 digits, toBeCloseTo accepts a difference below half a pixel.
  expect((await box(sheet)).height).toBeCloseTo(content.height + handleHeight, 0);

  expect(await scrollViewOf(sheet)).toMatchObject({
    top: 0,
    scrollbar: '4px',
    standardScrollbar: 'auto auto',
  });

  const rest = await box(sheet);
  // The finger moves up 400 pixels within the content, which must scroll while the sheet itself
  // keeps its y.
  await swipe(page, { x: 206, y: 780 }, { x: 206, y: 380 });
  await expect.poll(async () => (await scrollViewOf(sheet))?.top).toBeGreaterThan(100);
  expect((await box(sheet)).y).toBe(rest.y);

  // Scrolled down, a pull down on the body scrolls it back instead of moving the sheet.
  const scrolled = (await scrollViewOf(sheet))!.top;
  await swipe(page, { x: 206, y: 400 }, { x: 206, y: 600 }, 12, 30);
  await expect.poll(async () => (await scrollViewOf(sheet))?.top).toBeLessThan(scrolled);
  expect((await box(sheet)).y).toBe(rest.y);
  await expect(result(page)).toHaveText('Long sheet: open');
});

test('a sheet pulled down by its body at the top goes away, and springs back from a small pull', async ({
  page,
}) => {
  await open(page, 'Short sheet');
  const sheet = page.getByRole('dialog', { name: 'Short sheet' });
  const text = sheet.getByText('Drag it down, tap outside, or choose below.');
  await expect(sheet).toBeVisible();
  const rest = await box(sheet);
  const start = await box(text);
  const from = { x: start.x + start.width / 2, y: start.y + start.height / 2 };

  // A slow 50-pixel pull as in the handle test, but begun on the text, which must move the sheet
  // in the same way.
  await swipe(page, from, { x: from.x, y: from.y + 50 }, 10, 60);
  await expect.poll(async () => Math.round((await box(sheet)).y)).toBe(Math.round(rest.y));
  await expect(result(page)).toHaveText('Short sheet: open');

  // The starting point is still valid because the poll above saw the sheet return to its resting
  // place.
  await swipe(page, from, { x: from.x, y: screenHeight - 10 });
  await expect(result(page)).toHaveText('Short sheet: nothing');
  await expect(sheet).toBeHidden();
});

test('a confirmation sets its buttons side by side and answers false when dismissed', async ({
  page,
}) => {
  await open(page, 'Confirm');
  const dialog = page.getByRole('dialog', { name: 'Pin Clock?' });
  const cancel = dialog.getByRole('button', { name: 'Cancel' });
  const pin = dialog.getByRole('button', { name: 'Pin' });
  const [left, right] = [await box(cancel), await box(pin)];
  expect(left.x).toBeLessThan(right.x);
  expect(left.y).toBe(right.y);
  expect(Math.abs(left.width - right.width)).toBeLessThan(1);
  expect(left.height).toBe(right.height);

  await tap(page, { x: 206, y: 40 });
  await expect(result(page)).toHaveText('Confirm: false');
  await expect(dialog).toBeHidden();

  // Opening again first turns the status back to "open", so the "false" checked after going back
  // cannot be the one left by the tap outside.
  await open(page, 'Confirm');
  await expect(dialog).toBeVisible();
  // The gallery has no host, so the browser's back stands in for the phone's.
  await page.goBack();
  await expect(result(page)).toHaveText('Confirm: false');
  // Until it has animated out, the closing dialog's scrim takes the next tap, as on a phone.
  await expect(dialog).toBeHidden();

  await open(page, 'Confirm');
  await tap(page, pin);
  await expect(result(page)).toHaveText('Confirm: true');
});

test('a long dialog scrolls its text while the title and the button stay in view', async ({
  page,
}) => {
  await open(page, 'Long dialog');
  const dialog = page.getByRole('dialog', { name: 'About widgets' });
  await expect(dialog).toBeVisible();
  expect(await scrollViewOf(dialog)).toMatchObject({ top: 0, scrollbar: '4px' });
  await swipe(page, { x: 206, y: 700 }, { x: 206, y: 300 });
  await expect.poll(async () => (await scrollViewOf(dialog))?.top).toBeGreaterThan(100);
  // A tap on text still gliding from the swipe only stops it, as on a phone: the OK is tapped
  // once the text has come to rest.
  let last: number | undefined;
  await expect
    .poll(async () => {
      // The previous reading is taken before it is overwritten. Readings of 140, 180 and 180 give
      // false, false, true: the first has nothing to compare with, so at least two are needed, and
      // two equal ones in a row mean the text has stopped.
      const [before, now] = [last, (await scrollViewOf(dialog))?.top];
      last = now;
      return now === before;
    })
    .toBe(true);
  await expect(dialog.getByRole('heading', { name: 'About widgets' })).toBeInViewport();
  await expect(dialog.getByRole('button', { name: 'OK' })).toBeInViewport();
  const frame = await box(dialog);
  // The dialog must keep 24 pixels free above and below, so its frame lies between y 24 and y 891.
  expect(frame.y).toBeGreaterThanOrEqual(24);
  expect(frame.y + frame.height).toBeLessThanOrEqual(screenHeight - 24);
  await tap(page, dialog.getByRole('button', { name: 'OK' }));
  await expect(result(page)).toHaveText('Long dialog: "ok"');
});

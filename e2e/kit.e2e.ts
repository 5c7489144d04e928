/*
 * Measures the kit's components as the browser lays them out and compares boxes, colours and fonts
 * with exact expected values. Most tests run on the gallery page, which a shared hook opens afresh
 * for each; the last one checks the same kind of dialog inside the app, after preparing the phone
 * through `host`. Parts without a role of their own are reached by their position in the DOM, so
 * an added or removed wrapper element breaks these lookups even when nothing looks different.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { tap } from './support/gestures.ts';

// The home theme's roles: the dark tonal-spot scheme of the accent 0xFFD81B60.
const dark = {
  surfaceContainerLowest: 'rgb(20, 12, 13)',
  surfaceContainerLow: 'rgb(34, 25, 27)',
  error: 'rgb(255, 180, 171)',
  onSurface: 'rgb(240, 222, 224)',
  onSurfaceVariant: 'rgb(214, 194, 196)',
  inverseSurface: 'rgb(240, 222, 224)',
  inverseOnSurface: 'rgb(56, 46, 47)',
};
// The light scheme's lowest surface container.
const lightSurfaceContainerLowest = 'rgb(255, 255, 255)';

/**
 * In CSS pixels. It has to agree with the browser's viewport, because the sheet, dialog and banner
 * are measured against it.
 */
const screen = { width: 412, height: 915 };

/** The computed values of CSS properties of one element, by property name. */
function styleOf(locator: Locator, ...properties: string[]): Promise<Record<string, string>> {
  // The callback runs in the page and sees nothing of this scope, so the names go in as an
  // argument. Values come back as the browser resolves them, with colours as `rgb(...)` and
  // lengths in pixels, which is the form the expectations must use.
  return locator.evaluate((element, names) => {
    const style = getComputedStyle(element);
    return Object.fromEntries(names.map((name) => [name, style.getPropertyValue(name)]));
  }, properties);
}

/**
 * Measures once and does not wait for movement to end. An element that is not visible has no box,
 * and the error then names the locator.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator} has no box`);
  return found;
}

/**
 * `:scope >` keeps this to direct children; without it, every descendant would match and the
 * positions would shift.
 */
function children(locator: Locator): Locator {
  return locator.locator(':scope > *');
}

/**
 * `demo` is both the exact name of the button and the start of the status text. Only that text is
 * waited for, so a caller that measures a moving surface must wait for it to settle.
 */
async function openSurface(page: Page, demo: string): Promise<void> {
  const section = page.getByRole('region', { name: 'Sheets and dialogs' });
  await tap(page, section.getByRole('button', { name: demo, exact: true }));
  // Once the surface is open the page under it is hidden from assistive technology.
  await expect(
    page.getByRole('status', { name: 'Surface result', includeHidden: true }),
  ).toHaveText(`${demo}: open`);
}

test.describe('the kit in the gallery', () => {
  test.beforeEach(async ({ page, sim }) => {
    await page.goto(`${sim.url}/gallery/`);
    // Later steps use `all()` and `evaluateAll()`, which do not wait for elements, so the gallery
    // has to be drawn before a test starts.
    await expect(page.getByRole('region', { name: 'Fold cards' })).toBeVisible();
  });

  test('a fold card keeps its header padding and corners, with the badge and arrow inside them', async ({
    page,
  }) => {
    const folds = page.getByRole('region', { name: 'Fold cards' });
    const header = folds.getByRole('button', { name: 'Permissions' });
    expect(await styleOf(header, 'padding', 'border-radius')).toEqual({
      padding: '12px',
      'border-radius': '16px',
    });

    // Header row: badge, text, arrow. The card's 1-pixel rim, then the 12 of padding.
    const [badgeSlot, , arrow] = await children(header).all();
    const badge = children(badgeSlot!).first();
    // The ancestor axis counts outwards from the header, its parent being 1, so the card is the
    // third element up.
    const card = await box(header.locator('xpath=ancestor::*[3]'));
    const badgeBox = await box(badge);
    expect(badgeBox.x - card.x).toBe(13);
    expect(badgeBox.width).toBe(38);

    const face = children(badge).first();
    expect(await styleOf(face, 'background-color', 'inset')).toEqual({
      'background-color': dark.surfaceContainerLowest,
      inset: '1.4px',
    });

    expect((await box(arrow!)).width).toBe(34);
    // The ring is an inset shadow with no blur and a spread of 1.5, so it takes no room in the
    // layout, as a border would.
    expect(await styleOf(arrow!, 'border-top-width', 'box-shadow')).toEqual({
      'border-top-width': '0px',
      'box-shadow': 'rgba(214, 127, 230, 0.6) 0px 0px 0px 1.5px inset',
    });
    // 23.8 is 0.7 of the arrow's width of 34.
    expect(await styleOf(arrow!.locator('svg'), 'font-size', 'color')).toEqual({
      'font-size': '23.8px',
      color: dark.onSurfaceVariant,
    });

    const lightHeader = folds
      .getByRole('group', { name: 'Light' })
      .getByRole('button', { name: 'Home screen' })
      .first();
    // Goes down the same path as in the dark card: header, badge slot, badge, face.
    const lightFace = children(children(children(lightHeader).first()).first()).first();
    expect((await styleOf(lightFace, 'background-color'))['background-color']).toBe(
      lightSurfaceContainerLowest,
    );
  });

  test('the decorations, the slider and the status tile measure as drawn', async ({ page }) => {
    const controls = page
      .getByRole('region', { name: 'Slider, status tile and decorations' })
      .getByRole('group', { name: 'Dark' });
    // Steps from the heading to its parent, so that each lookup stays within one titled block.
    const group = (title: string) =>
      controls.getByRole('heading', { name: title, exact: true }).locator('xpath=..');

    const circle = group('Icon circle').locator(':scope > div > span').first();
    expect(await box(circle)).toMatchObject({ width: 40, height: 40 });
    // The ring's channels are the accent's bytes over 255: D8 is 216, and 216 / 255 = 0.847059.
    expect(await styleOf(circle, 'font-size', 'box-shadow')).toEqual({
      'font-size': '20.8px',
      // The accent at 0.7, as a ring inside the circle.
      'box-shadow': 'color(srgb 0.847059 0.105882 0.376471 / 0.7) 0px 0px 0px 1.5px inset',
    });

    const bevel = children(group('Bevel').locator(':scope > div')).first();
    expect(await styleOf(bevel, 'border-radius', 'box-shadow')).toEqual({
      'border-radius': '16px',
      'box-shadow': 'rgba(0, 0, 0, 0.5) 0px 4px 10px 0px',
    });

    const badge = group('Badge').locator(':scope > div > span').first();
    expect(await box(badge)).toMatchObject({ width: 38, height: 38 });
    expect((await styleOf(badge, 'box-shadow'))['box-shadow']).toBe(
      'rgba(214, 127, 230, 0.22) 0px 0px 10px 0px',
    );

    const neonWidths = await group('Neon icon')
      .locator(':scope > div > span')
      .evaluateAll((icons) => icons.map((icon) => icon.getBoundingClientRect().width));
    // Compares the whole list, so the number of icons and their order count as well as their
    // widths.
    expect(neonWidths).toEqual([19, 24, 40, 64]);

    const slider = group('Value slider').getByRole('slider', { name: 'Continuous, 0.6 to 1.6' });
    // The strip with the label is not inside the slider: it is the first child of the slider's
    // fourth ancestor.
    const strip = slider.locator('xpath=ancestor::*[4]/*[1]');
    expect((await box(strip)).height).toBe(22);
    const label = children(strip).first();
    expect((await box(label)).width).toBe(120);
    expect(await styleOf(label, 'font-size', 'font-weight')).toEqual({
      'font-size': '14px',
      'font-weight': '700',
    });

    const tile = group('Status tile').getByRole('button', { name: /^Usage access/ });
    expect(await styleOf(tile, 'padding-left', 'padding-right')).toEqual({
      'padding-left': '4px',
      'padding-right': '4px',
    });
  });

  test('a plain button is drawn in Roboto, like the text around it', async ({ page }) => {
    // Browsers give buttons a font of their own unless a style sheet overrides it, so a bare
    // button with no class shows whether the page does. The family is read before the button is
    // removed, since a detached element has no computed style.
    const font = await page.getByRole('main', { name: 'Kit gallery' }).evaluate((main) => {
      const button = document.createElement('button');
      button.textContent = 'Search the web';
      main.append(button);
      const family = getComputedStyle(button).fontFamily;
      button.remove();
      return family;
    });
    expect(font).toMatch(/^"?Roboto"?,/);
  });

  test('a menu sheet: 24-pixel top corners, rows on 16-pixel cards that keep their height', async ({
    page,
  }) => {
    await openSurface(page, 'Long menu sheet');
    const sheet = page.getByRole('dialog', { name: 'Pick a bar' });
    // Polled until the bottom edge rests at 915, the screen's height. The measurements below are
    // taken once, so they need the sheet in its final place.
    await expect
      .poll(async () => Math.round((await box(sheet)).y + (await box(sheet)).height))
      .toBe(screen.height);
    expect(
      await styleOf(
        sheet,
        'border-top-left-radius',
        'border-top-right-radius',
        'border-bottom-left-radius',
        'background-color',
      ),
    ).toEqual({
      'border-top-left-radius': '24px',
      'border-top-right-radius': '24px',
      'border-bottom-left-radius': '0px',
      'background-color': dark.surfaceContainerLow,
    });
    // Content that scrolls itself may take the whole screen below the status bar.
    expect((await box(sheet)).y).toBe(0);

    expect(
      await styleOf(sheet.getByRole('heading', { name: 'Pick a bar' }), 'font-weight'),
    ).toEqual({ 'font-weight': '700' });
    // Without `exact`, "Bar 1" would also match a name such as "Bar 10".
    const row = sheet.getByRole('button', { name: 'Bar 1', exact: true });
    const [circle, label] = await children(row).all();
    expect(await styleOf(row, 'border-radius')).toEqual({ 'border-radius': '16px' });
    // 12 of padding above and below the 40-pixel circle, however many rows there are.
    expect((await box(row)).height).toBe(64);
    expect(await box(circle!)).toMatchObject({ width: 40, height: 40 });
    const circleBox = await box(circle!);
    // The gap runs from the circle's right edge to the label's left edge.
    expect((await box(label!)).x - (circleBox.x + circleBox.width)).toBe(16);
  });

  test('dialog buttons: at least 48 high, and a button given the error colour keeps it', async ({
    page,
  }) => {
    await openSurface(page, 'Dialog, error action');
    const dialog = page.getByRole('dialog', { name: 'Save your changes?' });
    await expect(dialog).toBeVisible();
    const frame = await box(dialog);
    expect(frame.x).toBe(24);
    // A margin of 24 on either side leaves 412 - 48 = 364.
    expect(frame.width).toBe(screen.width - 48);
    expect(await styleOf(dialog, 'border-radius')).toEqual({ 'border-radius': '24px' });

    const keep = dialog.getByRole('button', { name: 'Keep editing' });
    const discard = dialog.getByRole('button', { name: 'Discard' });
    // Its caller set this one 40 high; the dialog's rows stay 48.
    const save = dialog.getByRole('button', { name: 'Save' });
    for (const button of [keep, discard, save]) {
      expect((await box(button)).height).toBeGreaterThanOrEqual(48);
    }
    expect(await styleOf(keep, 'color', 'font-weight')).toEqual({
      color: dark.onSurface,
      'font-weight': '600',
    });
    expect((await styleOf(discard, 'color'))['color']).toBe(dark.error);
    // Compared with the neighbouring button instead of a fixed colour: the error colour may change
    // the text but not the fill.
    expect((await styleOf(discard, 'background-color'))['background-color']).toBe(
      (await styleOf(keep, 'background-color'))['background-color'],
    );
    await tap(page, save);
    await expect(dialog).toBeHidden();
  });

  test('a banner shown over an open sheet is heard: nothing hides it from assistive technology', async ({
    page,
  }) => {
    await openSurface(page, 'Short sheet');
    const sheet = page.getByRole('dialog', { name: 'Short sheet' });
    await tap(page, sheet.getByRole('button', { name: 'Show a banner' }));
    // Roles are looked up among what is not hidden, so the banner is found only when heard.
    const banner = page.getByRole('status').filter({ hasText: 'Shown over the sheet.' });
    await expect(banner).toBeVisible();
    // Across the top of the screen, below the status bar (none in this browser).
    expect(await box(banner)).toMatchObject({ x: 0, y: 0, width: screen.width });
    expect(await styleOf(banner, 'background-color', 'color')).toEqual({
      'background-color': dark.inverseSurface,
      color: dark.inverseOnSurface,
    });
    const dismiss = banner.getByRole('button', { name: 'Dismiss' });
    expect((await styleOf(dismiss, 'color'))['color']).toBe(dark.inverseOnSurface);
    // `closest` starts at the banner itself and climbs, so one hidden or inert ancestor is enough
    // to fail this.
    expect(
      await banner.evaluate((element) => element.closest('[aria-hidden="true"], [inert]') === null),
    ).toBe(true);

    // Chromium's own tree, as a screen reader gets it, keeps the text.
    const cdp = await page.context().newCDPSession(page);
    // The session speaks Chromium's DevTools protocol, so this test cannot run in another browser
    // engine.
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
    };
    const text = nodes.filter(
      (node) => node.role?.value === 'StaticText' && node.name?.value === 'Shown over the sheet.',
    );
    // Comparing with a list of one also proves that the text occurs exactly once in the tree,
    // besides not being ignored.
    expect(text.map((node) => node.ignored)).toEqual([false]);
    await expect(sheet).toBeVisible();
  });
});

test('"Cancel edits" in the app is drawn in the error colour, unlike "Keep editing"', async ({
  page,
  sim,
  host,
}) => {
  // No notice banner over the top buttons.
  await host.post('notices', { notices: [] });
  // Set before the page loads, since the next steps need the Edit button on the home screen.
  await host.preferences({ 'home.showEdit': true });
  await page.goto(`${sim.url}/app/`);
  // `exact` matters here: "Edit" is also part of longer names such as "Save and finish editing".
  await tap(page, page.getByRole('button', { name: 'Edit', exact: true }));
  // Hiding an app makes a change, so there is something to save or cancel when editing ends.
  await tap(page, page.getByRole('button', { name: 'WhatsApp, tap to hide' }));
  await tap(page, page.getByRole('button', { name: 'Save and finish editing' }));

  const question = page.getByRole('dialog', { name: 'Save your changes?' });
  const cancel = question.getByRole('button', { name: 'Cancel edits' });
  const keep = question.getByRole('button', { name: 'Keep editing' });
  await expect(cancel).toBeVisible();
  expect((await styleOf(cancel, 'color'))['color']).toBe(dark.error);
  expect((await styleOf(keep, 'color'))['color']).toBe(dark.onSurface);
  // The same minimum height as for the gallery's dialog, here with the app's own buttons.
  for (const button of [cancel, keep, question.getByRole('button', { name: 'Save' })]) {
    expect((await box(button)).height).toBeGreaterThanOrEqual(48);
  }
  await tap(page, keep);
  await expect(question).toBeHidden();
});

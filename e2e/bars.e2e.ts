/*
 * Drives a home screen app in a simulated phone and checks its Quick Launch Bars: how they are
 * drawn, what they hold, how they launch apps, and how they are edited and stored. Tests set
 * preferences through the host before opening the page, act by touch through the helpers at the
 * top, then compare the tiles' accessible names with the preferences and calls the host reports.
 * Locators are looked up anew at every use, so one held across an edit means whatever matches at
 * that moment. Reads that do not wait by themselves, such as tile names and stored bars, are
 * mostly wrapped in a poll. Three groups run against different phones: the sample one, one without
 * usage access, and one with hundreds of apps.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { longPress, swipe, tap as tapAt } from './support/gestures.ts';

/**
 * Preference values are untyped here. The bars sit under one key as JSON text, which is why the
 * tests match and compare them as strings.
 */
interface PhoneState {
  preferences: Record<string, unknown>;
}

/**
 * A tap once the target has come to rest: sheets slide in and pages rise, and a finger put
 * down while they move lands beside what it meant.
 */
async function tap(page: Page, target: Locator): Promise<void> {
  // The wait is bounded: at most 40 rounds of 40 ms, about 1.6 s, after which the tap goes ahead
  // even if the target still moves.
  let last = await target.boundingBox();
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(40);
    const now = await target.boundingBox();
    // Two equal readings 40 ms apart count as rest. A target with no box yet never does, and only
    // the position is compared, so a change of size alone goes unnoticed.
    if (now && last && now.x === last.x && now.y === last.y) break;
    last = now;
  }
  await tapAt(page, target);
}

const home = (page: Page) => page.getByRole('main', { name: 'Home screen' });
/**
 * A string name matches any part of the accessible name, so "Quick Launch Bar, Custom" also finds
 * a bar whose name goes on with its position.
 */
const bar = (page: Page, name: string | RegExp) => page.getByRole('group', { name });
const bars = (page: Page) => page.getByRole('group', { name: /^Quick Launch Bar, / });

/** The accessible names of a bar's tiles, left to right. */
function tileNames(group: Locator): Promise<string[]> {
  // This reads the tiles present at that instant and does not wait, so callers poll it while the
  // bar may still change. The two edit buttons are dropped by name, which makes the result
  // comparable in and out of edit mode.
  return group
    .getByRole('button')
    .evaluateAll((tiles) =>
      tiles
        .map((tile) => tile.getAttribute('aria-label') ?? '')
        .filter((name) => name !== 'Change this bar' && name !== 'Remove this bar'),
    );
}

async function storedBars(host: { state<T>(): Promise<T> }): Promise<unknown> {
  return (await host.state<PhoneState>()).preferences['home.bars'];
}

/** The stored bars once the first refresh has made the default ones. */
async function defaultBarsStored(host: { state<T>(): Promise<T> }): Promise<unknown> {
  // A snapshot taken before the default bars are written could not equal what is stored later, so
  // tests that compare before and after must start from here.
  await expect.poll(() => storedBars(host)).toMatch(/"packages"/);
  return storedBars(host);
}

/** The row of a list on the bar apps page that shows a title. */
function row(page: Page, list: string, title: string): Locator {
  // The list narrows the search first, because an app's title can move from one list to another.
  // The exact title keeps a row with a longer title from matching.
  return page
    .getByRole('list', { name: list })
    .getByRole('listitem')
    .filter({ has: page.getByText(title, { exact: true }) });
}

/**
 * Needs the "home.showEdit" preference, which every caller has set before opening the page. The
 * match on "Edit" is exact, since a partial one would also hit "Save and finish editing".
 */
async function startEditing(page: Page): Promise<void> {
  await tap(page, page.getByRole('button', { name: 'Edit', exact: true }));
  await expect(page.getByRole('button', { name: 'Save and finish editing' })).toBeVisible();
}

/** Sets the automatic-bar dialog's number with the keyboard, as a slider's user can. */
async function setNumber(page: Page, dialog: Locator, number: number): Promise<void> {
  // Home goes to the lowest value, taken to be 1, and each arrow press adds one: for 5, four
  // presses. The closing check on the dialog's text fails if the slider's range or step differs.
  const slider = dialog.getByRole('slider', { name: 'Number of apps' });
  await slider.focus();
  await page.keyboard.press('Home');
  for (let i = 1; i < number; i++) await page.keyboard.press('ArrowRight');
  await expect(dialog.getByText(`Number of apps: ${number}`)).toBeVisible();
}

test.describe('on the sample phone', () => {
  // Runs before each test opens the page, so the app's first load already finds the preference.
  // The other groups are outside this hook and set it themselves.
  test.beforeEach(async ({ host }) => {
    await host.reset();
    await host.preferences({ 'home.showEdit': true });
  });

  test('a fresh phone shows its two default bars around the sections, drawn as a bar is', async ({
    page,
    sim,
  }) => {
    await page.goto(`${sim.url}/app/`);
    await expect(bars(page)).toHaveCount(2);
    // These mean the first and last bar in page order at each use, not two fixed elements, so the
    // count of two has to be settled first.
    const [top, bottom] = [bars(page).first(), bars(page).last()];
    await expect
      .poll(() => tileNames(top))
      .toEqual(['Chrome', 'Facebook', 'YouTube', 'Play Store', 'Maps', 'Photos']);
    await expect
      .poll(() => tileNames(bottom))
      .toEqual([
        'Messenger, 1 notification',
        'WhatsApp, 120 notifications',
        'Camera',
        'Gmail, 12 notifications',
        'Phone',
        'Messages, 3 notifications',
      ]);
    // The badge shortens the 120 of WhatsApp, while the tile's name keeps the full number.
    await expect(bottom.getByText('99+')).toBeVisible();

    // The top bar stands above the sections, the bottom bar at the foot of the screen.
    const topBox = (await top.boundingBox())!;
    const widgets = (await page
      .getByRole('region', { name: 'Mirel Suite Widgets' })
      .boundingBox())!;
    const bottomBox = (await bottom.boundingBox())!;
    expect(topBox.y + topBox.height).toBeLessThanOrEqual(widgets.y);
    // Precision 0 accepts a difference below 0.5, so the bar's lower edge must lie between 912.5
    // and 913.5.
    expect(bottomBox.y + bottomBox.height).toBeCloseTo(915 - 2, 0);
    // A rounded strip at 7 % white, 8 from the sides, 52 high, with 36 px icons 44 apart.
    expect([topBox.x, topBox.width, topBox.height]).toEqual([8, 412 - 16, 52]);
    const look = await top.evaluate((strip) => {
      const style = getComputedStyle(strip);
      return [style.backgroundColor, style.borderRadius, style.borderTopWidth];
    });
    // The border width is zero outside edit mode; the same reading is taken again below, where
    // editing gives the strip a 1 px border.
    expect(look).toEqual(['rgba(255, 255, 255, 0.07)', '16px', '0px']);
    const tiles = top.getByRole('button');
    const [first, second] = [
      (await tiles.nth(0).boundingBox())!,
      (await tiles.nth(1).boundingBox())!,
    ];
    // The step from one tile to the next equals the tile's width, so tiles touch and the space
    // between icons comes from inside the tiles: 44 less 36 leaves 8 px.
    expect([first.width, second.x - first.x]).toEqual([44, 44]);
    expect((await tiles.nth(0).locator('img').boundingBox())!.width).toBe(36);

    await startEditing(page);
    const edited = bars(page).first();
    const editLook = await edited.evaluate((strip) => {
      const style = getComputedStyle(strip);
      return [style.borderTopWidth, style.borderTopColor];
    });
    expect(editLook).toEqual(['1px', 'rgb(216, 27, 96)']);
    await expect(edited.getByText('Custom', { exact: true })).toBeVisible();
    const remove = edited.getByRole('button', { name: 'Remove this bar' }).locator('svg');
    await expect(remove).toHaveCSS('color', 'rgb(255, 82, 82)');
    for (const where of ['top', 'bottom']) {
      const add = page.getByRole('button', { name: `Add Quick Launch Bar at the ${where}` });
      await expect(add).toHaveCSS('height', '40px');
      await expect(add).toHaveCSS('border-top-color', 'rgb(216, 27, 96)');
      // The add buttons are as wide as the bars: 412 less 8 on either side is 396.
      expect((await add.boundingBox())!.width).toBe(412 - 16);
    }
    // In edit mode the add buttons stand between the bars and the sections.
    const addTop = (await page.getByRole('button', { name: /at the top$/ }).boundingBox())!;
    const addBottom = (await page.getByRole('button', { name: /at the bottom$/ }).boundingBox())!;
    // Only upper edges are compared: the top add button starts below the first bar's start, and
    // the bottom one starts above the last bar's.
    expect(addTop.y).toBeGreaterThan((await edited.boundingBox())!.y);
    expect(addBottom.y).toBeLessThan((await bars(page).last().boundingBox())!.y);

    // A tile's name gives the count in full where its badge shows "99+", as in the grid.
    const axe = await new AxeBuilder({ page })
      .include('[aria-label^="Quick Launch Bar"]')
      .disableRules(['label-content-name-mismatch'])
      .analyze();
    // Editing is still on during the scan, so the bars' change and remove buttons are covered as
    // well as their tiles.
    expect(axe.violations).toEqual([]);
  });

  test('a bar tile shows its label on hover, never on a long press, and launches on a tap', async ({
    page,
    sim,
    host,
  }) => {
    await page.goto(`${sim.url}/app/`);
    // Both default bars are custom ones, so the name alone matches two groups and the first must
    // be picked.
    const chrome = bar(page, 'Quick Launch Bar, Custom')
      .first()
      .getByRole('button', { name: 'Chrome' });
    await longPress(page, chrome);
    // A count of zero passes at once when no tooltip is there yet, so the pause gives a late one
    // time to appear and fail the test.
    await page.waitForTimeout(300);
    await expect(page.getByRole('tooltip')).toHaveCount(0);
    await chrome.hover();
    await expect(page.getByRole('tooltip', { name: 'Chrome' })).toBeVisible();
    await page.mouse.move(200, 600);
    await expect(page.getByRole('tooltip')).toHaveCount(0);

    // The search below takes the first launch on record, so earlier calls are cleared and only
    // this tap can satisfy it.
    await host.clearCalls();
    await tap(page, chrome);
    // Until the launch is recorded the search gives undefined, which does not match, and the poll
    // tries again.
    await expect
      .poll(async () => (await host.calls()).find((call) => call.method === 'launch')?.arguments)
      .toEqual({ package: 'com.android.chrome' });
  });

  test('a "fit" bar shows as many apps as fit from its first frame, and fewer in edit mode', async ({
    page,
    sim,
    host,
  }) => {
    // Stored before the page opens, so the app starts with this single bar in place of the
    // defaults. A cap of 0 is what makes its name read "Most used · fit".
    await host.preferences({
      'home.bars': JSON.stringify([{ id: '1', top: true, kind: 'often', packages: [], cap: 0 }]),
    });
    // Every count of tiles the fit bar ever had in the page, caught before each paint.
    await page.addInitScript(() => {
      // The script runs in the page before the app's own code, so it must be registered ahead of
      // the navigation. It cannot reach the test's variables, so the counts are handed over on the
      // window object.
      const seen: number[] = [];
      (window as unknown as { barCounts: number[] }).barCounts = seen;
      new MutationObserver(() => {
        const strip = document.querySelector('[aria-label^="Quick Launch Bar, Most used · fit"]');
        const count = strip ? strip.querySelectorAll('button').length : -1;
        // Only changes are kept: readings of -1, -1, 8, 8 become [-1, 8]. Here -1 means no such
        // bar in the page and 0 a bar still without buttons.
        if (seen.at(-1) !== count) seen.push(count);
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    await page.goto(`${sim.url}/app/`);
    const fit = bar(page, 'Quick Launch Bar, Most used · fit');
    await expect(fit.getByRole('button')).toHaveCount(8);
    // Read only after the bar has its eight buttons, so the record is complete up to then.
    // Dropping -1 and 0 must leave exactly [8]; a bar that first drew 6 and then grew would give
    // [6, 8] and fail.
    const counts = await page.evaluate(
      () => (window as unknown as { barCounts: number[] }).barCounts,
    );
    // Nothing before the catalogue arrives, then the eight that fit a phone at once.
    expect(counts.filter((count) => count > 0)).toEqual([8]);
    await expect
      .poll(() => tileNames(fit))
      .toEqual([
        'WhatsApp, 120 notifications',
        'Chrome',
        'Messages, 3 notifications',
        'Gmail, 12 notifications',
        'Phone',
        'YouTube',
        'Camera',
        'Maps',
      ]);
    // From here the bar also holds its change and remove buttons, so the count below goes through
    // the tile names, which leave those out.
    await startEditing(page);
    // 150 px go to the label and the buttons: three apps fewer.
    await expect.poll(async () => (await tileNames(fit)).length).toBe(5);
  });

  test('in edit mode bars are added, changed, removed, and put back by "Cancel edits"', async ({
    page,
    sim,
    host,
  }) => {
    // A long walk through sheets, pages and dialogs.
    test.slow();
    await page.goto(`${sim.url}/app/`);
    await expect(bars(page)).toHaveCount(2);
    // Taken before editing begins: this exact text is what cancelling must leave in the store at
    // the end.
    const before = await defaultBarsStored(host);
    await startEditing(page);

    // A custom bar at the top, with two apps and the flashlight fixed at its right end.
    await tap(page, page.getByRole('button', { name: 'Add Quick Launch Bar at the top' }));
    // One locator serves every later opening of the menu. Its name is also part of "Automatic
    // Quick Launch Bar", so it is used only while the menu itself is up.
    const menu = page.getByRole('dialog', { name: 'Quick Launch Bar' });
    await tap(page, menu.getByRole('button', { name: 'Custom Quick Launch' }));
    await expect(page.getByRole('heading', { name: 'Quick Launch Bar apps' })).toBeVisible();
    // The order of the taps sets the order on the bar: Calculator, then Clock, with the pinned
    // Flashlight after both.
    await tap(page, row(page, 'Add apps', 'Calculator').getByRole('button', { name: 'Add' }));
    await tap(page, row(page, 'Add apps', 'Clock').getByRole('button', { name: 'Add' }));
    await tap(
      page,
      row(page, 'Add apps', 'Flashlight').getByRole('button', { name: 'Pin to the right' }),
    );
    await expect(row(page, 'Pinned to the right', 'Flashlight')).toBeVisible();
    await tap(page, page.getByRole('button', { name: 'Done' }));
    const custom = bar(page, 'Quick Launch Bar, Custom');
    // The two default bars plus the new one. In page order the default top bar is 0, the new bar 1
    // and the default bottom bar 2.
    await expect(custom).toHaveCount(3);
    // Last among the top bars, next to the add button.
    await expect
      .poll(() => tileNames(custom.nth(1)))
      .toEqual(['Calculator', 'Clock', 'Flashlight on']);

    // A "Most used" bar at the bottom, capped at 5: first among the bottom bars.
    await tap(page, page.getByRole('button', { name: 'Add Quick Launch Bar at the bottom' }));
    await tap(page, menu.getByRole('button', { name: 'Automatic: Most Frequently Used' }));
    const dialog = page.getByRole('dialog', { name: 'Automatic Quick Launch Bar' });
    // The estimate agrees with the eight tiles that the "fit" bar shows outside edit mode.
    await expect(dialog.getByText('About 8 fit without scrolling')).toBeVisible();
    await setNumber(page, dialog, 5);
    await tap(page, dialog.getByRole('button', { name: 'Save' }));
    const mostUsed = bar(page, 'Quick Launch Bar, Most used · 5');
    await expect(mostUsed).toBeVisible();
    // Two top bars take places 0 and 1, so place 2 is the first bottom bar. The pattern stops
    // after "at the", leaving the check of position to the index.
    await expect(bars(page).nth(2)).toHaveAccessibleName(
      /^Quick Launch Bar, Most used · 5, at the /,
    );
    // With a cap of 5 these are the first five of the eight apps the "fit" bar lists, in the same
    // order.
    await expect
      .poll(() => tileNames(mostUsed))
      .toEqual([
        'WhatsApp, 120 notifications',
        'Chrome',
        'Messages, 3 notifications',
        'Gmail, 12 notifications',
        'Phone',
      ]);

    // Changed to custom and back: the cap comes back with the kind.
    await tap(page, mostUsed.getByRole('button', { name: 'Change this bar' }));
    await expect(
      menu.getByRole('button', { name: 'Automatic: Most Frequently Used (current)' }),
    ).toBeVisible();
    // The apps page is closed with "Done" without adding anything, which leaves a custom bar with
    // no apps and brings up its hint.
    await tap(page, menu.getByRole('button', { name: 'Custom Quick Launch' }));
    await tap(page, page.getByRole('button', { name: 'Done' }));
    // Found by place, because the name no longer says "Most used" and the earlier locator would
    // match nothing.
    const emptied = bars(page).nth(2);
    await expect(emptied).toHaveAccessibleName(/^Quick Launch Bar, Custom, at the /);
    await expect(emptied.getByText('No apps yet: tap ✎ to add some')).toBeVisible();
    await tap(page, emptied.getByRole('button', { name: 'Change this bar' }));
    await tap(page, menu.getByRole('button', { name: 'Automatic: Most Frequently Used' }));
    // The number is not set again here: 5 has to come from the bar's earlier life as an automatic
    // one.
    await expect(dialog.getByText('Number of apps: 5')).toBeVisible();
    await tap(page, dialog.getByRole('button', { name: 'Save' }));
    await expect(bars(page).nth(2)).toHaveAccessibleName(
      /^Quick Launch Bar, Most used · 5, at the /,
    );

    // Removing asks nothing.
    await tap(page, bars(page).first().getByRole('button', { name: 'Remove this bar' }));
    await expect(bars(page)).toHaveCount(3);
    await expect
      .poll(() => tileNames(bars(page).first()))
      .toEqual(['Calculator', 'Clock', 'Flashlight on']);

    // Finishing only opens the question. "Cancel edits" inside that dialog drops every change made
    // since editing began, the added bars and the removal alike.
    await tap(page, page.getByRole('button', { name: 'Save and finish editing' }));
    await tap(
      page,
      page
        .getByRole('dialog', { name: 'Save your changes?' })
        .getByRole('button', { name: 'Cancel edits' }),
    );
    await expect(page.getByText('Edits cancelled.')).toBeVisible();
    await expect(bars(page)).toHaveCount(2);
    // The comparison is of the stored text character by character, so even bars rewritten in
    // another order or format would fail.
    await expect.poll(() => storedBars(host)).toBe(before);
  });

  test('rows of the bar apps page move by their handles, within their own list', async ({
    page,
    sim,
  }) => {
    await page.goto(`${sim.url}/app/`);
    await expect(bars(page)).toHaveCount(2);
    await startEditing(page);
    await tap(page, bars(page).first().getByRole('button', { name: 'Change this bar' }));
    await tap(
      page,
      page
        .getByRole('dialog', { name: 'Quick Launch Bar' })
        .getByRole('button', { name: 'Custom Quick Launch (current)' }),
    );
    // Pinning in this order makes the right list Calculator, Clock, which the second drag below
    // turns round.
    for (const app of ['Calculator', 'Clock']) {
      await tap(page, row(page, 'Add apps', app).getByRole('button', { name: 'Pin to the right' }));
    }
    const handle = (list: string, title: string) =>
      row(page, list, title).getByRole('button', { name: `Move ${title}` });
    // Photos starts last of the six and is dropped on Chrome, the first, so the list should then
    // begin Photos, Chrome.
    await swipe(page, handle('From the left', 'Photos'), handle('From the left', 'Chrome'), 16);
    await swipe(
      page,
      handle('Pinned to the right', 'Clock'),
      handle('Pinned to the right', 'Calculator'),
      16,
    );
    // A row dragged onto the other list stays in its own.
    await swipe(page, handle('From the left', 'Maps'), handle('Pinned to the right', 'Clock'), 16);
    // Takes the whole text of each row. The comparisons with bare titles hold only while a row's
    // handle and buttons add no text of their own.
    const titles = (list: string) =>
      page.getByRole('list', { name: list }).getByRole('listitem').allTextContents();
    // The poll gives the drags time to take effect; the reads after it take the lists as they
    // stand. Equality here also shows that Maps did not join this list.
    await expect.poll(() => titles('Pinned to the right')).toEqual(['Clock', 'Calculator']);
    expect((await titles('From the left')).slice(0, 2)).toEqual(['Photos', 'Chrome']);
    expect(await titles('From the left')).toContain('Maps');
    await tap(page, page.getByRole('button', { name: 'Done' }));
    // The first of the right list stands rightmost.
    const names = await tileNames(bars(page).first());
    expect(names.slice(0, 2)).toEqual(['Photos', 'Chrome']);
    // The right list reads Clock, Calculator from the edge inwards, so from left to right the bar
    // ends Calculator, Clock.
    expect(names.slice(-2)).toEqual(['Calculator', 'Clock']);
  });

  test('leaving the bar apps page with Back stores nothing', async ({ page, sim, host }) => {
    await page.goto(`${sim.url}/app/`);
    await expect(bars(page)).toHaveCount(2);
    const before = await defaultBarsStored(host);
    await startEditing(page);
    await tap(page, bars(page).first().getByRole('button', { name: 'Change this bar' }));
    await tap(
      page,
      page
        .getByRole('dialog', { name: 'Quick Launch Bar' })
        .getByRole('button', { name: 'Custom Quick Launch (current)' }),
    );
    await tap(
      page,
      row(page, 'From the left', 'Chrome').getByRole('button', { name: 'Take off the bar' }),
    );
    // Shows that the removal took effect on the page, without which finding Chrome on the bar
    // after Back would prove nothing.
    await expect(row(page, 'From the left', 'Chrome')).toHaveCount(0);
    await host.back();
    await expect(page.getByRole('heading', { name: 'Quick Launch Bar apps' })).toHaveCount(0);
    // The bar on the home screen must be unchanged too, not just the stored text compared next.
    expect(await tileNames(bars(page).first())).toContain('Chrome');
    await expect.poll(() => storedBars(host)).toBe(before);
  });
});

test.describe('without usage access', () => {
  test.use({ scenario: 'no-usage' });

  test('a "Most used" bar fills in order with the apps launched from the home screen', async ({
    page,
    sim,
    host,
  }) => {
    // The bar's set-up in edit mode, then four launches, each out to the app for 2 s and back.
    test.slow();
    // This group has no shared set-up, so the preference that shows the Edit button is set here,
    // before the page loads.
    await host.preferences({ 'home.showEdit': true });
    await page.goto(`${sim.url}/app/`);
    await startEditing(page);
    await tap(page, page.getByRole('button', { name: 'Add Quick Launch Bar at the bottom' }));
    await tap(
      page,
      page
        .getByRole('dialog', { name: 'Quick Launch Bar' })
        .getByRole('button', { name: 'Automatic: Most Frequently Used' }),
    );
    const dialog = page.getByRole('dialog', { name: 'Automatic Quick Launch Bar' });
    await setNumber(page, dialog, 5);
    await tap(page, dialog.getByRole('button', { name: 'Save' }));
    await tap(page, page.getByRole('button', { name: 'Save and finish editing' }));
    await tap(
      page,
      page
        .getByRole('dialog', { name: 'Save your changes?' })
        .getByRole('button', { name: 'Save' }),
    );
    const mostUsed = bar(page, 'Quick Launch Bar, Most used · 5');
    // With no usage data and nothing launched yet the bar has no tiles, and the hint stands in
    // their place.
    await expect(mostUsed.getByText('Fills as you use apps')).toBeVisible();

    const search = page.getByRole('searchbox', { name: 'Search Apps or Web' });
    // Launches one app through search and comes back. It raises the shared count of launches, so
    // calls must run one after another, each awaited.
    const launchFromGrid = async (label: string) => {
      await search.fill(label.toLowerCase());
      // While searching the bars step aside: the one tile left is the grid's.
      await expect(bars(page)).toHaveCount(0);
      await tap(page, home(page).getByRole('button', { name: label, exact: true }));
      // The increment is evaluated once, when the matcher is called, not at every poll. The wait
      // therefore has one fixed target: one launch more than before.
      await expect
        .poll(async () => (await host.calls()).filter((call) => call.method === 'launch').length)
        .toBe(++launches);
      // Clearing the search brings the bars back, which the checks after each launch depend on.
      await search.fill('');
      // Back from the app, past the time in which a return only renews the clock.
      await host.lifecycle('paused');
      // Just over the 2 s the app must be away for the return to count as more than a brief
      // interruption.
      await page.waitForTimeout(2100);
      await host.lifecycle('resumed');
    };
    // Declared after the function that uses it, which works because the first call comes later; a
    // call above this line would throw. Starting from the calls already recorded avoids assuming
    // there are none.
    let launches = (await host.calls()).filter((call) => call.method === 'launch').length;

    await launchFromGrid('Weather');
    await expect.poll(() => tileNames(mostUsed)).toEqual(['Weather']);
    await launchFromGrid('Clock');
    // Both apps now have one launch. The order expected among equals fits the alphabet rather than
    // the latest launch, as the last step confirms: Radio, launched last, still comes after Clock.
    await expect.poll(() => tileNames(mostUsed)).toEqual(['Clock', 'Weather']);
    await launchFromGrid('Weather');
    // Weather now has two launches against one for Clock, so the count outweighs the order among
    // equals.
    await expect.poll(() => tileNames(mostUsed)).toEqual(['Weather', 'Clock']);
    await launchFromGrid('Radio');
    await expect.poll(() => tileNames(mostUsed)).toEqual(['Weather', 'Clock', 'Radio']);
  });
});

test.describe('with 500 apps', () => {
  test.use({ scenario: 'many' });

  test('the bar apps page opens at once and builds only the rows on screen', async ({
    page,
    sim,
    host,
  }) => {
    await host.preferences({ 'home.showEdit': true });
    await page.goto(`${sim.url}/app/`);
    await startEditing(page);
    await tap(page, page.getByRole('button', { name: 'Add Quick Launch Bar at the top' }));
    await tap(
      page,
      page
        .getByRole('dialog', { name: 'Quick Launch Bar' })
        .getByRole('button', { name: 'Custom Quick Launch' }),
    );
    const added = page.getByRole('list', { name: 'Add apps' });
    await expect(added.getByRole('listitem').first()).toBeVisible();
    // The attribute states the length of the whole list, which the number of rows in the page
    // cannot, as only a part of them is built.
    await expect(added.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '504');
    // Counting does not wait, so the first row must be visible before this or an empty list would
    // pass the limit below.
    const built = await added.getByRole('listitem').count();
    expect(built).toBeLessThan(40);

    // To the end of the list: its last app is there, and still only a screenful is built.
    await page.getByText('Add apps', { exact: true }).evaluate((heading) => {
      // Relies on the heading's direct parent being the element that scrolls. The browser limits
      // the position to the largest possible, so the full height is enough to reach the end.
      const scroller = heading.parentElement!;
      scroller.scrollTop = scroller.scrollHeight;
    });
    // Waits until the rows for the new position are built; the count and the tap on the last row
    // would otherwise act on the old ones.
    await expect(added.getByRole('listitem').last()).toHaveAttribute('aria-posinset', '504');
    expect(await added.getByRole('listitem').count()).toBeLessThan(40);
    // The new bar started with no apps, so one row on the left list shows that the last app was
    // really added.
    await tap(page, added.getByRole('listitem').last().getByRole('button', { name: 'Add' }));
    await expect(
      page.getByRole('list', { name: 'From the left' }).getByRole('listitem'),
    ).toHaveCount(1);

    // Scans the page while it is scrolled to the end and has one app added, here with no rule
    // switched off.
    const axe = await new AxeBuilder({ page })
      .include('[aria-label="Quick Launch Bar apps"]')
      .analyze();
    expect(axe.violations).toEqual([]);
    await host.back();
    await expect(page.getByRole('heading', { name: 'Quick Launch Bar apps' })).toHaveCount(0);
  });
});

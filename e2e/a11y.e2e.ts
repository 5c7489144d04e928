/*
 * Drives the app and the kit gallery in a browser on a simulated phone and checks how they serve
 * people who use a keyboard or a screen reader. The tests scan screens with axe, walk the page
 * with Tab, work a slider by keys, follow focus through surfaces that open and close, and read
 * live regions and accessibility snapshots. Home page tests mostly begin with open(), which resets
 * the phone and stores preferences before the page loads. A scan sees only the moment it runs in,
 * so the tests first wait for the screen they mean to check.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import type { HostControl } from './support/control.ts';
import { hold, tap as tapAt } from './support/gestures.ts';

/**
 * Just the part of the phone's state that the height test reads back.
 */
interface PhoneState {
  preferences: Record<string, unknown>;
}

const home = (page: Page) => page.getByRole('main', { name: 'Home screen' });
const bars = (page: Page) => page.getByRole('group', { name: /^Quick Launch Bar, / });
const search = (page: Page) => page.getByRole('searchbox', { name: 'Search Apps or Web' });

/**
 * The home page's two forms. Both objects name the same three keys, so a test can switch form by
 * spreading one or the other into open().
 */
const scrolling = {
  'home.appsPinned': false,
  'home.widgetsPinned': false,
  'home.clockPinned': false,
};
const pinned = {
  'home.appsPinned': true,
  'home.widgetsPinned': true,
  'home.clockPinned': true,
};

/** A tap once the target has come to rest: sheets slide in, and a finger put down early misses. */
async function tap(page: Page, target: Locator): Promise<void> {
  // Reads the position every 40 ms until two readings in a row agree, for at most 40 rounds or
  // about 1.6 seconds of waiting, then taps whether or not the target has settled.
  let last = await target.boundingBox();
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(40);
    const now = await target.boundingBox();
    // A missing box counts as still moving, so a target not yet drawn is waited for as well.
    if (now && last && now.x === last.x && now.y === last.y) break;
    last = now;
  }
  await tapAt(page, target);
}

async function open(page: Page, host: HostControl, url: string, prefs: Record<string, unknown>) {
  // The order matters: the reset comes first so that it cannot undo the preferences, and both come
  // before the page loads, so that it starts with them.
  await host.reset();
  // The tests press Edit and Refresh, so both buttons are switched on. The caller's preferences
  // are spread last and win over these.
  await host.preferences({ 'home.showEdit': true, 'home.showRefresh': true, ...prefs });
  await page.goto(`${url}/app/`);
  // A visible app tile shows that the app list has arrived, not just the page's frame.
  await expect(home(page).getByRole('button', { name: /^Maps/ }).first()).toBeVisible();
}

/**
 * Which of axe's findings on an element are wrong about it, and why. Each check runs on the
 * flagged element in the page and names the case it recognises, or gives null.
 */
function allowedFinding(element: Element, rule: string): string | null {
  // Playwright sends this function to the page as source text, so its helpers have to live inside
  // it; nothing from module scope exists there. Words are runs of letters and digits in lower
  // case: "Wi-Fi 2" gives wi, fi, 2. The fallback covers text without words, for which match()
  // gives null.
  const words = (text: string) => text.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [];
  // True when the words of part stand side by side and in order somewhere in whole: "google maps"
  // is within "open google maps" but not within "google play maps". An empty part counts as
  // within.
  const within = (part: string[], whole: string[]) =>
    part.length === 0 || whole.some((_, at) => part.every((word, i) => whole[at + i] === word));
  // An approximation of the accessible name: aria-label first, else the texts of the
  // aria-labelledby elements in their listed order. Ids that lead nowhere add only blanks, which
  // words() ignores.
  const nameOf = (target: Element) =>
    target.getAttribute('aria-label') ??
    (target.getAttribute('aria-labelledby') ?? '')
      .split(/\s+/)
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ');
  // The element's texts, each apart, leaving out those inside `left`.
  const textOutside = (root: Element, left: Element[]) => {
    // Kept apart and joined with spaces, so that texts from neighbouring elements do not run
    // together into one word.
    const texts: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!left.some((part) => part.contains(node))) texts.push(node.textContent ?? '');
    }
    return texts.join(' ');
  };
  if (rule !== 'label-content-name-mismatch') return null;
  const name = nameOf(element);

  // An app tile's badge is a count drawn on its icon, not part of its label: the name is the
  // label followed by the count in words, in full where the badge shows "99+". Speech input by
  // the label still finds the tile, and a screen reader hears the exact count once.
  const badge = element.querySelector('[data-tile-icon] [class*="_badge_"]');
  // For "WhatsApp, 120 notifications" the groups are "WhatsApp" and "120". The greedy first group
  // leaves commas inside a label with the label.
  const counted = /^(.+), (\d+) notifications?$/.exec(name);
  if (badge && counted) {
    const count = Number(counted[2]);
    // The badge has to agree with the spoken count: 7 needs "7", while 120 needs "99+". A badge
    // showing another number is not excused here.
    const shown = badge.textContent === (count >= 100 ? '99+' : String(count));
    // With the badge left out, the tile's remaining text must still be found in the label part of
    // the name. This keeps a real mismatch between label and name reported.
    if (shown && within(words(textOutside(element, [badge])), words(counted[1]!))) {
      return 'badged tile';
    }
  }

  // A control named by its title whose further text is its description (aria-describedby):
  // the title starts the name and the rest is heard after it, which is what the label-in-name
  // criterion asks; axe reads every text inside the control as its label.
  const described = (element.getAttribute('aria-describedby') ?? '')
    .split(/\s+/)
    .map((id) => document.getElementById(id))
    .filter((found): found is HTMLElement => found !== null && element.contains(found));
  // Only descriptions inside the control count, since text elsewhere is not part of its visible
  // content. Without one, this case does not apply.
  if (described.length > 0) {
    if (within(words(textOutside(element, described)), words(name))) return 'described control';
  }
  // Null keeps the finding, so a case that is not recognised fails the scan.
  return null;
}

/** Runs axe on the page as it is now: no serious or critical finding may be left. */
async function expectNoSeriousFindings(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const left: string[] = [];
  for (const violation of results.violations) {
    // Findings of lower impact are passed over and do not fail a test.
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const selector = node.target.join(' ');
      // The function runs on the flagged element in the live page, with the rule's id as its
      // second argument. It has to happen while the scanned screen is still up.
      const allowed = await page.locator(selector).first().evaluate(allowedFinding, violation.id);
      if (allowed) continue;
      left.push(`${violation.id} (${violation.impact}) at ${selector}: ${node.html.slice(0, 160)}`);
    }
  }
  // Findings are gathered first and compared once, so a failure lists them together with their
  // rule, place and markup instead of stopping at the first.
  expect(left, `axe findings on ${screen}`).toEqual([]);
}

test.describe('axe finds nothing serious', () => {
  test('on the home page: normal, searching, in edit mode, pinned and scrolling, with bars', async ({
    page,
    sim,
    host,
  }) => {
    // Five scans of the whole page, each a few seconds on a busy machine.
    test.slow();
    await open(page, host, sim.url, { ...pinned, 'home.showClock': true });
    await expect(bars(page)).toHaveCount(2);
    await expectNoSeriousFindings(page, 'the pinned home page');
    await search(page).fill('ma');
    // The count of matches shows that the search has been applied; without this wait the scan
    // could still see the unfiltered page.
    await expect(home(page).getByText(/^\d+ found$/)).toBeVisible();
    await expectNoSeriousFindings(page, 'the home page while searching');
    // Cleared, so that edit mode is scanned on the full page and not on search results.
    await search(page).fill('');
    await tap(page, page.getByRole('button', { name: 'Edit', exact: true }));
    await expect(page.getByRole('button', { name: 'Save and finish editing' })).toBeVisible();
    await expectNoSeriousFindings(page, 'the pinned home page in edit mode');

    // Opening afresh also leaves edit mode, since the page is loaded again after a reset.
    await open(page, host, sim.url, { ...scrolling, 'home.showClock': true });
    await expect(bars(page)).toHaveCount(2);
    await expectNoSeriousFindings(page, 'the scrolling home page');
    await tap(page, page.getByRole('button', { name: 'Edit', exact: true }));
    await expect(page.getByRole('button', { name: 'Save and finish editing' })).toBeVisible();
    await expectNoSeriousFindings(page, 'the scrolling home page in edit mode');
  });

  test('in the All Apps sheet and the edit question', async ({ page, sim, host }) => {
    await open(page, host, sim.url, {});
    await tap(page, page.getByRole('button', { name: /^All Apps, / }));
    await expect(page.getByRole('dialog', { name: 'All Apps' })).toBeVisible();
    await expectNoSeriousFindings(page, 'the All Apps sheet');
    await host.back();
    // Waits until the sheet has left the document, so that the next tap lands on the page and not
    // on a sheet sliding out.
    await expect(page.getByRole('dialog', { name: 'All Apps' })).toHaveCount(0);

    await tap(page, page.getByRole('button', { name: 'Edit', exact: true }));
    // Only a change makes the question ask.
    await tap(page, page.getByRole('button', { name: 'WhatsApp, tap to hide' }));
    await tap(page, page.getByRole('button', { name: 'Save and finish editing' }));
    await expect(page.getByRole('dialog', { name: 'Save your changes?' })).toBeVisible();
    await expectNoSeriousFindings(page, 'the edit question');
  });

  test('on the bar apps page, in the kind menu and in the automatic-bar dialog', async ({
    page,
    sim,
    host,
  }) => {
    await open(page, host, sim.url, {});
    await tap(page, page.getByRole('button', { name: 'Edit', exact: true }));
    await tap(page, page.getByRole('button', { name: 'Add Quick Launch Bar at the top' }));
    const menu = page.getByRole('dialog', { name: 'Quick Launch Bar' });
    await expect(menu.getByRole('button', { name: 'Custom Quick Launch' })).toBeVisible();
    await expectNoSeriousFindings(page, 'the kind menu');
    await tap(page, menu.getByRole('button', { name: 'Automatic: Most Frequently Used' }));
    const dialog = page.getByRole('dialog', { name: 'Automatic Quick Launch Bar' });
    await expect(dialog.getByRole('slider', { name: 'Number of apps' })).toBeVisible();
    await expectNoSeriousFindings(page, 'the automatic-bar dialog');
    await host.back();
    // The dialog has to be gone before the bar behind it can be tapped.
    await expect(dialog).toHaveCount(0);

    await tap(page, bars(page).first().getByRole('button', { name: 'Change this bar' }));
    // Locators are looked up at each use, so menu now finds the sheet just opened for the existing
    // bar. Choosing the kind marked as current leads on to the page of that bar's apps.
    await tap(page, menu.getByRole('button', { name: 'Custom Quick Launch (current)' }));
    await expect(page.getByRole('heading', { name: 'Quick Launch Bar apps' })).toBeVisible();
    // A first row shows that the list is filled, so the scan covers its entries and not only the
    // heading.
    await expect(
      page.getByRole('list', { name: 'Add apps' }).getByRole('listitem').first(),
    ).toBeVisible();
    await expectNoSeriousFindings(page, 'the bar apps page');
  });

  test('on the settings page with the permissions card open, and in the consent dialog', async ({
    page,
    sim,
    host,
  }) => {
    // Done without open(), because the missing permissions have to be in place between the reset
    // and the page load.
    await host.reset();
    await host.post('notification-access', { granted: false });
    await host.post('permissions', { usageAccess: { applies: true, granted: false } });
    await page.goto(`${sim.url}/app/`);
    await tap(page, home(page).getByRole('button', { name: 'Home Screen Settings' }));
    await expect(page.getByRole('heading', { name: 'Home Screen Settings' })).toBeVisible();
    // Nothing here taps the card: with permissions missing it is expected to stand open by itself.
    await expect(page.getByRole('button', { name: 'Permissions' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    await expect(page.getByRole('button', { name: 'Usage access Off' })).toBeVisible();
    await expectNoSeriousFindings(page, 'the settings page');
    await tap(page, page.getByRole('button', { name: /^Notification badges/ }));
    await expect(page.getByRole('dialog', { name: 'Notification badges' })).toBeVisible();
    await expectNoSeriousFindings(page, 'the consent dialog');
  });

  test('with the drop strip showing mid-drag', async ({ page, sim, host }) => {
    await open(page, host, sim.url, {});
    const tile = bars(page).first().getByRole('button').first();
    // The finger stays down after hold() returns, which keeps the drop strip up for the whole
    // scan. The cancel below ends the drag without a drop.
    const finger = await hold(page, tile);
    await expect(page.getByRole('group', { name: 'Drop actions' })).toBeVisible();
    await expectNoSeriousFindings(page, 'the page mid-drag');
    await finger.cancel();
  });

  test('in the kit gallery', async ({ page, sim }) => {
    await page.goto(`${sim.url}/gallery/`);
    await expect(page.getByRole('region', { name: 'Fold cards' })).toBeVisible();
    await expectNoSeriousFindings(page, 'the kit gallery');
    const surfaces = page.getByRole('region', { name: 'Sheets and dialogs' });
    // Each pair holds the opening button's text and the dialog's name, which differ.
    for (const [demo, name] of [
      ['Menu sheet', 'Quick Launch Bar'],
      ['Dialog, error action', 'Save your changes?'],
    ] as const) {
      await tap(page, surfaces.getByRole('button', { name: demo, exact: true }));
      await expect(page.getByRole('dialog', { name })).toBeVisible();
      await expectNoSeriousFindings(page, `the gallery's ${demo}`);
      await page.keyboard.press('Escape');
      // The next opener may lie under this surface, so it has to be gone before the loop goes on.
      await expect(page.getByRole('dialog', { name })).toHaveCount(0);
    }
  });
});

test.describe('with a pending notice', () => {
  // Applies to this describe block alone, so the scans above run without asking for a notice.
  test.use({ notices: true });

  test('axe finds nothing serious under the notice banner', async ({ page, sim }) => {
    await page.goto(`${sim.url}/app/`);
    const banner = page.getByRole('status').filter({ hasText: 'your backup finished' });
    await expect(banner).toBeVisible();
    await expectNoSeriousFindings(page, 'the home page with a notice banner');
  });
});

/** Tabs through the page once round and gives the controls of `scope` that focus never reached. */
async function unreachedByTab(page: Page, scope: Locator): Promise<string[]> {
  // Marks the controls that Tab should reach with numbers from 0 and returns how many there are:
  // three controls get "0", "1" and "2", and count is 3.
  const count = await scope
    .locator('button, input, [role="slider"], [role="switch"], [role="button"], [tabindex="0"]')
    .evaluateAll((controls) => {
      let marked = 0;
      for (const control of controls) {
        const box = control.getBoundingClientRect();
        const disabled = control.matches(':disabled, [aria-disabled="true"]');
        // Controls without a size, disabled ones and those in an inert part are left out, as Tab
        // is not expected to stop there.
        if (box.width === 0 || box.height === 0 || disabled || control.closest('[inert]')) continue;
        control.setAttribute('data-tab-check', String(marked++));
      }
      return marked;
    });
  // From the first control to past the last, as the Tab key goes.
  await page.evaluate(() => {
    // A new set for each call, so a second check on the same page, such as the one in edit mode,
    // does not inherit what the first one saw.
    const seen = new Set<string>();
    (window as unknown as { tabSeen: Set<string> }).tabSeen = seen;
    // focusin bubbles, unlike focus, so a single listener on the document is enough. It is in
    // place before the first control takes focus, so that one is counted too.
    document.addEventListener('focusin', (event) => {
      const mark = (event.target as Element).getAttribute('data-tab-check');
      if (mark !== null) seen.add(mark);
    });
  });
  await scope.locator('[data-tab-check="0"]').focus();
  const seen = () =>
    page.evaluate(() => [...(window as unknown as { tabSeen: Set<string> }).tabSeen]);
  // Some stops lie outside the marked controls (a scrolling grid, a section's own box).
  let reached = await seen();
  // Pressing goes in batches of 20 with a look at the set after each, and ends early once the
  // count is reached. For 30 controls the limit is 2 * 30 + 20 = 80 presses, which leaves room for
  // stops that carry no mark.
  for (let i = 0; i < 2 * count + 20 && reached.length < count; i += 20) {
    for (let j = 0; j < 20; j++) await page.keyboard.press('Tab');
    reached = await seen();
  }
  // Names what was missed by its label, or by the start of its markup where it has none, so a
  // failing test says which control to look at.
  return scope
    .locator('[data-tab-check]')
    .evaluateAll(
      (controls, seen) =>
        controls
          .filter((control) => !seen.includes(control.getAttribute('data-tab-check')!))
          .map((control) => control.getAttribute('aria-label') ?? control.outerHTML.slice(0, 120)),
      reached,
    );
}

test.describe('by keyboard', () => {
  test('every control of the home page is reached with Tab, in both forms and in edit mode', async ({
    page,
    sim,
    host,
  }) => {
    test.slow();
    for (const form of [pinned, scrolling]) {
      await open(page, host, sim.url, { ...form, 'home.showClock': true });
      expect(await unreachedByTab(page, home(page))).toEqual([]);
      await tap(page, page.getByRole('button', { name: 'Edit', exact: true }));
      await expect(page.getByRole('button', { name: 'Save and finish editing' })).toBeVisible();
      // Edit mode brings controls of its own, so they are marked and walked anew.
      expect(await unreachedByTab(page, home(page))).toEqual([]);
    }
  });

  test('a height handle is a slider: the arrow keys change the height and store it', async ({
    page,
    sim,
    host,
  }) => {
    // A null height stands for no stored value, so the handle starts out automatic, as the next
    // checks expect.
    await open(page, host, sim.url, { ...pinned, 'home.height.apps': null });
    await tap(page, page.getByRole('button', { name: 'Edit', exact: true }));
    const handle = page.getByRole('slider', { name: 'All Apps height' });
    await expect(handle).toHaveAttribute('aria-valuetext', /^\d+ pixels, automatic$/);
    await expect(handle).toHaveAttribute('aria-valuemin', '48');
    // The upper limit is seven tenths of 915: 640.5, rounded to 641.
    await expect(handle).toHaveAttribute('aria-valuemax', String(Math.round(0.7 * 915)));
    // Read from the page, because the automatic height depends on the layout; the later figures
    // are worked out from it.
    const automatic = Number(await handle.getAttribute('aria-valuenow'));
    // Asks the phone afresh on each poll, so it proves the height was stored and not merely shown.
    // It gives undefined once the key is gone.
    const stored = async () =>
      (await host.state<PhoneState>()).preferences['home.height.apps'] as number | undefined;

    await handle.focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    // Each press takes off 8 pixels, so an automatic height of 300 would become 284. Storing
    // follows the key press with a delay, hence the poll; a precision of 0 allows a difference of
    // less than half a pixel.
    await expect.poll(stored).toBeCloseTo(automatic - 16, 0);
    await expect(handle).toHaveAttribute('aria-valuetext', `${Math.round(automatic - 16)} pixels`);
    await page.keyboard.press('Home');
    // Home goes to the slider's minimum, the same 48 as aria-valuemin.
    await expect.poll(stored).toBe(48);
    await expect(handle).toHaveAttribute('aria-valuenow', '48');
    // Delete drops the stored height instead of setting a number, which brings the automatic one
    // back.
    await page.keyboard.press('Delete');
    await expect.poll(stored).toBeUndefined();
    await expect(handle).toHaveAttribute('aria-valuetext', /, automatic$/);
    await expect(handle).toBeFocused();
  });
});

test.describe('focus goes back to the opener', () => {
  /** Opens a surface from `opener` by keyboard, closes it with `close`, and checks the focus. */
  async function roundTrip(
    page: Page,
    opener: Locator,
    surface: Locator,
    close: () => Promise<void> = () => page.keyboard.press('Escape'),
  ): Promise<void> {
    // Opened with focus and Enter, not a tap, so that the opener is the focused element the
    // surface has to return to.
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect(surface).toBeVisible();
    // Focus may move in only after the surface has appeared, so this polls. Without the check, a
    // surface that never took focus would pass the last one unnoticed.
    await expect
      .poll(() => surface.evaluate((element) => element.contains(document.activeElement)))
      .toBe(true);
    await close();
    // Focus is checked once the surface has left the document, since it may be handed back only on
    // closing.
    await expect(surface).toHaveCount(0);
    await expect(opener).toBeFocused();
  }

  test('when a sheet, a menu or a dialog of the home page closes', async ({ page, sim, host }) => {
    await open(page, host, sim.url, {});
    await roundTrip(
      page,
      page.getByRole('button', { name: /^All Apps, / }),
      page.getByRole('dialog', { name: 'All Apps' }),
    );
    // The same sheet again, closed by the phone's back action instead of Escape, as the two may
    // take different paths. The void drops the result of back() to fit the promise type.
    await roundTrip(
      page,
      page.getByRole('button', { name: /^All Apps, / }),
      page.getByRole('dialog', { name: 'All Apps' }),
      async () => void (await host.back()),
    );
    await tap(page, page.getByRole('button', { name: 'Edit', exact: true }));
    await roundTrip(
      page,
      page.getByRole('button', { name: 'Add Quick Launch Bar at the top' }),
      page.getByRole('dialog', { name: 'Quick Launch Bar' }),
    );
    // Hiding an app is the change that makes Save ask its question.
    await tap(page, page.getByRole('button', { name: 'WhatsApp, tap to hide' }));
    const question = page.getByRole('dialog', { name: 'Save your changes?' });
    // Closed by its own button: "Keep editing" stays in edit mode, so the Save button is still
    // there to receive the focus.
    await roundTrip(
      page,
      page.getByRole('button', { name: 'Save and finish editing' }),
      question,
      () => question.getByRole('button', { name: 'Keep editing' }).press('Enter'),
    );
  });

  test('when a surface of the kit closes', async ({ page, sim }) => {
    await page.goto(`${sim.url}/gallery/`);
    const surfaces = page.getByRole('region', { name: 'Sheets and dialogs' });
    for (const [demo, name] of [
      ['Short sheet', 'Short sheet'],
      ['Menu sheet', 'Quick Launch Bar'],
      ['Dialog, two actions', 'Bar height'],
      ['Confirm', 'Pin'],
    ] as const) {
      await roundTrip(
        page,
        surfaces.getByRole('button', { name: demo, exact: true }),
        page.getByRole('dialog', { name }),
      );
    }
  });
});

test.describe('a screen reader', () => {
  test('hears each tile once with its count, and each section by its name', async ({
    page,
    sim,
    host,
  }) => {
    // The two forms expose the apps differently: scrolling has a list named "All Apps", while
    // pinned has a region of that name around its grid.
    for (const [form, apps] of [
      [scrolling, home(page).getByRole('list', { name: 'All Apps' })],
      [pinned, home(page).getByRole('region', { name: 'All Apps', exact: true })],
    ] as const) {
      await open(page, host, sim.url, { ...form, 'home.showClock': true });
      await expect(home(page).getByRole('region', { name: 'Time and Date' })).toBeVisible();
      await expect(home(page).getByRole('region', { name: 'Mirel Suite Widgets' })).toBeVisible();
      await expect(apps).toBeVisible();
      await expect(bars(page)).toHaveCount(2);
      // One button per tile, named by its label and count, with nothing more to hear inside.
      await expect(apps.getByRole('button', { name: 'WhatsApp, 120 notifications' })).toHaveCount(
        1,
      );
      // Used for the pinned form only, whose grid may be a plain list or a region of pages. Taking
      // the grid leaves out what else the region holds, such as its heading.
      const grid = apps
        .getByRole('list', { name: 'All Apps' })
        .or(apps.getByRole('region', { name: 'All Apps pages' }));
      for (const group of [form === pinned ? grid : apps, ...(await bars(page).all())]) {
        const lines = (await group.ariaSnapshot()).split('\n');
        // In an aria snapshot a button with nothing more to hear ends after its name. A line such
        // as - button "Maps": 3 has text beyond the name, and a - text: line is loose text; either
        // would be read out in addition.
        expect(lines.filter((line) => /- button .*: /.test(line) || /- text: /.test(line))).toEqual(
          [],
        );
      }
    }
  });

  test('hears what the page says on its own: refresh messages, banners and drops', async ({
    page,
    sim,
    host,
  }) => {
    await open(page, host, sim.url, {});
    await tap(page, page.getByRole('button', { name: 'Refresh' }));
    await expect(
      page.getByRole('alert').filter({ hasText: 'Home screen refreshed' }),
    ).toBeVisible();

    // Drops speak through a polite live region that is there before anything is said.
    const live = page.locator('[aria-live="polite"][aria-atomic="true"]');
    await expect(live).toHaveCount(1);
    // Empty at first, so the messages below are changes to an existing region, which is what
    // screen readers announce.
    await expect(live).toHaveText('');
    const finger = await hold(page, bars(page).first().getByRole('button', { name: 'Chrome' }));
    await expect(live).toHaveText('Picked up Chrome.');
    await finger.cancel();
    // A cancelled drag has to be spoken as well, or the listener would be left believing the app
    // was still held.
    await expect(live).toHaveText('Chrome was put back.');

    // Hides an app, asks to save and then throws the edit away, which is what brings up the
    // banner.
    await tap(page, page.getByRole('button', { name: 'Edit', exact: true }));
    await tap(page, page.getByRole('button', { name: 'WhatsApp, tap to hide' }));
    await tap(page, page.getByRole('button', { name: 'Save and finish editing' }));
    await tap(page, page.getByRole('button', { name: 'Cancel edits' }));
    const banner = page.getByRole('status').filter({ hasText: 'Edits cancelled.' });
    // Polite, so the banner waits for the current speech to end and does not cut in.
    await expect(banner).toHaveAttribute('aria-live', 'polite');
  });
});

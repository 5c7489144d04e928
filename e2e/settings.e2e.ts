/*
 * Exercises the Home Screen Settings page against a phone whose state is prepared through the host
 * before the page loads. Each test changes something by touch or key, then compares up to three
 * views of it: the settings page, the home page beneath it, and the preferences the host has
 * stored. The slider tests hold a raw touch open across several checks, because what is shown
 * during a drag differs from what is stored after it. Tile sizes are a stored scale times 56
 * pixels, so 0.6 gives 33.6.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { tap } from './support/gestures.ts';
import type { HostControl } from './support/control.ts';

interface PhoneState {
  preferences: Record<string, unknown>;
  lifecycle: string;
}

const home = (page: Page) => page.getByRole('main', { name: 'Home screen' });
const settingsPage = (page: Page) => page.getByRole('heading', { name: 'Home Screen Settings' });
/**
 * A single read of the host's state. Where a write may still be on its way after the screen has
 * changed, the callers poll it.
 */
const stored = async (host: HostControl) => (await host.state<PhoneState>()).preferences;

/** A fresh phone; its pending notice would stand over the top buttons as a sticky banner. */
async function freshPhone(host: HostControl, page: Page, url: string): Promise<void> {
  // The order matters: a reset makes the notice pending again, so the list is emptied after it,
  // and both happen before the page loads and asks.
  await host.reset();
  await host.post('notices', { notices: [] });
  await page.goto(`${url}/app/`);
  await expect(home(page).getByRole('button', { name: 'Home Screen Settings' })).toBeVisible();
}

async function openSettings(page: Page): Promise<void> {
  await tap(page, home(page).getByRole('button', { name: 'Home Screen Settings' }));
  await expect(settingsPage(page)).toBeVisible();
}

/** The side of an app tile of the All Apps section, as the home page draws it now. */
function tileSize(page: Page): Promise<number> {
  // Found by CSS and not by role, because this is also read while the settings page covers the
  // home page and keeps it out of the accessibility tree. parseFloat drops the unit, so "33.6px"
  // would give 33.6.
  return page
    .locator(
      'main[aria-label="Home screen"] section[aria-label="All Apps"] button[style*="--tile-size"]',
    )
    .first()
    .evaluate((tile) => parseFloat(getComputedStyle(tile).getPropertyValue('--tile-size')));
}

/** A finger put down on a point and moved in frame-sized steps; `lift` ends the gesture, `cancel` has the system take it. */
async function dragFrom(page: Page, x: number, y: number) {
  // Touches go through the DevTools protocol, which needs a Chromium browser. A start or move
  // carries the finger's point, while an end or cancel must carry an empty list.
  const cdp = await page.context().newCDPSession(page);
  const send = (
    type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel',
    at?: { x: number; y: number },
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ ...at, id: 1 }] : [] });
  await send('touchStart', { x, y });
  let at = { x, y };
  return {
    async moveBy(dx: number, steps = 10) {
      // Steps are measured from where the last move ended, and the height stays fixed. With the
      // default ten steps, moveBy(160) advances 16 pixels at a time; moveBy(320) followed by
      // moveBy(-120) leaves the finger 200 pixels right of its start.
      const from = at;
      for (let i = 1; i <= steps; i++) {
        await page.waitForTimeout(16);
        at = { x: from.x + (dx * i) / steps, y };
        await send('touchMove', at);
      }
    },
    lift: () => send('touchEnd'),
    cancel: () => send('touchCancel'),
  };
}

test('the settings button leads a new user to the clock and the Edit button', async ({
  page,
  sim,
  host,
}) => {
  await freshPhone(host, page, sim.url);
  // Both are absent on a fresh phone, so their presence at the end can be credited to the two
  // switches.
  await expect(home(page).getByRole('region', { name: 'Time and Date' })).toHaveCount(0);
  await expect(home(page).getByRole('button', { name: 'Edit', exact: true })).toHaveCount(0);

  await openSettings(page);
  await tap(page, page.getByRole('switch', { name: 'Show the clock' }));
  await tap(page, page.getByRole('switch', { name: 'Show the Edit button' }));
  await expect(page.getByRole('switch', { name: 'Show the clock' })).toBeChecked();
  // The switches can look turned on before the host has stored the values, hence the poll.
  await expect
    .poll(async () => {
      const prefs = await stored(host);
      return [prefs['home.showClock'], prefs['home.showEdit']];
    })
    .toEqual([true, true]);

  await tap(page, page.getByRole('button', { name: 'Back' }));
  await expect(settingsPage(page)).toHaveCount(0);
  await expect(home(page).getByRole('region', { name: 'Time and Date' })).toBeVisible();
  await expect(home(page).getByRole('button', { name: 'Edit', exact: true })).toBeVisible();
});

test('the settings page hides the home page under it until it goes, and gives the focus back', async ({
  page,
  sim,
  host,
}) => {
  await freshPhone(host, page, sim.url);
  // Whether anything around the home page is left out of drawing.
  // Found by its element: a covered page is out of the accessibility tree.
  const homeHidden = () =>
    page.locator('main[aria-label="Home screen"]').evaluate((main) => {
      // content-visibility is not inherited, so the computed style of the main element alone would
      // miss it on a wrapper. The walk checks each ancestor up to the root.
      for (let at: Element | null = main; at; at = at.parentElement) {
        if (getComputedStyle(at).contentVisibility === 'hidden') return true;
      }
      return false;
    });
  const opener = home(page).getByRole('button', { name: 'Home Screen Settings' });
  // Opened from the keyboard so that the focus is known to be on this button beforehand, which
  // gives the last check something to return to.
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(settingsPage(page)).toBeVisible();
  await expect.poll(homeHidden).toBe(true);

  await tap(page, page.getByRole('button', { name: 'Back' }));
  await expect(settingsPage(page)).toHaveCount(0);
  // Read once on purpose: when the heading has gone, the home page must already be drawn, without
  // a further wait.
  expect(await homeHidden()).toBe(false);
  await expect(opener).toBeFocused();
});

test('the app-size slider resizes the tiles as it moves and stores the size when let go', async ({
  page,
  sim,
  host,
}) => {
  await freshPhone(host, page, sim.url);
  expect(await tileSize(page)).toBeCloseTo(0.6 * 56);
  await openSettings(page);
  const slider = page.getByRole('slider', { name: 'App size' });
  // The raw touch below uses viewport coordinates and does not scroll by itself, so the slider is
  // brought into view before its box is measured.
  await slider.scrollIntoViewIfNeeded();
  const thumb = (await slider.boundingBox())!;

  const finger = await dragFrom(page, thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
  // The slider's magnifiers come at once and follow the finger.
  const lenses = page.locator('[data-lens]');
  await expect(lenses).toHaveCount(2);
  await finger.moveBy(160);
  // The covered home page follows the finger, and nothing is stored yet.
  await expect.poll(() => tileSize(page)).toBeGreaterThan(0.6 * 56 + 10);
  // The tiles are already above 43.6 pixels here, a scale of about 0.78, while the stored value is
  // still the 0.6 the drag began with.
  expect((await stored(host))['home.appScale']).toBe(0.6);
  // The slider's own value, read with the finger still down, is the reference for the rest of the
  // test: the tiles, the stored scale and the home page after closing must agree with it.
  const moving = Number(await slider.getAttribute('aria-valuenow'));
  expect(moving).toBeGreaterThan(0.9);
  expect(await tileSize(page)).toBeCloseTo(moving * 56, 1);

  await finger.lift();
  await expect(lenses).toHaveCount(0);
  await expect.poll(async () => (await stored(host))['home.appScale']).toBeCloseTo(moving, 3);
  // Stored as the slider's label shows it, with two decimals.
  const storedScale = Number((await stored(host))['home.appScale']);
  // Rounding to hundredths must change nothing: 1.23 passes, while 1.234 would become 1.23 and
  // fail.
  expect(Math.round(storedScale * 100) / 100).toBe(storedScale);
  await tap(page, page.getByRole('button', { name: 'Back' }));
  expect(await tileSize(page)).toBeCloseTo(moving * 56, 1);
});

test('an app size the system takes the finger from is stored as the home screen shows it', async ({
  page,
  sim,
  host,
}) => {
  await freshPhone(host, page, sim.url);
  // Two ways a drag can end without a normal lift. Each must also leave the settings page closed,
  // since the loop then measures the home page: the first taps Back for that, the second relies on
  // the host's home call. The names are for the reader; the loop skips them.
  const ends: [string, (finger: Awaited<ReturnType<typeof dragFrom>>) => Promise<unknown>][] = [
    [
      'the touch cancelled',
      async (finger) => {
        await finger.cancel();
        await tap(page, page.getByRole('button', { name: 'Back' }));
      },
    ],
    // The finger lifts afterwards, over what the page went away from.
    ['the host\'s "home"', async (finger) => (await host.home(), await finger.lift())],
  ];
  // Both rounds share one phone, so the second starts from the size the first one stored. That is
  // why the starting scale is read from the host and not assumed to be 0.6.
  for (const [, end] of ends) {
    await openSettings(page);
    const slider = page.getByRole('slider', { name: 'App size' });
    await slider.scrollIntoViewIfNeeded();
    const thumb = (await slider.boundingBox())!;
    const finger = await dragFrom(page, thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
    await finger.moveBy(60);
    // Read after the move but before the ending, this is still the scale from before the drag.
    const before = (await stored(host))['home.appScale'];
    await end(finger);
    await expect(settingsPage(page)).toHaveCount(0);
    // Turns the drawn size back into a scale: a tile of 42 pixels gives 0.75.
    const shown = (await tileSize(page)) / 56;
    // The margin shows that the dragged size was kept. Had the page fallen back to the old scale,
    // shown and stored could still agree with each other.
    expect(shown).toBeGreaterThan(Number(before) + 0.05);
    await expect.poll(async () => (await stored(host))['home.appScale']).toBeCloseTo(shown, 2);
  }
});

test('the slider’s magnifiers show the size preview beside it at the size it grows to', async ({
  page,
  sim,
  host,
}) => {
  await freshPhone(host, page, sim.url);
  await openSettings(page);
  const slider = page.getByRole('slider', { name: 'App size' });
  await slider.scrollIntoViewIfNeeded();
  const thumb = (await slider.boundingBox())!;
  // The preview's icon, on the page and in the upper magnifier, by its picture.
  const widths = () =>
    page.evaluate(() => {
      // The same picture occurs on the page and inside the magnifiers, so the copies are told
      // apart by whether a data-lens element encloses them. A picture that is not there gives
      // null.
      const icons = [...document.querySelectorAll<HTMLImageElement>('img[src*="app_icon"]')];
      const own = icons.find((icon) => !icon.closest('[data-lens]'));
      const copy = icons.find((icon) => icon.closest('[data-lens="upper"]'));
      return [own, copy].map((icon) => (icon ? parseFloat(getComputedStyle(icon).width) : null));
    });
  const finger = await dragFrom(page, thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
  // Far enough right for the magnifiers to take in the preview, grown all the way; then back a
  // little, which shrinks it under their eyes.
  await finger.moveBy(320, 30);
  // 1.6 is the scale at the far end of this drag, so both the preview and its copy should measure
  // 89.6 pixels.
  await expect.poll(async () => (await widths())[0]).toBeCloseTo(1.6 * 56, 1);
  await expect.poll(async () => (await widths())[1]).toBeCloseTo(1.6 * 56, 1);
  // The finger stays down through these checks, because the magnifiers go away when it lifts.
  // Shrinking the preview shows that the copy follows changes and is not a picture taken once.
  await finger.moveBy(-120, 8);
  await expect.poll(async () => (await widths())[0]).toBeLessThan(1.6 * 56 - 10);
  const [own] = await widths();
  await expect.poll(async () => (await widths())[1]).toBeCloseTo(own!, 1);
  await finger.lift();
});

test('the badges tile asks, leads to the system page, and turns into the switch once granted', async ({
  page,
  sim,
  host,
}) => {
  // Not freshPhone, because notification access has to be taken away between the reset and the
  // first load.
  await host.reset();
  await host.post('notification-access', { granted: false });
  await host.post('notices', { notices: [] });
  await page.goto(`${sim.url}/app/`);
  await expect(home(page).getByRole('button', { name: /notifications?$/ })).toHaveCount(0);
  await openSettings(page);

  await expect(page.getByRole('button', { name: 'Notification access Off' })).toBeVisible();
  // The tile is a button while access is lacking and a switch of the same name once it is granted,
  // so the role alone shows which face is up.
  const offFace = page.getByRole('button', { name: /^Notification badges/ });
  await expect(offFace).toContainText('Off: needs notification access. Tap to turn it on');
  await tap(page, offFace);
  const dialog = page.getByRole('dialog', { name: 'Notification badges' });
  await expect(dialog).toContainText(
    'To show how many notifications each app has, the home screen needs notification access. ' +
      'It only counts them: it never reads, keeps or sends what they say. Turn it on for Mirel ' +
      'Suite Home Screen on the next page; turn it off there any time.',
  );
  await tap(page, dialog.getByRole('button', { name: 'Continue' }));
  await expect
    .poll(async () => (await host.calls()).some((call) => call.method === 'openSettings'))
    .toBe(true);
  expect((await host.state<PhoneState>()).lifecycle).toBe('paused');

  // The user turns access on in the system page and comes back.
  await host.post('notification-access', { granted: true });
  // Access is granted before the resume, so the page finds the new answer when it comes back.
  await host.resume();
  const badges = page.getByRole('switch', { name: 'Notification badges' });
  await expect(badges).toBeChecked();
  await expect(page.getByRole('button', { name: 'Notification access On' })).toBeVisible();
  await tap(page, page.getByRole('button', { name: 'Back' }));
  // The badge is part of the tile's accessible name, as in a label ending ", 3 notifications". The
  // same ending was absent before access was granted.
  await expect(
    home(page)
      .getByRole('button', { name: /, \d+ notifications?$/ })
      .first(),
  ).toBeVisible();
});

test('the permissions card shows usage access off and opens its page; the default bars come back', async ({
  page,
  sim,
  host,
}) => {
  await host.reset();
  await host.post('permissions', { usageAccess: { applies: true, granted: false } });
  // The bars are one preference holding JSON text. These two differ from the defaults in kind or
  // package, so the restore at the end has something visible to change.
  await host.preferences({
    'home.bars': JSON.stringify([
      { id: '1t', top: true, kind: 'often', packages: [], cap: 3 },
      { id: '1b', top: false, kind: 'custom', packages: ['com.google.android.apps.maps'], cap: 0 },
    ]),
  });
  await host.post('notices', { notices: [] });
  await page.goto(`${sim.url}/app/`);
  await openSettings(page);

  const card = page.getByRole('button', { name: 'Permissions' });
  // No tap opened the card: it stands open by itself while something is not allowed.
  await expect(card).toHaveAttribute('aria-expanded', 'true');
  await expect(card).toContainText('Not allowed: Default home app · Usage access');
  const usage = page.getByRole('button', { name: 'Usage access Off' });
  const offText = usage.getByText('Off', { exact: true });
  // Compared with the colour of the label in the same line and not with a fixed value, so the
  // check does not depend on the theme's exact shades.
  const errorColour = await offText.evaluate((el) => getComputedStyle(el).color);
  expect(errorColour).not.toBe(
    await usage.getByText('Usage access').evaluate((el) => getComputedStyle(el).color),
  );
  // The tap is proved by the host's record of the call. Until that call arrives, the lookup below
  // gives undefined and the poll goes on.
  await tap(page, usage);
  await expect
    .poll(
      async () =>
        (await host.calls()).find(
          (call) => call.channel === 'mirelsuite/permissions' && call.method === 'open',
        )?.arguments,
    )
    .toEqual({ kind: 'usageAccess' });
  await host.post('permissions', { usageAccess: { applies: true, granted: true } });
  await host.resume();
  await expect(page.getByRole('button', { name: 'Usage access On' })).toBeVisible();

  const restore = page.getByRole('button', { name: /^Restore default Quick Launch Bars/ });
  await tap(page, restore);
  const snack = page.getByText('Default Quick Launch Bars restored');
  await expect(snack).toBeVisible();
  // On the settings page, in front, not under it on the covered home page.
  const box = (await snack.boundingBox())!;
  // toBeVisible does not notice an element covered by another, so this asks the browser what lies
  // topmost at the centre of the message.
  const front = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.textContent ?? '',
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(front).toContain('Default Quick Launch Bars restored');
  await expect
    .poll(async () => {
      const bars = JSON.parse(String((await stored(host))['home.bars'])) as {
        top: boolean;
        kind: string;
        packages: string[];
      }[];
      // Reduces each bar to its position, kind and first package, so other fields and further
      // packages can vary without failing the test.
      return bars.map((bar) => [bar.top, bar.kind, bar.packages[0]]);
    })
    .toEqual([
      [true, 'custom', 'com.android.chrome'],
      [false, 'custom', 'com.facebook.orca'],
    ]);
});

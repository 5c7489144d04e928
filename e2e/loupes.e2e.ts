import { join } from 'node:path';
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { tap } from './support/gestures.ts';

interface Point {
  x: number;
  y: number;
}

// The magnifiers' fixed values: 230 across, 70 from the finger.
const size = 230;
const lift = 70;
const screen = { width: 412, height: 915 };

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** One finger through the DevTools protocol: real touch events, held as long as the test likes. */
function finger(page: Page) {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  const send = async (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) => {
    await (
      await cdp
    ).send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at ? [{ x: at.x, y: at.y, id: 1 }] : [],
    });
  };
  return {
    down: (at: Point) => send('touchStart', at),
    /** Slides in steps of a display frame, as a finger does. */
    async slide(from: Point, to: Point, steps = 10) {
      for (let i = 1; i <= steps; i++) {
        await send('touchMove', {
          x: from.x + ((to.x - from.x) * i) / steps,
          y: from.y + ((to.y - from.y) * i) / steps,
        });
        await page.waitForTimeout(16);
      }
    },
    up: () => send('touchEnd'),
  };
}

async function centre(locator: Locator): Promise<Point> {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} is not visible`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const lenses = (page: Page) => page.locator('[data-lens]');

/**
 * A screenshot where LOUPE_SHOTS says, or with the test's other output. At the device's pixel
 * ratio the capture draws a magnifier lying partly above the screen with white patches beside
 * it, which the screen does not show; at CSS pixels it draws it right.
 */
function shot(page: Page, name: string) {
  const dir = process.env.LOUPE_SHOTS;
  const path = dir ? join(dir, name) : test.info().outputPath(name);
  return page.screenshot({ path, scale: 'css' });
}

/** Where each magnifier is, and what it shows, as the page has it. */
function lensBoxes(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-lens]')].map((lens) => {
      const box = lens.getBoundingClientRect();
      return { which: lens.dataset.lens, x: box.x, y: box.y, width: box.width };
    }),
  );
}

/** Left edge of both magnifiers for a finger at `x`. */
const lensLeft = (x: number) => Math.min(Math.max(x - size / 2, 0), screen.width - size);

function expectPlacedAt(boxes: Awaited<ReturnType<typeof lensBoxes>>, at: Point): void {
  expect(boxes.map((box) => box.which)).toEqual(['upper', 'lower']);
  const [upper, lower] = boxes;
  for (const box of [upper!, lower!]) {
    expect(box.width).toBeCloseTo(size, 0);
    expect(box.x).toBeCloseTo(lensLeft(at.x), 0);
  }
  expect(upper!.y).toBeCloseTo(at.y - lift - size, 0);
  expect(lower!.y).toBeCloseTo(at.y + lift, 0);
}

test.describe('the hold loupe on the home page', () => {
  test.beforeEach(async ({ page, sim }) => {
    await page.goto(`${sim.url}/app/`);
    await expect(page.getByRole('main', { name: 'Home screen' })).toBeVisible();
  });

  test('a finger resting on a tile brings up both magnifiers of the live screen', async ({
    page,
  }) => {
    // Suite widgets are tiles that do not lift for a drag, so the hold is the loupe's.
    const widgets = page.getByRole('region', { name: 'Mirel Suite Widgets' });
    const tile = widgets.getByRole('button').nth(1);
    await expect(tile).toBeVisible();
    const at = await centre(tile);
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    const touch = finger(page);
    await touch.down(at);
    // Half the hold's 500 ms: on a busy machine a longer wait and the look after it can outlast
    // the hold.
    await page.waitForTimeout(250);
    await expect(lenses(page)).toHaveCount(0);
    await expect(lenses(page)).toHaveCount(2);
    expectPlacedAt(await lensBoxes(page), at);
    const upper = lenses(page).first();
    // The copy shows the tile under the finger, magnified 1.5 times.
    const name = (await tile.getAttribute('aria-label')) ?? '';
    await expect(upper).toContainText(name.split(',')[0]!);
    await shot(page, 'loupes-hold-tile.png');

    const look = await upper.evaluate((lens) => {
      const style = (element: Element) => getComputedStyle(element);
      const [content, tint, ring] = [...lens.children];
      return {
        shadow: style(lens).boxShadow,
        radius: style(lens).borderRadius,
        tint: style(tint!).backgroundColor,
        ring: `${style(ring!).borderTopWidth} ${style(ring!).borderTopColor}`,
        inert: content!.hasAttribute('inert'),
        hidden: content!.getAttribute('aria-hidden'),
        copiedIds: content!.querySelectorAll('[id]').length,
        copiedNames: content!.querySelectorAll('[name]').length,
      };
    });
    expect(look).toEqual({
      shadow: 'rgba(0, 0, 0, 0.4) 0px 3px 8px 0px',
      radius: '50%',
      tint: 'rgba(0, 0, 0, 0.07)',
      ring: '2px rgb(242, 234, 242)',
      inert: true,
      hidden: 'true',
      copiedIds: 0,
      copiedNames: 0,
    });
    // The magnifiers take no touches: a screen reader and the finger reach the page beneath.
    expect(
      await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y - 90)?.closest('[data-lens]') ?? null,
        at,
      ),
    ).toBeNull();

    // The widgets row scrolls under the resting finger: the magnifiers show it as it is now.
    const scrolled = await widgets.evaluate((region) => {
      const row = [...region.querySelectorAll<HTMLElement>('*')].find(
        (element) =>
          element.scrollWidth > element.clientWidth &&
          /auto|scroll/.test(getComputedStyle(element).overflowX),
      )!;
      row.scrollLeft = row.scrollWidth;
      return { className: row.className, left: row.scrollLeft };
    });
    expect(scrolled.left).toBeGreaterThan(0);
    await expect
      .poll(() =>
        upper.evaluate((lens, className) => {
          const copy = [...lens.querySelectorAll<HTMLElement>('*')].find(
            (element) => element.className === className,
          );
          return copy?.scrollLeft;
        }, scrolled.className),
      )
      .toBe(scrolled.left);
    await shot(page, 'loupes-hold-scrolled.png');

    // The magnifiers follow the finger.
    const moved = { x: at.x + 60, y: at.y + 12 };
    await touch.slide(at, moved);
    await expect.poll(async () => (await lensBoxes(page))[0]?.x).toBeCloseTo(lensLeft(moved.x), 0);
    expectPlacedAt(await lensBoxes(page), moved);
    await touch.up();
    await expect(lenses(page)).toHaveCount(0);

    // No image of the page was fetched twice for its copies, and no id is doubled.
    const twice = requested.filter((url, i) => requested.indexOf(url) !== i);
    expect(twice).toEqual([]);
    expect(
      await page.evaluate(() => {
        const ids = [...document.querySelectorAll('[id]')].map((element) => element.id);
        return ids.filter((id, i) => ids.indexOf(id) !== i);
      }),
    ).toEqual([]);
  });

  test("the magnifiers draw the app tiles' icons as the grid does", async ({ page }) => {
    const tile = page.locator('[aria-label="All Apps"] button[data-app]').first();
    await expect(tile).toBeVisible();
    const name = (await tile.getAttribute('aria-label'))!;
    const box = (await tile.boundingBox())!;
    // Just above the tile, where a hold is the loupe's and not a drag's.
    const touch = finger(page);
    await touch.down({ x: box.x + box.width / 2, y: box.y - 12 });
    await expect(lenses(page)).toHaveCount(2);
    // The icon box of the tile named `name` outside the magnifiers, and of its copy in the upper
    // one: the picture, its size, place and repeat, and its corners.
    const looks = await page.evaluate((name) => {
      const look = (button: Element | undefined) => {
        const icon = button?.firstElementChild;
        if (!icon) return null;
        const style = getComputedStyle(icon);
        return [
          style.backgroundImage,
          style.backgroundSize,
          style.backgroundPosition,
          style.backgroundRepeat,
          style.borderTopLeftRadius,
        ];
      };
      const named = [...document.querySelectorAll('button')].filter(
        (button) => button.getAttribute('aria-label') === name,
      );
      return {
        page: look(named.find((button) => !button.closest('[data-lens]'))),
        lens: look(named.find((button) => button.closest('[data-lens="upper"]'))),
      };
    }, name);
    await shot(page, 'loupes-hold-icons.png');
    await touch.up();
    expect(looks.page?.[1]).toBe('contain');
    expect(looks.lens).toEqual(looks.page);
  });

  test('a mouse held down shows no magnifiers', async ({ page }) => {
    const at = await centre(page.getByRole('region', { name: 'Mirel Suite Widgets' }));
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.waitForTimeout(800);
    await expect(lenses(page)).toHaveCount(0);
    await page.mouse.up();
  });

  test('over the focused search field with text on the clipboard: "Release to paste", then the toolbar', async ({
    page,
    host,
  }) => {
    await host.post('clipboard', { hasText: true, text: 'maps' });
    const search = page.getByRole('searchbox', { name: 'Search Apps or Web' });
    await tap(page, search);
    await expect(search).toBeFocused();
    const at = await centre(search);
    const touch = finger(page);
    await touch.down(at);
    const hint = page.getByRole('status').filter({ hasText: 'Release to paste' });
    await expect(hint).toBeVisible();
    const [upperBox, hintBox] = [
      await lenses(page).first().boundingBox(),
      await hint.boundingBox(),
    ];
    // The finger is near the top: the upper magnifier is partly off screen, the hint in the lower.
    expect(upperBox!.y).toBeLessThan(0);
    expect(hintBox!.y).toBeCloseTo(at.y + lift + size - 32 - 10, 0);
    expect(hintBox!.x + hintBox!.width / 2).toBeCloseTo(screen.width / 2, 0);
    expect(
      await hint.evaluate((pill) => {
        const style = getComputedStyle(pill);
        return [
          style.backgroundColor,
          style.color,
          style.fontSize,
          style.fontWeight,
          style.borderRadius,
        ];
      }),
    ).toEqual([
      // 0xE6202020
      'rgba(32, 32, 32, 0.9)',
      'rgb(255, 255, 255)',
      '15px',
      '700',
      '16px',
    ]);
    await shot(page, 'loupes-release-to-paste.png');
    await touch.up();

    const toolbar = page.getByRole('toolbar', { name: 'Text actions' });
    await expect(toolbar).toBeVisible();
    await expect(toolbar.getByRole('button')).toHaveText(['Paste']);
    await expect(search).toBeFocused();
    // Placed by the field as a phone places it: just below it here, the field being at the top.
    const [fieldBox, barBox] = [await search.boundingBox(), await toolbar.boundingBox()];
    expect(barBox!.y).toBeGreaterThanOrEqual(fieldBox!.y + fieldBox!.height);
    expect(barBox!.y).toBeLessThan(fieldBox!.y + fieldBox!.height + 40);
    await shot(page, 'loupes-toolbar.png');
    await expect
      .poll(async () =>
        (await host.calls()).some(
          (call) => call.channel === 'mirel/system' && call.method === 'clipboardHasText',
        ),
      )
      .toBe(true);
  });

  test("the toolbar's Paste fills the search field from the clipboard", async ({ page, host }) => {
    await host.post('clipboard', { text: 'maps' });
    const search = page.getByRole('searchbox', { name: 'Search Apps or Web' });
    await tap(page, search);
    const touch = finger(page);
    await touch.down(await centre(search));
    await expect(page.getByRole('status').filter({ hasText: 'Release to paste' })).toBeVisible();
    await touch.up();
    await tap(
      page,
      page.getByRole('toolbar', { name: 'Text actions' }).getByRole('button', { name: 'Paste' }),
    );
    await expect(search).toHaveValue('maps');
    await expect(page.getByText('1 found')).toBeVisible();
    await expect(page.getByRole('toolbar', { name: 'Text actions' })).toHaveCount(0);
  });

  test('a cancelled touch over the field opens no toolbar', async ({ page, host }) => {
    await host.post('clipboard', { hasText: true });
    const search = page.getByRole('searchbox', { name: 'Search Apps or Web' });
    await tap(page, search);
    const cdp = await page.context().newCDPSession(page);
    const at = await centre(search);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: at.x, y: at.y, id: 1 }],
    });
    await expect(page.getByRole('status').filter({ hasText: 'Release to paste' })).toBeVisible();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    await expect(lenses(page)).toHaveCount(0);
    await page.waitForTimeout(600);
    await expect(page.getByRole('toolbar', { name: 'Text actions' })).toHaveCount(0);
  });
});

test.describe('the loupes in the kit gallery', () => {
  test('follows the slider’s thumb and its value label, and only while the finger is down', async ({
    page,
    sim,
  }) => {
    await page.goto(`${sim.url}/gallery/`);
    const section = page.getByRole('region', { name: 'Loupes' });
    const slider = section.getByRole('slider', { name: 'Magnified slider' });
    await slider.scrollIntoViewIfNeeded();
    const track = (await section.locator('.MuiSlider-root').boundingBox())!;
    const y = track.y + track.height / 2;
    const first = { x: track.x + track.width * 0.3, y };
    const second = { x: track.x + track.width * 0.75, y };
    const touch = finger(page);
    const label = () => section.getByText(/^\d\.\d\d$/);
    const magnifiedLabel = () =>
      lenses(page)
        .first()
        .evaluate((lens) =>
          [...lens.querySelectorAll('span')]
            .map((span) => span.textContent)
            .find((text) => /^\d\.\d\d$/.test(text ?? '')),
        );

    await touch.down(first);
    // At once, without the hold loupe's wait.
    await expect(lenses(page)).toHaveCount(2);
    await expect.poll(magnifiedLabel).toBe(await label().textContent());
    expectPlacedAt(await lensBoxes(page), first);
    await shot(page, 'loupes-thumb-1.png');

    await touch.slide(first, second, 12);
    const value = await label().textContent();
    expect(Number(value)).toBeGreaterThan(1.2);
    await expect.poll(magnifiedLabel).toBe(value);
    expectPlacedAt(await lensBoxes(page), second);
    // The thumb loupe's ring is the theme's on-surface colour.
    expect(
      await lenses(page)
        .first()
        .evaluate((lens) => getComputedStyle(lens.children[2]!).borderTopColor),
    ).toBe('rgb(240, 222, 224)');
    await shot(page, 'loupes-thumb-2.png');

    // Held past the hold loupe's 500 ms: still only the thumb loupe's two magnifiers.
    await page.waitForTimeout(700);
    await expect(lenses(page)).toHaveCount(2);
    await touch.up();
    await expect(lenses(page)).toHaveCount(0);
  });

  test('follows a finger that scrolls a list, and hides once it scrolled a sixth of the screen', async ({
    page,
    sim,
  }) => {
    await page.goto(`${sim.url}/gallery/`);
    const list = page.getByRole('list', { name: 'Rolling list' });
    await list.scrollIntoViewIfNeeded();
    const box = (await list.boundingBox())!;
    const start = { x: box.x + box.width / 2, y: box.y + box.height - 20 };
    const touch = finger(page);
    await touch.down(start);
    await expect(lenses(page)).toHaveCount(2);
    // Slowly up: the browser scrolls the list with the finger, and the magnifiers follow it.
    const higher = { x: start.x, y: start.y - 60 };
    await touch.slide(start, higher, 15);
    await expect.poll(async () => (await lensBoxes(page))[1]?.y).toBeCloseTo(higher.y + lift, 0);
    expect(await list.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    // More than a sixth of the screen's height (915 / 6) scrolled: they go, the finger still down.
    await touch.slide(higher, { x: start.x, y: box.y - 150 }, 30);
    expect(await list.evaluate((element) => element.scrollTop)).toBeGreaterThan(915 / 6);
    await expect(lenses(page)).toHaveCount(0);
    await touch.up();
  });
});

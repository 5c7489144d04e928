import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import type { HostControl } from './support/control.ts';
import { expect, test, type Simulator } from './support/fixtures.ts';
import { swipe, tap } from './support/gestures.ts';

const home = (page: Page) => page.getByRole('main', { name: 'Home screen' });

test('typing a search narrows the apps, and a tap on a tile launches it', async ({
  page,
  sim,
  host,
}) => {
  await page.goto(`${sim.url}/app/`);
  await page.getByRole('searchbox', { name: 'Search Apps or Web' }).fill('maps');
  await expect(home(page).getByText('1 found')).toBeVisible();
  await expect(page.getByText('Search the web for "maps"')).toBeVisible();
  await tap(page, home(page).getByRole('button', { name: 'Maps', exact: true }));
  await expect
    .poll(async () => (await host.calls()).find((call) => call.method === 'launch')?.arguments)
    .toEqual({ package: 'com.google.android.apps.maps' });
});

test('the All Apps sheet changes the sort order, and the grid follows', async ({
  page,
  sim,
  host,
}) => {
  await host.resume();
  await page.goto(`${sim.url}/app/`);
  await tap(page, page.getByRole('button', { name: 'All Apps, A-Z' }));
  const sheet = page.getByRole('dialog', { name: 'All Apps' });
  // A switch row flips from its text as well as from its switch.
  await tap(page, sheet.getByText('No apps are hidden'));
  await expect(sheet.getByRole('switch', { name: 'Show All Apps' })).toBeChecked();
  await tap(page, sheet.getByRole('switch', { name: 'Show All Apps' }));
  await expect(sheet.getByRole('switch', { name: 'Show All Apps' })).not.toBeChecked();
  await tap(page, sheet.getByRole('radio', { name: 'Sort Z-A' }));
  await expect(sheet.getByRole('radio', { name: 'Sort Z-A' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await host.back();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'All Apps, Z-A' })).toBeVisible();
  // Labels compare lower-cased code unit by code unit, so "é" comes after "y".
  const tiles = page.getByRole('group', { name: 'Page 1' }).getByRole('button');
  await expect(tiles.nth(0)).toHaveAccessibleName('Étoile Recipes: Quick Weeknight Dinners');
  await expect(tiles.nth(1)).toHaveAccessibleName('YouTube');
  expect((await host.state<{ preferences: Record<string, unknown> }>()).preferences).toMatchObject({
    'home.sort': 'za',
    'home.showHiddenApps': false,
  });
});

test('pinned apps page sideways with a swipe, the dots following', async ({ page, sim, host }) => {
  await host.reset('many');
  await page.goto(`${sim.url}/app/`);
  const pages = page.getByRole('region', { name: 'All Apps pages' });
  await expect(pages).toBeVisible();
  const first = page.getByRole('button', { name: /^Page 1 of \d+$/ });
  await expect(first).toHaveAttribute('aria-current', 'true');
  const box = (await pages.boundingBox())!;
  const y = box.y + box.height / 2;
  await swipe(page, { x: box.x + box.width - 30, y }, { x: box.x + 30, y });
  await expect(page.getByRole('button', { name: /^Page 2 of \d+$/ })).toHaveAttribute(
    'aria-current',
    'true',
  );
  await tap(page, first);
  await expect(first).toHaveAttribute('aria-current', 'true');
});

test('with more pages than dots fit across the screen, the lit dot stays in sight', async ({
  page,
  sim,
  host,
}) => {
  await host.reset('many');
  // Large tiles: fewer to a page, so many more pages.
  await host.preferences({ 'home.appScale': 1.6 });
  await page.goto(`${sim.url}/app/`);
  const pages = page.getByRole('region', { name: 'All Apps pages' });
  const lit = page.locator('button[aria-current="true"][aria-label^="Page "]');
  await expect(lit).toHaveAccessibleName(/^Page 1 of \d+$/);
  const count = Number(/of (\d+)/.exec((await lit.getAttribute('aria-label'))!)![1]);
  const screenWidth = page.viewportSize()!.width;
  const inSight = async (name: string) => {
    const box = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
    return box.x >= 0 && box.x + box.width <= screenWidth;
  };
  expect(await inSight(`Page ${count} of ${count}`)).toBe(false);
  // A long run of swipes, at once: the row of dots follows to the last page.
  await pages.evaluate((pager) => pager.scrollTo({ left: pager.scrollWidth }));
  await expect(lit).toHaveAccessibleName(`Page ${count} of ${count}`);
  await expect.poll(() => inSight(`Page ${count} of ${count}`)).toBe(true);
  expect(await inSight('Page 1 of ' + count)).toBe(false);
  // A dot that came into sight takes the pager to its page.
  await tap(page, page.getByRole('button', { name: `Page ${count - 3} of ${count}`, exact: true }));
  await expect(lit).toHaveAccessibleName(`Page ${count - 3} of ${count}`);
  // The pager glides there; it rests on the page before the next swipe. The glide holds the
  // pager's snapping back until its last step, and its pixels reach the page a step or two
  // before that: a scroll from here on would be undone by the glide's next step.
  await expect
    .poll(() =>
      pages.evaluate((pager) => ({
        page: pager.scrollLeft / pager.clientWidth,
        gliding: pager.style.scrollSnapType !== '',
      })),
    )
    .toEqual({ page: count - 4, gliding: false });
  await pages.evaluate((pager) => pager.scrollTo({ left: 0 }));
  await expect(lit).toHaveAccessibleName(`Page 1 of ${count}`);
  await expect.poll(() => inSight(`Page 1 of ${count}`)).toBe(true);
});

test('the search key decides on the text as typed, before the grid has caught up', async ({
  page,
  sim,
  host,
}) => {
  await host.reset();
  await page.goto(`${sim.url}/app/`);
  const field = page.getByRole('searchbox', { name: 'Search Apps or Web' });
  const launches = async () =>
    (await host.calls()).filter((call) => call.method === 'launch').map((call) => call.arguments);
  // The last key and the search key in one go, as a slow phone delivers them: the grid is
  // still drawn for the text before.
  const typeAndSearch = (text: string) =>
    field.evaluate((input: HTMLInputElement, value) => {
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, value);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      input.form!.requestSubmit();
    }, text);

  await field.fill('whatsap');
  await expect(home(page).getByText('1 found')).toBeVisible();
  await host.clearCalls();
  await typeAndSearch('whatsapx');
  await expect(home(page).getByText('0 found')).toBeVisible();

  await field.fill('ma');
  await expect(home(page).getByText(/^([2-9]|\d\d+) found$/)).toBeVisible();
  await typeAndSearch('maps');
  await expect.poll(launches).toEqual([{ package: 'com.google.android.apps.maps' }]);
});

/** The many-apps phone with every section unpinned, so that All Apps is the scrolling grid. */
async function openScrollingGrid(page: Page, sim: Simulator, host: HostControl) {
  await host.reset('many');
  await host.preferences({
    'home.appsPinned': false,
    'home.widgetsPinned': false,
    'home.clockPinned': false,
  });
  await page.goto(`${sim.url}/app/`);
  const grid = page.getByRole('list', { name: 'All Apps' });
  await expect(grid.getByRole('listitem').nth(20)).toBeAttached();
  return grid;
}

// Last in the file: these leave the phone with many apps in the scrolling grid.
test('a search in the scrolling grid draws its first rows at once and then the rest', async ({
  page,
  sim,
  host,
}) => {
  const grid = await openScrollingGrid(page, sim, host);
  await page.getByRole('searchbox', { name: 'Search Apps or Web' }).fill('a');
  const found = home(page).getByText(/^\d+ found$/);
  await expect(found).toBeVisible();
  const count = Number((await found.textContent())!.split(' ')[0]);
  // The rows drawn, by their tops: the result's rows from the first, more than the two drawn first.
  const rows = () =>
    grid
      .getByRole('listitem')
      .evaluateAll((items) => [
        ...new Set(items.map((item) => Math.round(item.getBoundingClientRect().top))),
      ]);
  const columns = await grid
    .getByRole('listitem')
    .evaluateAll(
      (items) =>
        items.filter(
          (item) => item.getBoundingClientRect().top === items[0]!.getBoundingClientRect().top,
        ).length,
    );
  expect(count).toBeGreaterThan(4 * columns);
  await expect.poll(async () => (await rows()).length).toBeGreaterThan(3);
});

test('the scrolling grid moving fast draws rows as their icons alone, and whole once it stops', async ({
  page,
  sim,
  host,
}) => {
  const grid = await openScrollingGrid(page, sim, host);
  // Half a second down at 3 px a millisecond, counting the rows on screen that no whole row
  // draws but a row in haste or a block of sketches does.
  const hastyRows = await grid.evaluate(async (list) => {
    let scroller = list.parentElement!;
    while (scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement!;
    const pitch = list.querySelector('[role="listitem"]')!.getBoundingClientRect().height;
    let seen = 0;
    await new Promise<void>((done) => {
      let start: number | null = null;
      const frame = (now: number) => {
        start ??= now;
        scroller.scrollTop = (now - start) * 3;
        const view = scroller.getBoundingClientRect();
        const boxes = [...list.children].map((child) => ({
          whole: !child.hasAttribute('data-hasty') && !child.hasAttribute('data-sketch'),
          box: child.getBoundingClientRect(),
        }));
        for (let y = view.top + pitch / 2; y < view.bottom; y += pitch) {
          const under = boxes.filter(({ box }) => box.top <= y && y < box.bottom);
          if (under.length > 0 && !under.some((one) => one.whole)) seen++;
        }
        if (now - start < 500) requestAnimationFrame(frame);
        else done();
      };
      requestAnimationFrame(frame);
    });
    return seen;
  });
  expect(hastyRows).toBeGreaterThan(0);
  // At rest every row is whole again: named tiles on screen, none drawn in haste. The rows come
  // back one a frame, and a row in haste over the sketches is not in the list at all, so no
  // hasty row left is not yet the end: the named tiles are.
  await expect
    .poll(() =>
      grid.getByRole('listitem').evaluateAll(
        (items) =>
          items.filter((item) => {
            const box = item.getBoundingClientRect();
            return box.top >= 0 && box.bottom <= innerHeight && item.querySelector('[aria-label]');
          }).length,
      ),
    )
    .toBeGreaterThan(16);
  await expect(grid.locator('[data-hasty]')).toHaveCount(0);
});

test('a jump from rest draws the rows it lands on whole in one frame, and the rows ahead a flick needs soon after, idle or not', async ({
  page,
  sim,
  host,
}) => {
  const grid = await openScrollingGrid(page, sim, host);
  await expect(grid.getByRole('listitem').first()).toBeVisible();
  // The rows of the first commit after the list is sent halfway down from rest.
  const landed = await grid.evaluate(async (list) => {
    let scroller = list.parentElement!;
    while (scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement!;
    const pitch = list.querySelector('[role="listitem"]')!.getBoundingClientRect().height;
    // The sketches under the rows come and go in idle moments: the commit is the one of rows.
    const isRow = (node: Node) => node instanceof Element && !node.hasAttribute('data-sketch');
    const committed = new Promise<void>((done) =>
      new MutationObserver((records, observer) => {
        if (!records.some((record) => [...record.addedNodes].some(isRow))) return;
        observer.disconnect();
        done();
      }).observe(list, { childList: true }),
    );
    scroller.scrollTop = scroller.scrollHeight / 2;
    await committed;
    const rows = [...list.children].filter(isRow);
    return {
      rows: rows.length,
      hasty: rows.filter((row) => row.hasAttribute('data-hasty')).length,
      onScreen: Math.ceil(scroller.clientHeight / pitch),
    };
  });
  expect(landed.hasty).toBe(0);
  expect(landed.rows).toBeGreaterThanOrEqual(landed.onScreen);
  // The rows ahead follow, not in the frame that lands.
  expect(landed.rows).toBeLessThanOrEqual(landed.onScreen + 3);

  // Sent back to the top, the list has the few rows ahead that a flick needs within some frames,
  // even when the page has no idle time to build them in.
  const ahead = await grid.evaluate(async (list) => {
    let scroller = list.parentElement!;
    while (scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement!;
    scroller.scrollTop = 0;
    const below = () => {
      const bottom = scroller.getBoundingClientRect().bottom;
      return [...list.children].filter(
        (row) => !row.hasAttribute('data-sketch') && row.getBoundingClientRect().top >= bottom,
      ).length;
    };
    return new Promise<number>((done) => {
      let frames = 0;
      const busy = () => {
        const until = performance.now() + 12;
        while (performance.now() < until) {
          // Keeps this frame's slack, where idle callbacks would run, taken.
        }
        if (++frames < 12) requestAnimationFrame(busy);
        else done(below());
      };
      requestAnimationFrame(busy);
    });
  });
  expect(ahead).toBeGreaterThanOrEqual(3);
});

test('at rest sketches of the whole list lie under the rows, each icon where its tile draws it', async ({
  page,
  sim,
  host,
}) => {
  const grid = await openScrollingGrid(page, sim, host);
  // Idle moments lay them out a block of rows at a time, until they reach from the list's first
  // row to its last, one after the other. A busy page has fewer idle moments, and a block waits
  // up to 2 s for one.
  await expect
    .poll(
      () =>
        grid.evaluate((list) => {
          const blocks = [...list.querySelectorAll('[data-sketch]')].map((block) =>
            block.getBoundingClientRect(),
          );
          const rowsHeight = list.getBoundingClientRect().height - 24;
          const drawn = blocks.reduce((sum, box) => sum + box.height - 8, 0);
          return blocks.length > 0 && Math.abs(drawn - rowsHeight) < 1;
        }),
      { timeout: 20_000 },
    )
    .toBe(true);

  // The icons of the whole rows on screen alone, then the sketches alone, none left out.
  const iconSize = await grid
    .locator('[data-tile-icon]')
    .first()
    .evaluate((icon) => icon.getBoundingClientRect().width);
  // Three rows on screen, away from the bars that stand over the list's ends.
  const clip = await grid.evaluate((list) => {
    const cells = [...list.querySelectorAll('[role="listitem"]')].map((cell) =>
      cell.getBoundingClientRect(),
    );
    const pitch = cells[0]!.height;
    const top = cells.find((cell) => cell.top > 0.25 * innerHeight)!.top;
    return { x: 0, y: top, width: innerWidth, height: 3 * pitch };
  });
  const iconsOnly = await page.addStyleTag({
    content: `[aria-label="All Apps"] [role="listitem"] *, [data-tile-icon] * { visibility: hidden }
      [aria-label="All Apps"] [data-tile-icon] { visibility: visible }`,
  });
  const tiles = PNG.sync.read(await page.screenshot({ clip }));
  await iconsOnly.evaluate((style) => (style as HTMLStyleElement).remove());
  await page.addStyleTag({
    content: `[aria-label="All Apps"] > :not([data-sketch]) { visibility: hidden }
      [aria-label="All Apps"] > [data-sketch] { background-size: ${iconSize}px ${iconSize}px !important }`,
  });
  const sketches = PNG.sync.read(await page.screenshot({ clip }));
  // Drawn by other means, they differ in a few pixels at the edges; moved by even a pixel either
  // way, the sketches would differ from the tiles more than where they stand.
  const differing = (dx: number, dy: number) => {
    let count = 0;
    for (let y = 2; y < tiles.height - 2; y++) {
      for (let x = 2; x < tiles.width - 2; x++) {
        const at = (y * tiles.width + x) * 4;
        const moved = ((y + dy) * tiles.width + x + dx) * 4;
        let diff = 0;
        for (let c = 0; c < 3; c++)
          diff += Math.abs(tiles.data[at + c]! - sketches.data[moved + c]!);
        if (diff > 48) count++;
      }
    }
    return count / (tiles.width * tiles.height);
  };
  const lit = tiles.data.filter((value, i) => i % 4 < 3 && value > 60).length / 3;
  expect(lit).toBeGreaterThan(0.1 * tiles.width * tiles.height);
  const inPlace = differing(0, 0);
  for (const [dx, dy] of [
    [-1, 0],
    [1, 0],
    [0, -1],
    [0, 1],
    [-2, -2],
    [2, 2],
  ] as const) {
    expect(inPlace, `moved by ${dx}, ${dy}`).toBeLessThan(differing(dx, dy));
  }
  expect(inPlace).toBeLessThan(0.05);
});

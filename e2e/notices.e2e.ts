import { expect, test } from './support/fixtures.ts';
import { hold, tap } from './support/gestures.ts';

test.use({ notices: true });

const backup = 'Mirel Notes: your backup finished.';

test('a fresh start shows the pending notice as a sticky banner, and "Dismiss" tells the host', async ({
  page,
  sim,
  host,
}, testInfo) => {
  const noticeCalls = async (method: string) =>
    (await host.calls()).filter(
      (call) => call.channel === 'mirelsuite/notices' && call.method === method,
    );

  await page.goto(`${sim.url}/app/`);
  const banner = page.getByRole('status').filter({ hasText: backup });
  await expect(banner).toBeVisible();
  // Sticky: no countdown, and still there long after any countdown would have run out.
  await expect(banner.getByRole('timer')).toHaveCount(0);
  await page.waitForTimeout(4500);
  await expect(banner).toBeVisible();
  expect(await noticeCalls('open')).toHaveLength(1);

  // Across the whole width at the top, in the theme's inverse surface colours.
  const look = await banner.evaluate((element) => {
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    return {
      left: box.left,
      top: box.top,
      width: box.width,
      background: style.backgroundColor,
      color: style.color,
    };
  });
  expect(look).toEqual({
    left: 0,
    top: 0,
    width: 412,
    background: 'rgb(240, 222, 224)',
    color: 'rgb(56, 46, 47)',
  });
  await page.screenshot({ path: testInfo.outputPath('notice-banner.png') });

  await tap(page, banner.getByRole('button', { name: 'Dismiss' }));
  await expect(banner).toHaveCount(0);
  await expect
    .poll(async () => (await noticeCalls('dismiss')).map((call) => call.arguments))
    .toEqual([{ app: 'com.mirel.suite.notes', id: 1 }]);
  // The look after the dismissal finds nothing more to show.
  await expect.poll(async () => (await noticeCalls('open')).length).toBe(2);
  await expect(page.getByRole('status')).toHaveCount(0);
});

test('a drag takes the top of the screen from the banner for its drop strip, and gives it back', async ({
  page,
  sim,
  host,
}, testInfo) => {
  // A new phone, whose notice is pending again.
  await host.reset();
  await page.goto(`${sim.url}/app/`);
  const banner = page.getByRole('status').filter({ hasText: backup });
  await expect(banner).toBeVisible();
  const strip = page.getByRole('group', { name: 'Drop actions' });

  const finger = await hold(page, page.getByRole('button', { name: 'Calculator' }).first());
  await expect(strip.getByText('Hide Icon')).toBeVisible();
  await expect(banner).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath('notice-aside-while-dragging.png') });
  // Let go where nothing takes it: the banner is back as it was, still waiting for "Dismiss".
  await finger.moveTo({ x: finger.at.x, y: finger.at.y + 60 });
  await finger.lift();
  await expect(banner).toBeVisible();
  await expect(strip.getByText('Hide Icon')).toBeHidden();
});

/*
 * Smoke test of the page under /app/ on the simulator: it loads the page, checks its title,
 * landmark and painted background, then asks the simulated phone which calls the page made and how
 * it answers a home press.
 */
import { expect, test } from './support/fixtures.ts';

test('the app starts themed, titled and locked to portrait', async ({ page, sim, host }) => {
  // Filled by the listener below, which is attached before the navigation so that failures among
  // the very first requests count too.
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
  });
  await page.goto(`${sim.url}/app/`);
  await expect(page).toHaveTitle('Mirel Suite Home Screen');
  await expect(page.getByRole('main', { name: 'Home screen' })).toBeVisible();
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(background).toBe('rgb(18, 6, 28)');
  // The call may reach the log after the page is visible, so the log is read again until it
  // appears.
  await expect
    .poll(async () =>
      (await host.calls()).find((call) => call.method === 'setPreferredOrientations'),
    )
    .toMatchObject({ channel: 'mirel/system', arguments: ['portraitUp'] });
  expect(await host.home()).toMatchObject({ answered: true, result: null });
  // Nothing the page asks for is missing, its icon included.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('resource').length))
    .toBeGreaterThan(0);
  const icon = await page.evaluate(
    () => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? '',
  );
  expect((await page.request.get(icon)).headers()['content-type']).toBe('image/png');
  expect(missing).toEqual([]);
});

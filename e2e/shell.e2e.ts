import { expect, test } from './support/fixtures.ts';

test('the app starts themed, titled and locked to portrait', async ({ page, sim, host }) => {
  await page.goto(`${sim.url}/app/`);
  await expect(page).toHaveTitle('Mirel Suite Home Screen');
  await expect(page.getByRole('main', { name: 'Home screen' })).toBeVisible();
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(background).toBe('rgb(18, 6, 28)');
  await expect
    .poll(async () =>
      (await host.calls()).find((call) => call.method === 'setPreferredOrientations'),
    )
    .toMatchObject({ channel: 'mirel/system', arguments: ['portraitUp'] });
  expect(await host.home()).toMatchObject({ answered: true, result: null });
});

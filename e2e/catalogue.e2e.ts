import { expect, test } from './support/fixtures.ts';
import { tap } from './support/gestures.ts';

interface Prefs {
  preferences: Record<string, unknown>;
  lifecycle: string;
}

const launches = async (host: { state<T>(): Promise<T> }) =>
  JSON.parse(String((await host.state<Prefs>()).preferences['home.launches'] ?? '{}'));

test('a launch is recorded in the settings, which survive a reload', async ({
  page,
  sim,
  host,
}) => {
  await page.goto(`${sim.url}/app/`);
  // The grid, not the bars, which show some of the same apps.
  const apps = page.getByRole('region', { name: 'All Apps' });
  await tap(page, apps.getByRole('button', { name: 'WhatsApp' }));
  await expect.poll(async () => (await host.state<Prefs>()).lifecycle).toBe('paused');
  expect(await launches(host)).toHaveProperty(['com.whatsapp']);
  await host.resume();

  await page.reload();
  await tap(page, apps.getByRole('button', { name: 'Chrome' }));
  await expect
    .poll(async () => Object.keys(await launches(host)).sort())
    .toEqual(['com.android.chrome', 'com.whatsapp']);
});

test('an app installed from the control API shows after a resume', async ({ page, sim, host }) => {
  await page.goto(`${sim.url}/app/`);
  // The grid, not the bars, which show some of the same apps.
  const apps = page.getByRole('region', { name: 'All Apps' });
  await expect(apps.getByRole('button', { name: 'Maps', exact: true })).toBeVisible();
  await page.waitForTimeout(2100); // resumes within two seconds of a refresh only renew the clock
  await host.install({ label: 'Tram Times', package: 'com.example.tram' });
  await host.lifecycle('paused');
  await host.resume();
  await expect(apps.getByRole('button', { name: 'Tram Times' })).toBeVisible();
  await host.uninstall('com.example.tram');
  await page.waitForTimeout(2100);
  await host.resume();
  await expect(apps.getByRole('button', { name: 'Tram Times' })).toHaveCount(0);
});

test('a reload shows the cached apps before the host answers', async ({ page, sim, host }) => {
  await page.goto(`${sim.url}/app/`);
  // The grid, not the bars, which show some of the same apps.
  const apps = page.getByRole('region', { name: 'All Apps' });
  await expect(apps.getByRole('button', { name: 'Maps', exact: true })).toBeVisible();
  await host.fault({ channel: 'mirel_home', method: 'apps', mode: 'hang', times: 1 });
  await host.clearCalls();
  await page.reload();
  await expect(apps.getByRole('button', { name: 'Maps', exact: true })).toBeVisible();
  // The one "apps" call of the new page never answers: the list came from the cache file.
  const asked = (await host.calls()).filter((call) => call.method === 'apps');
  expect(asked).toHaveLength(1);
});

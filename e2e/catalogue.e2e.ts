import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { tap } from './support/gestures.ts';

interface Prefs {
  preferences: Record<string, unknown>;
  lifecycle: string;
}

/**
 * Opens the home page and gives its grid (not the bars, which show some of the same apps) once
 * the apps are in it.
 */
async function openGrid(page: Page, url: string) {
  await page.goto(`${url}/app/`);
  const apps = page.getByRole('region', { name: 'All Apps' });
  await expect(apps.getByRole('button', { name: 'Maps', exact: true })).toBeVisible();
  return apps;
}

const launches = async (host: { state<T>(): Promise<T> }) =>
  JSON.parse(String((await host.state<Prefs>()).preferences['home.launches'] ?? '{}'));

test('a launch is recorded in the settings, which survive a reload', async ({
  page,
  sim,
  host,
}) => {
  const apps = await openGrid(page, sim.url);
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
  const apps = await openGrid(page, sim.url);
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
  const apps = await openGrid(page, sim.url);
  await host.fault({ channel: 'mirel_home', method: 'apps', mode: 'hang', times: 1 });
  await host.clearCalls();
  await page.reload();
  await expect(apps.getByRole('button', { name: 'Maps', exact: true })).toBeVisible();
  // The one "apps" call of the new page never answers: the list came from the cache file.
  const asked = (await host.calls()).filter((call) => call.method === 'apps');
  expect(asked).toHaveLength(1);
});

test('a start with a cache draws the stored settings and the cached apps in its first frame', async ({
  page,
  sim,
  host,
}) => {
  await openGrid(page, sim.url);
  // The default bars are made after the first refresh and stored with every setting: the sort
  // is set once they are, so that this save does not undo it.
  await expect
    .poll(async () => (await host.state<Prefs>()).preferences['home.bars'] !== undefined)
    .toBe(true);
  await host.preferences({ 'home.sort': 'za' });
  // What the page holds when it first puts anything on screen, read before any answer after it.
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.getElementById('root')?.firstElementChild) return;
      observer.disconnect();
      const bars = '[role="group"][aria-label^="Quick Launch Bar"]';
      Object.assign(window, {
        firstDraw: {
          sort: document.querySelector('[aria-label="All Apps, Z-A"]') !== null,
          barApps: document.querySelectorAll(`${bars} button`).length,
          noApps: (document.body.textContent ?? '').includes('No apps yet'),
        },
      });
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => (window as { firstDraw?: unknown }).firstDraw ?? null))
    .toMatchObject({ sort: true, noApps: false });
  const first = await page.evaluate(
    () => (window as { firstDraw?: { barApps: number } }).firstDraw,
  );
  expect(first?.barApps).toBeGreaterThan(0);
});

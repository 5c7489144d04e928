/*
 * Checks the link between the page and the simulated host by starting something on one side and
 * looking for it on the other. The first test loads the app itself; the others open a bare probe
 * page and use the platform layer through window.probe. Functions passed to evaluate run in the
 * browser, so only serializable results come back to the test. The probe has to be ready before
 * its platform is used, and again after a reload.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';

/** Opens the probe page, a bare page with the platform layer bound to the simulator. */
async function openProbe(page: Page, url: string) {
  await page.goto(`${url}/pages/probe.html`);
  // evaluate waits for a promise the page returns, so this resolves only once the probe is ready.
  await page.evaluate(() => window.probe.ready);
}

test('the app connects to the simulator and answers its home call with null', async ({
  page,
  sim,
  host,
}) => {
  await page.goto(`${sim.url}/app/`);
  // Calling home before the page has connected would find nobody to answer. The "answered" flag
  // below tells a real null reply from no reply.
  await expect.poll(async () => (await host.state<{ connections: number }>()).connections).toBe(1);
  const answer = await host.home();
  expect(answer).toMatchObject({ answered: true, result: null });
});

test('a preference written from the page lands in the state folder and survives a reload', async ({
  page,
  sim,
}) => {
  await openProbe(page, sim.url);
  await page.evaluate(async () => {
    const prefs = await window.probe.platform.Preferences.getInstance();
    await prefs.setDouble('home.timeSize', 48);
    await prefs.setStringList('home.hidden', ['com.whatsapp']);
  });
  // The file is read once, without polling, so this also requires the setters' promises to resolve
  // only after the values are on disk.
  const saved = JSON.parse(readFileSync(join(sim.stateDir, 'prefs.json'), 'utf8'));
  expect(saved).toMatchObject({ 'home.timeSize': 48, 'home.hidden': ['com.whatsapp'] });

  await page.reload();
  await page.evaluate(() => window.probe.ready);
  const loaded = await page.evaluate(async () => {
    const prefs = await window.probe.platform.Preferences.getInstance();
    return [prefs.getDouble('home.timeSize'), prefs.getStringList('home.hidden')];
  });
  expect(loaded).toEqual([48, ['com.whatsapp']]);
});

test('lifecycle changes and the back button reach the page', async ({ page, sim, host }) => {
  await openProbe(page, sim.url);
  await page.evaluate(() => {
    const { AppLifecycle, BackButton } = window.probe.platform;
    const seen: string[] = [];
    // The list lives in the page, so it is hung on the window for later evaluate calls to read.
    // The observer and the back handler push into this same array, which is what lets the test
    // check their order.
    (window as unknown as { seen: string[] }).seen = seen;
    AppLifecycle.addObserver((state) => seen.push(state));
    BackButton.addHandler(() => {
      seen.push('back');
      return true;
    });
  });
  await host.lifecycle('paused');
  await host.resume();
  await host.back();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { seen: string[] }).seen))
    .toEqual(['paused', 'resumed', 'back']);
});

test('the page loads an app icon through its host file URL', async ({ page, sim }) => {
  await openProbe(page, sim.url);
  const width = await page.evaluate(async () => {
    const { MethodChannel, hostFileUrl } = window.probe.platform;
    const answer = (await new MethodChannel('mirel_home').invokeMethod('apps', {
      generation: null,
    })) as Map<string, Map<string, unknown>[]>;
    // Takes the first app whose icon is a string and skips entries without one. If there is none,
    // the next use of the result throws and the test fails.
    const icon = answer.get('apps')!.find((app) => typeof app.get('icon') === 'string')!;
    const image = new Image();
    image.src = hostFileUrl(icon.get('icon') as string);
    // decode rejects when the picture cannot be loaded or decoded, so a bad URL fails here and the
    // width is read from a finished image.
    await image.decode();
    return image.naturalWidth;
  });
  expect(width).toBe(96);
});

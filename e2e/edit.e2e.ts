/*
 * Drives the app on a simulated phone and checks each change on screen and in the phone's stored
 * state. `host` sets preferences before the page loads, injects failures and reads the state back,
 * while taps go through the page like a user's. One test covers a switch that takes effect at
 * once, the other an edit that is cancelled as a whole.
 */
import { expect, test } from './support/fixtures.ts';
import { tap } from './support/gestures.ts';

interface PhoneState {
  tools: { torch: boolean };
  preferences: Record<string, unknown>;
}

test('the flashlight switches from its tile and from the top button, and a refusal puts it back', async ({
  page,
  sim,
  host,
}) => {
  await host.preferences({ 'home.tools': ['torch'] });
  await page.goto(`${sim.url}/app/`);
  // Asks the phone afresh on each call, so `expect.poll` can repeat it until a tap has taken
  // effect.
  const torch = async () => (await host.state<PhoneState>()).tools.torch;

  await tap(page, page.getByRole('button', { name: 'Flashlight on' }));
  await expect.poll(torch).toBe(true);
  // A regular expression is case-sensitive, so the capital "On" cannot match a button named
  // "Flashlight on".
  await tap(page, page.getByRole('button', { name: /^Flashlight On/ }));
  await expect.poll(torch).toBe(false);

  // Set only now, after two switches that worked: the torch is off, so the refused tap is one that
  // would turn it on.
  await host.fault({ channel: 'mirel_home', method: 'torch', mode: 'error' });
  await tap(page, page.getByRole('button', { name: 'Flashlight on' }));
  // The refused switch shows the torch off again.
  await expect(page.getByRole('button', { name: 'Flashlight on' })).toBeVisible();
  expect(await torch()).toBe(false);
});

test('cancelling edits puts back a hidden app and the clock size, with a banner', async ({
  page,
  sim,
  host,
}) => {
  // No bars: WhatsApp on one of them would match the grid's tile by name.
  await host.preferences({ 'home.showEdit': true, 'home.showClock': true, 'home.bars': '[]' });
  await page.goto(`${sim.url}/app/`);
  await tap(page, page.getByRole('button', { name: 'Edit', exact: true }));
  // In edit mode the grid's pages are short: a search brings WhatsApp to the first one.
  const search = page.getByRole('searchbox', { name: 'Search Apps or Web' });
  await search.fill('whatsapp');
  await tap(page, page.getByRole('button', { name: 'WhatsApp, tap to hide' }));
  await expect(page.getByRole('button', { name: 'WhatsApp, hidden: tap to show' })).toBeVisible();
  await search.fill('');
  const timeSize = page.getByRole('slider', { name: 'Time size' });
  await timeSize.focus();
  await page.keyboard.press('End');
  await expect
    .poll(async () => (await host.state<PhoneState>()).preferences['home.timeSize'])
    .toBe(120);

  await tap(page, page.getByRole('button', { name: 'Save and finish editing' }));
  const question = page.getByRole('dialog', { name: 'Save your changes?' });
  await tap(page, question.getByRole('button', { name: 'Cancel edits' }));
  await expect(page.getByText('Edits cancelled.')).toBeVisible();
  // Read once, without polling: the old values must be stored by the time the banner shows.
  const stored = (await host.state<PhoneState>()).preferences;
  expect([stored['home.timeSize'], stored['home.hidden']]).toEqual([32, []]);
  await expect(page.getByRole('button', { name: 'Edit', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /^WhatsApp/ })).toBeVisible();
});

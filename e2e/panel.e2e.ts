/*
 * Drives the simulator's control panel at the root address, where the home screen runs in an
 * iframe beside the panel's own forms. A test changes the phone from the panel, then looks for the
 * effect in the panel's alert, in the framed home screen and in the host's state. Steps within a
 * test build on each other, so their order matters: an app is installed, then renamed, then
 * removed, and one permission setting is the starting point of the next. Page-level locators do
 * not reach into the iframe, which keeps equal names on the two sides apart.
 */
import { expect, test } from './support/fixtures.ts';
import { tap } from './support/gestures.ts';

test('the control panel shows the phone and installs an app by hand', async ({
  page,
  sim,
  host,
}, testInfo) => {
  const errors: string[] = [];
  // Attached before the navigation, because errors logged during the first load would otherwise be
  // missed. The browser also logs a failed request as a console error, so the empty list expected
  // at the end covers missing files as well as script errors.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.setViewportSize({ width: 1280, height: 960 });
  await page.goto(`${sim.url}/`);
  await expect(page.frameLocator('iframe[title="Home screen"]').locator('#root')).toBeAttached();

  const apps = page.getByRole('region', { name: 'Apps' });
  await apps.getByRole('textbox', { name: 'Label' }).fill('Tram Times');
  await apps.getByRole('textbox', { name: 'Package' }).fill('com.example.tram');
  await apps.getByRole('button', { name: 'Install' }).click();

  // The exact match keeps out longer texts that merely contain the package, such as an alert
  // naming it in brackets. Waiting here also matters for the next step, which reads the host's
  // state once and does not retry.
  await expect(apps.getByText('com.example.tram', { exact: true })).toBeVisible();
  const state = await host.state<{ apps: { package: string }[] }>();
  expect(state.apps.map((app) => app.package)).toContain('com.example.tram');
  await page.screenshot({ path: testInfo.outputPath('panel.png') });
  // Nothing the panel or the home screen in it asks for is missing, the panel's icon included.
  expect(errors).toEqual([]);
});

test('a change made in the panel reaches the home screen as on a phone', async ({
  page,
  sim,
  host,
}, testInfo) => {
  await page.setViewportSize({ width: 1280, height: 960 });
  await page.goto(`${sim.url}/`);
  // The locator is resolved anew at each use, so it keeps working while the framed page redraws
  // its apps.
  const screen = page
    .frameLocator('iframe[title="Home screen"]')
    .getByRole('main', { name: 'Home screen' });
  // The home screen must have drawn its apps before the first install. Otherwise the new app could
  // arrive with the initial load, and the test would pass without a refresh.
  await expect(screen.getByRole('button', { name: 'Maps', exact: true }).first()).toBeVisible();

  const apps = page.getByRole('region', { name: 'Apps' });
  const result = apps.getByRole('alert');
  // Filling replaces what a field held, so repeated calls need no clearing. The helper returns
  // after the click without waiting for an outcome, so the caller has to check the alert before
  // relying on the install.
  const install = async (label: string, pkg: string) => {
    await apps.getByRole('textbox', { name: 'Label' }).fill(label);
    await apps.getByRole('textbox', { name: 'Package' }).fill(pkg);
    await apps.getByRole('button', { name: 'Install' }).click();
  };

  // Right after the page's first refresh: the home screen comes back past its debounce.
  await install('Ferry Times', 'com.example.ferry');
  await expect(result).toContainText('Installed Ferry Times (com.example.ferry).');
  // The alert changes as the install goes on: first it promises the app for when the home screen
  // comes back, and once the app is shown it says so. The checks follow that order, since the
  // earlier wording is gone afterwards.
  await expect(result).toContainText('will show it when it comes back');
  await expect(screen.getByRole('button', { name: 'Ferry Times', exact: true })).toBeVisible();
  await expect(result).toContainText('The home screen is back and shows it.');
  await expect
    .poll(async () => (await host.state<{ lifecycle: string }>()).lifecycle)
    .toBe('resumed');

  // The same package with a new label counts as an update, not a second app. The exact name below
  // matters, because "Ferry Times" is also the start of "Ferry Times Plus".
  await install('Ferry Times Plus', 'com.example.ferry');
  await expect(result).toContainText('Updated Ferry Times Plus (com.example.ferry).');
  await expect(screen.getByRole('button', { name: 'Ferry Times Plus', exact: true })).toBeVisible();

  await apps.getByRole('button', { name: 'Remove Ferry Times Plus' }).click();
  await expect(result).toContainText('Removed Ferry Times Plus (com.example.ferry).');
  await expect(screen.getByRole('button', { name: 'Ferry Times Plus', exact: true })).toHaveCount(
    0,
  );

  // This text breaks the naming rule twice, with spaces and with "!". The expected message names
  // the space.
  await install('Bad', 'not a package!!');
  await expect(result).toHaveText(
    'Not installed: "not a package!!" is not an Android package name: it holds a space, and ' +
      'only letters, digits, "_" and "." may appear in one.',
  );
  // The wording alone would not show that the refusal is also styled as an error.
  await expect(result).toHaveClass(/error/);
  const state = await host.state<{ apps: { package: string }[] }>();
  expect(state.apps.map((app) => app.package)).not.toContain('not a package!!');
  await page.screenshot({ path: testInfo.outputPath('panel-change.png') });
});

test('the panel sets each permission and brings the home screen back from Android settings', async ({
  page,
  sim,
  host,
}, testInfo) => {
  // Reset before the page loads, so that the home screen starts from the fresh permissions the
  // first checks expect.
  await host.reset();
  await page.setViewportSize({ width: 1280, height: 960 });
  await page.goto(`${sim.url}/`);
  const app = page.frameLocator('iframe[title="Home screen"]');
  const settingsButton = app.getByRole('button', { name: 'Home Screen Settings' });
  await expect(settingsButton).toBeVisible();
  await tap(page, settingsButton);
  // This "Permissions" is the card inside the framed home screen. The region of the same name
  // below belongs to the panel.
  const card = app.getByRole('button', { name: 'Permissions' });
  // A fresh phone: another launcher holds the home role.
  await expect(card).toContainText('Not allowed: Default home app');
  await expect(app.getByRole('button', { name: 'Default home app Another app' })).toBeVisible();

  const panel = page.getByRole('region', { name: 'Permissions' });
  const result = panel.getByRole('alert');
  const status = page.getByRole('status');
  await panel.getByRole('combobox', { name: 'homeApp held by' }).selectOption('this app');
  await expect(result).toContainText('homeApp held by this app.');
  // Everything allowed: the card folds itself, and the user opens it to see the line.
  await expect(card).toContainText('All allowed');
  // The fold is awaited first, so that the tap below meets a closed card and opens it.
  await expect(card).toHaveAttribute('aria-expanded', 'false');
  await expect(result).toContainText('The home screen is back and shows it.');
  await tap(page, card);
  await expect(app.getByRole('button', { name: 'Default home app This app' })).toBeVisible();

  // A careless host: "granted" as the text "true" reads as not granted, an entry without
  // "applies" is not shown at all.
  const usageAnswer = panel.getByRole('combobox', { name: 'usageAccess answered as' });
  await usageAnswer.selectOption('granted as "true"');
  await expect(app.getByRole('button', { name: 'Usage access Off' })).toBeVisible();
  await expect(card).toContainText('Not allowed: Usage access');
  await usageAnswer.selectOption('without "applies"');
  // The pattern covers both states, so a count of zero means the line is gone and not just
  // switched. The card then reads "All allowed": a permission that does not apply is not counted
  // as lacking.
  await expect(app.getByRole('button', { name: /^Usage access (On|Off)$/ })).toHaveCount(0);
  await expect(card).toContainText('All allowed');
  await usageAnswer.selectOption('booleans');
  // All allowed again, so the card has folded itself: the user opens it.
  await expect(card).toHaveAttribute('aria-expanded', 'false');
  await tap(page, card);
  const usageLine = app.getByRole('button', { name: 'Usage access On' });
  await expect(usageLine).toBeVisible();

  // Usage access taken away on its settings page: the home screen comes back and shows it.
  await tap(page, usageLine);
  await expect(status).toContainText('paused at settings: usage access');
  // The change is made while the home screen is paused at the settings page, so the alert can name
  // the page it comes back from.
  await panel.getByRole('checkbox', { name: 'usageAccess granted' }).uncheck();
  await expect(result).toContainText('The home screen comes back from “settings: usage access”');
  await expect(app.getByRole('button', { name: 'Usage access Off' })).toBeVisible();
  await expect(card).toContainText('Not allowed: Usage access');
  await expect(status).toContainText('resumed');
  // The panel has two checkboxes for this one grant. Unticking the one in the Permissions region
  // has to untick this one too; the notification step below checks the opposite direction.
  await expect(page.getByRole('checkbox', { name: 'Usage access', exact: true })).not.toBeChecked();

  // Notification access turned off in its own switch shows in the card as well.
  await tap(page, app.getByRole('button', { name: 'Notification access On' }));
  await expect(status).toContainText('paused at settings: notification access');
  await page.getByRole('checkbox', { name: 'Notification access', exact: true }).uncheck();
  await expect(app.getByRole('button', { name: 'Notification access Off' })).toBeVisible();
  await expect(
    panel.getByRole('checkbox', { name: 'notificationAccess granted' }),
  ).not.toBeChecked();
  await page.screenshot({ path: testInfo.outputPath('panel-permissions.png') });

  // Back on the app's settings page closes it; the page itself sees no back press.
  await tap(page, app.getByRole('button', { name: 'Open app settings' }));
  await expect(status).toContainText('paused at settings: app info of the home screen');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('region', { name: 'Lifecycle' }).getByRole('alert')).toHaveText(
    'Back from “settings: app info of the home screen”: the home screen answered.',
  );
  await expect(status).toContainText('resumed');
  // The heading is the proof that the press went no further: had the page received it as well,
  // Home Screen Settings would have closed.
  await expect(app.getByRole('heading', { name: 'Home Screen Settings' })).toBeVisible();
});

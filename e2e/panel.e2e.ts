import { expect, test } from './support/fixtures.ts';

test('the control panel shows the phone and installs an app by hand', async ({
  page,
  sim,
  host,
}, testInfo) => {
  await page.setViewportSize({ width: 1280, height: 960 });
  await page.goto(`${sim.url}/`);
  await expect(page.frameLocator('iframe[title="Home screen"]').locator('#root')).toBeAttached();

  const apps = page.getByRole('region', { name: 'Apps' });
  await apps.getByRole('textbox', { name: 'Label' }).fill('Tram Times');
  await apps.getByRole('textbox', { name: 'Package' }).fill('com.example.tram');
  await apps.getByRole('button', { name: 'Install' }).click();

  await expect(apps.getByText('com.example.tram', { exact: true })).toBeVisible();
  const state = await host.state<{ apps: { package: string }[] }>();
  expect(state.apps.map((app) => app.package)).toContain('com.example.tram');
  await page.screenshot({ path: testInfo.outputPath('panel.png') });
});

test('a change made in the panel reaches the home screen as on a phone', async ({
  page,
  sim,
  host,
}, testInfo) => {
  await page.setViewportSize({ width: 1280, height: 960 });
  await page.goto(`${sim.url}/`);
  const screen = page
    .frameLocator('iframe[title="Home screen"]')
    .getByRole('main', { name: 'Home screen' });
  await expect(screen.getByRole('button', { name: 'Maps', exact: true }).first()).toBeVisible();

  const apps = page.getByRole('region', { name: 'Apps' });
  const result = apps.getByRole('alert');
  const install = async (label: string, pkg: string) => {
    await apps.getByRole('textbox', { name: 'Label' }).fill(label);
    await apps.getByRole('textbox', { name: 'Package' }).fill(pkg);
    await apps.getByRole('button', { name: 'Install' }).click();
  };

  // Right after the page's first refresh: the home screen comes back past its debounce.
  await install('Ferry Times', 'com.example.ferry');
  await expect(result).toContainText('Installed Ferry Times (com.example.ferry).');
  await expect(result).toContainText('will show it when it comes back');
  await expect(screen.getByRole('button', { name: 'Ferry Times', exact: true })).toBeVisible();
  await expect(result).toContainText('The home screen is back and shows it.');
  await expect
    .poll(async () => (await host.state<{ lifecycle: string }>()).lifecycle)
    .toBe('resumed');

  await install('Ferry Times Plus', 'com.example.ferry');
  await expect(result).toContainText('Updated Ferry Times Plus (com.example.ferry).');
  await expect(screen.getByRole('button', { name: 'Ferry Times Plus', exact: true })).toBeVisible();

  await apps.getByRole('button', { name: 'Remove Ferry Times Plus' }).click();
  await expect(result).toContainText('Removed Ferry Times Plus (com.example.ferry).');
  await expect(screen.getByRole('button', { name: 'Ferry Times Plus', exact: true })).toHaveCount(
    0,
  );

  await install('Bad', 'not a package!!');
  await expect(result).toHaveText(
    'Not installed: "not a package!!" is not an Android package name: it holds a space, and ' +
      'only letters, digits, "_" and "." may appear in one.',
  );
  await expect(result).toHaveClass(/error/);
  const state = await host.state<{ apps: { package: string }[] }>();
  expect(state.apps.map((app) => app.package)).not.toContain('not a package!!');
  await page.screenshot({ path: testInfo.outputPath('panel-change.png') });
});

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

import { logFailure } from '@mirel/platform';
import { NavHistory } from '@mirel/ui';
import type { HomeScreenState } from '../state/HomeScreenState.ts';
import { SettingsPage } from './SettingsPage.tsx';
import type { SettingsPageResult } from './settingsTexts.ts';

/**
 * Pushes the settings page on the root navigator with the home screen's apps and usage access
 * as they are now, and acts on what it closes with if the home screen is still there: true
 * starts edit mode (again, with a new snapshot), "refresh" runs the forced refresh.
 */
export async function openHomeSettings(page: HomeScreenState): Promise<void> {
  const navigator = NavHistory.navigatorKey.currentState;
  if (!navigator) return;
  const installed = new Set(page.apps.map((app) => app.package));
  const result = await navigator.push<SettingsPageResult>({
    name: 'homeSettings',
    build: (route) => (
      <SettingsPage
        installed={installed}
        usageAllowed={page.hasUsage}
        close={(value) => route.close(value)}
        isShown={() => !route.isClosing}
      />
    ),
  });
  if (!page.mounted) return;
  if (result === true) page._startEdit();
  else if (result === 'refresh')
    await page._manualRefresh().catch((error: unknown) => logFailure('home: ', error));
}

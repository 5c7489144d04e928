import { NavHistory } from '@mirel/ui';
import type { HomeScreenState } from '../state/HomeScreenState.ts';
import { barAppsTitle, type BarApps } from './barAppsRules.ts';
import { appsByName } from './pickPinnedApp.tsx';

/**
 * Opens the bar apps page on a custom bar's two lists and waits: the lists as the user left
 * them with "Done", or undefined when the page was left any other way.
 */
export async function chooseBarApps(
  packages: readonly string[],
  right: readonly string[],
  page: HomeScreenState,
): Promise<BarApps | undefined> {
  // The page and its reorderable lists load when first opened, not with the home screen.
  const { BarAppsPage } = await import('./BarAppsPage.tsx');
  const navigator = NavHistory.navigatorKey.currentState;
  if (!navigator) return undefined;
  const apps = appsByName(page.apps);
  return navigator.push<BarApps>({
    kind: 'page',
    name: barAppsTitle,
    build: (route) => (
      <BarAppsPage route={route} apps={apps} packages={packages} right={right} page={page} />
    ),
  });
}

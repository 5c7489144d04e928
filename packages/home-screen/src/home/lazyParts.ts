import { logFailure } from '@mirel/platform';
import { prefetchDialog, prefetchLoupes, prefetchTooltip } from '@mirel/ui';
import type { HomeScreenState } from '../state/HomeScreenState.ts';
import { lazyPart } from '../sections/lazyPart.tsx';
import { allAppsSheet } from '../sections/apps/AppsHeader.tsx';
import { whenIdle } from '../pages/whenIdle.ts';

// What the first screen does not draw is fetched after it: the message bar, edit mode's
// buttons, the settings page, the tooltips, the dialogs, the magnifiers, the sheets of the bar
// and tool flows.
// `prefetchLazyParts` fetches them once the page is idle.

/** The bottom message bar. */
export const messageBar = lazyPart(() => import('./MessageBar.tsx').then((m) => m.MessageBar));

/** Edit mode's Save pill. */
export const saveButton = lazyPart(() =>
  import('../edit/SaveButton.tsx').then((m) => m.SaveButton),
);

/** Edit mode's "Add Bar" buttons above and below the sections. */
export const addBarButton = lazyPart(() =>
  import('../bars/AddBarButton.tsx').then((m) => m.AddBarButton),
);

/** The clock section: its date chip's drag and its editor are most of the clock's code. */
export const clockSection = lazyPart(() =>
  import('../sections/clock/ClockSection.tsx').then((m) => m.ClockSection),
);

const settingsPage = () => import('../settings-page/openHomeSettings.tsx');

/** Opens the Home Screen Settings page, fetching its code first when it is not there yet. */
export async function openHomeSettings(page: HomeScreenState): Promise<void> {
  let open: (page: HomeScreenState) => Promise<void>;
  try {
    ({ openHomeSettings: open } = await settingsPage());
  } catch (error) {
    logFailure('home: ', error);
    return;
  }
  await open(page);
}

let prefetched = false;

/** Fetches every lazy part once the first screen is up and the page has nothing else to do. */
export function prefetchLazyParts(): void {
  if (prefetched) return;
  prefetched = true;
  whenIdle(() => {
    void messageBar.prefetch();
    void saveButton.prefetch();
    void addBarButton.prefetch();
    void clockSection.prefetch();
    void prefetchTooltip();
    void prefetchDialog();
    void prefetchLoupes();
    const flows = [
      () => import('../bars/barFlows.tsx'),
      () => import('../sections/tools/addToolSheet.tsx'),
    ];
    for (const load of [settingsPage, allAppsSheet, ...flows]) {
      load().catch((error: unknown) => logFailure('home: ', error));
    }
  }, 2000);
}

import { logFailure } from '@mirel/platform';
import {
  generationAfter,
  readAppsAnswer,
  readUsageAnswer,
  readWidgetList,
  readWidgetsAnswer,
} from '../channel/homeAnswers.ts';
import { homeHost } from '../channel/homeHost.ts';
import { mergeApps, mergeWidgets, usageDiffers, widgetsDiffer } from './mergeCatalogue.ts';
import type { CatalogueOwner } from './CatalogueOwner.ts';
import type { _Widget } from './_Widget.ts';

/**
 * One fetch: asks the host for apps, suite flag, widgets and usage at once and merges the
 * answers into the page's state in one change, keeping every unchanged record the same object.
 * A value of the wrong kind abandons the fetch with nothing applied: not even the generation,
 * or the next fetch would be told that nothing is newer and the change would be lost.
 * Resolves to whether every answer came whole (a failed call counts as null and is only logged).
 */
export async function fetchCatalogue(page: CatalogueOwner): Promise<boolean> {
  void page._readStates();
  const answers = await homeHost.refreshAnswers(page.generation);
  if (!page.mounted) return answers.whole;

  const suite = answers.suiteInstalled ?? page.suiteInstalled;

  const appsRead = answers.apps
    ? readAppsAnswer(answers.apps, page.apps)
    : { generation: null, apps: null };
  let newApps = page.apps;
  let appsChanged = false;
  if (appsRead.apps)
    ({ list: newApps, changed: appsChanged } = mergeApps(page.apps, appsRead.apps));

  let newWidgets: readonly _Widget[] = page.widgets;
  let newActive = page.activeWidget;
  if (suite !== true) {
    newWidgets = [];
    newActive = '';
  } else {
    const widgetsRead = readWidgetsAnswer(answers.widgets);
    if (widgetsRead) {
      newActive = widgetsRead.active;
      try {
        const records = readWidgetList(widgetsRead.json);
        if (records) newWidgets = mergeWidgets(page.widgets, records);
      } catch (error) {
        logFailure('home widgets: ', error);
      }
    }
  }
  const widgetsChanged = widgetsDiffer(page.widgets, newWidgets);

  const usage = readUsageAnswer(answers.usage);
  const hasUsage = usage !== null;
  const newUsage = usage ?? new Map();
  const usageChanged = hasUsage !== page.hasUsage || usageDiffers(page.usage, newUsage);

  // Every answer is read: the generation is safe to keep.
  page.generation = generationAfter(page.generation, appsRead);

  await page._loaded;
  if (!page.mounted) return answers.whole;

  if (page.settings.barsUnset && newApps.length > 0) {
    page.apps = newApps;
    void page._seedBars();
  }

  const catalogChanged =
    appsChanged ||
    widgetsChanged ||
    suite !== page.suiteInstalled ||
    newActive !== page.activeWidget;
  if (catalogChanged || usageChanged || page.launched || page.clockStale) {
    page.setState(() => {
      page.apps = newApps;
      page.suiteInstalled = suite;
      page.widgets = newWidgets;
      page.activeWidget = newActive;
      page.hasUsage = hasUsage;
      page.usage = newUsage;
      page.clockNow = page.clock();
      page.launched = false;
      page.clockStale = false;
    });
    if (catalogChanged) void page._writeCache();
  }
  return answers.whole;
}

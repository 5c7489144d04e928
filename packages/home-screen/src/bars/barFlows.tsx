import { barId } from '../settings/barId.ts';
import { QuickBar } from '../settings/QuickBar.ts';
import type { HomeScreenState } from '../state/HomeScreenState.ts';
import { chooseBarApps } from './chooseBarApps.tsx';
import { chooseBarKind } from './chooseBarKind.tsx';
import { editAutomaticBar } from './editAutomaticBar.tsx';

/** How the dialog of an automatic bar is shown; tests give the screen width. */
export interface BarFlowOptions {
  screenWidth?: number;
}

/**
 * Adds a bar at the top or the bottom: its kind, then its apps or its automatic settings. Any
 * step dismissed ends the flow with nothing added. A top bar comes last among the top bars, a
 * bottom bar first among the bottom bars.
 */
export async function addBarFlow(
  top: boolean,
  page: HomeScreenState,
  options: BarFlowOptions = {},
): Promise<void> {
  const kind = await chooseBarKind();
  if (kind === undefined) return;
  let bar = new QuickBar({ id: barId(), top, kind });
  if (kind === 'custom') {
    const chosen = await chooseBarApps([], [], page);
    if (chosen === undefined) return;
    bar = bar.copyWith({ packages: chosen.packages, right: chosen.right });
  } else {
    const edited = await editAutomaticBar(bar, page, options);
    if (edited === undefined) return;
    bar = edited;
  }
  await page.settings.addBar(bar);
}

/**
 * Changes a bar: its kind, then its apps (custom) or its automatic settings. Every other field
 * stays, so a bar switched back finds its former lists, pins and cap. Any step dismissed ends
 * the flow with nothing changed.
 */
export async function changeBarFlow(
  bar: QuickBar,
  page: HomeScreenState,
  options: BarFlowOptions = {},
): Promise<void> {
  const kind = await chooseBarKind(bar.kind);
  if (kind === undefined) return;
  if (kind === 'custom') {
    const chosen = await chooseBarApps(bar.packages, bar.right, page);
    if (chosen === undefined) return;
    await page.settings.replaceBar(
      bar.copyWith({ kind: 'custom', packages: chosen.packages, right: chosen.right }),
    );
    return;
  }
  const edited = await editAutomaticBar(bar.copyWith({ kind }), page, options);
  if (edited === undefined) return;
  await page.settings.replaceBar(edited);
}

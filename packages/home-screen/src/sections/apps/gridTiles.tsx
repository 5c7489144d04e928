import type { ReactNode } from 'react';
import type { _App } from '../../catalogue/_App.ts';
import type { HomeScreenState } from '../../state/HomeScreenState.ts';
import { AppCell } from './AppCell.tsx';
import { badgeCount } from './badge.tsx';

/** The size of an app tile's icon for a scale. */
export function tileSize(appScale: number): number {
  return appScale * 56;
}

/** The widest a grid cell may be. */
export function cellWidth(appScale: number): number {
  return appScale * 88;
}

/** The height of a grid row. */
export function cellHeight(appScale: number): number {
  return Math.min(2.0, Math.max(0.8, appScale)) * 104;
}

/**
 * The tiles of the All Apps grid in their order: the quick tools, then in edit mode the "Add
 * Widget" tile, then the apps. Each app tile is keyed by its package.
 */
export function gridTiles(
  page: HomeScreenState,
  visibleApps: readonly _App[],
  leading: readonly ReactNode[] = [],
): ReactNode[] {
  const { settings, editing, counts, hasNotificationAccess } = page;
  const size = tileSize(settings.appScale);
  return [
    ...leading,
    ...visibleApps.map((app) => (
      <AppCell
        key={app.package}
        app={app}
        page={page}
        editing={editing}
        hidden={settings.hidden.has(app.package)}
        count={badgeCount(settings.showBadges, hasNotificationAccess, counts, app.package)}
        size={size}
      />
    )),
  ];
}

import type { ReactNode } from 'react';
import type { _App } from '../../catalogue/_App.ts';
import type { HomeScreenState } from '../../state/HomeScreenState.ts';
import { tileKey, type TileList } from '../../pages/TileList.ts';
import { AppCell, cellIcon } from './AppCell.tsx';
import { badgeCount } from './badge.tsx';

/** The size of an app tile's icon for a scale. */
export function tileSize(appScale: number): number {
  return appScale * 56;
}

/** How far below its top a tile draws its icon: the tile's top padding (`appTile.module.css`). */
const tileIconTop = 6;

/** The widest a grid cell may be. */
export function cellWidth(appScale: number): number {
  return appScale * 88;
}

/** The height of a grid row; with larger text (`textScale` above 1) it grows by what the
 * two label lines grow. */
export function cellHeight(appScale: number, textScale = 1): number {
  const base = Math.min(2.0, Math.max(0.8, appScale)) * 104;
  const labelFont = Math.min(1.3, Math.max(0.85, appScale)) * 12;
  return base + Math.max(0, textScale - 1) * 2 * 1.2 * labelFont;
}

/**
 * The tiles of the All Apps grid in their order: the quick tools, then in edit mode the "Add
 * Widget" tile, then the apps. Each app tile is keyed by its package and built only when the
 * grid asks for it.
 */
export function gridTiles(
  page: HomeScreenState,
  visibleApps: readonly _App[],
  leading: readonly ReactNode[] = [],
): TileList {
  const { settings, editing, counts, hasNotificationAccess } = page;
  const size = tileSize(settings.appScale);
  const first = leading.length;
  return {
    length: first + visibleApps.length,
    key: (index) =>
      index < first ? tileKey(leading[index], index) : `key:${visibleApps[index - first]!.package}`,
    sketch: {
      iconSize: size,
      iconTop: tileIconTop,
      // The quick tools draw no icon file: a row drawn in haste leaves their places empty.
      icon: (index) => (index < first ? null : cellIcon(visibleApps[index - first]!)),
    },
    tile: (index) => {
      if (index < first) return leading[index];
      const app = visibleApps[index - first]!;
      return (
        <AppCell
          key={app.package}
          app={app}
          editing={editing}
          hidden={settings.hidden.has(app.package)}
          count={badgeCount(settings.showBadges, hasNotificationAccess, counts, app.package)}
          size={size}
          icon={cellIcon(app)}
        />
      );
    },
  };
}

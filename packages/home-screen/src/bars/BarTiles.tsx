import { useListenable } from '@mirel/ui';
import { memo, type ReactNode } from 'react';
import { appIcon } from '../catalogue/appIcon.tsx';
import type { _App } from '../catalogue/_App.ts';
import { appTile } from '../sections/apps/appTile.tsx';
import { Badge, badgeCount } from '../sections/apps/badge.tsx';
import { topButtonSpec, type TopButtonHandlers } from '../sections/tools/topButtonSpec.tsx';
import type { _TopButton } from '../settings/enums.ts';
import type { HomeScreenState } from '../state/HomeScreenState.ts';
import styles from './BarRow.module.css';
import { HoverTooltip } from './HoverTooltip.tsx';

/** The icon size of a bar tile. */
export const barTileSize = 36;
const buttonIconSize = 22;

/** What a screen reader announces for an app tile: its label, and its count when it has one. */
export function appTileName(label: string, count: number): string {
  return count > 0 ? `${label}, ${count} notification${count === 1 ? '' : 's'}` : label;
}

/**
 * An app on a bar: its icon without label, its badge, its label as tooltip. A tap launches it,
 * in edit mode too. It follows its own app's count, so a counts event redraws only the tiles
 * whose badge changed, and no bar row.
 */
export const BarAppTile = memo(function BarAppTile({
  app,
  showBadges,
  hasNotificationAccess,
  page,
  describedBy,
}: {
  app: _App;
  showBadges: boolean;
  hasNotificationAccess: boolean;
  page: HomeScreenState;
  /** The id of the element that tells how to move the tile by keyboard. */
  describedBy?: string;
}): ReactNode {
  const count = useListenable(page, (state) =>
    badgeCount(showBadges, hasNotificationAccess, state.counts, app.package),
  );
  const launch = () => void page._launch(app.package);
  return (
    <HoverTooltip title={app.label} className={styles.slot}>
      {appTile(appIcon(app), app.label, launch, {
        size: barTileSize,
        showLabel: false,
        mark: count > 0 ? <Badge count={count} /> : null,
        accessibleName: appTileName(app.label, count),
        describedBy,
      })}
    </HoverTooltip>
  );
});

/**
 * A top button on a custom bar: its icon on a faint square, its label as tooltip and name; a
 * tap runs the button.
 */
export const BarTopButtonTile = memo(function BarTopButtonTile({
  button,
  page,
  handlers,
  describedBy,
}: {
  button: _TopButton;
  page: HomeScreenState;
  handlers: TopButtonHandlers;
  /** Whether the flashlight is on, so that the torch follows it. */
  torchOn: boolean;
  /** The id of the element that tells how to move the tile by keyboard. */
  describedBy?: string;
}): ReactNode {
  const { icon, label, action } = topButtonSpec(button, page, handlers);
  return (
    <HoverTooltip title={label} className={styles.slot}>
      {appTile(<span className={styles.buttonBox}>{icon(buttonIconSize)}</span>, label, action, {
        size: barTileSize,
        showLabel: false,
        describedBy,
      })}
    </HoverTooltip>
  );
});

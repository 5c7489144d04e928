import { memo, type ReactNode } from 'react';
import { appIcon } from '../../catalogue/appIcon.tsx';
import { homeHost } from '../../channel/homeHost.ts';
import type { _App } from '../../catalogue/_App.ts';
import type { HomeScreenState } from '../../state/HomeScreenState.ts';
import { dragHelpId } from '../../bars/dragAnnouncements.ts';
import { appTile } from './appTile.tsx';
import { Badge, HideMark } from './badge.tsx';

interface AppCellProps {
  app: _App;
  page: HomeScreenState;
  editing: boolean;
  hidden: boolean;
  /** The badge count, 0 for none. */
  count: number;
  size: number;
}

/**
 * One app of the grid. Memoised on its record and the few values it shows, so a refresh that
 * changes nothing draws no tile again.
 */
export const AppCell = memo(function AppCell({
  app,
  page,
  editing,
  hidden,
  count,
  size,
}: AppCellProps): ReactNode {
  const onTap = editing
    ? () => void page.settings.setHidden(app.package, !hidden)
    : () => void page._launch(app.package);
  const onLongPress = editing ? () => homeHost.appInfo(app.package) : undefined;
  const mark = editing ? <HideMark hidden={hidden} /> : count > 0 ? <Badge count={count} /> : null;
  const name = editing
    ? `${app.label}, ${hidden ? 'hidden: tap to show' : 'tap to hide'}`
    : count > 0
      ? `${app.label}, ${count} notification${count === 1 ? '' : 's'}`
      : app.label;
  return appTile(appIcon(app), app.label, onTap, {
    faded: hidden,
    mark,
    onLongPress,
    size,
    accessibleName: name,
    // Outside edit mode a hold lifts the tile to drag it onto a bar.
    dragEntry: editing ? undefined : app.package,
    describedBy: editing ? undefined : dragHelpId,
  });
});

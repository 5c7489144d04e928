import type { ReactNode } from 'react';
import type { HomeScreenState } from '../../state/HomeScreenState.ts';
import { addWidgetTile } from './addWidgetTile.tsx';
import { toolTiles } from './toolTiles.tsx';

/** What comes before the apps in the grid: the tool tiles, then in edit mode "Add Widget". */
export function leadingTiles(page: HomeScreenState): ReactNode[] {
  return page.editing ? [...toolTiles(page), addWidgetTile(page)] : toolTiles(page);
}

import type { ReactNode } from 'react';
import type { UsageOf } from '../sections/apps/sortApps.ts';
import type { TopButtonHandlers } from '../sections/tools/topButtonSpec.tsx';
import { isToolOn } from '../sections/tools/toolRules.ts';
import type { QuickBar } from '../settings/QuickBar.ts';
import type { HomeScreenState } from '../state/HomeScreenState.ts';
import { BarRow, type BarRowWrapper, type BarTileWrapper } from './BarRow.tsx';
import { uniqueKeys } from './uniqueKeys.ts';

/** What a group of bars is drawn from. */
export interface BarRowsProps {
  bars: readonly QuickBar[];
  /** The width the page gives each bar. */
  width: number;
  page: HomeScreenState;
  usageOf: UsageOf;
  handlers: TopButtonHandlers;
  wrapper?: BarRowWrapper;
  tileWrapper?: BarTileWrapper;
}

/**
 * The top or the bottom bars, in their order. Each row is memoised on what it shows, so a
 * clock tick draws no bar again and a new count only the tiles whose badge changed.
 */
export function BarRows({
  bars,
  width,
  page,
  usageOf,
  handlers,
  wrapper,
  tileWrapper,
}: BarRowsProps): ReactNode {
  const { settings, editing, apps, hasNotificationAccess, toolStates } = page;
  // Ids are unique as the bars are made, but a stored list may say otherwise.
  const keys = uniqueKeys(bars.map((bar) => bar.id));
  const torchOn = isToolOn('torch', toolStates);
  return bars.map((bar, at) => (
    <BarRow
      key={keys[at]}
      bar={bar}
      width={width}
      editing={editing}
      page={page}
      apps={apps}
      usageOf={usageOf}
      hidden={settings.hidden}
      showBadges={settings.showBadges}
      hasNotificationAccess={hasNotificationAccess}
      torchOn={torchOn}
      handlers={handlers}
      wrapper={wrapper}
      tileWrapper={tileWrapper}
    />
  ));
}

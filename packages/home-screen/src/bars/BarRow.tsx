import CloseIcon from '@mui/icons-material/Close';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import IconButton from '@mui/material/IconButton';
import { logFailure } from '@mirel/platform';
import { LazyTooltip } from '@mirel/ui';
import { memo, useMemo, type ComponentType, type ReactNode } from 'react';
import type { _App } from '../catalogue/_App.ts';
import type { UsageOf } from '../sections/apps/sortApps.ts';
import type { TopButtonHandlers } from '../sections/tools/topButtonSpec.tsx';
import type { QuickBar } from '../settings/QuickBar.ts';
import type { HomeScreenState } from '../state/HomeScreenState.ts';
import { barContent, barLabel, type BarTile } from './barContent.ts';
import { dragHelpId, spokenBar } from './dragAnnouncements.ts';
import styles from './BarRow.module.css';
import { BarAppTile, BarTopButtonTile } from './BarTiles.tsx';
import { fitCount, rowFitWidth } from './fitCount.ts';

/** Wraps a whole bar row, its outer margin included: the place for a bar's drop area. */
export type BarRowWrapper = ComponentType<{ bar: QuickBar; children: ReactNode }>;
/** Wraps one tile of a bar: the place for the drag source that lifts it. */
export type BarTileWrapper = ComponentType<{ bar: QuickBar; tile: BarTile; children: ReactNode }>;

/** The red of the button that removes a bar. */
export const removeRed = '#ff5252';

/** What a bar row is drawn from. */
export interface BarRowProps {
  bar: QuickBar;
  /** The width the page gives the row. */
  width: number;
  editing: boolean;
  page: HomeScreenState;
  apps: readonly _App[];
  usageOf: UsageOf;
  hidden: ReadonlySet<string>;
  showBadges: boolean;
  hasNotificationAccess: boolean;
  torchOn: boolean;
  handlers: TopButtonHandlers;
  wrapper?: BarRowWrapper;
  tileWrapper?: BarTileWrapper;
}

/**
 * One quick launch bar: a rounded strip of tiles whose middle scrolls sideways, with its label
 * and its change and remove buttons in edit mode. It keeps nothing of its own: every build
 * draws it afresh from the bar, the catalogue and the usage figures.
 */
export const BarRow = memo(function BarRow({
  bar,
  width,
  editing,
  page,
  apps,
  usageOf,
  hidden,
  showBadges,
  hasNotificationAccess,
  torchOn,
  handlers,
  wrapper: Wrapper,
  tileWrapper: TileWrapper,
}: BarRowProps): ReactNode {
  const fit = fitCount(bar, rowFitWidth(width, editing));
  // Tiles that can lift say how to move them with the keyboard.
  const describedBy = TileWrapper && !editing ? dragHelpId : undefined;
  const content = useMemo(
    () => barContent(bar, fit, { apps, usageOf, hidden }),
    [bar, fit, apps, usageOf, hidden],
  );
  const tile = (each: BarTile) => {
    const view = each.app ? (
      <BarAppTile
        key={each.key}
        app={each.app}
        showBadges={showBadges}
        hasNotificationAccess={hasNotificationAccess}
        page={page}
        describedBy={describedBy}
      />
    ) : (
      <BarTopButtonTile
        key={each.key}
        button={each.button}
        page={page}
        handlers={handlers}
        torchOn={torchOn}
        describedBy={describedBy}
      />
    );
    return TileWrapper ? (
      <TileWrapper key={each.key} bar={bar} tile={each}>
        {view}
      </TileWrapper>
    ) : (
      view
    );
  };
  const label = barLabel(bar);
  const row = (
    <div className={styles.area}>
      <div
        className={`${styles.strip} ${editing ? styles.editing : ''}`}
        role="group"
        aria-label={spokenBar(bar)}
      >
        {content.left ? tile(content.left) : null}
        <div className={styles.middle} data-bar-middle="">
          {content.hint !== null ? (
            <span className={styles.hint}>{content.hint}</span>
          ) : (
            content.middle.map(tile)
          )}
        </div>
        {content.fixed.map(tile)}
        {editing ? (
          <>
            <span className={styles.label}>{label}</span>
            <LazyTooltip title="Change this bar">
              <IconButton
                size="small"
                aria-label="Change this bar"
                onClick={() =>
                  // The flows' code (sheets, dialogs, the slider) comes on the first tap.
                  void import('./barFlows.tsx')
                    .then(({ changeBarFlow }) => changeBarFlow(bar, page))
                    .catch((error: unknown) => logFailure('home: ', error))
                }
              >
                <EditOutlinedIcon fontSize="small" sx={{ color: '#fff' }} />
              </IconButton>
            </LazyTooltip>
            <LazyTooltip title="Remove this bar">
              <IconButton
                size="small"
                aria-label="Remove this bar"
                onClick={() => void page.settings.removeBar(bar)}
              >
                <CloseIcon fontSize="small" sx={{ color: removeRed }} />
              </IconButton>
            </LazyTooltip>
          </>
        ) : null}
      </div>
    </div>
  );
  return Wrapper ? <Wrapper bar={bar}>{row}</Wrapper> : row;
});

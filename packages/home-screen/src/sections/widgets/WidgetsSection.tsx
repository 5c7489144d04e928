import { useRef, type ReactNode } from 'react';
import type { HomeScreenState } from '../../state/HomeScreenState.ts';
import { HomeSection } from '../../settings/enums.ts';
import { HeightHandle } from '../HeightHandle.tsx';
import { PinnedWidgetsGrid } from './PinnedWidgetsGrid.tsx';
import { widgetRowHeight, widgetRows } from './widgetRows.ts';
import { WidgetsHeader } from './WidgetsHeader.tsx';
import { widgetTiles } from './widgetTiles.tsx';
import styles from './WidgetsSection.module.css';

/** How faint the section is while "Show this section" is off, which only edit mode shows. */
export const hiddenSectionOpacity = 0.45;

/** The height of the pinned widgets' tile box: the stored one, or one row's. */
export function pinnedWidgetsHeight(page: HomeScreenState): number {
  return page.settings.heights.get('widgets') ?? widgetRowHeight;
}

/**
 * The suite widgets section: its header, then the widget tiles with "All In One" and "Create
 * Mirel Suite Widget". In the scrolling area the tiles flow in wrapping rows; pinned, they lie in
 * a sideways grid as tall as the section's height, with the height handle under it in edit mode.
 */
export function WidgetsSection({
  page,
  pinned,
}: {
  page: HomeScreenState;
  pinned: boolean;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const tiles = widgetTiles(page);
  const opacity = page.settings.showWidgets ? 1 : hiddenSectionOpacity;
  if (!pinned) {
    return (
      <section
        className={styles.section}
        style={{ opacity }}
        aria-label={HomeSection.label('widgets')}
      >
        <WidgetsHeader page={page} />
        <div className={styles.flow} role="list">
          {tiles}
        </div>
      </section>
    );
  }
  const height = pinnedWidgetsHeight(page);
  return (
    <section
      className={styles.section}
      style={{ opacity }}
      aria-label={HomeSection.label('widgets')}
    >
      <WidgetsHeader page={page} />
      <div ref={box} className={styles.pinnedBox} style={{ height }}>
        <PinnedWidgetsGrid tiles={tiles} rows={widgetRows(height)} />
      </div>
      {page.editing ? (
        <HeightHandle settings={page.settings} section="widgets" measured={box} />
      ) : null}
    </section>
  );
}

import { memo, type CSSProperties, type ReactNode } from 'react';
import { iconLoads } from '../../catalogue/iconLoads.ts';
import type { _App } from '../../catalogue/_App.ts';
import { _noIcon } from '../../shell/noIcon.tsx';
import { dragHelpId } from '../../bars/dragAnnouncements.ts';
import { Badge, HideMark } from './badge.tsx';
import styles from './appTile.module.css';
import cellStyles from './AppCell.module.css';

interface AppCellProps {
  app: _App;
  editing: boolean;
  hidden: boolean;
  /** The badge count, 0 for none. */
  count: number;
  size: number;
  /** The icon file to draw, null for the generic robot (see `iconLoads.shownIcon`). */
  icon: string | null;
}

/** The attribute that names the app of a grid tile, for the grid's own listeners. */
export const appTileAttribute = 'data-app';

const sizes = new Map<number, CSSProperties>();

/** The tile's size variables, one object per size, so that React compares nothing new. */
function sized(size: number): CSSProperties {
  let style = sizes.get(size);
  if (!style) {
    style = {
      '--tile-size': `${size}px`,
      '--tile-font': `${Math.min(1.3, Math.max(0.85, size / 56)) * 12}px`,
    } as CSSProperties;
    sizes.set(size, style);
  }
  return style;
}

/**
 * One app of the grid, the same tile as `AppTile` draws, made of plain elements: its icon is a
 * CSS background and its presses are heard by the grid (`useAppTileActions`), so a row of them
 * is cheap to build while scrolling. Memoised on its record and the few values it shows, so a
 * refresh that changes nothing draws no tile again.
 */
export const AppCell = memo(function AppCell({
  app,
  editing,
  hidden,
  count,
  size,
  icon,
}: AppCellProps): ReactNode {
  const mark = editing ? <HideMark hidden={hidden} /> : count > 0 ? <Badge count={count} /> : null;
  const name = editing
    ? `${app.label}, ${hidden ? 'hidden: tap to show' : 'tap to hide'}`
    : count > 0
      ? `${app.label}, ${count} notification${count === 1 ? '' : 's'}`
      : app.label;
  return (
    <button
      type="button"
      className={hidden ? `${styles.tile} ${styles.faded}` : styles.tile}
      style={sized(size)}
      aria-label={name}
      // Outside edit mode a hold lifts the tile to drag it onto a bar.
      aria-describedby={editing ? undefined : dragHelpId}
      data-drag-entry={editing ? undefined : app.package}
      data-app={app.package}
    >
      {icon === null ? (
        <span className={styles.iconBox} data-tile-icon="">
          <span className={styles.icon}>{_noIcon()}</span>
          {mark ? <span className={styles.mark}>{mark}</span> : null}
        </span>
      ) : (
        // The box draws the picture itself: one element fewer on each of thousands of tiles.
        <span
          className={`${styles.iconBox} ${cellStyles.picture}`}
          style={{ backgroundImage: cssUrl(icon) }}
          data-tile-icon=""
        >
          {mark ? <span className={styles.mark}>{mark}</span> : null}
        </span>
      )}
      <span className={styles.label} aria-hidden>
        {app.label}
      </span>
    </button>
  );
});

/** A file's URL as a CSS value; quotes and backslashes would end the CSS string early. */
export const cssUrl = (url: string) => `url("${url.replace(/["\\\n]/g, encodeURIComponent)}")`;

/** The icon a grid tile of `app` draws now. */
export function cellIcon(app: _App): string | null {
  return iconLoads.shownIcon(app.package, app.icon);
}

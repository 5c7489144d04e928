import { memo, type CSSProperties, type ReactNode } from 'react';
import { cancelRipple, clearRipple, endRipple, startRipple } from './tileRipple.ts';
import { useLongPress } from './useLongPress.ts';
import styles from './appTile.module.css';

/** How an app tile looks and what it does besides the tap. */
export interface AppTileOptions {
  faded?: boolean;
  /** Sits over the icon's top right corner (a badge, an edit mark). */
  mark?: ReactNode;
  onLongPress?: () => void;
  ringed?: boolean;
  showLabel?: boolean;
  size?: number;
  /** The name a screen reader announces; the label by default. */
  accessibleName?: string;
  /** The bar entry a long-press drag lifts from this tile; none for a tile that cannot lift. */
  dragEntry?: string;
  /** The id of the element that describes the tile further (how to move it by keyboard). */
  describedBy?: string;
}

interface AppTileProps extends AppTileOptions {
  icon: ReactNode;
  label: string;
  onTap: () => void;
}

/** The one tile shape of the home page: apps, tools, suite widgets and bar entries. */
export const AppTile = memo(function AppTile({
  icon,
  label,
  onTap,
  faded = false,
  mark,
  onLongPress,
  ringed = false,
  showLabel = true,
  size = 56,
  accessibleName,
  dragEntry,
  describedBy,
}: AppTileProps): ReactNode {
  const press = useLongPress(onTap, onLongPress);
  const sized = {
    '--tile-size': `${size}px`,
    '--tile-font': `${Math.min(1.3, Math.max(0.85, size / 56)) * 12}px`,
  } as CSSProperties;
  return (
    <button
      type="button"
      className={`${styles.tile} ${faded ? styles.faded : ''}`}
      style={sized}
      aria-label={accessibleName ?? label}
      aria-describedby={describedBy}
      data-drag-entry={dragEntry}
      {...press}
      onPointerDown={(event) => {
        startRipple(event);
        press.onPointerDown(event);
      }}
      onPointerUp={(event) => {
        endRipple(event);
        press.onPointerUp();
      }}
      onPointerCancel={(event) => {
        cancelRipple(event);
        press.onPointerCancel();
      }}
      onPointerLeave={(event) => {
        cancelRipple(event);
        press.onPointerLeave();
      }}
      onTransitionEnd={clearRipple}
    >
      <span className={`${styles.iconBox} ${ringed ? styles.ringed : ''}`} data-tile-icon="">
        <span className={styles.icon}>{icon}</span>
        {mark ? <span className={styles.mark}>{mark}</span> : null}
      </span>
      {showLabel ? (
        <span className={styles.label} aria-hidden>
          {label}
        </span>
      ) : null}
    </button>
  );
});

/** Builds a tile: an icon view, a label, a tap action and the options. */
export function appTile(
  icon: ReactNode,
  label: string,
  onTap: () => void,
  options: AppTileOptions = {},
): ReactNode {
  return <AppTile icon={icon} label={label} onTap={onTap} {...options} />;
}

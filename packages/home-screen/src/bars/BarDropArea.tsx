import { useCallback, useContext, type ReactNode } from 'react';
import type { QuickBar } from '../settings/QuickBar.ts';
import type { BarTile } from './barContent.ts';
import { DragContext } from './DragContext.ts';
import { barAttribute, entryAttribute, type DragController } from './DragController.ts';
import styles from './drag.module.css';

/** What a bar tells while an item it takes is over it. */
export const barHints = {
  right: 'Drop to pin it right',
  add: 'Drop to add it here',
  automatic: 'Left half: fix it left · right half: fix it right',
} as const;

/** The word in a custom bar's right zone. */
export const pinRightText = 'Pin right';

function DropArea({
  drag,
  bar,
  children,
}: {
  drag: DragController;
  bar: QuickBar;
  children: ReactNode;
}): ReactNode {
  const key = drag.page.barKey(bar.id);
  const ref = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element) return;
      key.attach(element);
      const stop = drag.area(element);
      return () => {
        if (key.currentState === element) key.attach(null);
        if (typeof stop === 'function') stop();
      };
    },
    [key, drag],
  );
  const custom = bar.kind === 'custom';
  // Every look stays in the row, unseen, between drags; a drag shows them by their opacity
  // alone (see dragLooks.ts), so that this row is never drawn again for a drag.
  return (
    <div ref={ref} className={styles.dropArea}>
      {children}
      {custom ? (
        <div className={styles.rightZone} data-look="zone" aria-hidden>
          <span className={styles.zoneTint} data-look="tint" />
          <span className={styles.zoneLit} data-look="lit" />
          <span className={styles.ring} />
          <span className={styles.zoneText}>{pinRightText}</span>
        </div>
      ) : null}
      <div className={`${styles.barBorder} ${styles.accentRing}`} data-look="accent" aria-hidden />
      <div className={`${styles.barBorder} ${styles.whiteRing}`} data-look="white" aria-hidden />
      {custom ? (
        <>
          <span className={styles.barHint} data-look="add" aria-hidden>
            {barHints.add}
          </span>
          <span className={styles.barHint} data-look="right" aria-hidden>
            {barHints.right}
          </span>
        </>
      ) : (
        <span className={styles.barHint} data-look="automatic" aria-hidden>
          {barHints.automatic}
        </span>
      )}
    </div>
  );
}

/**
 * A bar row's drop area, its outer margin included: the key the drops find the bar by, and
 * what the bar shows during a drag (its border, a custom bar's right zone, the hint). None of
 * it takes touches.
 */
export function BarDropArea({ bar, children }: { bar: QuickBar; children: ReactNode }): ReactNode {
  const drag = useContext(DragContext);
  if (!drag) return children;
  return (
    <DropArea drag={drag} bar={bar}>
      {children}
    </DropArea>
  );
}

/** A bar tile as a drag source: its entry and its bar, outside edit mode. */
export function BarTileSource({
  bar,
  tile,
  children,
}: {
  bar: QuickBar;
  tile: BarTile;
  children: ReactNode;
}): ReactNode {
  const drag = useContext(DragContext);
  // The row draws its tiles again whenever edit mode changes, so this is read afresh then.
  const lifts = drag !== null && !drag.page.editing;
  const marks = lifts ? { [entryAttribute]: tile.entry, [barAttribute]: bar.id } : {};
  return (
    <span className={styles.tileSource} {...marks}>
      {children}
    </span>
  );
}

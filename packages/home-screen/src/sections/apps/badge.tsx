import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import type { ReactNode } from 'react';
import styles from './badge.module.css';

/** The count as a badge reads it: "99+" from 100 on. */
export function badgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

/** A badge shows only with badges on, notification access, and a count that is not 0. */
export function badgeCount(
  showBadges: boolean,
  hasAccess: boolean,
  counts: ReadonlyMap<string, number>,
  packageName: string,
): number {
  if (!showBadges || !hasAccess) return 0;
  return counts.get(packageName) ?? 0;
}

/** The red pill with an app's notification count. */
export function Badge({ count }: { count: number }): ReactNode {
  // The tile's name says the count in full; a screen reader need not hear the pill as well.
  return (
    <span className={styles.badge} aria-hidden>
      {badgeText(count)}
    </span>
  );
}

/** The edit-mode mark: minus to hide a shown app, plus to show a hidden one. */
export function HideMark({ hidden }: { hidden: boolean }): ReactNode {
  return (
    <span className={`${styles.editMark} ${hidden ? styles.show : styles.hide}`}>
      {hidden ? <AddIcon sx={{ fontSize: 16 }} /> : <RemoveIcon sx={{ fontSize: 16 }} />}
    </span>
  );
}

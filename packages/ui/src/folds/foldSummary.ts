/** How a fold card's header shows its summary: not at all, as a plain line, or as an alert. */
export type FoldSummaryLook = 'none' | 'plain' | 'alert';

/**
 * The summary says what is inside while the card is closed; an alert keeps it showing when the
 * card is open too. An empty summary never shows.
 */
export function foldSummary(summary: string, open: boolean, alert: boolean): FoldSummaryLook {
  if (summary === '') return 'none';
  if (alert) return 'alert';
  return open ? 'none' : 'plain';
}

/** The height of one row of the pinned widgets grid, and the pinned height when none is stored. */
export const widgetRowHeight = 108;
/** The width of one column of the pinned widgets grid. */
export const widgetColumnWidth = 84;
/** The free space at the two ends of the pinned widgets grid. */
export const widgetGridEnds = 16;
/** The most rows the pinned widgets grid lays out, however tall it is. */
export const maxWidgetRows = 20;

/** How many rows of tiles a pinned widgets box of this height holds: 1 to 20. */
export function widgetRows(height: number): number {
  const rows = Math.floor(height / widgetRowHeight);
  if (Number.isNaN(rows)) return 1;
  return Math.min(maxWidgetRows, Math.max(1, rows));
}

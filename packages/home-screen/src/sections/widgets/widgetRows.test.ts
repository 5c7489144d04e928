/*
 * Checks how a box height turns into a number of rows: 215.9 still holds one, 216 holds two, and
 * odd input stays within 1 to 20.
 */
import { describe, expect, it } from 'vitest';
import { widgetRows } from './widgetRows.ts';

describe('widgetRows', () => {
  it.each([
    [0, 1],
    [48, 1],
    [100, 1],
    [108, 1],
    [215.9, 1],
    [216, 2],
    [323, 2],
    [324, 3],
    [2159, 19],
    [2160, 20],
    [2161, 20],
    [10_000, 20],
    [Number.POSITIVE_INFINITY, 20],
    [Number.NaN, 1],
  ])('a pinned box %s tall holds %s rows', (height, rows) => {
    expect(widgetRows(height)).toBe(rows);
  });
});

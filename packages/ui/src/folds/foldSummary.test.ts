/*
 * Runs `foldSummary` over a table that pins the order of its rules: an empty summary gives 'none'
 * even with an alert, an alert wins over the open state, and otherwise a closed card gives
 * 'plain'.
 */
import { describe, expect, it } from 'vitest';
import { foldSummary } from './foldSummary.ts';

describe('foldSummary', () => {
  it.each([
    { summary: '2 of 4 allowed', open: false, alert: false, look: 'plain' },
    { summary: '2 of 4 allowed', open: true, alert: false, look: 'none' },
    { summary: '2 of 4 allowed', open: false, alert: true, look: 'alert' },
    { summary: '2 of 4 allowed', open: true, alert: true, look: 'alert' },
    { summary: '', open: false, alert: false, look: 'none' },
    { summary: '', open: false, alert: true, look: 'none' },
    { summary: '', open: true, alert: true, look: 'none' },
  ])('shows "$summary" as $look (open: $open, alert: $alert)', ({ summary, open, alert, look }) => {
    expect(foldSummary(summary, open, alert)).toBe(look);
  });
});

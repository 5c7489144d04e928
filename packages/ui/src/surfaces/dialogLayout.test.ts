/*
 * Checks the pure layout rules of a dialog: how the number of buttons picks their arrangement, and
 * which gaps stand between its parts.
 */
import { describe, expect, it } from 'vitest';
import { dialogActionsLayout, dialogFrameGaps } from './dialogLayout.ts';

describe('dialogActionsLayout', () => {
  it.each([
    { count: 0, layout: 'none' },
    { count: 1, layout: 'row' },
    { count: 2, layout: 'row' },
    { count: 3, layout: 'column' },
    { count: 5, layout: 'column' },
  ])('lays out $count actions as $layout', ({ count, layout }) => {
    expect(dialogActionsLayout(count)).toBe(layout);
  });
});

describe('dialogFrameGaps', () => {
  // Each pair reads [beforeContent, beforeActions]. Content without a title gets 0 above it, while
  // the 24 above the buttons depends on the action count alone.
  it.each([
    { hasTitle: true, hasContent: true, actionCount: 2, gaps: [12, 24] },
    { hasTitle: true, hasContent: false, actionCount: 1, gaps: [0, 24] },
    { hasTitle: false, hasContent: true, actionCount: 3, gaps: [0, 24] },
    { hasTitle: true, hasContent: true, actionCount: 0, gaps: [12, 0] },
    { hasTitle: false, hasContent: false, actionCount: 0, gaps: [0, 0] },
  ])(
    'title $hasTitle, content $hasContent, $actionCount actions: gaps $gaps',
    ({ gaps, ...parts }) => {
      const { beforeContent, beforeActions } = dialogFrameGaps(parts);
      expect([beforeContent, beforeActions]).toEqual(gaps);
    },
  );
});

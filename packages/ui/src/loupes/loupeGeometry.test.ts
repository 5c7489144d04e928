/*
 * Pins the pixel arithmetic of the magnifiers and the copy/paste toolbar with worked positions.
 * The functions are pure, so the cases need no DOM and no setup. The expected numbers are written
 * out rather than computed from the constants: changing the magnifier's size, its lift, the hint's
 * height or a toolbar gap means working them out again.
 */
import { describe, expect, it } from 'vitest';
import { loupePlacement, toolbarPlacement } from './loupeGeometry.ts';

describe('loupePlacement', () => {
  it.each([
    {
      name: 'mid screen: centred on the finger, one above and one below',
      pos: { x: 200, y: 500 },
      width: 412,
      want: { left: 85, upperTop: 200, lowerTop: 570, hintTop: 388 },
    },
    {
      name: 'near the left edge: clamped to 0',
      pos: { x: 30, y: 500 },
      width: 412,
      want: { left: 0, upperTop: 200, lowerTop: 570, hintTop: 388 },
    },
    {
      name: 'near the right edge: clamped to width − size',
      pos: { x: 400, y: 500 },
      width: 412,
      want: { left: 182, upperTop: 200, lowerTop: 570, hintTop: 388 },
    },
    {
      name: 'near the top edge: the upper one partly off screen, the hint in the lower one',
      pos: { x: 200, y: 100 },
      width: 412,
      want: { left: 85, upperTop: -200, lowerTop: 170, hintTop: 358 },
    },
    {
      name: 'the upper one exactly at the top keeps the hint',
      pos: { x: 200, y: 300 },
      width: 412,
      want: { left: 85, upperTop: 0, lowerTop: 370, hintTop: 188 },
    },
    {
      name: 'a screen narrower than a magnifier: centred, overflowing both sides',
      pos: { x: 10, y: 500 },
      width: 200,
      want: { left: -15, upperTop: 200, lowerTop: 570, hintTop: 388 },
    },
    {
      name: 'a screen exactly as wide: flush with both edges',
      pos: { x: 180, y: 500 },
      width: 230,
      want: { left: 0, upperTop: 200, lowerTop: 570, hintTop: 388 },
    },
  ])('$name', ({ pos, width, want }) => {
    // For a finger at (200, 500): left is 200 − 115 = 85, the upper top 500 − 70 − 230 = 200, the
    // lower top 500 + 70 = 570, and the hint 200 + 230 − 32 − 10 = 388.
    expect(loupePlacement(pos, width)).toEqual(want);
  });

  it('keeps the upper magnifier on screen wherever the finger is below 300 px', () => {
    // 300 is the lift plus the size (70 + 230), so the first step lands exactly on an upper top of
    // 0 and later ones move down from there.
    for (let y = 300; y <= 915; y += 5) {
      const { upperTop } = loupePlacement({ x: 100, y }, 412);
      expect(upperTop).toBeGreaterThanOrEqual(0);
    }
  });
});

describe('toolbarPlacement', () => {
  const screen = { width: 412, height: 915 };
  const toolbar = { width: 200, height: 48 };
  const field = { left: 16, top: 300, right: 396, bottom: 344 };

  it.each([
    {
      name: 'above the field, centred on the lift',
      at: { x: 206, y: 320 },
      want: { left: 106, top: 244 },
    },
    { name: 'kept 8 px in from the left', at: { x: 20, y: 320 }, want: { left: 8, top: 244 } },
    { name: 'kept 8 px in from the right', at: { x: 400, y: 320 }, want: { left: 204, top: 244 } },
  ])('$name', ({ at, want }) => {
    // The top is 300 − 8 − 48 = 244. The left is held between 8 and 412 − 8 − 200 = 204: a lift at
    // 20 would give −80 and becomes 8, one at 400 would give 300 and becomes 204.
    expect(toolbarPlacement(field, at, toolbar, screen)).toEqual(want);
  });

  it('goes below a field at the top of the screen', () => {
    // Above this field the toolbar would start at 20 − 8 − 48 = −36, less than the margin of 8, so
    // it goes to 64 + 8 = 72.
    const high = { left: 16, top: 20, right: 396, bottom: 64 };
    expect(toolbarPlacement(high, { x: 206, y: 40 }, toolbar, screen)).toEqual({
      left: 106,
      top: 72,
    });
  });

  it('is centred on a screen narrower than itself', () => {
    // The room is 180 − 16 = 164, less than the toolbar's 200, so the clamp gives way to centring:
    // (180 − 200) / 2 = −10. The finger's x plays no part then.
    expect(
      toolbarPlacement(field, { x: 50, y: 320 }, toolbar, { width: 180, height: 600 }),
    ).toEqual({ left: -10, top: 244 });
  });
});

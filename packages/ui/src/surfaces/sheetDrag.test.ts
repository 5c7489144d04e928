/*
 * Checks the arithmetic of dragging a sheet without any DOM: speed at release, whether the sheet
 * goes, and who owns a gesture on its body.
 */
import { describe, expect, it } from 'vitest';
import {
  bodyGesture,
  releaseVelocity,
  sheetDismissesOnRelease,
  type DragSample,
} from './sheetDrag.ts';

/**
 * Builds samples from [milliseconds, y] pairs, oldest first, as releaseVelocity takes the last one
 * as the moment of release.
 */
const track = (...points: [number, number][]): DragSample[] =>
  points.map(([time, y]) => ({ time, y }));

describe('releaseVelocity', () => {
  // In the last case only the samples at 400 and 480 lie within 100 ms of the end, so the speed is
  // 2 pixels in 80 ms, or 25 per second.
  it.each([
    { name: 'no moves', samples: track(), velocity: 0 },
    { name: 'a press without time passing', samples: track([5, 300], [5, 340]), velocity: 0 },
    { name: 'steady downward', samples: track([0, 100], [50, 150], [100, 200]), velocity: 1000 },
    { name: 'upward', samples: track([0, 400], [40, 360], [80, 320]), velocity: -1000 },
    {
      name: 'a fast start that stopped before lifting',
      samples: track([0, 0], [20, 300], [400, 300], [480, 302]),
      velocity: 25,
    },
  ])('measures $name', ({ samples, velocity }) => {
    expect(releaseVelocity(samples)).toBeCloseTo(velocity);
  });
});

describe('sheetDismissesOnRelease', () => {
  // Half the sheet is 200 pixels and a flick starts at 700 per second. An offset of 0 is refused
  // before speed is looked at.
  it.each([
    { name: 'a slow drag under half the sheet', offset: 150, velocity: 100, goes: false },
    { name: 'a slow drag past half the sheet', offset: 250, velocity: 100, goes: true },
    { name: 'a short downward flick', offset: 40, velocity: 900, goes: true },
    { name: 'a far drag flicked back up', offset: 300, velocity: -900, goes: false },
    { name: 'a tap on the handle', offset: 0, velocity: 0, goes: false },
    { name: 'a flick that never went down', offset: 0, velocity: 2000, goes: false },
  ])('$name on a 400-pixel sheet: dismissed $goes', ({ offset, velocity, goes }) => {
    expect(sheetDismissesOnRelease(offset, 400, velocity)).toBe(goes);
  });
});

describe('bodyGesture', () => {
  // The first case has moved about 5.8 pixels, under the slop of 8.
  it.each([
    { name: 'a finger still within the slop', dx: 3, dy: 5, atTop: true, gesture: 'undecided' },
    { name: 'a drag down at the top', dx: 2, dy: 12, atTop: true, gesture: 'sheet' },
    { name: 'a slanted drag, more down than across', dx: 9, dy: 10, atTop: true, gesture: 'sheet' },
    { name: 'a drag up at the top', dx: 0, dy: -12, atTop: true, gesture: 'content' },
    { name: 'a sideways drag at the top', dx: 14, dy: 6, atTop: true, gesture: 'content' },
    {
      name: 'a drag down on a body scrolled down',
      dx: 0,
      dy: 40,
      atTop: false,
      gesture: 'content',
    },
  ] as const)('$name: $gesture', ({ dx, dy, atTop, gesture }) => {
    expect(bodyGesture(dx, dy, atTop)).toBe(gesture);
  });
});

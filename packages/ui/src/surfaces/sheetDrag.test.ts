import { describe, expect, it } from 'vitest';
import { releaseVelocity, sheetDismissesOnRelease, type DragSample } from './sheetDrag.ts';

const track = (...points: [number, number][]): DragSample[] =>
  points.map(([time, y]) => ({ time, y }));

describe('releaseVelocity', () => {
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

/*
 * Checks the arithmetic behind a value slider without rendering one. A raw value is clamped into
 * an ordered range and turned into a fraction of the track; that fraction places the label's box,
 * which is then written as a CSS length. The label's text and the track's steps are worked out
 * separately from these. The functions are pure, so the cases share no state and may run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import {
  clampValue,
  cssLength,
  labelBoxLeft,
  sliderRange,
  sliderTrack,
  thumbFraction,
  valueLabel,
} from './sliderValue.ts';

describe('the value and its fraction', () => {
  // The backwards range 4 to 2 collapses to 4 to 4, so 9 is shown as 4 with fraction 0 instead of
  // a division by zero. NaN has a case of its own because `Math.min` and `Math.max` would pass it
  // through.
  it.each([
    { name: 'inside the range', value: 1.1, min: 0.6, max: 1.6, shown: 1.1, fraction: 0.5 },
    { name: 'at the minimum', value: 0.6, min: 0.6, max: 1.6, shown: 0.6, fraction: 0 },
    { name: 'at the maximum', value: 1.6, min: 0.6, max: 1.6, shown: 1.6, fraction: 1 },
    { name: 'below the range', value: -3, min: 32, max: 120, shown: 32, fraction: 0 },
    { name: 'above the range', value: 500, min: 32, max: 120, shown: 120, fraction: 1 },
    { name: 'on an empty range', value: 9, min: 4, max: 4, shown: 4, fraction: 0 },
    { name: 'on a range given backwards', value: 9, min: 4, max: 2, shown: 4, fraction: 0 },
    { name: 'not a number', value: NaN, min: 1, max: 20, shown: 1, fraction: 0 },
  ])('$name', ({ value, min, max, shown, fraction }) => {
    const range = sliderRange(min, max);
    // The fraction is taken from the clamped value, so an out-of-range input such as 500 on 32 to
    // 120 reaches `thumbFraction` as 120.
    const v = clampValue(value, range);
    expect(v).toBe(shown);
    expect(thumbFraction(v, range)).toBeCloseTo(fraction, 12);
  });
});

describe('labelBoxLeft', () => {
  // On a 412-wide slider the thumb's centre runs from 24 to 388.
  it.each([
    { fraction: 0, left: -36 },
    { fraction: 0.5, left: 146 },
    { fraction: 1, left: 328 },
  ])('puts the 120-wide box centred over the thumb at $fraction', ({ fraction, left }) => {
    const { perWidth, offset } = labelBoxLeft(fraction);
    // At fraction 0.5 the offset is 24 − 24 − 60 = −60, and 0.5 × 412 − 60 = 146: the thumb's
    // centre at 206 less half the box.
    expect(perWidth * 412 + offset).toBeCloseTo(left, 9);
  });

  // The percentage alone would move the box over the full width, so the offset shrinks by 48 px
  // from one end to the other to allow for both insets. At 0.25 it is 24 − 12 − 60 = −48.
  it.each([
    { fraction: 0, css: 'calc(0% - 36px)' },
    { fraction: 0.25, css: 'calc(25% - 48px)' },
    { fraction: 1, css: 'calc(100% - 84px)' },
  ])('is written for CSS as $css', ({ fraction, css }) => {
    expect(cssLength(labelBoxLeft(fraction))).toBe(css);
  });

  // `labelBoxLeft` gives offsets from −36 down to −84 for fractions 0 to 1, so the plus branch
  // needs a position made by hand.
  it('writes a positive offset with a plus', () => {
    expect(cssLength({ perWidth: 0.5, offset: 12 })).toBe('calc(50% + 12px)');
  });
});

describe('valueLabel', () => {
  // Digits are cut to the range 0 to 20 before `toFixed`, which throws a RangeError on a negative
  // count: −1 becomes 0 and 50 becomes 20.
  it.each([
    { name: 'the value with the given digits', value: 2.5, decimals: 2, label: '2.50' },
    { name: 'no fraction for 0 digits', value: 7.6, decimals: 0, label: '8' },
    { name: 'no digits for negative decimals', value: 3.25, decimals: -1, label: '3' },
    { name: 'at most 20 digits', value: 0.5, decimals: 50, label: '0.50000000000000000000' },
  ])('without labelOf: $name', ({ value, decimals, label }) => {
    expect(valueLabel(value, undefined, decimals)).toBe(label);
  });

  // Only null and undefined fall back to the default label. An empty text is an answer in its own
  // right, so a plain truthiness test in `valueLabel` would break the second case.
  it.each([
    { name: 'a text', given: 'seven', label: 'seven' },
    { name: 'an empty text', given: '', label: '' },
    { name: 'null', given: null, label: '7.00' },
    { name: 'undefined', given: undefined, label: '7.00' },
  ])('takes labelOf when it gives $name, else the default label', ({ given, label }) => {
    expect(valueLabel(7, () => given, 2)).toBe(label);
  });
});

describe('sliderTrack', () => {
  // The range 1 to 20 spans 19. Without divisions the step is 19 / 10,000 = 0.0019 and a key moves
  // 19 × 0.05 = 0.95. The 9.5 divisions are floored to 9, so the last step still lands on the
  // maximum.
  it.each([
    { name: 'one step per division', divisions: 19, step: 1, keyStep: 1, continuous: false },
    {
      name: 'a fine grid and 5 % keys without divisions',
      divisions: undefined,
      step: 0.0019,
      keyStep: 0.95,
      continuous: true,
    },
    {
      name: 'continuous for 0 divisions',
      divisions: 0,
      step: 0.0019,
      keyStep: 0.95,
      continuous: true,
    },
    {
      name: 'continuous for negative divisions',
      divisions: -4,
      step: 0.0019,
      keyStep: 0.95,
      continuous: true,
    },
    {
      name: 'whole divisions only',
      divisions: 9.5,
      step: 19 / 9,
      keyStep: 19 / 9,
      continuous: false,
    },
  ])('$name', ({ divisions, step, keyStep, continuous }) => {
    const track = sliderTrack(sliderRange(1, 20), divisions);
    // The ends are passed through unchanged and can be compared exactly; the steps come from float
    // arithmetic and need a tolerance.
    expect([track.min, track.max, track.continuous]).toEqual([1, 20, continuous]);
    expect(track.step).toBeCloseTo(step, 12);
    expect(track.keyStep).toBeCloseTo(keyStep, 12);
  });

  it('gives an empty range a track that starts at its one value, with or without divisions', () => {
    // An empty range is handled before the divisions are looked at, so both inputs give the track
    // 3 to 4 with step 1.
    for (const divisions of [undefined, 4]) {
      const track = sliderTrack(sliderRange(3, 3), divisions);
      expect(track.min).toBe(3);
      expect(track.max).toBeGreaterThan(3);
      expect(track.step).toBeGreaterThan(0);
    }
  });
});

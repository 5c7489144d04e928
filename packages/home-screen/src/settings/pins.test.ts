/*
 * Checks the two functions that keep the pinned sections an unbroken run from the clock down: the
 * change made by pinning or unpinning one section, and the mending of flags read from the store.
 * Both are pure, so each row of a table is a full case, with its input, its expected flags and its
 * name.
 */
import { describe, expect, it } from 'vitest';
import type { HomeSection } from './enums.ts';
import { pinsAfter, storedPins, type SectionPins } from './pins.ts';

const none: SectionPins = { clockPinned: false, widgetsPinned: false, appsPinned: false };
const all: SectionPins = { clockPinned: true, widgetsPinned: true, appsPinned: true };
/**
 * The shortest run that is not empty: the clock is the topmost section and can be pinned alone.
 */
const clockOnly: SectionPins = { ...none, clockPinned: true };

describe('pinning a section', () => {
  // Each row holds the name, the flags before, the section, whether it is pinned, and the flags
  // after. Unpinning widgets, at index 1, clears indexes 1 and 2 and leaves the clock, which gives
  // clockOnly.
  it.each<[string, SectionPins, HomeSection, boolean, SectionPins]>([
    [
      'pinning widgets pins clock and widgets, not apps',
      none,
      'widgets',
      true,
      { ...all, appsPinned: false },
    ],
    ['unpinning widgets unpins apps too', all, 'widgets', false, clockOnly],
    ['pinning apps pins everything', none, 'apps', true, all],
    ['unpinning the clock unpins everything', all, 'clock', false, none],
    ['pinning the clock leaves the rest', none, 'clock', true, clockOnly],
    ['unpinning apps leaves the rest', all, 'apps', false, { ...all, appsPinned: false }],
  ])('%s', (_case, pins, section, pinned, expected) => {
    expect(pinsAfter(pins, section, pinned)).toEqual(expected);
  });
});

describe('stored pins', () => {
  // The flags come in the order clock, widgets, apps, and a left out or undefined one means not
  // stored. Missing clock and apps count as pinned but missing widgets as unpinned; with nothing
  // stored, the pinned apps still pull the widgets in.
  it.each<[string, [boolean?, boolean?, boolean?], SectionPins]>([
    ['nothing stored pins everything', [], all],
    ['pinned apps pin widgets and clock', [false, false, true], all],
    ['pinned widgets pin the clock', [false, true, false], { ...all, appsPinned: false }],
    [
      'unpinned apps and nothing else stored leave the clock',
      [undefined, undefined, false],
      clockOnly,
    ],
    ['nothing pinned stays so', [false, false, false], none],
  ])('%s', (_case, [clock, widgets, apps], expected) => {
    expect(storedPins(clock, widgets, apps)).toEqual(expected);
  });
});

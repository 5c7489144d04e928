/*
 * Checks how a QuickBar is written to JSON, read back and copied. Write cases compare the key
 * order and then send the result through real JSON text into fromJson, so both directions must
 * agree. Read cases separate input that gives null or a default from input that throws. The copy
 * cases start from one shared bar, which works because a bar is frozen and copyWith returns a new
 * one.
 */
import { describe, expect, it } from 'vitest';
import { WrongKindError } from '../channel/homeAnswers.ts';
import { QuickBar, type QuickBarChanges } from './QuickBar.ts';

/**
 * Every optional field holds something other than its default, so a key lost in writing or a field
 * lost in copying shows up as a difference.
 */
const full = new QuickBar({
  id: '17t',
  top: true,
  kind: 'often',
  packages: ['com.a'],
  right: ['top:torch'],
  cap: 5,
  pinLeft: 'com.left',
  pinRight: 'com.right',
  skip: ['com.skip'],
});

describe('QuickBar JSON', () => {
  it.each<[string, QuickBar, string[]]>([
    [
      'a plain custom bar writes only the keys always written',
      new QuickBar({ id: '1', top: false, kind: 'custom' }),
      ['id', 'top', 'kind', 'packages', 'cap'],
    ],
    [
      'a bar with every field writes them all in the stored order',
      full,
      ['id', 'top', 'kind', 'packages', 'right', 'cap', 'pinLeft', 'pinRight', 'skip'],
    ],
    [
      'a bar with only a right pin leaves out the left one',
      new QuickBar({ id: '2', top: true, kind: 'recent', pinRight: 'com.r' }),
      ['id', 'top', 'kind', 'packages', 'cap', 'pinRight'],
    ],
  ])('%s', (_case, bar, keys) => {
    // Comparing the key arrays checks order as well as presence: cap, for example, comes after
    // right and before the pins. Keys left out here must come back as empty lists and null pins
    // for the round trip to be equal.
    const json = bar.toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(QuickBar.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(bar);
  });

  // Only a missing or unknown kind, or a value that is no object, gives null. Elsewhere null
  // counts as missing, only a real true sets top, and a cap is cut toward zero, so -2.7 becomes -2
  // and not -3.
  it.each<[string, unknown, QuickBar | null]>([
    ['a value that is no object', ['custom'], null],
    ['null', null, null],
    ['a kind that names no member', { id: '1', kind: 'Custom' }, null],
    ['no kind', { id: '1' }, null],
    [
      'a map without lists, cap or pins',
      { id: '9', top: true, kind: 'custom' },
      new QuickBar({ id: '9', top: true, kind: 'custom' }),
    ],
    [
      'a top that is only truthy, list elements that are no texts, a fraction cap',
      { id: 4, top: 'true', kind: 'often', packages: [1, null, true], cap: -2.7 },
      new QuickBar({
        id: '4',
        top: false,
        kind: 'often',
        packages: ['1', 'null', 'true'],
        cap: -2,
      }),
    ],
    [
      'nulls as if missing, and no id',
      { kind: 'recent', packages: null, cap: null, pinLeft: null },
      new QuickBar({ id: 'null', top: false, kind: 'recent' }),
    ],
  ])('fromJson of %s', (_case, value, expected) => {
    expect(QuickBar.fromJson(value)).toEqual(expected);
  });

  it.each<[string, object]>([
    ['a list key holding a text', { packages: 'com.a' }],
    ['a list key holding an object', { skip: {} }],
    ['a cap that is a text', { cap: '3' }],
    ['a pin that is a number', { pinLeft: 5 }],
  ])('fromJson passes on %s as an error', (_case, wrong) => {
    // The id and kind are valid, so reading gets past the early null returns and reaches the wrong
    // field. readStoredBars catches exactly this error class to drop one bar and keep the rest.
    expect(() => QuickBar.fromJson({ id: '1', kind: 'custom', ...wrong })).toThrow(WrongKindError);
  });
});

describe('QuickBar.copyWith', () => {
  it('gives an equal bar without arguments and keeps id and top with them', () => {
    expect(full.copyWith()).toEqual(full);
    // A cap of 0 and an empty skip are real changes, not missing ones: 5 becomes 0 and the one
    // skipped package goes.
    const changed = full.copyWith({ kind: 'custom', packages: ['com.b'], cap: 0, skip: [] });
    expect(changed).toEqual(
      new QuickBar({ ...full, kind: 'custom', packages: ['com.b'], cap: 0, skip: [] }),
    );
  });

  it.each<[string, QuickBarChanges, string | null, string | null]>([
    ['an empty text clears the left pin', { pinLeft: '' }, null, 'com.right'],
    ['an empty text clears the right pin', { pinRight: '' }, 'com.left', null],
    ['a text sets a pin', { pinLeft: 'com.new' }, 'com.new', 'com.right'],
    ['other changes keep both', { cap: 2 }, 'com.left', 'com.right'],
  ])('pins: %s', (_case, changes, left, right) => {
    const bar = full.copyWith(changes);
    expect([bar.pinLeft, bar.pinRight]).toEqual([left, right]);
  });

  it('cannot be changed in place', () => {
    // The cast only gets past the readonly type; the frozen array itself throws at run time.
    expect(() => (full.packages as string[]).push('com.x')).toThrow(TypeError);
  });
});

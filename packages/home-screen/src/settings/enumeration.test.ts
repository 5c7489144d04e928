/*
 * Checks name matching and member order on the real enumerations, since stored values are matched
 * by name and the order of the label keys becomes the order of members.
 */
import { describe, expect, it } from 'vitest';
import { AppSort, HomeSection, HomeTool } from './enums.ts';

describe('enumerations', () => {
  // The toString case needs the own-key check in named; a plain "in" test would accept it. Nothing
  // is trimmed or case-folded.
  it.each<[string, unknown, string | undefined]>([
    ['a member name', 'recent', 'recent'],
    ['a label', 'Sort Z-A', undefined],
    ['a name in another case', 'AZ', undefined],
    ['a name inherited by every object', 'toString', undefined],
    ['a name with blanks around it', ' az ', undefined],
    ['a value that is no text', 0, undefined],
  ])('match %s by exact member name only', (_case, name, expected) => {
    expect(AppSort.named(name)).toBe(expected);
  });

  it('keep their declaration order, which is what "above" and "offered first" mean', () => {
    expect(HomeSection.members).toEqual(['clock', 'widgets', 'apps']);
    expect(HomeTool.members.map((tool) => HomeTool.label(tool))).toEqual([
      'Flashlight',
      'Wi-Fi',
      'Bluetooth',
      'Airplane Mode',
      'Wi-Fi Settings',
      'Bluetooth Settings',
      'Android Settings',
    ]);
  });
});

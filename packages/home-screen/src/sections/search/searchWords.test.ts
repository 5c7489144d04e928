/*
 * Checks the pure text rules behind the search with tables of inputs and results, plus one
 * property over random texts. App labels are matched word by word, while saved searches are
 * matched against the whole typed text; the two tables of matches pin down that difference.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isSearching, matchesSearch, searchWords, webSuggestions } from './searchWords.ts';

describe('search words', () => {
  // The last row holds a no-break space and an em space, which count as white space too.
  it.each<[string, string[]]>([
    ['goo ma', ['goo', 'ma']],
    ['  Goo\tMA \n', ['goo', 'ma']],
    ['GOOGLE', ['google']],
    ['', []],
    [' \t\n ', []],
    ['\u00a0maps\u2003', ['maps']],
  ])('%j gives %j', (text, words) => {
    expect(searchWords(text)).toEqual(words);
  });

  // Words are looked for separately, so their order does not matter and a piece such as 'le' may
  // sit inside a word. 'mapsgoo' is a single word, and 'google maps' does not hold it.
  it.each<[string, string, boolean]>([
    ['goo ma', 'Google Maps', true],
    ['goo ma', 'Maps Good', true],
    ['mapsgoo', 'Google Maps', false],
    ['mapsgoo', 'Maps Good', false],
    ['GOO MA', 'google maps', true],
    ['goo ma', 'GOOGLE MAPS', true],
    ['le ma', 'Google Maps', true],
    ['maps x', 'Google Maps', false],
    ['', 'Google Maps', true],
    ['   ', 'Google Maps', true],
  ])('%j against %j: %s', (text, label, matches) => {
    expect(matchesSearch(label, searchWords(text))).toBe(matches);
  });

  it.each<[string, boolean]>([
    ['', false],
    ['   ', false],
    ['\t\n', false],
    [' a ', true],
    ['maps', true],
  ])('%j searching: %s', (text, searching) => {
    expect(isSearching(text)).toBe(searching);
  });

  it('is searching exactly when the text has words, so blanks never filter the apps', () => {
    // So small an alphabet makes blank-only texts frequent. The wide and no-break spaces check
    // that trimming and splitting agree on what is blank.
    const unit = fc.constantFrom(' ', '\t', '\n', '\u00a0', '\u3000', 'a', 'Z');
    fc.assert(
      fc.property(fc.string({ unit }), (text) => {
        expect(isSearching(text)).toBe(searchWords(text).length > 0);
      }),
    );
  });
});

describe('web suggestions', () => {
  // 'T V' finds 'Cat Videos' because the text is kept as one piece, 't v', across the blank. In
  // the row for 'M', the entry 'm' is skipped before counting, so 'm6' still fits as the sixth.
  it.each<[string, string[], string, string[]]>([
    [
      'never offer the typed text, whatever its case or blanks',
      ['Weather', 'weather radar', 'news', 'The WEATHER'],
      '  weather ',
      ['weather radar', 'The WEATHER'],
    ],
    ['keep the stored order', ['b cat', 'a cat', 'cat c'], 'cat', ['b cat', 'a cat', 'cat c']],
    ['match anywhere, ignoring case', ['Cat Videos', 'dog'], 'T V', ['Cat Videos']],
    [
      'offer at most six, the first ones',
      ['m1', 'm2', 'x', 'm3', 'm4', 'm5', 'm6', 'm7', 'm8'],
      'm',
      ['m1', 'm2', 'm3', 'm4', 'm5', 'm6'],
    ],
    [
      'count the typed text out before the six',
      ['m', 'm1', 'm2', 'm3', 'm4', 'm5', 'm6'],
      'M',
      ['m1', 'm2', 'm3', 'm4', 'm5', 'm6'],
    ],
    ['offer nothing when nothing holds the text', ['news'], 'weather', []],
  ])('%s', (_case, saved, text, expected) => {
    expect(webSuggestions(saved, text)).toEqual(expected);
  });
});

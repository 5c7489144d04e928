/*
 * Checks the pure list functions behind the recent web searches: a table of cases feeds
 * `withWebSearch`, and one more test covers the exact, case-sensitive match of `withoutWebSearch`.
 */
import { describe, expect, it } from 'vitest';
import { withoutWebSearch, withWebSearch } from './webSearches.ts';

/**
 * Exactly as many entries as `webSearchCap` keeps, so a new text pushes out `search 29`, while
 * `SEARCH 3` takes the place of its twin and the count stays 30.
 */
const thirty = Array.from({ length: 30 }, (_, i) => `search ${i}`);

describe('recent web searches', () => {
  it.each<[string, string[], string, string[] | null]>([
    ['a text with blanks goes first, trimmed', ['old'], '  cats  ', ['cats', 'old']],
    [
      'an entry differing only in case goes',
      ['a', 'Cats', 'b', 'CATS'],
      'cats',
      ['cats', 'a', 'b'],
    ],
    ['the same text comes back to the front', ['a', 'b'], 'b', ['b', 'a']],
    ['a text of blanks is no search', ['a'], ' \t ', null],
    ['with thirty older ones the oldest drops', thirty, 'new', ['new', ...thirty.slice(0, 29)]],
    [
      'dropping a case twin makes room for the oldest',
      thirty,
      'SEARCH 3',
      ['SEARCH 3', ...thirty.filter((s) => s !== 'search 3')],
    ],
  ])('%s', (_case, searches, text, expected) => {
    expect(withWebSearch(searches, text)).toEqual(expected);
  });

  it('removes only entries exactly equal to the text', () => {
    expect(withoutWebSearch(['cats', 'Cats', 'cats', ' cats'], 'cats')).toEqual(['Cats', ' cats']);
  });
});

import type { _App } from '../../catalogue/_App.ts';

/** How many saved searches the web-search panel offers at most. */
export const webSuggestionCap = 6;

/**
 * The words of a search: the text lower-cased and split at every run of white space. Blanks at
 * either end only make empty pieces, which are dropped, so the text needs no trimming first.
 */
export function searchWords(text: string): string[] {
  return text
    .toLowerCase()
    .split(/\s+/)
    .filter((word) => word !== '');
}

/** True when the label, lower-cased, holds every word somewhere; no words match everything. */
export function matchesSearch(label: string, words: readonly string[]): boolean {
  const folded = label.toLowerCase();
  return words.every((word) => folded.includes(word));
}

/**
 * The one app that the text matches among those that `shown` lets through, or null for none or
 * several. It reads the text as it stands, so a decision never waits for the list to be drawn.
 */
export function soleMatch(
  apps: readonly _App[],
  text: string,
  shown: (app: _App) => boolean,
): _App | null {
  const words = searchWords(text);
  let found: _App | null = null;
  for (const app of apps) {
    if (!shown(app) || !matchesSearch(app.lowerLabel, words)) continue;
    if (found) return null;
    found = app;
  }
  return found;
}

/** True when the text is more than white space: the page is then searching. */
export function isSearching(text: string): boolean {
  return text.trim() !== '';
}

/**
 * The saved searches worth offering for the typed text, in their stored order: those holding it
 * ignoring case, but never the typed text itself (the panel's first row sends that already), at
 * most `webSuggestionCap` of them.
 */
export function webSuggestions(webSearches: readonly string[], text: string): string[] {
  const query = text.trim().toLowerCase();
  const found: string[] = [];
  for (const search of webSearches) {
    const folded = search.toLowerCase();
    if (folded !== query && folded.includes(query)) found.push(search);
    if (found.length === webSuggestionCap) break;
  }
  return found;
}

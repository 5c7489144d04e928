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

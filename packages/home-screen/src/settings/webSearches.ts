/** How many recent web searches are kept. */
export const webSearchCap = 30;

/**
 * The searches with a new one first: the text trimmed, older entries that differ from it only
 * in letter case left out, at most `webSearchCap` kept. Null when nothing is left after trimming.
 */
export function withWebSearch(searches: readonly string[], text: string): string[] | null {
  const query = text.trim();
  if (query === '') return null;
  const folded = query.toLowerCase();
  const older = searches.filter((search) => search.toLowerCase() !== folded);
  return [query, ...older].slice(0, webSearchCap);
}

/** The searches without every entry exactly equal to the text. */
export function withoutWebSearch(searches: readonly string[], text: string): string[] {
  return searches.filter((search) => search !== text);
}

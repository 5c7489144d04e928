import { homeHost } from '../../channel/homeHost.ts';
import type { HomeScreenState } from '../../state/HomeScreenState.ts';

/** What a web search reads and changes of the home page's state. */
export type WebSearchState = Pick<HomeScreenState, 'settings' | 'searchController' | 'mounted'>;

/**
 * Sends the text, trimmed, to the host's web search and remembers it as the most recent one;
 * then empties the search field if the page is still there. Blank texts are neither sent nor
 * stored. A failed search is logged by the home channel and still empties the field.
 */
export async function searchWeb(state: WebSearchState, text: string): Promise<void> {
  const query = text.trim();
  if (query === '') return;
  void state.settings.addWebSearch(query);
  // The keyboard closes before the browser opens over the home screen.
  if (typeof document !== 'undefined') (document.activeElement as HTMLElement | null)?.blur?.();
  await homeHost.webSearch(query);
  if (state.mounted) state.searchController.clear();
}

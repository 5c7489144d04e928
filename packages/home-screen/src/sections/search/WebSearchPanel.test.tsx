// @vitest-environment happy-dom
import type { InProcessPhone } from '@mirel/phone-sim';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HomeScreenState } from '../../state/HomeScreenState.ts';
import { SearchRow } from './SearchRow.tsx';
import { WebSearchPanel } from './WebSearchPanel.tsx';
import { freshPhone } from '../../testing/freshPhone.ts';

/**
 * Both are replaced before each test, and the helpers below read them when called, so no test sees
 * another's calls or saved searches.
 */
let phone: InProcessPhone;
let page: HomeScreenState;

/**
 * Gives pending timers and promises ten turns of the real event loop. Running them inside `act`
 * lets React apply the resulting updates before the next check.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((done) => setTimeout(done, 0));
  });
}

/**
 * Seven entries besides 'Weather' hold "weather" in some case, one more than the panel's cap of
 * six, so the last, 'weather Rome', shows up only when an earlier one goes.
 */
const saved = [
  'Weather',
  'weather radar',
  'news',
  'WEATHER map',
  'weather today',
  'weather tomorrow',
  'weather Berlin',
  'weather Paris',
  'weather Rome',
];

const field = () => screen.getByRole('searchbox', { name: 'Search Apps or Web' });
const webSearches = () =>
  phone.host.calls.filter((call) => call.method === 'webSearch').map((call) => call.arguments);
/**
 * Buttons that hold just an icon have no text content and drop out at `text &&`; the prefix test
 * drops the panel's first row. What remains is the saved searches in screen order.
 */
const suggestionsShown = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.textContent)
    .filter((text) => text && text !== 'Clear search' && !text.startsWith('Search the web'));

/**
 * Draws the row and the panel over the same page, because the panel learns of the typed text only
 * through the search controller that the row writes to.
 */
function typeInField(text: string) {
  render(
    <>
      <SearchRow state={page} />
      <WebSearchPanel state={page} />
    </>,
  );
  // A change event does not move the focus, so the field is focused by hand; otherwise the later
  // check that the keyboard closes would pass without any blur.
  field().focus();
  fireEvent.change(field(), { target: { value: text } });
}

beforeEach(async () => {
  phone = freshPhone();
  page = new HomeScreenState();
  page.start();
  await settle();
  page.settings.webSearches = saved;
});

afterEach(async () => {
  cleanup();
  page.dispose();
  await settle();
  phone.dispose();
});

describe('the web-search panel', () => {
  it('offers the first six saved searches holding the text, but not the text itself', () => {
    // The trailing blank is trimmed before comparing, so 'Weather' counts as the typed text and is
    // left out. The next six matches fill the list, and 'weather Rome' is never reached.
    typeInField('weather ');
    expect(suggestionsShown()).toEqual([
      'weather radar',
      'WEATHER map',
      'weather today',
      'weather tomorrow',
      'weather Berlin',
      'weather Paris',
    ]);
  });

  it('searches the web for the typed text, trimmed, then closes the keyboard and empties the field', async () => {
    typeInField('  Cat videos ');
    fireEvent.click(screen.getByRole('button', { name: 'Search the web for "Cat videos"' }));
    // Checked before settling, since the blur happens in the click itself, ahead of the wait for
    // the host.
    expect(document.activeElement).not.toBe(field());
    await settle();
    expect(webSearches()).toEqual([{ query: 'Cat videos' }]);
    expect(page.settings.webSearches[0]).toBe('Cat videos');
    expect(field()).toHaveProperty('value', '');
  });

  it('searches again for a saved search that is tapped and moves it to the front', async () => {
    // 'rad' is held by 'weather radar' alone. The tap must send that whole entry and not the three
    // typed letters.
    typeInField('rad');
    fireEvent.click(screen.getByRole('button', { name: 'weather radar' }));
    await settle();
    expect(webSearches()).toEqual([{ query: 'weather radar' }]);
    expect(page.settings.webSearches).toEqual([
      'weather radar',
      ...saved.filter((s) => s !== 'weather radar'),
    ]);
    expect(page.searchController.text).toBe('');
  });

  it('forgets a deleted search at once, without searching and without touching the field', async () => {
    typeInField('weather');
    // The delete buttons of all rows share one name, so the right one is looked up inside the row
    // that holds this search's own button.
    const row = screen.getByRole('button', { name: 'weather radar' }).parentElement!;
    fireEvent.click(within(row).getByRole('button', { name: 'Delete this search' }));
    expect(suggestionsShown()).not.toContain('weather radar');
    // Six entries stay on screen: with 'weather radar' gone, 'weather Rome' moves up into the
    // freed sixth place.
    expect(suggestionsShown()).toContain('weather Rome');
    await settle();
    expect(page.settings.webSearches).toEqual(saved.filter((s) => s !== 'weather radar'));
    expect(phone.host.prefs.all()['home.webSearches']).toEqual(page.settings.webSearches);
    expect(webSearches()).toEqual([]);
    expect(page.searchController.text).toBe('weather');
  });
});

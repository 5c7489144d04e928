// @vitest-environment happy-dom
import { setLogSink } from '@mirel/platform';
import type { InProcessPhone } from '@mirel/phone-sim';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HomeScreenState } from '../../state/HomeScreenState.ts';
import { SearchRow } from './SearchRow.tsx';
import { freshPhone } from '../../testing/freshPhone.ts';

let phone: InProcessPhone;
let page: HomeScreenState;
let log: string[];

/**
 * Gives chained promises and timers ten turns to finish, inside `act` so that React has drawn the
 * results.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((done) => setTimeout(done, 0));
  });
}

/**
 * Looked up anew on each call, so it is the field now on screen.
 */
const field = () => screen.getByRole('searchbox', { name: 'Search Apps or Web' });
/**
 * Replaces the whole text of the field rather than adding to it.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const callsOf = (method: string) =>
  phone.host.calls.filter((call) => call.method === method).map((call) => call.arguments);

/**
 * The button passed as `trailing` gives the focus tests something beside the field to touch.
 */
function showRow() {
  return render(
    <SearchRow state={page} trailing={<button type="button">Home Screen Settings</button>} />,
  );
}

const maps = 'com.google.android.apps.maps';
const whatsApp = 'com.whatsapp';

beforeEach(async () => {
  phone = freshPhone();
  log = [];
  // Set before the page starts, so failures during start-up land in `log` as well.
  setLogSink((line) => log.push(line));
  page = new HomeScreenState();
  page.start();
  await settle();
});

afterEach(async () => {
  cleanup();
  page.dispose();
  await settle();
  // Comes after the page has settled, so that late messages still go to this test's list.
  setLogSink(null);
  phone.dispose();
});

describe('the search field', () => {
  it('keeps its text in the page state and shows what the state holds', () => {
    showRow();
    type('goo ma');
    expect(page.searchController.text).toBe('goo ma');
    act(() => page.searchController.clear());
    expect(field()).toHaveProperty('value', '');
  });

  // Blanks alone don't count as a search, so three spaces bring no clear button.
  it('offers the clear button only while searching; it empties the field and keeps the focus', () => {
    showRow();
    field().focus();
    type('   ');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    type(' maps');
    const clear = screen.getByRole('button', { name: 'Clear search' });
    // The three events a real tap sends, in order: the press is where the focus could be lost, the
    // click is what clears.
    fireEvent.pointerDown(clear);
    fireEvent.mouseDown(clear);
    fireEvent.click(clear);
    expect(page.searchController.text).toBe('');
    expect(document.activeElement).toBe(field());
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it.each<{
    case: string;
    text: string;
    hide?: string;
    showHidden?: boolean;
    editing?: boolean;
    /**
     * The package expected to be launched, or null when the key must do nothing.
     */
    launches: string | null;
  }>([
    { case: 'one match launches it', text: 'maps', launches: maps },
    { case: 'case and blanks make no difference', text: '  MAPS ', launches: maps },
    { case: 'a part of the label is a match', text: 'whatsap', launches: whatsApp },
    { case: 'no match does nothing', text: 'whatsapx', launches: null },
    { case: 'several matches do nothing', text: 'ma', launches: null },
    { case: 'a hidden app is no match', text: 'whatsap', hide: whatsApp, launches: null },
    {
      case: 'a hidden app shown by Show All Apps is one',
      text: 'whatsap',
      hide: whatsApp,
      showHidden: true,
      launches: whatsApp,
    },
    {
      case: 'a hidden app in edit mode is one',
      text: 'whatsap',
      hide: whatsApp,
      editing: true,
      launches: whatsApp,
    },
  ])(
    'the search key decides on the text as typed: $case',
    async ({ text, hide, showHidden = false, editing = false, launches }) => {
      // Set before the first draw, so the row starts out with these settings.
      page.settings.hidden = new Set(hide ? [hide] : []);
      page.settings.showHiddenApps = showHidden;
      page.editing = editing;
      showRow();
      // Typed and sent in one go, before the page has drawn anything for the new text.
      act(() => {
        type(text);
        fireEvent.submit(screen.getByRole('search'));
      });
      await settle();
      // The list must match as a whole, so a second launch would fail the test too. A search
      // without a single match must not turn into a web search either, which the next check
      // covers.
      expect(callsOf('launch')).toEqual(launches ? [{ package: launches }] : []);
      expect(callsOf('webSearch')).toEqual([]);
      expect(page.searchController.text).toBe(text);
    },
  );

  it('logs a launch the host refuses', async () => {
    showRow();
    type('maps');
    // Makes the host answer the next `launch` with an error, once. It is added after the page has
    // started, so it meets the launch sent by the search key.
    phone.host.addFault({
      channel: 'mirel_home',
      method: 'launch',
      mode: 'error',
      times: 1,
      delayMs: 0,
    });
    fireEvent.submit(screen.getByRole('search'));
    await settle();
    // Exactly one line is expected, so start-up must have logged nothing.
    expect(log).toEqual([expect.stringMatching(/^home: PlatformException\(fault/)]);
  });

  // `target` is a function because the buttons don't exist until the test has drawn the row.
  it.each<{ on: string; target: () => Element; keeps: boolean }>([
    { on: 'the page', target: () => document.body, keeps: false },
    {
      on: 'a top button',
      target: () => screen.getByRole('button', { name: 'Home Screen Settings' }),
      keeps: false,
    },
    {
      on: 'the clear button',
      target: () => screen.getByRole('button', { name: 'Clear search' }),
      keeps: true,
    },
    { on: 'the field itself', target: field, keeps: true },
  ])('a touch on $on keeps the focus in the field: $keeps', ({ target, keeps }) => {
    showRow();
    // The clear button is there only while the field holds a search, so the case that touches it
    // needs some text.
    type('maps');
    field().focus();
    // A dispatched event doesn't move the focus by itself, so a focus that is gone afterwards was
    // given up by a handler.
    fireEvent.pointerDown(target());
    expect(document.activeElement === field()).toBe(keeps);
  });
});

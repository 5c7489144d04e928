/*
 * Runs `searchWeb` against a simulated phone and checks both ends: the calls the host received,
 * and the page's saved searches and field text afterwards. The timers are faked, so an answer that
 * waits on one arrives only when `settle` moves the clock. Log lines are collected in `log`, which
 * lets a test tell a quiet success from a logged failure. Each test gets a fresh phone, page and
 * log.
 */
import { setLogSink } from '@mirel/platform';
import type { InProcessPhone } from '@mirel/phone-sim';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeScreenState } from '../../state/HomeScreenState.ts';
import { searchWeb } from './searchWeb.ts';
import { freshPhone } from '../../testing/freshPhone.ts';

let phone: InProcessPhone;
let page: HomeScreenState;
let log: string[];

/**
 * Advances the fake clock by nothing, thirty times over: each round runs the timers already due
 * and the promise steps behind them, which may queue more.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(0);
}

const webSearchCalls = () =>
  phone.host.calls.filter((call) => call.method === 'webSearch').map((call) => call.arguments);

async function search(typed: string, text = typed): Promise<void> {
  page.searchController.text = typed;
  // The promise is held and awaited only after settling; awaiting it first could hang, as nothing
  // would then move the faked timers.
  const done = searchWeb(page, text);
  await settle();
  await done;
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
  phone = freshPhone();
  log = [];
  setLogSink((line) => log.push(line));
  page = new HomeScreenState();
  page.start();
  await settle();
});

afterEach(async () => {
  page.dispose();
  await settle();
  setLogSink(null);
  phone.dispose();
  vi.useRealTimers();
});

describe('web search', () => {
  it('sends the trimmed text, remembers it once at the front and empties the field', async () => {
    page.settings.webSearches = ['news'];
    await search('  Weather ');
    expect(page.searchController.text).toBe('');
    // Differs from the first search in case alone, so it replaces 'Weather' instead of joining it:
    // the list goes from 'Weather', 'news' to 'weather', 'news', with the newest spelling kept.
    await search('weather');
    expect(webSearchCalls()).toEqual([{ query: 'Weather' }, { query: 'weather' }]);
    expect(page.settings.webSearches).toEqual(['weather', 'news']);
    expect(page.searchController.text).toBe('');
    await settle();
    expect(phone.host.prefs.all()['home.webSearches']).toEqual(['weather', 'news']);
    expect(log).toEqual([]);
  });

  it('still remembers the text and empties the field when the host fails the search', async () => {
    phone.host.addFault({
      channel: 'mirel_home',
      method: 'webSearch',
      mode: 'error',
      times: 1,
      delayMs: 0,
    });
    await search('cats');
    expect(page.settings.webSearches).toEqual(['cats']);
    expect(page.searchController.text).toBe('');
    expect(log).toEqual([expect.stringMatching(/^home: PlatformException\(fault/)]);
  });

  it('neither sends nor stores a blank text, and leaves the field as typed', async () => {
    await search(' \t ');
    expect(webSearchCalls()).toEqual([]);
    expect(page.settings.webSearches).toEqual([]);
    expect(page.searchController.text).toBe(' \t ');
  });

  it('leaves the field alone when the page has gone before the host answers', async () => {
    page.searchController.text = 'cats';
    const done = searchWeb(page, 'cats');
    // By now `searchWeb` has run up to its wait for the host, so the call is already sent; when it
    // resumes, the page is no longer mounted and the clearing is skipped.
    page.dispose();
    await settle();
    await done;
    expect(webSearchCalls()).toEqual([{ query: 'cats' }]);
    expect(page.searchController.text).toBe('cats');
  });
});

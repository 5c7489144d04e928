/*
 * Runs the settings against an in-process phone and checks both sides of each change: the fields
 * in memory and the values that reached the phone's store. Each test starts with a fresh phone, a
 * fresh settings instance and a finished load. The last group builds its own start instead, to
 * make the first read of the store fail.
 */
import { Preferences } from '@mirel/platform';
import { createInProcessPhone, type InProcessPhone } from '@mirel/phone-sim';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HomeSettings } from './HomeSettings.ts';
import { QuickBar } from './QuickBar.ts';

let phone: InProcessPhone;
let settings: HomeSettings;

// Both singletons are dropped first, so nothing cached from the previous test's phone is used. The
// new phone has to exist before load(), which reads the store.
beforeEach(async () => {
  Preferences.resetForTests();
  HomeSettings.resetForTests();
  phone = createInProcessPhone();
  settings = HomeSettings.instance;
  await settings.load();
});
afterEach(() => phone.dispose());

/**
 * Reads the phone's store directly, so a match proves the value was written and not just held in
 * the settings.
 */
const stored = (key: string) => phone.host.prefs.all()[key];
const storeWrites = () => phone.host.calls.filter((call) => call.method === 'set');

/**
 * Returns an object because the listener sets the flag later; a plain boolean would stay at the
 * false it was returned with.
 */
function listening(): { heard: boolean } {
  const ear = { heard: false };
  settings.addListener(() => (ear.heard = true));
  return ear;
}

describe('HomeSettings', () => {
  it('is one instance until reset', () => {
    expect(HomeSettings.instance).toBe(settings);
    HomeSettings.resetForTests();
    expect(HomeSettings.instance).not.toBe(settings);
  });

  it('sets only the top buttons it is given, then saves', async () => {
    // A given false must count as a choice, unlike a button left out. The other two buttons keep
    // their defaults, refresh off and Android Settings on.
    await settings.setTopButtons({ edit: true, torch: false });
    expect(settings).toMatchObject({
      showEdit: true,
      showTorch: false,
      showRefresh: false,
      showAndroidSettings: true,
    });
    expect([stored('home.showEdit'), stored('home.showTorch')]).toEqual([true, false]);
  });

  it('hides into a new set, leaving the one a reader holds unchanged', async () => {
    await settings.setHidden('com.a', true);
    // Holds the set itself, not a copy, so the check below fails if setHidden ever edits it in
    // place.
    const before = settings.hidden;
    await settings.setHidden('com.b', true);
    await settings.setHidden('com.a', false);
    expect(before).toEqual(new Set(['com.a']));
    expect(settings.hidden).toEqual(new Set(['com.b']));
    expect(stored('home.hidden')).toEqual(['com.b']);
    await settings.unhideAll();
    expect(stored('home.hidden')).toEqual([]);
  });

  it('pins a run of sections and saves it', async () => {
    // Unpinning takes the sections below along: the clock above stays pinned and the apps don't.
    // Pinning widgets again leaves the apps unpinned.
    await settings.setPinned('widgets', false);
    expect(settings).toMatchObject({ clockPinned: true, widgetsPinned: false, appsPinned: false });
    await settings.setPinned('widgets', true);
    expect(stored('home.widgetsPinned')).toBe(true);
    expect(stored('home.appsPinned')).toBe(false);
  });

  it('notifies on heights and sizes without storing them or clamping', () => {
    const ear = listening();
    // Drops the calls made by the load, so that the empty list below speaks for the two setters
    // alone.
    phone.host.clearCalls();
    settings.setHeight('apps', 10);
    // 0.1 lies below the slider's lowest scale of 0.6 and is still kept as it is. The date size
    // isn't given and stays at its default of 12.
    settings.setSizes({ time: 200, scale: 0.1 });
    expect(ear.heard).toBe(true);
    expect(settings).toMatchObject({ timeSize: 200, dateSize: 12, appScale: 0.1 });
    expect(settings.heights).toEqual(new Map([['apps', 10]]));
    expect(phone.host.calls).toEqual([]);
  });

  it('keeps each tool once and saves even when nothing changed', async () => {
    await settings.addTool('wifi');
    await settings.addTool('torch');
    const tools = settings.tools;
    phone.host.clearCalls();
    await settings.addTool('wifi');
    // Compares identity: adding a tool that is already there must not even build a new array.
    expect(settings.tools).toBe(tools);
    expect(storeWrites()).not.toEqual([]);
    await settings.removeTool('wifi');
    expect(stored('home.tools')).toEqual(['torch']);
  });

  it('stores a trimmed web search and nothing for a blank one', async () => {
    await settings.addWebSearch(' Cats ');
    await settings.addWebSearch('dogs');
    phone.host.clearCalls();
    await settings.addWebSearch('   ');
    // A blank text returns before save(), so the store isn't touched at all.
    expect(phone.host.calls).toEqual([]);
    // The list was "dogs", "Cats". The new text goes first and pushes out "Cats" despite the
    // different case, leaving "CATS", "dogs".
    await settings.addWebSearch('CATS');
    expect(stored('home.webSearches')).toEqual(['CATS', 'dogs']);
    await settings.removeWebSearch('dogs');
    expect(stored('home.webSearches')).toEqual(['CATS']);
  });

  describe('bars', () => {
    const topA = new QuickBar({ id: 'a', top: true, kind: 'custom' });
    const bottomB = new QuickBar({ id: 'b', top: false, kind: 'often' });
    const ids = () => settings.bars.map((bar) => bar.id);

    it.each<[string, boolean, string[]]>([
      ['a bottom bar goes before all bars', false, ['new', 'a', 'b']],
      ['a top bar goes after all bars', true, ['a', 'b', 'new']],
    ])('%s', async (_case, top, expected) => {
      // Assigned without a save; the addBar that follows stores the whole list. Looking at each
      // side alone, the new bar is first of the bottom ones (new, b) or last of the top ones (a,
      // new).
      settings.bars = [topA, bottomB];
      await settings.addBar(new QuickBar({ id: 'new', top, kind: 'recent' }));
      expect(ids()).toEqual(expected);
      expect(JSON.parse(stored('home.bars') as string)).toMatchObject(
        expected.map((id) => ({ id })),
      );
    });

    it('replaces and removes by id, in place', async () => {
      settings.bars = [topA, bottomB];
      await settings.replaceBar(topA.copyWith({ cap: 3 }));
      expect(settings.bars.map((bar) => [bar.id, bar.cap])).toEqual([
        ['a', 3],
        ['b', 0],
      ]);
      // An id that isn't in the list changes nothing; the bar isn't added.
      await settings.replaceBar(new QuickBar({ id: 'gone', top: true, kind: 'custom' }));
      expect(ids()).toEqual(['a', 'b']);
      // The copy differs in kind, which shows that removal goes by id alone.
      await settings.removeBar(bottomB.copyWith({ kind: 'custom' }));
      expect(ids()).toEqual(['a']);
      expect(JSON.parse(stored('home.bars') as string)).toEqual([
        topA.copyWith({ cap: 3 }).toJson(),
      ]);
    });
  });
});

describe('a load that could not reach the store', () => {
  it('never writes the defaults over what the user stored', async () => {
    phone.host.prefs.set('home.showClock', true);
    phone.host.prefs.set('home.sort', 'za');
    phone.host.prefs.set('home.launches', JSON.stringify({ 'com.whatsapp': [Date.now() - 1000] }));
    // Resetting again makes the next load read the store anew, instead of using the Preferences
    // that beforeEach already filled.
    Preferences.resetForTests();
    HomeSettings.resetForTests();
    settings = HomeSettings.instance;
    // Fails one read only: load() meets the error, and the save() after it finds a store that
    // answers.
    phone.host.addFault({
      channel: 'mirel/preferences',
      method: 'getAll',
      mode: 'error',
      times: 1,
      delayMs: 0,
    });
    await settings.load();
    // The default, although the store holds true.
    expect(settings.showClock).toBe(false);

    settings.showBadges = false;
    // Reads the store instead of writing to it, so the showBadges change is given up to keep the
    // stored clock and sort choices.
    await settings.save();
    await settings.recordLaunch('com.android.chrome');
    expect([stored('home.showClock'), stored('home.sort')]).toEqual([true, 'za']);
    expect([settings.showClock, settings.sort]).toEqual([true, 'za']);
    // The stored launch comes first because the history was read before the new one was added to
    // it.
    expect(Object.keys(JSON.parse(stored('home.launches') as string))).toEqual([
      'com.whatsapp',
      'com.android.chrome',
    ]);
  });
});

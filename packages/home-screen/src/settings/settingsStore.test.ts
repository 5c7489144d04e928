/*
 * Runs the settings through load and save against a simulated phone and compares the phone's
 * store, the order of writes, the fields in memory and the log. Stored values are put straight
 * into the phone before the load, so they can have types and contents that a save would not
 * produce. Because the settings object is a singleton, a test can also give it bars or launches
 * before loading and see whether the load replaced or kept them. Bars and launches get tables of
 * their own, since a value that cannot be read leaves those fields as they were instead of giving
 * a default.
 */
import { Preferences, setLogSink, type PreferenceValue } from '@mirel/platform';
import { createInProcessPhone, type InProcessPhone } from '@mirel/phone-sim';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HomeSettings } from './HomeSettings.ts';
import { QuickBar } from './QuickBar.ts';
import { readStoredSettings, type SettingsStoreReader } from './settingsStore.ts';

let phone: InProcessPhone;
let log: string[];

beforeEach(() => {
  Preferences.resetForTests();
  HomeSettings.resetForTests();
  phone = createInProcessPhone();
  log = [];
  // Catches the log lines, so a test can prove that a failure was reported and that nothing else
  // was.
  setLogSink((line) => log.push(line));
});
afterEach(() => {
  // The sink is global to the module, so it is taken away before the next test sets its own.
  setLogSink(null);
  phone.dispose();
});

function seed(values: Record<string, PreferenceValue>): void {
  for (const [key, value] of Object.entries(values)) phone.host.prefs.set(key, value);
}

/** The settings as a fresh start of the home page loads them. */
async function loaded(values: Record<string, PreferenceValue> = {}): Promise<HomeSettings> {
  // The values must be in the phone before the load below reads them.
  seed(values);
  // The same object a test may already have changed through HomeSettings.instance, so fields set
  // before this call are what the load starts from.
  const settings = HomeSettings.instance;
  await settings.load();
  return settings;
}

/** Keys of the store writes since the last clear, in the order they were made. */
function writtenKeys(): string[] {
  // Leaves out getAll, the one call that reads, so that sets and removes remain.
  return phone.host.calls
    .filter((call) => call.channel === 'mirel/preferences' && call.method !== 'getAll')
    .map((call) => `${call.method} ${(call.arguments as { key: string }).key}`);
}

/**
 * Makes a single call of the given method fail; the calls after it go through again.
 */
const fault = (method: string) =>
  phone.host.addFault({
    channel: 'mirel/preferences',
    method,
    mode: 'error',
    times: 1,
    delayMs: 0,
  });

describe('a first start', () => {
  it('loads the defaults from an empty store, stores every key, and finds bars next time', async () => {
    const settings = await loaded();
    // Compared with an object that was never loaded, so the test follows the defaults if they
    // change. Launches are not part of a snapshot.
    expect(settings.snapshot()).toBe(new HomeSettings().snapshot());
    expect(settings.barsUnset).toBe(true);

    await settings.save();
    // The whole store is compared, so an extra key would fail too. No height key appears because
    // no section has a height by default and a save removes the keys of such sections.
    expect(phone.host.prefs.all()).toEqual({
      'home.showClock': false,
      'home.showBadges': true,
      'home.showTorch': true,
      'home.showEdit': false,
      'home.showAndroidSettings': true,
      'home.showRefresh': false,
      'home.webSearches': [],
      'home.dateBesideTime': true,
      'home.showWidgets': true,
      'home.hidden': [],
      'home.timeSize': 32,
      'home.dateSize': 12,
      'home.appScale': 0.6,
      'home.showHiddenApps': false,
      'home.sort': 'az',
      'home.clockPinned': true,
      'home.appsPinned': true,
      'home.widgetsPinned': true,
      'home.tools': [],
      'home.bars': '[]',
      'home.launches': '{}',
    });

    // Dropping both singletons makes the second load begin anew from what the phone holds. The
    // stored '[]' is a value, although an empty one, so the bars no longer count as unset.
    Preferences.resetForTests();
    HomeSettings.resetForTests();
    expect((await loaded()).barsUnset).toBe(false);
  });
});

describe('save', () => {
  it('notifies first, then writes every key in order, removing heights that are not set', async () => {
    const settings = await loaded();
    settings.setHeight('widgets', 120);
    let heard = false;
    settings.addListener(() => {
      heard = true;
      // Runs inside the notification: the list is still empty only if listeners are told before
      // the first write.
      expect(writtenKeys()).toEqual([]);
    });
    // Removes the calls made so far, so that the order below begins with the first write of the
    // save.
    phone.host.clearCalls();
    await settings.save();
    // Without this the expectation inside the listener could pass by never having run.
    expect(heard).toBe(true);
    // Only widgets was given a height, so its key is set while the clock and apps keys are
    // removed, in section order.
    expect(writtenKeys()).toEqual([
      'set home.showClock',
      'set home.showBadges',
      'set home.showTorch',
      'set home.showEdit',
      'set home.showAndroidSettings',
      'set home.showRefresh',
      'set home.webSearches',
      'set home.dateBesideTime',
      'set home.showWidgets',
      'set home.hidden',
      'set home.timeSize',
      'set home.dateSize',
      'set home.appScale',
      'set home.showHiddenApps',
      'set home.sort',
      'set home.clockPinned',
      'set home.appsPinned',
      'set home.widgetsPinned',
      'remove home.height.clock',
      'set home.height.widgets',
      'remove home.height.apps',
      'set home.tools',
      'set home.bars',
      'set home.launches',
    ]);
  });

  it('gives every write the value its field holds when it is written', async () => {
    const settings = await loaded();
    const bar = new QuickBar({ id: '5', top: true, kind: 'recent' });
    settings.showClock = true;
    // Not awaited, so that the edits below happen while this save is still under way.
    const first = settings.save();
    settings.showClock = false;
    settings.bars = [bar];
    settings.tools = ['wifi'];
    const second = settings.save();
    // Changed after both saves have begun, yet it must be stored: the field is read when the turn
    // of its key comes, not when save is called.
    settings.webSearches = ['late'];
    await Promise.all([first, second]);
    expect(phone.host.prefs.all()).toMatchObject({
      'home.showClock': false,
      'home.bars': JSON.stringify([bar.toJson()]),
      'home.tools': ['wifi'],
      'home.webSearches': ['late'],
    });
  });

  it('logs a write the host refuses and leaves the settings as they are', async () => {
    const settings = await loaded();
    // The first set of a save is home.showClock, so the refused write is the very one for the
    // field changed below.
    fault('set');
    settings.showClock = true;
    await settings.save();
    // The new value stays in memory although the store did not take it, and the awaited save
    // resolves instead of throwing.
    expect(settings.showClock).toBe(true);
    expect(log).toEqual([expect.stringMatching(/^home: PlatformException\(fault/)]);
  });
});

describe('load', () => {
  // Each row gives the stored values and only the fields they should lead to; toMatchObject
  // ignores the others. A scale of 2.5 is cut to 1.6, a time size of 10 raised to 32 and a height
  // of 30 raised to 48. In the last row the text 'no' for the apps pin counts as missing, so apps
  // are pinned by default and pull the widgets with them.
  it.each<[string, Record<string, PreferenceValue>, Partial<HomeSettings>]>([
    [
      'sizes above their range',
      { 'home.appScale': 2.5, 'home.dateSize': 41 },
      { appScale: 1.6, dateSize: 40 },
    ],
    [
      'sizes below their range',
      { 'home.timeSize': 10, 'home.appScale': 0.1 },
      { timeSize: 32, appScale: 0.6 },
    ],
    [
      'sizes inside their range',
      { 'home.timeSize': 80.5, 'home.dateSize': 12 },
      { timeSize: 80.5, dateSize: 12 },
    ],
    [
      'heights, raised to 48, in section order',
      { 'home.height.apps': 30, 'home.height.clock': 200 },
      {
        heights: new Map([
          ['clock', 200],
          ['apps', 48],
        ]),
      },
    ],
    [
      'pinned apps with unpinned widgets and clock',
      { 'home.appsPinned': true, 'home.widgetsPinned': false, 'home.clockPinned': false },
      { clockPinned: true, widgetsPinned: true, appsPinned: true },
    ],
    [
      'unpinned apps with nothing else stored',
      { 'home.appsPinned': false },
      { clockPinned: true, widgetsPinned: false, appsPinned: false },
    ],
    ['a sort that names no member', { 'home.sort': 'Sort A-Z' }, { sort: 'az' }],
    ['a sort that names one', { 'home.sort': 'often' }, { sort: 'often' }],
    [
      'tools with unknown and repeated names',
      { 'home.tools': ['torch', 'lamp', 'wifi', 'torch'] },
      { tools: ['torch', 'wifi'] },
    ],
    [
      'flags, lists and texts',
      {
        'home.showClock': true,
        'home.showBadges': false,
        'home.hidden': ['b', 'a', 'b'],
        'home.webSearches': ['x'],
      },
      { showClock: true, showBadges: false, hidden: new Set(['b', 'a']), webSearches: ['x'] },
    ],
    [
      'values of the wrong type, as if missing',
      {
        'home.showClock': 'yes',
        'home.showBadges': 0,
        'home.timeSize': '40',
        'home.hidden': 'com.a',
        'home.webSearches': true,
        'home.sort': 3,
        'home.tools': 'torch',
        'home.height.clock': 'tall',
        'home.appsPinned': 'no',
        'home.widgetsPinned': 1,
      },
      {
        showClock: false,
        showBadges: true,
        timeSize: 32,
        hidden: new Set(),
        webSearches: [],
        sort: 'az',
        tools: [],
        heights: new Map(),
        widgetsPinned: true,
      },
    ],
  ])('reads %s', async (_case, stored, expected) => {
    expect(await loaded(stored)).toMatchObject(expected);
  });

  // Put into the settings before a load: a row that expects it back shows that the load left the
  // bars alone.
  const held = new QuickBar({ id: 'held', top: true, kind: 'custom' });
  const kept = { id: '1', top: false, kind: 'often', packages: [], cap: 4 };

  // Each row gives the stored value (undefined for no key), the expected barsUnset and the
  // expected bars. Text that is not JSON and a value that is not text leave the field untouched,
  // while JSON that is not a list replaces it with no bars. In a list, each broken element is
  // dropped on its own, as with the cap '3', a text where a number belongs.
  it.each<[string, PreferenceValue | undefined, boolean, QuickBar[]]>([
    ['no bars stored: default bars to be made', undefined, true, []],
    ['a stored empty list', '[]', false, []],
    ['a text that is no JSON keeps the bars', 'not json', false, [held]],
    ['a value that is no text keeps the bars', ['[]'], false, [held]],
    ['JSON that is no list gives no bars', '{"id":"1"}', false, []],
    [
      'a bar with a field of the wrong kind is left out, the others kept',
      JSON.stringify([
        { id: '2', kind: 'custom', cap: '3' },
        kept,
        { id: '3', kind: 'recent', skip: 'x' },
      ]),
      false,
      [QuickBar.fromJson(kept)!],
    ],
    [
      'elements that are no bar are left out',
      JSON.stringify([5, { kind: 'nope' }, kept]),
      false,
      [QuickBar.fromJson(kept)!],
    ],
  ])('bars: %s, and the rest loads', async (_case, bars, unset, expected) => {
    const settings = HomeSettings.instance;
    settings.bars = [held];
    // These stand beside the bars to show that an unreadable bars value stops neither the plain
    // fields nor the launches from loading.
    const stored: Record<string, PreferenceValue> = {
      'home.showClock': true,
      'home.launches': '{"com.a":[1000]}',
    };
    // The key is left out altogether here, because barsUnset depends on whether a value is there,
    // not on whether it can be read.
    if (bars !== undefined) stored['home.bars'] = bars;
    await loaded(stored);
    expect(settings.barsUnset).toBe(unset);
    expect(settings.bars).toEqual(expected);
    expect(settings.showClock).toBe(true);
    expect(settings.launches).toEqual(new Map([['com.a', [1000]]]));
  });

  // In each row at least part of the value cannot be read, so barsWhole is false and a save has to
  // pass over the bars key.
  it.each<[string, PreferenceValue]>([
    ['a text that is no JSON', 'not json'],
    ['JSON that is no list', '{"id":"1"}'],
    ['a value that is no text', ['[]']],
    ['a list with a bar of the wrong kind', JSON.stringify([{ kind: 'often', cap: '3' }, kept])],
    ['a list with a kind this version does not know', JSON.stringify([kept, { kind: 'folder' }])],
  ])('bars: %s stays stored as it was until the bars change', async (_case, stored) => {
    const settings = await loaded({ 'home.bars': stored });
    settings.showClock = true;
    await settings.save();
    // The flag proves that the save did write, so the unchanged bars were skipped and not merely
    // left by a save that did nothing.
    expect(phone.host.prefs.all()).toMatchObject({ 'home.showClock': true, 'home.bars': stored });

    // Editing and cancelling puts back the same bars: still nothing to write.
    await settings.restore(settings.snapshot());
    expect(phone.host.prefs.all()['home.bars']).toEqual(stored);

    const added = new QuickBar({ id: '9', top: true, kind: 'custom', packages: ['com.a'] });
    // The bars that could be read: none for the first three rows, the one good bar for the last
    // two.
    const before = settings.bars;
    await settings.addBar(added);
    // A real change ends the keeping. The stored value is replaced by the readable bars and the
    // new one, and what could not be read is gone from the store.
    expect(phone.host.prefs.all()['home.bars']).toBe(
      JSON.stringify([...before, added].map((bar) => bar.toJson())),
    );
    // Once written, the bars are the user's: taking the new one off again is stored too.
    await settings.removeBar(added);
    // The list now equals the one from before the addition, but it is written out all the same and
    // the first stored value does not come back.
    expect(phone.host.prefs.all()['home.bars']).toBe(
      JSON.stringify(before.map((bar) => bar.toJson())),
    );
  });

  // The first two rows replace the held history: 1000.9 is cut to 1000, and a package with an
  // empty list keeps its entry, since only recording a launch drops those. In the other rows
  // nothing is taken over, not even the good com.a entry beside a broken one, because a single
  // failure discards the whole text.
  it.each<[string, PreferenceValue, Map<string, number[]>]>([
    [
      'times are cut to whole numbers',
      '{"com.a":[1000.9,2000],"com.b":[]}',
      new Map([
        ['com.a', [1000, 2000]],
        ['com.b', []],
      ]),
    ],
    ['JSON that is no map gives no history', '[1,2]', new Map()],
    ['a text that is no JSON', '{"com.a":', new Map([['held', [1]]])],
    ['a package whose times are no list', '{"com.a":[1],"com.b":"2"}', new Map([['held', [1]]])],
    ['a time that is no number', '{"com.a":[1,"2"]}', new Map([['held', [1]]])],
    ['a value that is no text', true, new Map([['held', [1]]])],
  ])('launches: %s, and the bars still load', async (_case, launches, expected) => {
    const settings = HomeSettings.instance;
    // Set before the load, so that a history left alone can be told from one read as empty.
    settings.launches = new Map([['held', [1]]]);
    await loaded({ 'home.launches': launches, 'home.bars': JSON.stringify([kept]) });
    expect(settings.launches).toEqual(expected);
    expect(settings.bars).toEqual([QuickBar.fromJson(kept)]);
  });

  it('drops the key of a height that was cleared, and a section without one has no entry', async () => {
    const settings = await loaded({ 'home.height.widgets': 100 });
    expect(settings.heights).toEqual(new Map([['widgets', 100]]));
    // Null takes the entry out of the map, and a section without an entry has its key removed by
    // the save.
    settings.setHeight('widgets', null);
    await settings.save();
    // The key is given inside an array because a plain text with dots would be taken as a path
    // into nested objects, and the check would then pass whatever the store held.
    expect(phone.host.prefs.all()).not.toHaveProperty(['home.height.widgets']);
  });

  it('counts a real that is not finite as missing', () => {
    // The simulator keeps only finite numbers, but a host's codec can carry any double.
    const values = new Map<string, PreferenceValue>([
      ['home.timeSize', Number.NaN],
      ['home.appScale', Number.POSITIVE_INFINITY],
      ['home.height.clock', Number.NaN],
    ]);
    // A reader made by hand, handed straight to readStoredSettings without a phone or the settings
    // object.
    const reader: SettingsStoreReader = {
      get: (key) => values.get(key),
      getBool: () => undefined,
      getDouble: (key) => values.get(key) as number | undefined,
      getString: () => undefined,
      getStringList: () => undefined,
    };
    // Clamping alone would not do: Math.max and Math.min pass NaN on, and an infinite scale would
    // come out as the greatest, 1.6, instead of the default 0.6.
    expect(readStoredSettings(reader).fields).toMatchObject({
      timeSize: 32,
      appScale: 0.6,
      heights: new Map(),
    });
  });

  it('logs a store it cannot reach, keeps the settings as they were and still notifies', async () => {
    // Must be set before the load, whose getAll is the call that fails.
    fault('getAll');
    const settings = HomeSettings.instance;
    let heard = false;
    settings.addListener(() => (heard = true));
    // Differs from the default, so the false expected below shows that nothing stored reached the
    // settings.
    seed({ 'home.showClock': true });
    await settings.load();
    expect(heard).toBe(true);
    expect(settings.showClock).toBe(false);
    // A store that could not be read must not pass for one without bars, which would call for
    // default bars to be made.
    expect(settings.barsUnset).toBe(false);
    expect(log).toEqual([expect.stringMatching(/^home: PlatformException\(fault/)]);
  });
});

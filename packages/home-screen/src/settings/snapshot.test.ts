/*
 * Checks the text form of the settings: what a snapshot contains, that equal settings give equal
 * text, and that restoring a snapshot either puts everything back or changes nothing. Each test
 * starts from settings loaded out of an empty simulated phone. Comparing snapshots as plain text
 * is how the tests detect a change, so a fixed order of keys, hidden apps and heights matters
 * throughout.
 */
import { Preferences } from '@mirel/platform';
import { createInProcessPhone, type InProcessPhone } from '@mirel/phone-sim';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HomeSettings } from './HomeSettings.ts';
import { QuickBar } from './QuickBar.ts';

let phone: InProcessPhone;
let settings: HomeSettings;

beforeEach(async () => {
  Preferences.resetForTests();
  HomeSettings.resetForTests();
  phone = createInProcessPhone();
  settings = HomeSettings.instance;
  await settings.load();
});
afterEach(() => phone.dispose());

const bar = new QuickBar({ id: '7b', top: false, kind: 'often', cap: 4, pinLeft: 'com.p' });

/** Changes a little of everything that a snapshot holds. */
async function editEverything(): Promise<void> {
  // Calls and plain assignments are mixed, and each value differs from its default, so a field
  // that a restore forgot would show up in the compared text.
  await settings.setTopButtons({ torch: false, refresh: true, edit: true, androidSettings: false });
  settings.showClock = true;
  settings.showBadges = false;
  settings.dateBesideTime = false;
  settings.showWidgets = false;
  settings.showHiddenApps = true;
  settings.sort = 'recent';
  await settings.addWebSearch('weather');
  await settings.setHidden('com.z', true);
  settings.setSizes({ time: 64, date: 20, scale: 1.2 });
  settings.setHeight('apps', 300);
  // The clock heads the run of pinned sections, so nothing below it can stay pinned and all three
  // flags change at once.
  await settings.setPinned('clock', false);
  await settings.addTool('bluetooth');
  await settings.addBar(bar);
}

describe('snapshot', () => {
  it('holds the 21 keys in order, without spaces, and no launches', async () => {
    await editEverything();
    await settings.recordLaunch('com.a');
    const text = settings.snapshot();
    // Parsing keeps the order of these keys and stringify adds no spaces, so equality proves the
    // text compact.
    expect(text).toBe(JSON.stringify(JSON.parse(text)));
    // The list is exact: launches is absent although a launch was recorded just before.
    expect(Object.keys(JSON.parse(text))).toEqual([
      'showClock',
      'showBadges',
      'showTorch',
      'showEdit',
      'showAndroidSettings',
      'showRefresh',
      'webSearches',
      'dateBesideTime',
      'showWidgets',
      'hidden',
      'timeSize',
      'dateSize',
      'appScale',
      'showHiddenApps',
      'sort',
      'clockPinned',
      'appsPinned',
      'widgetsPinned',
      'heights',
      'tools',
      'bars',
    ]);
    expect(JSON.parse(text)).toMatchObject({ heights: { apps: 300 }, bars: [bar.toJson()] });
  });

  it('is the same text for the same settings reached in different orders', async () => {
    await settings.setHidden('com.b', true);
    await settings.setHidden('com.a', true);
    settings.setHeight('clock', 100);
    settings.setHeight('apps', 200);
    const first = settings.snapshot();

    await settings.unhideAll();
    await settings.setHidden('com.a', true);
    await settings.setHidden('com.b', true);
    // Clearing and setting the clock again would put it behind apps in a map that only appended;
    // the snapshot must not show that.
    settings.setHeight('clock', null);
    settings.setHeight('clock', 100);
    expect(settings.snapshot()).toBe(first);
    // Assigned directly in the wrong order, past setHeight, so the order has to hold for a map
    // that heightsWith did not build.
    settings.heights = new Map([
      ['apps', 200],
      ['clock', 100],
    ]);
    expect(settings.snapshot()).toBe(first);
    expect(JSON.parse(first)).toMatchObject({ hidden: ['com.a', 'com.b'] });
  });
});

describe('restore', () => {
  it('puts every field back and stores it, leaving the launches alone', async () => {
    await settings.setHidden('com.keep', true);
    const before = settings.snapshot();
    await editEverything();
    await settings.recordLaunch('com.a');
    const launches = settings.launches;

    await settings.restore(before);
    expect(settings.snapshot()).toBe(before);
    // The very same object, not just an equal one: the restore does not touch the history, and the
    // launch made after the snapshot survives.
    expect(settings.launches).toBe(launches);
    // A new pair of singletons loads from the phone, which shows that the restored values were
    // stored and not only held in memory.
    Preferences.resetForTests();
    HomeSettings.resetForTests();
    const reloaded = HomeSettings.instance;
    await reloaded.load();
    expect(reloaded.snapshot()).toBe(before);
  });

  it('keeps the sort for a name that is no member and skips unknown tools', async () => {
    settings.sort = 'za';
    const text = JSON.parse(settings.snapshot());
    // Unlike a load, which falls back to 'az' for an unknown sort, a restore keeps the current
    // one, here 'za'.
    await settings.restore(JSON.stringify({ ...text, sort: 'Sort A-Z', tools: ['lamp', 'wifi'] }));
    expect(settings.sort).toBe('za');
    expect(settings.tools).toEqual(['wifi']);
  });

  // Each function spoils one thing in an otherwise good snapshot, and the last replaces it with a
  // list.
  it.each<[string, (snapshot: Record<string, unknown>) => unknown]>([
    ['a missing key', ({ tools: _gone, ...rest }) => rest],
    ['a flag that is no boolean', (s) => ({ ...s, widgetsPinned: 'true' })],
    ['a size that is no number', (s) => ({ ...s, appScale: '1' })],
    ['hidden apps that are no list', (s) => ({ ...s, hidden: 'com.a' })],
    ['heights that are no object', (s) => ({ ...s, heights: [] })],
    ['a height that is no number', (s) => ({ ...s, heights: { apps: '5' } })],
    ['a bar of the wrong kind', (s) => ({ ...s, bars: [{ id: '1', kind: 'custom', cap: 'x' }] })],
    ['a value that is no object', () => ['showClock']],
  ])('stops at %s, changing and writing nothing', async (_case, spoil) => {
    await settings.setHidden('com.a', true);
    const before = settings.snapshot();
    // Three good fields differ from the current ones, so a restore that applied values before
    // checking all of them would be caught below.
    const changed = { ...JSON.parse(before), showClock: true, hidden: [], sort: 'often' };
    phone.host.clearCalls();
    await expect(settings.restore(JSON.stringify(spoil(changed)))).rejects.toThrow(TypeError);
    expect(settings.snapshot()).toBe(before);
    expect(phone.host.calls).toEqual([]);
  });

  it('stops at a text that is no JSON', async () => {
    // Broken JSON fails with the parser's own SyntaxError, while JSON of the wrong shape gives a
    // TypeError.
    await expect(settings.restore('{"showClock":')).rejects.toThrow(SyntaxError);
  });
});

/*
 * Drives the shared settings object against a simulated phone and checks what launch recording
 * leaves in the phone's store, in memory and in the list of channel calls. The clock is frozen at
 * a fixed moment, so launch times can be compared exactly. Before each test both singletons are
 * reset and a new phone is made. A test that needs earlier launches puts them into the phone's
 * store first and then loads the settings.
 */
import { Preferences } from '@mirel/platform';
import { createInProcessPhone, type InProcessPhone } from '@mirel/phone-sim';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeSettings } from './HomeSettings.ts';

/**
 * Seven of these make 604,800,000 ms, the same length as launchWindowMs.
 */
const day = 86_400_000;
/**
 * Date.UTC counts months from zero, so 4 is May; a UTC time gives the same number in any time
 * zone.
 */
const now = Date.UTC(2025, 4, 12, 9, 30);

let phone: InProcessPhone;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
  Preferences.resetForTests();
  HomeSettings.resetForTests();
  phone = createInProcessPhone();
});
afterEach(() => {
  phone.dispose();
  // Without this the frozen clock would stay in place for whatever runs next in the same worker.
  vi.useRealTimers();
});

const storedHistory = () => JSON.parse(phone.host.prefs.all()['home.launches'] as string);

describe('recordLaunch', () => {
  it('cuts the history at exactly seven days and appends the launch', async () => {
    // The cutoff is now less seven days, and only later times stay. The one time of com.edge
    // equals the cutoff and goes, com.old loses both times and so its entry, and com.kept loses
    // the first of its three.
    phone.host.prefs.set(
      'home.launches',
      JSON.stringify({
        'com.edge': [now - 7 * day],
        'com.old': [now - 30 * day, now - 7 * day - 1],
        'com.kept': [now - 8 * day, now - 7 * day + 1, now - 5],
      }),
    );
    const settings = HomeSettings.instance;
    await settings.load();
    await settings.recordLaunch('com.edge');
    expect(storedHistory()).toEqual({
      'com.kept': [now - 7 * day + 1, now - 5],
      'com.edge': [now],
    });
    // The window has moved on by one second, and the launch recorded before is still inside it, so
    // the new time is appended behind it.
    vi.setSystemTime(now + 1000);
    await settings.recordLaunch('com.edge');
    expect(settings.launches.get('com.edge')).toEqual([now, now + 1000]);
  });

  it('writes only the history and tells no listener', async () => {
    const settings = HomeSettings.instance;
    await settings.load();
    let heard = false;
    settings.addListener(() => (heard = true));
    // Forgets the calls made by loading, so that the list below holds the recording's own calls
    // alone.
    phone.host.clearCalls();
    await settings.recordLaunch('com.a');
    expect(heard).toBe(false);
    expect(phone.host.calls.map((call) => call.arguments)).toEqual([
      { key: 'home.launches', value: `{"com.a":[${now}]}` },
    ]);
  });

  it('keeps the stored launches when a launch comes while the settings still load', async () => {
    phone.host.prefs.set('home.launches', JSON.stringify({ 'com.a': [now - day] }));
    const settings = HomeSettings.instance;
    // Both start without waiting for each other. If the launch were added to the history as it was
    // before the load, com.a would be missing from the stored text.
    await Promise.all([settings.load(), settings.recordLaunch('com.b')]);
    expect(storedHistory()).toEqual({ 'com.a': [now - day], 'com.b': [now] });
  });

  it('is not lost to a save running at the same time', async () => {
    const settings = HomeSettings.instance;
    await settings.load();
    // Left unawaited on purpose: writeSettings writes the launches last and reads the field at
    // that moment, so the save's own write has to carry the new launch too.
    const saving = settings.save();
    await settings.recordLaunch('com.a');
    await saving;
    expect(storedHistory()).toEqual({ 'com.a': [now] });
  });
});

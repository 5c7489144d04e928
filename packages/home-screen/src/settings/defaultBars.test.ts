/*
 * Runs HomeSettings against an in-process phone with the clock held still, and checks the default
 * bars it ends up with. setDefaultBars is handed the default apps directly, while
 * restoreDefaultBars gets them from the host, where a test can inject a null, an error or a wrong
 * type. Each test has its own phone and settings, but barId's last id lives in its module and
 * carries over, so tests that look at ids move the clock forward first.
 */
import { Preferences } from '@mirel/platform';
import { createInProcessPhone, type InProcessPhone } from '@mirel/phone-sim';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WrongKindError } from '../channel/homeAnswers.ts';
import { barId } from './barId.ts';
import type { DefaultBarsSource } from './defaultBars.ts';
import { HomeSettings } from './HomeSettings.ts';
import { QuickBar } from './QuickBar.ts';

const now = Date.UTC(2025, 5, 1);
/**
 * The first six are the top bar's packages in their shown order, which is why slice(0, 6) serves
 * as the expected top bar. The camera stands last here but third in the bottom bar, so the order
 * of the installed set cannot be what decides the result.
 */
const everyDefault = [
  'com.android.chrome',
  'com.facebook.katana',
  'com.google.android.youtube',
  'com.android.vending',
  'com.google.android.apps.maps',
  'com.google.android.apps.photos',
  'com.facebook.orca',
  'com.whatsapp',
  'com.google.android.gm',
  'com.google.android.dialer',
  'com.google.android.apps.messaging',
  'com.android.camera2',
];

let phone: InProcessPhone;
let settings: HomeSettings;

// The clock is faked and the old state reset before the instance is taken, and the phone exists
// before load runs.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
  Preferences.resetForTests();
  HomeSettings.resetForTests();
  phone = createInProcessPhone();
  settings = HomeSettings.instance;
  await settings.load();
});
afterEach(() => {
  phone.dispose();
  vi.useRealTimers();
});

/**
 * Ids are left out because they depend on the clock and on earlier barId calls.
 */
const packagesOfBars = () => settings.bars.map((bar) => [bar.top, bar.packages]);

describe('setDefaultBars', () => {
  // A default app appears only if it is installed, and a null or absent one is skipped. In the
  // last case the sms app is also a fixed name: the set keeps its first place, so it shows once,
  // second in the bar.
  it.each<[string, Omit<DefaultBarsSource, 'installed'>, string[], [boolean, string[]][]]>([
    [
      'only Chrome and WhatsApp installed',
      { camera: 'com.android.camera2', phone: 'com.google.android.dialer' },
      ['com.android.chrome', 'com.whatsapp'],
      [
        [true, ['com.android.chrome']],
        [false, ['com.whatsapp']],
      ],
    ],
    [
      'no default camera named',
      {
        camera: null,
        phone: 'com.google.android.dialer',
        sms: 'com.google.android.apps.messaging',
      },
      everyDefault,
      [
        [true, everyDefault.slice(0, 6)],
        [
          false,
          [
            'com.facebook.orca',
            'com.whatsapp',
            'com.google.android.gm',
            'com.google.android.dialer',
            'com.google.android.apps.messaging',
          ],
        ],
      ],
    ],
    [
      'a default app that is not installed, and one that is a fixed name',
      { camera: 'com.not.installed', sms: 'com.whatsapp' },
      everyDefault,
      [
        [true, everyDefault.slice(0, 6)],
        [false, ['com.facebook.orca', 'com.whatsapp', 'com.google.android.gm']],
      ],
    ],
  ])('%s', async (_case, defaults, installed, expected) => {
    // A bar is already there, so the expected pair also shows that the defaults replace the list
    // and do not join it.
    settings.bars = [new QuickBar({ id: 'old', top: true, kind: 'often' })];
    await settings.setDefaultBars({ ...defaults, installed: new Set(installed) });
    expect(packagesOfBars()).toEqual(expected);
  });

  it('makes two custom bars with ids from the time in microseconds and stores them', async () => {
    // With the clock still at now, barId could return a value a few microseconds past it. A day
    // later the time wins again, so the digits are exactly the milliseconds followed by 000.
    const later = now + 86_400_000;
    vi.setSystemTime(later);
    await settings.setDefaultBars({ installed: new Set(['com.whatsapp']) });
    // The top bar is made even though none of its packages is installed; it is just empty.
    expect(settings.bars).toEqual([
      new QuickBar({ id: `${later}000t`, top: true, kind: 'custom' }),
      new QuickBar({ id: `${later}000b`, top: false, kind: 'custom', packages: ['com.whatsapp'] }),
    ]);
    expect(settings.barsUnset).toBe(false);
    expect(JSON.parse(phone.host.prefs.all()['home.bars'] as string)).toEqual(
      settings.bars.map((bar) => bar.toJson()),
    );
  });
});

describe('bar ids', () => {
  it('stay unique when asked for within one millisecond', () => {
    // The first call takes the clock's time, ending in 000; the second finds the same millisecond
    // and ends in 001.
    vi.setSystemTime(now + 2 * 86_400_000);
    const first = barId();
    expect(barId()).not.toBe(first);
  });
});

describe('restoreDefaultBars', () => {
  it('asks the host for the default apps', async () => {
    await settings.restoreDefaultBars(new Set(everyDefault));
    // Index 1 is the bottom bar, the only one that takes in default apps; the camera lands third,
    // between the fixed names.
    expect(settings.bars[1]?.packages).toEqual([
      'com.facebook.orca',
      'com.whatsapp',
      'com.android.camera2',
      'com.google.android.gm',
      'com.google.android.dialer',
      'com.google.android.apps.messaging',
    ]);
  });

  it('counts a null answer as no default apps', async () => {
    phone.host.addFault({
      channel: 'mirel_home',
      method: 'defaultApps',
      mode: 'null',
      times: 1,
      delayMs: 0,
    });
    await settings.restoreDefaultBars(new Set(everyDefault));
    // Without default apps just the three fixed names of the bottom bar are left, in their order.
    expect(settings.bars[1]?.packages).toEqual([
      'com.facebook.orca',
      'com.whatsapp',
      'com.google.android.gm',
    ]);
  });

  it.each<[string, 'error' | 'wrongType', string]>([
    ['a failed call', 'error', 'PlatformException'],
    ['an answer of the wrong kind', 'wrongType', WrongKindError.name],
  ])('passes on %s and keeps the bars and the store as they were', async (_case, mode, name) => {
    const held = [new QuickBar({ id: 'held', top: true, kind: 'custom' })];
    settings.bars = held;
    // A successful change leaves this flag false, so starting from true makes an early write to it
    // visible.
    settings.barsUnset = true;
    phone.host.addFault({
      channel: 'mirel_home',
      method: 'defaultApps',
      mode,
      times: 1,
      delayMs: 0,
    });
    // Drops the calls recorded during setup, so a set call found below can only come from the
    // failed restore.
    phone.host.clearCalls();
    await expect(settings.restoreDefaultBars(new Set(everyDefault))).rejects.toMatchObject({
      name,
    });
    // Identity, not equality: the very same array must still be held.
    expect(settings.bars).toBe(held);
    expect(settings.barsUnset).toBe(true);
    expect(phone.host.calls.filter((call) => call.method === 'set')).toEqual([]);
  });

  it('passes on a default app that is no package name', async () => {
    // Here the call itself succeeds and one field of its answer is wrong; the cast gets the number
    // past the type.
    phone.host.phone.update((data) => {
      data.defaultApps.camera = 5 as never;
    });
    await expect(settings.restoreDefaultBars(new Set(everyDefault))).rejects.toThrow(
      WrongKindError,
    );
  });
});

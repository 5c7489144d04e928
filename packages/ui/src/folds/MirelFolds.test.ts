/*
 * Checks how fold states move between memory and the phone's preferences store. A change shows in
 * memory at once and is written in the background, so reads follow directly while the store is
 * polled. Stored states arrive through one shared load, which counts as finished even when it
 * fails or stops early. Since the class is static, every test starts from a reset and a new phone.
 */
import { Preferences } from '@mirel/platform';
import { createInProcessPhone, type InProcessPhone } from '@mirel/phone-sim';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MirelFolds } from './MirelFolds.ts';

let phone: InProcessPhone;

beforeEach(() => {
  Preferences.resetForTests();
  MirelFolds.resetForTests();
  phone = createInProcessPhone();
});
afterEach(() => phone.dispose());

// A new run of the app: nothing in memory, the store read again from the phone.
function restart() {
  // The phone is left alone, so whatever was written to it is what the next load finds.
  Preferences.resetForTests();
  MirelFolds.resetForTests();
}

describe('MirelFolds', () => {
  it('stores each state as a bool under "mirel.fold." and the key, and restores it next run', async () => {
    await MirelFolds.load();
    MirelFolds.setOpen('homescreen.settings.permissions', true);
    MirelFolds.setOpen('other', true);
    // Closing a fold stores `false` and does not remove the key, so `other` is still expected in
    // the store below.
    MirelFolds.setOpen('other', false);
    expect(MirelFolds.isOpen('homescreen.settings.permissions')).toBe(true);
    await vi.waitFor(() =>
      expect(phone.host.prefs.all()).toEqual({
        'mirel.fold.homescreen.settings.permissions': true,
        'mirel.fold.other': false,
      }),
    );

    restart();
    // Nothing is known of the fold until the load has run, so even a stored `true` reads as closed
    // here.
    expect(MirelFolds.isOpen('homescreen.settings.permissions')).toBe(false);
    await MirelFolds.load();
    expect(MirelFolds.loaded).toBe(true);
    expect(MirelFolds.isOpen('homescreen.settings.permissions')).toBe(true);
    expect(MirelFolds.isOpen('other')).toBe(false);
  });

  it('takes only keys under the prefix', async () => {
    phone.host.prefs.set('home.showClock', true);
    phone.host.prefs.set('mirel.foldx', true);
    await MirelFolds.load();
    // `isOpen` is passed without its class, which works because it refers to `MirelFolds` by name
    // and not through `this`. The short keys `showClock` and `x` would turn up open if the prefix
    // were cut off without being matched in full, dot included.
    expect(['home.showClock', 'showClock', 'x', 'mirel.foldx'].map(MirelFolds.isOpen)).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it('stops loading quietly at a stored value that is not a bool, keeping what it read', async () => {
    phone.host.prefs.set('mirel.fold.first', true);
    phone.host.prefs.set('mirel.fold.broken', 'yes');
    // This key is a valid bool but comes after the broken one, so the load has returned before
    // reaching it and the fold stays closed.
    phone.host.prefs.set('mirel.fold.after', true);
    await expect(MirelFolds.load()).resolves.toBeUndefined();
    expect(MirelFolds.loaded).toBe(true);
    expect(['first', 'broken', 'after'].map(MirelFolds.isOpen)).toEqual([true, false, false]);
  });

  it('counts a store that cannot be read as loaded, and still opens and closes folds', async () => {
    phone.host.prefs.set('mirel.fold.card', true);
    // The fault makes the one read of the store fail, so the stored `true` never reaches memory.
    phone.host.addFault({
      channel: 'mirel/preferences',
      method: 'getAll',
      mode: 'error',
      times: 1,
      delayMs: 0,
    });
    await MirelFolds.load();
    expect(MirelFolds.loaded).toBe(true);
    expect(MirelFolds.isOpen('card')).toBe(false);
    // Memory is set before the store is touched, so the fold opens whatever becomes of the write.
    MirelFolds.setOpen('card', true);
    expect(MirelFolds.isOpen('card')).toBe(true);
  });

  it('keeps a toggle made during the load over the state stored before it', async () => {
    phone.host.prefs.set('mirel.fold.card', true);
    phone.host.prefs.set('mirel.fold.untouched', true);
    // Not awaited on purpose: the load is held at its first wait, so the toggle on the next line
    // comes before any stored state is read. Only `card` is then protected from the stored value;
    // `untouched` still takes its own.
    const loading = MirelFolds.load();
    MirelFolds.setOpen('card', false);
    await loading;
    expect(MirelFolds.isOpen('card')).toBe(false);
    expect(MirelFolds.isOpen('untouched')).toBe(true);
    await vi.waitFor(() => expect(phone.host.prefs.all()['mirel.fold.card']).toBe(false));
  });
});

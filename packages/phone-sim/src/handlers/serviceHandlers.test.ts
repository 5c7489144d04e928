/*
 * Checks preferences, files and the clipboard through the app-side classes, answered by a phone in
 * the same process. The tests act as the app would and then also look at the phone's side: the
 * saved file, the log of calls or the files directory. Where a malformed value or the raw answer
 * is wanted, a bare MethodChannel takes the place of the class.
 */
import { mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Clipboard, Files, MethodChannel, Preferences, PlatformException } from '@mirel/platform';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createInProcessPhone, type InProcessPhone } from '../inProcessPhone.ts';

let phone: InProcessPhone;

beforeEach(() => {
  // The loaded preferences outlive a test, so without this the next one would read those of the
  // phone before it.
  Preferences.resetForTests();
  phone = createInProcessPhone();
});
afterEach(() => phone.dispose());

describe('preferences', () => {
  it('keeps each value type, writes through to the state folder and loads it again', async () => {
    const prefs = await Preferences.getInstance();
    await prefs.setBool('home.showClock', true);
    await prefs.setDouble('home.timeSize', 40);
    await prefs.setString('home.sort', 'za');
    await prefs.setStringList('home.hidden', ['b', 'a']);
    await prefs.setDouble('gone', 1);
    await prefs.remove('gone');

    // Read right after the last call, with no flush, so each change must be on disk once its call
    // is answered. `toEqual` also fails if `gone` is still there.
    const saved = JSON.parse(readFileSync(join(phone.stateDir, 'prefs.json'), 'utf8'));
    expect(saved).toEqual({
      'home.showClock': true,
      'home.timeSize': 40,
      'home.sort': 'za',
      'home.hidden': ['b', 'a'],
    });

    // Drops the loaded instance, so the values below come from the phone and not from memory.
    Preferences.resetForTests();
    const again = await Preferences.getInstance();
    expect([
      again.getBool('home.showClock'),
      again.getDouble('home.timeSize'),
      again.getString('home.sort'),
      again.getStringList('home.hidden'),
      again.get('gone'),
    ]).toEqual([true, 40, 'za', ['b', 'a'], undefined]);
    // A typed getter never hands out a value of another type.
    expect([again.getString('home.showClock'), again.getBool('home.timeSize')]).toEqual([
      undefined,
      undefined,
    ]);
  });

  it('sends reals as doubles, so a host with typed storage keeps them as reals', async () => {
    const all = await new MethodChannel('mirel/preferences').invokeMethod('getAll');
    expect(all).toEqual(new Map());
    const prefs = await Preferences.getInstance();
    await prefs.setDouble('home.appScale', 1);
    const call = phone.host.calls.at(-1)!;
    expect(call).toMatchObject({ method: 'set', arguments: { key: 'home.appScale', value: 1 } });
  });

  it('loads the store once and reuses it', async () => {
    // Two loads started together must share one call, so the load under way has to be shared and
    // not only its result. The third comes after it has finished.
    await Promise.all([Preferences.getInstance(), Preferences.getInstance()]);
    await Preferences.getInstance();
    expect(phone.host.calls.filter((c) => c.method === 'getAll')).toHaveLength(1);
  });

  it('refuses values of other types', async () => {
    // Lists as such are accepted, as `home.hidden` shows; this one is refused because its items
    // are not texts.
    await expect(
      new MethodChannel('mirel/preferences').invokeMethod('set', { key: 'k', value: [1, 2] }),
    ).rejects.toBeInstanceOf(PlatformException);
  });
});

describe('files', () => {
  const filesDir = () => phone.host.phone.filesDir;

  it('reads, writes, renames over and deletes inside the files directory', async () => {
    const a = join(filesDir(), 'home_index.json.part');
    const b = join(filesDir(), 'home_index.json');
    // The target exists before the rename, which shows that renaming replaces a file and does not
    // fail on it.
    await Files.writeText(b, 'old');
    await Files.writeText(a, '[1]');
    await Files.rename(a, b);
    expect([await Files.exists(a), await Files.readText(b)]).toEqual([false, '[1]']);
    await Files.delete(b);
    expect(await Files.exists(b)).toBe(false);
    await expect(Files.readText(b)).rejects.toMatchObject({ code: 'not_found' });
  });

  // `join` folds the `..` away, so the first row sends the plain path of a file beside the files
  // directory. The last row begins with the same characters as that directory, so a comparison of
  // prefixes without the separator would let it in.
  it.each<[string, (dir: string) => string]>([
    ['a way out with ..', (dir) => join(dir, '..', 'prefs.json')],
    ['another root', () => '/etc/hostname'],
    ['a relative path', () => 'home_index.json'],
    ['a link that leads out', (dir) => join(dir, 'out-link', 'x.json')],
    ['a dangling link that leads out', (dir) => join(dir, 'dangling')],
    ['the files directory of a look-alike sibling', (dir) => `${dir}-evil/x`],
  ])('refuses %s', async (_name, pathOf) => {
    const outside = join(tmpdir(), `mirel-outside-${process.pid}`);
    // The rows share this folder, which `recursive` allows. The links can be made anew for each
    // row because each has its own phone.
    mkdirSync(outside, { recursive: true });
    symlinkSync(outside, join(filesDir(), 'out-link'));
    // The link's target does not exist, so it cannot be resolved to a real path. It must be
    // refused all the same, or a write through it would create the file outside.
    symlinkSync(join(outside, 'nothing-yet'), join(filesDir(), 'dangling'));
    const path = pathOf(filesDir());
    // `exists` is among them because its answer alone would tell about files outside. The rename's
    // source `a` is never made, so the target has to be refused before the missing source counts.
    for (const attempt of [
      () => Files.writeText(path, 'x'),
      () => Files.readText(path),
      () => Files.exists(path),
      () => Files.rename(join(filesDir(), 'a'), path),
    ]) {
      await expect(attempt()).rejects.toMatchObject({ code: 'forbidden' });
    }
    writeFileSync(join(filesDir(), 'inside'), 'ok');
    // `join` has already reduced this to the path of `inside`, so the phone is sent a path without
    // `out-link` and allows it.
    expect(await Files.readText(join(filesDir(), 'out-link', '..', 'inside'))).toBe('ok');
  });
});

describe('clipboard', () => {
  it('gives the text put on it, and says whether it holds any', async () => {
    expect(await Clipboard.getText()).toBeNull();
    expect(await Clipboard.hasText()).toBe(false);
    await Clipboard.setText('Mirel');
    expect([await Clipboard.getText(), await Clipboard.hasText()]).toEqual(['Mirel', true]);
    await Clipboard.setText('');
    expect(await Clipboard.hasText()).toBe(false);
    // Sent over the bare channel so that the number reaches the host's own check of the argument.
    await expect(
      new MethodChannel('mirel/system').invokeMethod('clipboardSetText', { text: 3 }),
    ).rejects.toBeInstanceOf(PlatformException);
  });
});

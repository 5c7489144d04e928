/*
 * Runs the home channel's methods and the injected faults over a MethodChannel against a phone in
 * the same process. Each test gets its own phone, changes its state or queues a fault directly
 * through `phone.host`, and then uses `call` to see what the app would receive. Objects the phone
 * answers with arrive as Maps, which is why `entry` is used to pick out their fields.
 */
import { AppLifecycle, MethodChannel, type CodecValue } from '@mirel/platform';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createInProcessPhone, type InProcessPhone } from '../inProcessPhone.ts';

let phone: InProcessPhone;
const home = new MethodChannel('mirel_home');
const call = (method: string, args: CodecValue = null) => home.invokeMethod(method, args);
const entry = (value: unknown, key: string) => (value as Map<string, unknown>).get(key);

beforeEach(() => {
  AppLifecycle.resetForTests();
  // The fixed clock lets the launch test expect an exact time of last use.
  phone = createInProcessPhone({ clock: () => 1_700_000_000_000 });
});
afterEach(() => phone.dispose());

describe('the simulated phone on the home channel', () => {
  it('leaves out the apps while the generation is unchanged, and sends them after an install', async () => {
    const first = await call('apps', { generation: null });
    const generation = entry(first, 'generation') as number;
    expect((entry(first, 'apps') as unknown[]).length).toBeGreaterThan(30);
    // The app sends back the generation it holds. As that is still the phone's, the answer may
    // have this one key only; an `apps` entry would fail the comparison.
    expect(await call('apps', { generation })).toEqual(new Map([['generation', generation]]));

    phone.host.phone.install({ label: 'Zebra Notes', package: 'com.example.zebra' });
    const next = await call('apps', { generation });
    // Each change to the installed apps moves the generation up by one: from g, the install gives
    // g + 1 and the uninstall below g + 2. Both times the number the app sent is behind, so the
    // list is due again.
    expect(entry(next, 'generation')).toBe(generation + 1);
    const zebra = (entry(next, 'apps') as Map<string, unknown>[]).find(
      (app) => app.get('package') === 'com.example.zebra',
    );
    // The install above named no icon, yet the app must come with one: a path from the root that
    // ends in .png.
    expect(zebra?.get('icon')).toMatch(/^\/.*\.png$/);

    phone.host.phone.uninstall('com.example.zebra');
    expect(entry(await call('apps', { generation: generation + 1 }), 'generation')).toBe(
      generation + 2,
    );
  });

  it('gives its files directory without a trailing separator', async () => {
    const dir = await call('filesDir');
    expect(dir).toBe(phone.host.phone.filesDir);
    expect(dir).not.toMatch(/\/$/);
  });

  it('counts a launch in the usage figures and sends the home screen to the background', async () => {
    const states: string[] = [];
    AppLifecycle.addObserver((state) => states.push(state));
    const before = entry(await call('usage'), 'com.whatsapp') as number[] | undefined;
    await call('launch', { package: 'com.whatsapp' });
    const after = entry(await call('usage'), 'com.whatsapp') as number[];
    // A figure is a pair of last use and count. The time is the fixed clock's; the count is one
    // more than before, so an app without a figure ends at 1.
    expect(after).toEqual([1_700_000_000_000, (before?.[1] ?? 0) + 1]);
    // `launch` does not wait for the lifecycle call it sets off towards the app, so the event loop
    // gets a turn for that call to reach the observer.
    await new Promise((done) => setTimeout(done, 0));
    expect(states).toEqual(['paused']);
    await expect(call('launch', { package: 'not.installed' })).rejects.toMatchObject({
      code: 'not_found',
    });
  });

  it('switches the torch that "states" reports', async () => {
    await call('torch', { on: true });
    expect(entry(await call('states'), 'torch')).toBe(true);
    await call('torch', { on: false });
    expect(entry(await call('states'), 'torch')).toBe(false);
  });

  it('answers null usage without usage access, and no suite widgets without the suite', async () => {
    phone.host.phone.update((data) => {
      data.usage.access = false;
      data.suite.installed = false;
    });
    // Null tells the app that access is off, which it could not tell from an empty map.
    expect(await call('usage')).toBeNull();
    expect(await call('suiteInstalled')).toBe(false);
    expect(await call('widgets')).toEqual(
      new Map([
        ['active', ''],
        ['json', '[]'],
      ]),
    );
  });

  it('names the default apps, each one installed', async () => {
    const defaults = (await call('defaultApps')) as Map<string, string>;
    for (const key of ['phone', 'sms', 'camera']) {
      expect(phone.host.phone.app(defaults.get(key)!)).toBeDefined();
    }
  });
});

describe('faults', () => {
  it.each<[string, object]>([
    ['error', { name: 'PlatformException', code: 'fault' }],
    ['missing', { name: 'MissingPluginException' }],
  ])('mode %s fails the call', async (mode, expected) => {
    phone.host.addFault({
      channel: 'mirel_home',
      method: 'states',
      mode: mode as 'error',
      times: 1,
      delayMs: 0,
    });
    await expect(call('states')).rejects.toMatchObject(expected);
    // With `times: 1` the first call has used the fault up, so this one gets the real answer.
    expect(await call('states')).toBeInstanceOf(Map);
  });

  // `wrongType` goes by the right answer: `states` gives a map, so a text is sent instead, while
  // `filesDir` gives a text, so 42 is sent.
  it.each([
    ['null', 'states', null],
    ['wrongType', 'states', 'not the right type'],
    ['wrongType', 'filesDir', 42],
  ])('mode %s answers %s with %s for as many calls as asked', async (mode, method, answer) => {
    phone.host.addFault({
      channel: 'mirel_home',
      method,
      mode: mode as 'null',
      times: 2,
      delayMs: 0,
    });
    expect([await call(method), await call(method)]).toEqual([answer, answer]);
    // The two calls before brought `times` from 2 to 0, which removed the fault.
    expect(await call(method)).not.toEqual(answer);
  });

  it('mode late answers rightly after the delay', async () => {
    phone.host.addFault({
      channel: 'mirel_home',
      method: 'suiteInstalled',
      mode: 'late',
      times: 1,
      delayMs: 30,
    });
    const started = Date.now();
    expect(await call('suiteInstalled')).toBe(true);
    // The bound is 5 ms under the delay, as the timer and `Date.now` need not agree to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(25);
  });
});

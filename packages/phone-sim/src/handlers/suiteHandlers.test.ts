/*
 * Checks that permission answers agree with the rest of the simulated phone, and that opening a
 * system page sends the home screen to the background. Each test gets a fresh in-process phone,
 * changes it through control verbs as an outside driver would, and then asks through the method
 * channels as the app would. State is also read directly from the host, so a wrong channel answer
 * can be told from a wrong model. Events and lifecycle changes arrive later, so those tests wait
 * briefly before looking.
 */
import { AppLifecycle, EventChannel, MethodChannel, type CodecValue } from '@mirel/platform';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createInProcessPhone, type InProcessPhone } from '../inProcessPhone.ts';
import { controlVerbs } from '../server/control.ts';

let phone: InProcessPhone;
const permissions = new MethodChannel('mirelsuite/permissions');
const notificationAccess = new MethodChannel('mirelsuite/notification_access');
const home = new MethodChannel('mirel_home');

const check = async (...kinds: CodecValue[]) =>
  (await permissions.invokeMethod('check', { kinds })) as Map<string, unknown>;
const grantedOf = async (kind: string) =>
  ((await check(kind)).get(kind) as Map<string, unknown>).get('granted');
/**
 * Runs a control verb directly on the host, with no server between. A name missing from
 * `controlVerbs` throws here.
 */
const verb = (name: string, body: Record<string, unknown>) => controlVerbs[name]!(phone.host, body);
/**
 * A 5 ms timer gives queued channel messages time to be delivered before the assertions.
 */
const settle = () => new Promise((done) => setTimeout(done, 5));

beforeEach(() => {
  // Lifecycle state and observers are reached through the class and so outlive a single test; they
  // are reset before the new phone can report to them.
  AppLifecycle.resetForTests();
  phone = createInProcessPhone();
});
afterEach(() => phone.dispose());

describe('the permissions the simulated phone reports', () => {
  // Each row gives the verb and its body, the permission kind it should change, the expected
  // grant, and a separate way to observe the same fact. Notification and usage access appear twice
  // because either of two verbs can switch them off.
  it.each<[string, string, Record<string, unknown>, string, boolean, () => Promise<unknown>]>([
    [
      'notification access, off in its own switch',
      'notification-access',
      { granted: false },
      'notificationAccess',
      false,
      () => notificationAccess.invokeMethod('hasAccess'),
    ],
    [
      'notification access, off as a permission',
      'permissions',
      { notificationAccess: { granted: false } },
      'notificationAccess',
      false,
      () => notificationAccess.invokeMethod('hasAccess'),
    ],
    [
      'usage access, off in its own switch',
      'usage',
      { access: false },
      'usageAccess',
      false,
      async () => (await home.invokeMethod('usage')) !== null,
    ],
    [
      'usage access, off as a permission',
      'permissions',
      { usageAccess: { granted: false } },
      'usageAccess',
      false,
      async () => (await home.invokeMethod('usage')) !== null,
    ],
    [
      'the home role, given to this app',
      'permissions',
      { homeApp: { granted: true } },
      'homeApp',
      true,
      async () => phone.host.phone.state.homeApp === 'this app',
    ],
  ])('follow the rest of the phone: %s', async (_name, name, body, kind, granted, fact) => {
    const before = await fact();
    // The fact must start out opposite, or a verb that did nothing could pass. For the home role
    // it is false before and true after.
    expect(before).toBe(!granted);
    await verb(name, body);
    // The same change must show in three places: the channel's answer, the independent fact and
    // the stored state.
    expect(await grantedOf(kind)).toBe(granted);
    expect(await fact()).toBe(granted);
    expect(phone.host.phone.state.permissions[kind]?.granted).toBe(granted);
  });

  it('say the home role is held by another launcher, and change only the flags given', async () => {
    await verb('permissions', { homeApp: { granted: true } });
    // The role is granted first, so this call really takes it away and the holder has to change.
    await verb('permissions', { homeApp: { granted: false } });
    expect(phone.host.phone.state.homeApp).toBe('another launcher');
    // Only `partial` is sent for location; the expected entry below still has `granted` true,
    // which shows that flags left out of the body keep their value.
    await verb('permissions', { location: { partial: false } });
    expect((await check('homeApp', 'location')) as unknown).toEqual(
      new Map([
        [
          'homeApp',
          new Map<string, unknown>([
            ['applies', true],
            ['granted', false],
            ['partial', false],
          ]),
        ],
        [
          'location',
          new Map<string, unknown>([
            ['applies', true],
            ['granted', true],
            ['partial', false],
          ]),
        ],
      ]),
    );
  });

  it('send the counts to a listening page once notification access is granted as a permission', async () => {
    // Access is off before the page subscribes, so the empty list below proves that listening
    // alone sends no counts.
    await verb('notification-access', { granted: false });
    const seen: unknown[] = [];
    const subscription = new EventChannel('mirelsuite/notification_access/counts')
      .receiveBroadcastStream()
      .listen((counts) => seen.push(counts));
    await settle();
    expect(seen).toEqual([]);
    await verb('permissions', { notificationAccess: { granted: true } });
    await settle();
    // The first event after the grant must already carry the counts; the page does not have to
    // subscribe again.
    expect((seen[0] as Map<string, number>).get('com.whatsapp')).toBe(120);
    subscription.cancel();
  });

  it.each<[string, unknown]>([
    [
      'booleans',
      new Map<string, unknown>([
        ['applies', true],
        ['granted', true],
        ['partial', false],
      ]),
    ],
    [
      'granted as text',
      new Map<string, unknown>([
        ['applies', true],
        ['granted', 'true'],
        ['partial', false],
      ]),
    ],
    [
      'granted as number',
      new Map<string, unknown>([
        ['applies', true],
        ['granted', 1],
        ['partial', false],
      ]),
    ],
    [
      'without applies',
      new Map<string, unknown>([
        ['granted', true],
        ['partial', false],
      ]),
    ],
    ['not a map', true],
    ['left out', undefined],
  ])('answer one entry worded as %s, the others as booleans', async (answer, entry) => {
    // The grant and the wording travel in one body. The wording changes only how the entry is
    // sent, and only for `homeApp`.
    await verb('permissions', { homeApp: { granted: true, answer } });
    const answered = await check('homeApp', 'usageAccess');
    expect(answered.get('homeApp')).toEqual(entry);
    // `get` gives undefined both for a missing key and for a key holding undefined, so `has` is
    // needed to prove the entry was left out.
    expect(answered.has('homeApp')).toBe(entry !== undefined);
    expect((answered.get('usageAccess') as Map<string, unknown>).get('granted')).toBe(true);
  });

  it('go back to booleans when told, and forget a wording on reset', async () => {
    await verb('permissions', { usageAccess: { answer: 'granted as text' } });
    await verb('permissions', { homeApp: { answer: 'not a map' } });
    await verb('permissions', { usageAccess: { answer: 'booleans' } });
    // Returning to booleans removes the entry instead of storing the word, so only the `homeApp`
    // wording remains.
    expect(phone.host.phone.state.permissionAnswers).toEqual({ homeApp: 'not a map' });
    expect(await grantedOf('usageAccess')).toBe(true);
    phone.host.reset();
    expect(phone.host.phone.state.permissionAnswers).toEqual({});
  });

  it('leave out kinds the phone does not know, and refuse kinds that are not a list', async () => {
    // `constructor` and `__proto__` are names that plain objects inherit, so a careless lookup
    // would take them for known kinds. The 7 and the null show that entries which are not strings
    // are skipped without an error.
    const answered = await check('usageAccess', 'camera', 'constructor', '__proto__', 7, null);
    expect([...answered.keys()]).toEqual(['usageAccess']);
    await expect(permissions.invokeMethod('check', { kinds: 'usageAccess' })).rejects.toMatchObject(
      { code: 'bad_args' },
    );
  });
});

describe('the system pages the permissions open', () => {
  it.each<[string, string, CodecValue, string]>([
    ['open usage access', 'open', { kind: 'usageAccess' }, 'settings: usage access'],
    ['open the home role', 'open', { kind: 'homeApp' }, 'settings: default home app'],
    ['open location', 'open', { kind: 'location' }, 'settings: location permission'],
    ['the app settings', 'appSettings', null, 'settings: app info of the home screen'],
  ])('%s: true, and the home screen goes to the background', async (_name, method, args, page) => {
    const states: string[] = [];
    // Observing starts after the phone is set up, so the list holds only what opening the page
    // causes.
    AppLifecycle.addObserver((state) => states.push(state));
    expect(await permissions.invokeMethod(method, args)).toBe(true);
    await settle();
    // Exactly one change is expected: a second `paused`, or a step in between, would fail.
    expect(states).toEqual(['paused']);
    expect(phone.host.phone.state).toMatchObject({ lastOpened: page, systemPage: page });
  });

  it.each<[string, string]>([
    ['a kind that does not apply', 'smsApp'],
    ['a kind the phone does not know', 'camera'],
  ])('answer false for %s and stay on the home screen', async (_name, kind) => {
    // One kind is known but does not apply, the other is unknown; both must be turned down before
    // the phone leaves the home screen.
    expect(await permissions.invokeMethod('open', { kind })).toBe(false);
    expect(phone.host.phone.state).toMatchObject({ lifecycle: 'resumed', systemPage: null });
  });

  it('names the notification access page the same from either channel', async () => {
    await notificationAccess.invokeMethod('openSettings');
    expect(phone.host.phone.state.systemPage).toBe('settings: notification access');
    // The app returns to the foreground first, so the second opening does not start from the page
    // the first one left behind.
    await verb('lifecycle', { state: 'resumed' });
    await permissions.invokeMethod('open', { kind: 'notificationAccess' });
    expect(phone.host.phone.state.systemPage).toBe('settings: notification access');
  });
});

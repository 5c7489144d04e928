/*
 * Checks the permissions client against an in-process phone: how it reads the host's answers, what
 * it sends, and what it logs when a call fails. A test first sets what the phone reports or adds a
 * one-time fault, then calls the client and compares the result with the recorded calls and log
 * lines. Phone, log list and log sink are set up anew for each test, so the exact comparisons of
 * calls and lines hold whatever ran before.
 */
import { setLogSink } from '@mirel/platform';
import { createInProcessPhone, type FaultMode, type InProcessPhone } from '@mirel/phone-sim';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MirelAccess } from './MirelAccess.ts';
import { MirelPermissions } from './MirelPermissions.ts';

let phone: InProcessPhone;
let logged: string[];

beforeEach(() => {
  phone = createInProcessPhone();
  logged = [];
  setLogSink((line) => logged.push(line));
});
afterEach(() => {
  // Detaches the sink before the phone goes, so lines logged during disposal do not land in this
  // test's list.
  setLogSink(null);
  phone.dispose();
});

const channel = 'mirelsuite/permissions';
const fault = (method: string, mode: FaultMode) =>
  phone.host.addFault({ channel, method, mode, times: 1, delayMs: 0 });
/**
 * Takes the arguments of every call on the channel, whatever its method, so it suits only tests
 * that call nothing but check.
 */
const checkCalls = () =>
  phone.host.calls.filter((c) => c.channel === channel).map((c) => c.arguments);

/**
 * Picks the type out of the setAccess signature: its first parameter, one pair of that list, and
 * the second half of the pair.
 */
type Change = Parameters<InProcessPhone['host']['phone']['setAccess']>[0][number][1];

/** What the phone's permissions service reports, and how it words each entry. */
function phoneSays(changes: Partial<Record<MirelAccess, Change>>) {
  phone.host.phone.setAccess(Object.entries(changes) as [MirelAccess, Change][]);
}

const plain = (states: ReadonlyMap<MirelAccess, object>) =>
  Object.fromEntries([...states].map(([kind, state]) => [kind, { ...state }]));
const none = { applies: false, granted: false, partial: false };

describe('MirelPermissions.check', () => {
  // Each row holds a name, what the phone reports, the kinds asked and the states expected. The
  // fields are read apart from one another: an entry without "applies" keeps its grant, while one
  // that is not a map loses all three.
  it.each<[string, Partial<Record<MirelAccess, Change>>, MirelAccess[], Record<string, object>]>([
    [
      'reads each kind asked once, in the order first asked',
      { homeApp: { applies: true, granted: false }, usageAccess: { applies: true, granted: true } },
      ['usageAccess', 'homeApp', 'usageAccess'],
      {
        usageAccess: { applies: true, granted: true, partial: false },
        homeApp: { applies: true, granted: false, partial: false },
      },
    ],
    [
      'gives a kind the host leaves out the fallback',
      { homeApp: { applies: true, granted: true }, usageAccess: { answer: 'left out' } },
      ['homeApp', 'usageAccess'],
      { homeApp: { applies: true, granted: true, partial: false }, usageAccess: none },
    ],
    [
      'reads an entry without "applies" as not applying',
      { homeApp: { applies: true, granted: true, answer: 'without applies' } },
      ['homeApp'],
      { homeApp: { applies: false, granted: true, partial: false } },
    ],
    [
      'reads "granted" as the text "true" or the number 1 as not granted',
      {
        homeApp: { applies: true, granted: true, answer: 'granted as text' },
        usageAccess: { applies: true, granted: true, answer: 'granted as number' },
      },
      ['homeApp', 'usageAccess'],
      {
        homeApp: { applies: true, granted: false, partial: false },
        usageAccess: { applies: true, granted: false, partial: false },
      },
    ],
    [
      'reads an entry that is not a map as the fallback',
      { homeApp: { applies: true, granted: true, answer: 'not a map' } },
      ['homeApp'],
      { homeApp: none },
    ],
    [
      'keeps a partial grant',
      { location: { applies: true, granted: true, partial: true } },
      ['location'],
      { location: { applies: true, granted: true, partial: true } },
    ],
  ])('%s', async (_case, changes, kinds, expected) => {
    phoneSays(changes);
    expect(plain(await MirelPermissions.check(kinds))).toEqual(expected);
    // Odd entries inside a map are read as false without a word; only a failed call or an answer
    // that is not a map gets logged.
    expect(logged).toEqual([]);
  });

  it('asks the host nothing when no kind is asked', async () => {
    // An empty list returns before the channel is used, so no call is recorded either.
    expect((await MirelPermissions.check([])).size).toBe(0);
    expect(checkCalls()).toEqual([]);
  });

  it('sends the unique wire names', async () => {
    await MirelPermissions.check(['homeApp', 'notificationAccess', 'homeApp', 'usageAccess']);
    // Four names with homeApp twice go out as three, homeApp staying at its first place.
    expect(checkCalls()).toEqual([{ kinds: ['homeApp', 'notificationAccess', 'usageAccess'] }]);
  });

  // A null line means the log must stay empty, since a null answer counts as the host saying
  // nothing. The other modes log exactly one line, of which only the given part is compared.
  it.each<[FaultMode, string | null]>([
    ['null', null],
    ['wrongType', 'permissions check: CheckAnswerError: check answer is not a map'],
    ['error', 'permissions check: PlatformException(fault, injected fault on'],
    ['missing', 'permissions check: MissingPluginException'],
  ])('falls back for every kind on a %s answer', async (mode, line) => {
    fault('check', mode);
    const states = await MirelPermissions.check(['homeApp', 'usageAccess']);
    expect(plain(states)).toEqual({ homeApp: none, usageAccess: none });
    if (line === null) expect(logged).toEqual([]);
    else expect(logged).toEqual([expect.stringContaining(line)]);
  });
});

describe('MirelPermissions.open and openAppSettings', () => {
  it('send the kind and answer whether a page opened', async () => {
    expect(await MirelPermissions.open('usageAccess')).toBe(true);
    expect(await MirelPermissions.openAppSettings()).toBe(true);
    expect(phone.host.calls.filter((c) => c.channel === channel)).toMatchObject([
      { method: 'open', arguments: { kind: 'usageAccess' } },
      { method: 'appSettings', arguments: null },
    ]);
  });

  // An empty text marks the modes that do answer: null and a wrong type are not the boolean true,
  // so they read as false with nothing to log. The other two throw, and askBool logs them under
  // the prefix of the method called.
  it.each<[FaultMode, string]>([
    ['null', ''],
    ['wrongType', ''],
    ['error', 'PlatformException'],
    ['missing', 'MissingPluginException'],
  ])('read a %s answer as false, logging failures', async (mode, error) => {
    // Both faults can be laid at once because each matches its own method.
    fault('open', mode);
    fault('appSettings', mode);
    expect(await MirelPermissions.open('homeApp')).toBe(false);
    expect(await MirelPermissions.openAppSettings()).toBe(false);
    expect(logged).toEqual(
      error
        ? [
            expect.stringMatching(`^permissions open: ${error}`),
            expect.stringMatching(`^app settings: ${error}`),
          ]
        : [],
    );
  });
});

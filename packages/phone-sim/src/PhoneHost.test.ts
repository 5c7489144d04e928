/*
 * Drives a phone host and the platform module's page side in one process, on a fake clock. The
 * lifecycle observer set up before the tests plays the home screen: it records states with their
 * times and answers a resume with a refresh, which is what the host counts its waiting time from.
 * The tests change the phone through changeWhileAway and move the clock to just before and then
 * onto the expected moment. Advancing by 0 ms lets messages and timers already due arrive. The
 * last group replaces the phone's answers with faults.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppLifecycle, BackButton, MethodChannel, type CodecValue } from '@mirel/platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createInProcessPhone, type InProcessPhone } from './inProcessPhone.ts';
import { PhoneHost, RESUME_AFTER_REFRESH_MS, type Fault } from './PhoneHost.ts';
import { BadRequest, controlVerbs } from './server/control.ts';

let phone: InProcessPhone;
/**
 * Lifecycle states in the order the page got them, each with the fake clock's time.
 */
let seen: [string, number][];
/** The page lets resumes pass without a refresh, as within its debounce. */
let skipsResumes: boolean;
const home = new MethodChannel('mirel_home');
const tram = { label: 'Tram Times', package: 'com.example.tram' };

/** What the page sends for a refresh: the four calls. */
const refresh = () =>
  Promise.all(['apps', 'suiteInstalled', 'widgets', 'usage'].map((m) => home.invokeMethod(m)));

beforeEach(() => {
  // Date is faked together with the timeouts, so recorded times and waits follow the same clock.
  // What is not listed here stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  AppLifecycle.resetForTests();
  phone = createInProcessPhone();
  seen = [];
  skipsResumes = false;
  // Like the home screen: every resume it does not skip starts a refresh.
  AppLifecycle.addObserver((state) => {
    // Recorded before the refresh starts, so a resume the page skips is still seen.
    seen.push([state, Date.now()]);
    if (state === 'resumed' && !skipsResumes) void refresh();
  });
});
afterEach(() => {
  phone.dispose();
  vi.useRealTimers();
});

describe('a change made with the home screen away', () => {
  it('pauses the page, makes the change, and resumes it once its last refresh is 2.1 s behind', async () => {
    await refresh();
    const refreshed = Date.now();
    await vi.advanceTimersByTimeAsync(500);
    // The change runs within this call and its result is handed back directly; the pause and the
    // resume reach the page later, as the clock moves.
    const { result, away } = phone.host.changeWhileAway(() => phone.host.phone.install(tram));
    expect([result, away]).toEqual([
      false,
      { homeScreen: 'away', backInMs: RESUME_AFTER_REFRESH_MS - 500 },
    ]);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.map(([state]) => state)).toEqual(['paused']);
    expect(phone.host.phone.app(tram.package)).toBeDefined();
    // 500 ms have passed since the refresh, so this stops 1 ms short of the full wait and the next
    // step completes it.
    await vi.advanceTimersByTimeAsync(RESUME_AFTER_REFRESH_MS - 501);
    expect(seen).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.map(([state]) => state)).toEqual(['paused', 'resumed']);
    expect(seen[1]![1] - refreshed).toBeGreaterThanOrEqual(RESUME_AFTER_REFRESH_MS);
  });

  it('resumes at once when the last refresh is long past, and once for changes made together', async () => {
    await refresh();
    await vi.advanceTimersByTimeAsync(10_000);
    // Ten seconds already exceed the wait, so nothing is left of it and the answer is 0, not a
    // negative number.
    expect(phone.host.changeWhileAway(() => phone.host.phone.install(tram)).away).toEqual({
      homeScreen: 'away',
      backInMs: 0,
    });
    // Made before the clock moves, so it joins the absence already planned: one pause and one
    // resume cover both changes.
    phone.host.changeWhileAway(() => phone.host.phone.uninstall(tram.package));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.map(([state]) => state)).toEqual(['paused', 'resumed']);
  });

  it('moves the return on when a refresh ends while the page is away', async () => {
    await refresh();
    await vi.advanceTimersByTimeAsync(1000);
    phone.host.changeWhileAway(() => phone.host.phone.install(tram));
    await vi.advanceTimersByTimeAsync(500);
    await refresh(); // one that was under way when the home screen left
    const { away } = phone.host.changeWhileAway(() => phone.host.phone.uninstall(tram.package));
    // The refresh ended just now, at 1500 ms, so the whole wait starts over instead of having 1500
    // ms taken off.
    expect(away).toEqual({ homeScreen: 'away', backInMs: RESUME_AFTER_REFRESH_MS });
    // This runs past the moment first planned, one full wait after the first refresh, and the page
    // must still be paused there.
    await vi.advanceTimersByTimeAsync(RESUME_AFTER_REFRESH_MS - 1);
    expect(seen.map(([state]) => state)).toEqual(['paused']);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.map(([state]) => state)).toEqual(['paused', 'resumed']);
  });

  it('comes back again when the page lets the resume pass, three times at most', async () => {
    skipsResumes = true;
    phone.host.changeWhileAway(() => phone.host.phone.install(tram));
    await vi.advanceTimersByTimeAsync(0);
    // No refresh came before, so the first resume is immediate. As the page starts no refresh on
    // it, the host pauses it again and plans another return.
    expect(seen.map(([state]) => state)).toEqual(['paused', 'resumed', 'paused']);
    skipsResumes = false;
    await vi.advanceTimersByTimeAsync(RESUME_AFTER_REFRESH_MS);
    expect(seen.map(([state]) => state)).toEqual(['paused', 'resumed', 'paused', 'resumed']);

    skipsResumes = true;
    seen = [];
    // Puts the refresh from the last resume a full wait behind, so the second round also starts
    // without waiting.
    await vi.advanceTimersByTimeAsync(RESUME_AFTER_REFRESH_MS);
    phone.host.changeWhileAway(() => phone.host.phone.uninstall(tram.package));
    // Ten waits leave room for many more returns, yet the host stops after the third and leaves
    // the page resumed.
    await vi.advanceTimersByTimeAsync(RESUME_AFTER_REFRESH_MS * 10);
    expect(seen.map(([state]) => state).join(' ')).toBe(
      'paused resumed paused resumed paused resumed',
    );
  });

  it('leaves the page away when something else takes it away meanwhile (an app opens)', async () => {
    phone.host.changeWhileAway(() => phone.host.phone.install(tram));
    // Sent before the clock moves, while the return is still pending. The launch pauses the page a
    // second time and cancels that return; otherwise a resume would follow within the two waits
    // below.
    await home.invokeMethod('launch', { package: tram.package });
    await vi.advanceTimersByTimeAsync(RESUME_AFTER_REFRESH_MS * 2);
    expect(seen.map(([state]) => state)).toEqual(['paused', 'paused']);
    expect(phone.host.phone.state.lifecycle).toBe('paused');
  });

  it('only makes the change for a home screen already in the background', async () => {
    await phone.host.setLifecycle('paused');
    expect(phone.host.changeWhileAway(() => phone.host.phone.install(tram)).away).toEqual({
      homeScreen: 'in the background',
    });
    // Long enough for a wrongly planned return to show. The one pause seen is the one set by hand.
    await vi.advanceTimersByTimeAsync(RESUME_AFTER_REFRESH_MS * 2);
    expect(seen.map(([state]) => state)).toEqual(['paused']);
  });

  it('only makes the change with no page connected', () => {
    const dir = mkdtempSync(join(tmpdir(), 'mirel-host-'));
    try {
      // Built directly on a temporary directory with no page attached, so there is nothing to
      // pause and the lifecycle stays as it was.
      const host = new PhoneHost(dir);
      expect(host.changeWhileAway(() => host.phone.install(tram))).toEqual({
        result: false,
        away: { homeScreen: 'no page connected' },
      });
      expect(host.phone.state.lifecycle).toBe('resumed');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a system page the home screen opened', () => {
  const permissions = new MethodChannel('mirelsuite/permissions');
  const backs: string[] = [];
  let stopListening: () => void;
  beforeEach(() => {
    // Emptied in place, because the array is a constant shared by the tests of this group.
    backs.length = 0;
    stopListening = BackButton.addHandler(() => {
      backs.push('back');
      return true;
    });
  });
  afterEach(() => stopListening());

  it('stands for the change made away: the home screen comes back from it and shows it', async () => {
    await refresh();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await permissions.invokeMethod('open', { kind: 'usageAccess' })).toBe(true);
    const { away } = phone.host.changeWhileAway(() =>
      phone.host.phone.setAccess([['usageAccess', { granted: false }]]),
    );
    // The extra field names the system page the home screen returns from. It was already away, so
    // the change takes over that absence.
    expect(away).toEqual({ homeScreen: 'away', backInMs: 0, from: 'settings: usage access' });
    await vi.advanceTimersByTimeAsync(0);
    // Paused once, by the page that opened; the change itself sends no second pause.
    expect(seen.map(([state]) => state)).toEqual(['paused', 'resumed']);
    expect(phone.host.phone.state).toMatchObject({ lifecycle: 'resumed', systemPage: null });
    // The change withdrew usage access, so the page now gets null for usage.
    expect(await home.invokeMethod('usage')).toBeNull();
  });

  it("waits out the page's refresh debounce before it comes back", async () => {
    await refresh();
    await vi.advanceTimersByTimeAsync(300);
    await permissions.invokeMethod('appSettings');
    const { away } = phone.host.changeWhileAway(() => phone.host.phone.install(tram));
    // The wait runs from the refresh, not from the opening of the page: 300 ms of it are already
    // used up.
    expect(away).toMatchObject({ backInMs: RESUME_AFTER_REFRESH_MS - 300 });
    await vi.advanceTimersByTimeAsync(RESUME_AFTER_REFRESH_MS - 301);
    expect(seen.map(([state]) => state)).toEqual(['paused']);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.map(([state]) => state)).toEqual(['paused', 'resumed']);
  });

  it('closes on Back, which the page does not see', async () => {
    await permissions.invokeMethod('open', { kind: 'homeApp' });
    await phone.host.back();
    expect(seen.map(([state]) => state)).toEqual(['paused', 'resumed']);
    expect(backs).toEqual([]);
    // With the system page closed, the same press now reaches the page's handler.
    await phone.host.back();
    expect(backs).toEqual(['back']);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['an app opened', () => home.invokeMethod('useWidget', { id: 'w1' })],
    [
      'the page paused by hand after a system page',
      async () => {
        // The lifecycle is already paused by the system page here; pausing by hand still ends the
        // tie to that page, so a later change plans no return.
        await permissions.invokeMethod('open', { kind: 'usageAccess' });
        await phone.host.setLifecycle('paused');
      },
    ],
  ])(
    'is not what the home screen is away at after %s: it stays in the background',
    async (_name, leave) => {
      await leave();
      expect(phone.host.changeWhileAway(() => phone.host.phone.install(tram)).away).toEqual({
        homeScreen: 'in the background',
      });
      await vi.advanceTimersByTimeAsync(RESUME_AFTER_REFRESH_MS * 2);
      expect(phone.host.phone.state.lifecycle).toBe('paused');
    },
  );
});

describe('faults that answer for the phone', () => {
  // Adds a fault on the home channel that answers one call without delay, unless the test
  // overrides those fields.
  const fault = (method: string, extra: Partial<Fault>) =>
    phone.host.addFault({
      channel: 'mirel_home',
      method,
      mode: 'answer',
      times: 1,
      delayMs: 0,
      ...extra,
    });

  it('answers the given value, through the codec as it stands, for the given number of calls', async () => {
    // Keys that are not texts, integers of 64 bits and typed lists would not survive JSON, so
    // getting an equal value back shows that the answer went through the codec unchanged.
    const value = new Map<CodecValue, CodecValue>([
      [1, 2n ** 60n],
      ['list', new BigInt64Array([-(2n ** 63n)])],
      [null, [new Float32Array([0.5]), new Map([[true, 'yes']])]],
    ]);
    fault('states', { value, times: 2 });
    expect(await home.invokeMethod('states')).toEqual(value);
    expect(await home.invokeMethod('states')).toEqual(value);
    // Both uses are spent, so the third call gets the phone's own answer.
    expect(await home.invokeMethod('states')).toEqual(
      new Map(Object.entries(phone.host.phone.state.tools)),
    );
    // A fault added directly without a value answers null; the control request further down
    // refuses that.
    fault('states', {});
    expect(await home.invokeMethod('states')).toBeNull();
  });

  it('"stale" sends after the delay what was right when the call came, even when it failed', async () => {
    fault('suiteInstalled', { mode: 'stale', delayMs: 100 });
    const early = home.invokeMethod('suiteInstalled');
    await vi.advanceTimersByTimeAsync(0); // the call reaches the phone
    phone.host.phone.update((data) => {
      data.suite.installed = false;
    });
    // The fault covered one call, so this one is answered at once from the changed state and
    // overtakes the earlier one.
    const later = await home.invokeMethod('suiteInstalled');
    // A marker no answer can be mistaken for, so a call still pending is told apart from one
    // answered with null.
    let answer: unknown = 'none yet';
    void early.then((value) => (answer = value));
    await vi.advanceTimersByTimeAsync(99);
    expect([later, answer]).toEqual([false, 'none yet']);
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(true);

    fault('launch', { mode: 'stale', delayMs: 50 });
    const launch = home.invokeMethod('launch', { package: tram.package });
    // Attached before the clock moves, so the rejection has a handler when it arrives.
    const failed = expect(launch).rejects.toMatchObject({ code: 'not_found' });
    await vi.advanceTimersByTimeAsync(0);
    // The app exists by the time the answer is sent, but the failure was settled when the call
    // came in.
    phone.host.phone.install(tram);
    await vi.advanceTimersByTimeAsync(50);
    await failed;
  });

  it('takes the answer from a control request as JSON, and refuses a value with another mode', async () => {
    const body = (json: string) => JSON.parse(json) as Record<string, unknown>;
    controlVerbs.fault!(
      phone.host,
      body(
        '{"channel": "mirel_home", "method": "usage", "mode": "answer", "value": {"a": [1, 2.5]}}',
      ),
    );
    // JSON objects arrive as maps, as the codec has no plain objects.
    expect(await home.invokeMethod('usage')).toEqual(new Map([['a', [1, 2.5]]]));
    for (const refused of [
      '{"channel": "mirel_home", "method": "usage", "mode": "answer"}',
      '{"channel": "mirel_home", "method": "usage", "mode": "error", "value": 1}',
    ]) {
      expect(() => controlVerbs.fault!(phone.host, body(refused))).toThrow(BadRequest);
    }
    // The first fault was used up by its one call, and the refused requests left nothing behind.
    expect(phone.host.activeFaults).toEqual([]);
  });
});

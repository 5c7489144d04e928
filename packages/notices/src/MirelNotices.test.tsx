// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material/styles';
import {
  AppLifecycle,
  bindHost,
  createInProcessPair,
  MethodChannel,
  setLogSink,
  type LifecycleState,
} from '@mirel/platform';
import { noticesChannelName } from '@mirel/host-contract';
import {
  createInProcessPhone,
  type FaultMode,
  type InProcessPhone,
  type Scenario,
} from '@mirel/phone-sim';
import { homeTheme, Navigator, NavHistory, NotificationBar } from '@mirel/ui';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MirelNotices } from './MirelNotices.ts';

/**
 * The text of the notice a fresh phone already holds. Tests that never call `setNotices` expect
 * this one.
 */
const backup = 'Mirel Notes: your backup finished.';
const minutes5 = 300_000;

let phone: InProcessPhone;
let log: string[];

beforeEach(() => {
  // setImmediate stays real: `settle` waits on it for the host's answers.
  vi.useFakeTimers({
    toFake: [
      'Date',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
  AppLifecycle.resetForTests();
  NavHistory.resetForTests();
  NotificationBar.resetForTests();
  MirelNotices.resetForTests();
  log = [];
  setLogSink((line) => log.push(line));
  phone = createInProcessPhone();
  renderRoot();
  // Has to come after `resetForTests`, which sets the interval to 0, and with 0 every resume would
  // look.
  MirelNotices.resumeEvery = minutes5;
});

afterEach(() => {
  cleanup();
  MirelNotices.resetForTests();
  phone.dispose();
  setLogSink(null);
  // Comes last, so that the reset cancels a pending frame or timer through the same fake functions
  // that created it.
  vi.useRealTimers();
});

function renderRoot() {
  render(
    <ThemeProvider theme={homeTheme()}>
      <Navigator navigatorKey={NavHistory.navigatorKey} home={{ build: () => <p>Home</p> }} />
    </ThemeProvider>,
  );
}

// Every host answer travels on the microtask queue, which is empty by the next macrotask.
const settle = () => act(() => new Promise<void>((done) => setImmediate(done)));
/**
 * Advancing the fake clock runs the timers that are due, but the host calls they start are
 * answered only during `settle`.
 */
const elapse = async (ms: number) => {
  act(() => vi.advanceTimersByTime(ms));
  await settle();
};
const look = () => act(() => MirelNotices.look());
const lifecycle = async (state: LifecycleState) => {
  phone.host.setLifecycle(state);
  await settle();
};

/**
 * Setting the time moves `Date.now()` without running any timer, so whatever follows comes from
 * the resume alone.
 */
const resumeAt = async (time: number) => {
  vi.setSystemTime(time);
  await lifecycle('resumed');
};

const noticeCalls = (method: 'open' | 'dismiss') =>
  phone.host.calls.filter((call) => call.channel === noticesChannelName && call.method === method);
/**
 * Counts from the start of the test, since each test has a phone of its own.
 */
const opens = () => noticeCalls('open').length;
const bannerText = () => screen.queryByRole('status')?.querySelector('p')?.textContent ?? null;
/**
 * When this returns, both the dismissal and the look that follows it have been answered.
 */
const tapDismiss = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
  await settle();
};

type Notices = Scenario['notices'];
const notice = (app: string, id: number, text: string) => ({
  app,
  id,
  at: 1_700_000_000_000,
  text,
});
/**
 * Takes unknown values so that a test can plant records the scenario's type would refuse.
 */
const setNotices = (notices: unknown[]) =>
  phone.host.phone.update((data) => {
    data.notices = notices as Notices;
  });
/**
 * Affects the next call of the method only; the one after it reaches the phone as usual.
 */
const fault = (method: 'open' | 'dismiss', mode: FaultMode) =>
  phone.host.addFault({ channel: noticesChannelName, method, mode, times: 1, delayMs: 0 });

describe('MirelNotices.start', () => {
  it('looks once right after the first frame however often it is called, then only on resume', async () => {
    MirelNotices.start();
    MirelNotices.start();
    await settle();
    // `settle` runs no fake timer, so the first frame is still to come.
    expect(opens()).toBe(0);

    // Long enough for one fake frame, at most 16 ms away, and for the zero timeout that its
    // callback sets.
    await elapse(20);
    expect(opens()).toBe(1);
    expect(bannerText()).toBe(backup);
    expect(MirelNotices.showing).toBe(true);

    // The whole interval passes first, so the other states are turned down for what they are and
    // not for coming too early.
    await elapse(minutes5);
    for (const state of ['inactive', 'paused', 'hidden', 'detached'] as const) {
      await lifecycle(state);
    }
    expect(opens()).toBe(1);
    // One observer: one more look.
    await lifecycle('resumed');
    expect(opens()).toBe(2);
    // The resume clears `showing` with the first banner still up, so the second look shows its
    // notice again. It has to replace the old banner, not add one.
    expect(screen.getAllByRole('status')).toHaveLength(1);
  });

  it('holds its first look until a frame is drawn with the root navigator, which may render late', async () => {
    // The app draws its root only once its first reads are in, frames after it started.
    cleanup();
    MirelNotices.start();
    // Many frames pass, each finding no mounted overlay and asking for the next. The wait stays
    // far below the 30 s after which the look would go ahead anyway.
    await elapse(200);
    expect(opens()).toBe(0);

    renderRoot();
    await elapse(20);
    expect(opens()).toBe(1);
    expect(bannerText()).toBe(backup);
  });
});

describe('MirelNotices.look', () => {
  it.each([
    [1, 'First.'],
    [2, 'First.  (and 1 more)'],
    [3, 'First.  (and 2 more)'],
  ])('with %i pending notices shows "%s"', async (count, shown) => {
    setNotices(
      ['First.', 'Second.', 'Third.'].slice(0, count).map((t, i) => notice('com.a', i, t)),
    );
    await look();
    expect(bannerText()).toBe(shown);
  });

  it('sends the dismissal of the first of two and then shows the second alone', async () => {
    setNotices([notice('com.a', 1, 'First.'), notice('com.b', 2, 'Second.')]);
    await look();
    await tapDismiss();
    expect(noticeCalls('dismiss').map((call) => call.arguments)).toEqual([{ app: 'com.a', id: 1 }]);
    // The suffix is gone because the new look counts only what the host still holds.
    expect(bannerText()).toBe('Second.');
    expect(MirelNotices.showing).toBe(true);

    await tapDismiss();
    expect(bannerText()).toBeNull();
    expect(MirelNotices.showing).toBe(false);
    // Failed host calls are caught and show up only as log lines, so an empty log proves that both
    // dismissals and all the looks succeeded.
    expect(log).toEqual([]);
  });

  it('sends a missing app back as the text null', async () => {
    setNotices([{ id: 4, at: 0, text: 'No app.' }]);
    await look();
    await tapDismiss();
    expect(noticeCalls('dismiss')[0]?.arguments).toEqual({ app: 'null', id: 4 });
  });

  it('skips an element of the answer that is not a map', async () => {
    // The simulator only holds notice records, so this answer comes from a host of its own.
    const pair = createInProcessPair();
    new MethodChannel(noticesChannelName, pair.host).setMethodCallHandler(() => [
      backup,
      new Map([['text', 'From the map.']]),
    ]);
    // From here the app's calls go to this pair and no longer to the phone made in `beforeEach`.
    bindHost(pair.app);
    await look();
    expect(bannerText()).toBe('From the map.');
  });

  // Each row arranges its fault in a function because the table is built before `beforeEach` has
  // made a phone.
  it.each<[string, () => void, RegExp]>([
    [
      'an "id" given as text',
      () => setNotices([{ ...notice('com.a', 1, 'A'), id: '7' }]),
      /^mirel notices: TypeError: notice "id" is not a number: "7"$/,
    ],
    [
      'an "at" past the range of times',
      () => setNotices([notice('com.a', 1, 'A'), { ...notice('com.b', 2, 'B'), at: 8.64e15 + 1 }]),
      /^mirel notices: RangeError: notice "at" is out of the range of times/,
    ],
    ['an error answer', () => fault('open', 'error'), /^mirel notices: .*injected fault/],
    [
      'an answer that is not a list',
      () => fault('open', 'wrongType'),
      /^mirel notices: .*not a list$/,
    ],
    ['no one answering', () => fault('open', 'missing'), /^mirel notices: MissingPluginException/],
  ])('shows nothing for %s and logs it', async (_case, arrange, line) => {
    arrange();
    await look();
    // In the row with the late "at", the first notice is good on its own, yet the bad second one
    // leaves nothing to show.
    expect(bannerText()).toBeNull();
    expect(MirelNotices.showing).toBe(false);
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(line);
  });

  it('shows nothing and stays ready when the root navigator has gone', async () => {
    cleanup();
    await look();
    expect(opens()).toBe(1);
    // The host was asked and did answer, but `look` returns before it sets `showing` when there is
    // no mounted overlay. A later look can therefore still show the notice.
    expect(MirelNotices.showing).toBe(false);
  });

  it('keeps a notice pending when another message replaces its banner, until a resume 300 s on', async () => {
    MirelNotices.start();
    await elapse(20);
    const message = "Android's settings did not open.";
    // Being replaced is not a dismissal: the notice's `onDismissed` does not run, so the host is
    // told nothing and `showing` stays set.
    act(() => NotificationBar.show(NavHistory.navigatorKey.currentState, message));
    expect(bannerText()).toBe(message);
    expect(noticeCalls('dismiss')).toEqual([]);
    expect(MirelNotices.showing).toBe(true);

    // While it counts as showing, a look of its own does nothing either.
    await look();
    expect(opens()).toBe(1);
    const lastLook = MirelNotices._lastLook.getTime();
    await resumeAt(lastLook + 299_000);
    expect(opens()).toBe(1);
    // The interval is inclusive: at exactly 300,000 ms the resume is no longer too early. It then
    // clears `showing`, without which the look would return at once.
    await resumeAt(lastLook + 300_000);
    expect(opens()).toBe(2);
    expect(bannerText()).toBe(backup);
  });

  it('looks on a resume 300 s after the last look began, not 299 s, and at once after the clock went back', async () => {
    MirelNotices.start();
    await elapse(20);
    await tapDismiss();
    // The dismissal's own look found nothing more; it is the last look.
    expect(opens()).toBe(2);
    setNotices([notice('com.a', 9, 'Later.')]);

    const lastLook = MirelNotices._lastLook.getTime();
    await resumeAt(lastLook + 299_000);
    expect(opens()).toBe(2);
    await resumeAt(lastLook + 300_000);
    expect(opens()).toBe(3);
    expect(bannerText()).toBe('Later.');

    // The last look began at `lastLook + 300_000`, so the time since it is -3,900,000 ms. A
    // negative span skips the interval check.
    await resumeAt(lastLook - 3_600_000);
    expect(opens()).toBe(4);
  });

  it('logs a failed dismissal and still looks again, which shows the notice the host kept', async () => {
    await look();
    // Set after the first look and for "dismiss" alone, so both "open" calls get real answers.
    fault('dismiss', 'error');
    await tapDismiss();
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^mirel notices dismiss: .*injected fault/);
    // `dismiss` catches its own error, so the look after it runs either way. The phone never
    // handled the dismissal and sends the same notice again.
    expect(opens()).toBe(2);
    expect(bannerText()).toBe(backup);
    expect(MirelNotices.showing).toBe(true);
  });
});

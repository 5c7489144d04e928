/*
 * Runs the state behind the home page against an in-process phone, with timers and date faked so
 * that debounce, clock ticks and late answers are moved by hand. A test typically starts a page,
 * changes the phone's data or adds a fault, triggers a refresh, launch or lifecycle event, and
 * lets the messages through with `settle`. Outcomes are read from the page, the host's recorded
 * calls and stored preferences, the cache file on disk and the collected log. Tests of a second
 * start dispose the first page and start another on the same phone, which still has its files.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { AppLifecycle, setLogSink } from '@mirel/platform';
import { notificationCountsChannelName as countsChannel } from '@mirel/host-contract';
import { MirelNotificationAccess } from '@mirel/notification-access';
import type { InProcessPhone } from '@mirel/phone-sim';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeSettings } from '../settings/HomeSettings.ts';
import { HomeScreenState } from './HomeScreenState.ts';
import { freshPhone } from '../testing/freshPhone.ts';

let phone: InProcessPhone;
let page: HomeScreenState;
let log: string[];

/** Lets every message between the page and the in-process phone go through. */
async function settle(): Promise<void> {
  // Advancing by 0 ms lets promises and due timers run without moving the clock; the many rounds
  // cover chains in which one answer leads to the next call.
  for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(0);
}

/**
 * Starting a page asks for the apps too, so tests compare this count with one taken earlier rather
 * than with a fixed number.
 */
const appsCalls = () => phone.host.calls.filter((c) => c.method === 'apps').length;
const cachePath = () => join(phone.host.phone.filesDir, 'home_index.json');
/**
 * Hits only the next call of the method; later calls are answered normally again. The delay
 * matters to the modes that answer late and stays 0 for the others.
 */
const fault = (
  method: string,
  mode: 'error' | 'null' | 'wrongType' | 'hang' | 'late',
  delayMs = 0,
) => phone.host.addFault({ channel: 'mirel_home', method, mode, times: 1, delayMs });

/**
 * Stores the page in the shared variable, which is how `afterEach` finds it. A test that starts a
 * second page has to dispose the first itself, since only the latest is cleaned up.
 */
async function startPage(): Promise<HomeScreenState> {
  page = new HomeScreenState();
  page.start();
  await settle();
  return page;
}

beforeEach(() => {
  // Only these are faked. Promises and the file system's own callbacks stay real, so the phone can
  // still do its work while the clock stands.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
  });
  // Months count from 0, so 11 is December. The time is ten seconds before a new minute, which the
  // clock tests below rely on.
  vi.setSystemTime(new Date(2026, 11, 19, 10, 5, 50));
  phone = freshPhone();
  log = [];
  setLogSink((line) => log.push(line));
});

// The order matters: the page stops first, calls still under way then end with the log and the
// phone in place, and real timers come back last because `settle` needs the fake ones. A test may
// have disposed the page already, so a second `dispose` has to be harmless.
afterEach(async () => {
  page?.dispose();
  await settle();
  setLogSink(null);
  phone.dispose();
  vi.useRealTimers();
});

describe('refresh and merge', () => {
  it('fills the catalogue on start and keeps unchanged records the same objects', async () => {
    await startPage();
    expect(page.apps.length).toBe(phone.host.phone.state.apps.length);
    const before = page.apps;
    const cache = readFileSync(cachePath(), 'utf8');
    phone.host.reset(); // a fresh phone with the same apps: a new generation, the same answers
    // This refresh is not forced, so the clock first moves past the 2-second debounce that began
    // with the start.
    vi.advanceTimersByTime(3000);
    await page.refresh();
    // Compares identity, not content: a new array holding equal records would fail here.
    expect(page.apps).toBe(before);
    expect(readFileSync(cachePath(), 'utf8')).toBe(cache);
  });

  it('renews only the app whose icon path changed, and takes a new order as a change', async () => {
    await startPage();
    const [first, second] = page.apps;
    const apps = phone.host.phone.state.apps;
    // Only the first app loses its icon. The second must then come back as the very same object,
    // which shows that records are renewed one by one and not as a whole list.
    phone.host.phone.setApps(
      apps.map((app, i) => ({
        label: app.label,
        package: app.package,
        icon: i === 0 ? null : undefined,
      })),
    );
    await page.refresh({ force: true });
    expect(page.apps[0]).not.toBe(first);
    expect(page.apps[0]!.iconPath).toBeNull();
    expect(page.apps[1]).toBe(second);

    phone.host.phone.setApps(
      [...phone.host.phone.state.apps]
        .reverse()
        .map(({ label, package: p }) => ({ label, package: p })),
    );
    await page.refresh({ force: true });
    // Gives the cache write time to finish before the file is read; its first entry must follow
    // the reversed order as well.
    await settle();
    expect(page.apps.at(-1)!.package).toBe(first!.package);
    const cached = JSON.parse(readFileSync(cachePath(), 'utf8'));
    expect(cached.apps[0].p).toBe(page.apps[0]!.package);
  });

  it('empties the widgets when the suite is not installed, whatever "widgets" says', async () => {
    await startPage();
    expect(page.widgets.length).toBe(3);
    phone.host.phone.update((data) => {
      data.suite.installed = false;
    });
    // The next "widgets" call answers null, so the emptied list cannot come from a list the host
    // sent. It has to follow from the suite being gone.
    fault('widgets', 'null');
    await page.refresh({ force: true });
    expect([page.suiteInstalled, page.widgets, page.activeWidget]).toEqual([false, [], '']);
  });

  it('keeps the catalogue change of a fetch abandoned by a bad usage pair for the next one', async () => {
    await startPage();
    phone.host.phone.install({ label: 'Tram Times', package: 'com.example.tram' });
    phone.host.phone.update((data) => {
      // A broken host: a pair that holds a text.
      data.usage.figures['com.whatsapp'] = { last: 'yesterday' as never, count: 1 };
    });
    // One bad figure rejects the whole refresh, and nothing of it is shown, not even the new app.
    // `refreshing` must still fall back to false, or later refreshes would be held off.
    await expect(page.refresh({ force: true })).rejects.toThrow();
    expect(page.apps.some((app) => app.package === 'com.example.tram')).toBe(false);
    expect(page.refreshing).toBe(false);

    phone.host.phone.update((data) => {
      data.usage.figures['com.whatsapp'] = { last: 1, count: 1 };
    });
    // The app has to appear now: a catalogue change fetched by the failed refresh must not count
    // as already shown.
    await page.refresh({ force: true });
    expect(page.apps.some((app) => app.package === 'com.example.tram')).toBe(true);
  });

  it('makes the default bars only once the catalogue has apps', async () => {
    phone.host.phone.setApps([]);
    await startPage();
    expect(HomeSettings.instance.barsUnset).toBe(true);
    // With an empty catalogue the host is not even asked for its default apps, and the bars stay
    // unset so that a later refresh can still make them.
    expect(phone.host.calls.some((c) => c.method === 'defaultApps')).toBe(false);

    phone.host.phone.setApps([
      { label: 'Chrome', package: 'com.android.chrome' },
      { label: 'WhatsApp', package: 'com.whatsapp' },
    ]);
    await page.refresh({ force: true });
    await settle();
    expect(HomeSettings.instance.barsUnset).toBe(false);
    expect(HomeSettings.instance.bars.map((bar) => bar.packages)).toEqual([
      ['com.android.chrome'],
      ['com.whatsapp'],
    ]);
  });

  it('changes nothing when the page is disposed while a refresh is under way', async () => {
    await startPage();
    phone.host.phone.install({ label: 'Tram Times', package: 'com.example.tram' });
    fault('apps', 'late', 100);
    const before = page.apps;
    // Deliberately not awaited: the apps answer takes 100 ms, so the page is disposed with the
    // refresh still open. The 200 ms then let the answer in, and awaiting the promise shows that
    // it resolves instead of rejecting.
    const refresh = page.refresh({ force: true });
    page.dispose();
    await vi.advanceTimersByTimeAsync(200);
    await refresh;
    expect(page.apps).toBe(before);
  });
});

describe('when refreshes happen', () => {
  it('makes one refresh of two resumes within 2 seconds, and none during a refresh', async () => {
    await startPage();
    const calls = appsCalls();
    // 2.5 seconds clear the debounce left by the start. The first resume then refreshes, and the
    // second, at the same fake time, does not: one call more in all.
    vi.advanceTimersByTime(2500);
    AppLifecycle.deliver('resumed');
    await settle();
    AppLifecycle.deliver('resumed');
    await settle();
    expect(appsCalls()).toBe(calls + 1);

    vi.advanceTimersByTime(2500);
    // The answer takes 500 ms, so the second resume arrives while `refreshing` is still true.
    // After 600 ms the total has grown by one again, to two.
    fault('apps', 'late', 500);
    AppLifecycle.deliver('resumed');
    await settle();
    AppLifecycle.deliver('resumed');
    await vi.advanceTimersByTimeAsync(600);
    await settle();
    expect(appsCalls()).toBe(calls + 2);
    expect(page.refreshing).toBe(false);
  });

  it('shows the new minute after a spell in the background, even when nothing else changed', async () => {
    await startPage();
    expect(page.clockNow.getMinutes()).toBe(5);
    AppLifecycle.deliver('paused');
    // Sets the date without firing timers, so the step from minute 5 to minute 7 can only come
    // from the resume, not from a clock tick.
    vi.setSystemTime(new Date(2026, 11, 19, 10, 7, 10));
    AppLifecycle.deliver('resumed');
    await settle();
    expect(page.clockNow.getMinutes()).toBe(7);
    expect(page.clockStale).toBe(false);
  });

  it('ticks the clock within 15 seconds of the minute in the front, and not in the back', async () => {
    await startPage();
    await vi.advanceTimersByTimeAsync(15_000); // 10:06:05
    expect(page.clockNow.getMinutes()).toBe(6);
    AppLifecycle.deliver('hidden');
    // The time is now 10:07:05, yet the page keeps minute 6 because its clock does not tick while
    // hidden.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(page.clockNow.getMinutes()).toBe(6);
  });

  it('renews the clock within the debounce after a launch, without asking the host', async () => {
    await startPage();
    const calls = appsCalls();
    await page._launch('com.whatsapp');
    await settle();
    // No fake time has passed since the start, so this resume falls within the debounce. It must
    // still clear `launched`, though it asks the host for nothing.
    AppLifecycle.deliver('resumed');
    await settle();
    expect(appsCalls()).toBe(calls);
    expect(page.launched).toBe(false);
    expect(JSON.parse(String(phone.host.prefs.all()['home.launches']))).toHaveProperty(
      'com.whatsapp',
    );
  });
});

describe('what the user and the host ask for', () => {
  it('asks the host again on a manual refresh within the debounce, with its two messages', async () => {
    await startPage();
    const calls = appsCalls();
    const shown: (string | undefined)[] = [];
    // The listener also runs when a message goes away and then records undefined, which is why the
    // texts are filtered before they are compared.
    page.messages.addListener(() => shown.push(page.messages.current?.text));
    await page._manualRefresh();
    expect(appsCalls()).toBe(calls + 1);
    expect(shown.filter(Boolean)).toEqual(['Refreshing the home screen…', 'Home screen refreshed']);
    // Long enough for the last message's time to run out. Showing a message stops the timer of the
    // one before, so only the last timer is left to clear it.
    await vi.advanceTimersByTimeAsync(4000);
    expect(page.messages.current).toBeNull();
  });

  it("says the refresh failed when one of the host's answers was an error", async () => {
    await startPage();
    const shown: (string | undefined)[] = [];
    page.messages.addListener(() => shown.push(page.messages.current?.text));
    // The error reaches the user as the second message and the log as a line; `_manualRefresh`
    // itself still resolves.
    fault('apps', 'error');
    await page._manualRefresh();
    expect(shown.filter(Boolean)).toEqual([
      'Refreshing the home screen…',
      'Home screen could not be refreshed',
    ]);
    expect(log.some((line) => line.startsWith('home: '))).toBe(true);
  });

  it('logs a failed launch instead of rejecting, with the launch still recorded', async () => {
    await startPage();
    // The host refuses the launch, yet the stored launches must name the app: recording does not
    // depend on the host's success.
    fault('launch', 'error');
    await expect(page._launch('com.whatsapp')).resolves.toBeUndefined();
    expect(log.filter((line) => line.startsWith('home: '))).toHaveLength(1);
    expect(String(phone.host.prefs.all()['home.launches'])).toContain('com.whatsapp');
  });

  it('draws a flood of counts once a frame, the latest winning', async () => {
    await startPage();
    let builds = 0;
    page.addListener(() => builds++);
    const event = (n: number) => new Map([['com.whatsapp', n]]);
    // The sends are not awaited, so all fifty events are on their way before a frame can pass.
    for (let n = 1; n <= 50; n++) void phone.host.sendEvent(countsChannel, event(n));
    await settle();
    // Slightly longer than one frame at 60 Hz, about 16.7 ms, so the gathered counts are delivered
    // in a single notification with the last value, 50.
    await vi.advanceTimersByTimeAsync(20);
    expect(page.counts.get('com.whatsapp')).toBe(50);
    expect(builds).toBe(1);
    void phone.host.sendEvent(countsChannel, event(50)); // the same counts again: no rebuild
    await settle();
    await vi.advanceTimersByTimeAsync(20);
    expect(builds).toBe(1);
  });

  it('takes only the latest access check, not a slow earlier one that answers last', async () => {
    await startPage();
    // Holds the resolvers in the order of the calls, so the test decides which check ends first:
    // index 0 is the slow one, index 1 the fresh one. Each check has to reach `hasAccess` before
    // it first waits, or `answers[1]` would not exist yet.
    const answers: ((granted: boolean) => void)[] = [];
    vi.spyOn(MirelNotificationAccess, 'hasAccess').mockImplementation(
      () => new Promise((resolve) => answers.push(resolve)),
    );
    const slow = page._checkAccess(); // asked before the user went to Android's settings
    const fresh = page._checkAccess(); // asked on the way back
    answers[1]!(true);
    await fresh;
    // The outdated false arrives last and must be dropped; taking it would undo the access just
    // found.
    answers[0]!(false);
    await slow;
    expect(page.hasNotificationAccess).toBe(true);
  });

  it('goes back to rest on the host\'s "home": search cleared, edit mode left', async () => {
    await startPage();
    page.searchController.text = 'wha';
    page.editing = true;
    const answers = await phone.host.home();
    expect(answers).toEqual([{ answered: true, result: null }]);
    expect([page.searchController.text, page.editing]).toEqual(['', false]);
  });
});

describe('the cache file', () => {
  it('shows the cached apps at once, and deletes the old cache file', async () => {
    await startPage();
    page.dispose();
    writeFileSync(join(phone.host.phone.filesDir, 'home_cache.json'), '{}');
    // The host never answers "apps" here, so whatever the second page shows can only come from the
    // cache file that the first page wrote.
    fault('apps', 'hang');
    await startPage();
    expect(page.apps.length).toBeGreaterThan(30);
    expect(existsSync(join(phone.host.phone.filesDir, 'home_cache.json'))).toBe(false);
  });

  it('asks for the cached text without waiting for the check that the file is there', async () => {
    await startPage();
    page.dispose();
    const late = { channel: 'mirel/files', method: 'exists', mode: 'late', delayMs: 500 } as const;
    // Both delayed checks are still open after `settle`, which moves no time. The extra `readText`
    // call counted below was therefore sent without waiting for them.
    phone.host.addFault({ ...late, times: 2 });
    fault('apps', 'hang');
    const readsBefore = phone.host.calls.filter((c) => c.method === 'readText').length;
    await startPage();
    expect(phone.host.calls.filter((c) => c.method === 'readText').length).toBe(readsBefore + 1);
    expect(page.apps).toEqual([]); // the text is in, but only the check says it is the file's
    // Passes the 500 ms delay; once the check confirms the file, the text already read fills the
    // page.
    await vi.advanceTimersByTimeAsync(600);
    await settle();
    expect(page.apps.length).toBeGreaterThan(30);
  });

  it('is not applied over an answer the host has given already', async () => {
    await startPage();
    page.dispose();
    writeFileSync(cachePath(), JSON.stringify({ apps: [{ l: 'Stale', p: 'old.app', f: null }] }));
    // Without the directory the cache cannot be located, so its single outdated app arrives only
    // after 500 ms.
    fault('filesDir', 'late', 500);
    page = new HomeScreenState();
    // `startPage` would let messages through first; here the resume has to come before any answer
    // does.
    page.start();
    AppLifecycle.deliver('resumed'); // a resume's refresh answers before the cache is read
    await settle();
    expect(page.apps.length).toBeGreaterThan(30);
    // The cache is readable by now, but the host's list is already on the page and must not be
    // replaced by the older one.
    await vi.advanceTimersByTimeAsync(600);
    await settle();
    expect(page.apps.some((app) => app.package === 'old.app')).toBe(false);
  });

  it.each([
    ['a list', '[1, 2]'],
    ['broken JSON', '{"apps": ['],
  ])('ignores a cache file that is %s', async (_name, text) => {
    await startPage();
    page.dispose();
    writeFileSync(cachePath(), text);
    // With the host silent, the list stays empty unless the cache fills it. The first text parses
    // but is no object with apps; the second does not parse at all.
    fault('apps', 'hang');
    await startPage();
    expect(page.apps).toEqual([]);
  });

  it('starts with no cache file without a word about it, and fills from the host', async () => {
    await startPage();
    expect(page.apps.length).toBeGreaterThan(30);
    // A missing file is the normal state of a first start, so it is not logged, unlike the failed
    // read in the next test.
    expect(log.filter((line) => line.startsWith('home cache: '))).toEqual([]);
  });

  it('says so when the cache file is there but cannot be read, and fills from the host', async () => {
    await startPage();
    page.dispose();
    phone.host.addFault({
      channel: 'mirel/files',
      method: 'readText',
      mode: 'error',
      times: 1,
      delayMs: 0,
    });
    await startPage();
    expect(log).toContainEqual(expect.stringMatching(/^home cache: /));
    expect(page.apps.length).toBeGreaterThan(30);
  });

  it.each([
    ['carries it out late', 'late'],
    ['answers it late', 'stale'],
  ] as const)(
    'writes one catalogue at a time: when the host %s, the newer one ends on file, no failure logged',
    async (_how, mode) => {
      await startPage();
      // The first part file takes the host a while; the catalogue changes again meanwhile.
      phone.host.addFault({
        channel: 'mirel/files',
        method: 'writeText',
        mode,
        times: 1,
        delayMs: 300,
      });
      phone.host.phone.install({ label: 'Tram Times', package: 'com.example.tram' });
      await page.refresh({ force: true });
      // Lets the first write begin but not end, as its 300 ms have not passed. The second
      // catalogue therefore comes while the first is still being written.
      await settle();
      phone.host.phone.install({ label: 'Ferry Times', package: 'com.example.ferry' });
      await page.refresh({ force: true });
      // Passes the delay, so the waiting second write can follow. Were the two to overlap, the
      // older text could land last and the ferry app would be missing from the file.
      await vi.advanceTimersByTimeAsync(400);
      await settle();
      const cached = JSON.parse(readFileSync(cachePath(), 'utf8')) as { apps: { p: string }[] };
      expect(cached.apps.map((app) => app.p)).toEqual(
        expect.arrayContaining(['com.example.tram', 'com.example.ferry']),
      );
      expect(log.filter((line) => line.startsWith('home cache: '))).toEqual([]);
    },
  );

  it.each(['writeText', 'rename'])(
    'leaves the previous file whole when %s fails',
    async (method) => {
      await startPage();
      const before = readFileSync(cachePath(), 'utf8');
      phone.host.phone.install({ label: 'Tram Times', package: 'com.example.tram' });
      // The new text goes to a part file that is then renamed over the cache. A failure at either
      // step must leave the old content unchanged, character for character, and be logged.
      phone.host.addFault({ channel: 'mirel/files', method, mode: 'error', times: 1, delayMs: 0 });
      await page.refresh({ force: true });
      await settle();
      expect(readFileSync(cachePath(), 'utf8')).toBe(before);
      expect(log).toContainEqual(expect.stringMatching(/^home cache: /));
    },
  );
});

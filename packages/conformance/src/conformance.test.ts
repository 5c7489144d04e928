import {
  decodeEnvelope,
  decodeFrame,
  decodeMethodCall,
  encodeFrame,
  encodeMethodCall,
  encodeSuccessEnvelope,
  lifecycleChannelName,
  setLogSink,
  type BinaryMessenger,
  type Frame,
} from '@mirel/platform';
import { notificationCountsChannelName } from '@mirel/host-contract';
import {
  createInProcessPhone,
  type FaultMode,
  type InProcessPhone,
  type PhoneHost,
} from '@mirel/phone-sim';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  allChecks,
  formatResult,
  inProcessTarget,
  runConformance,
  type ConformanceReport,
  type HostDriver,
  type HostTarget,
  type RunOptions,
} from './index.ts';

/** The in-process simulator calls the page when told to, as its control API does. */
function phoneDriver(host: PhoneHost): HostDriver {
  return {
    description: 'the PhoneHost',
    resume: async () => void (await host.setLifecycle('resumed')),
    back: async () => void (await host.back()),
    home: async () => void (await host.home()),
  };
}

const nameOf = (result: { channel: string; name: string }) => `${result.channel}: ${result.name}`;
const failures = (report: ConformanceReport) =>
  report.results.filter((r) => r.outcome === 'fail').map(formatResult);
const skips = (report: ConformanceReport) =>
  report.results.filter((r) => r.outcome === 'skip').map(nameOf);

/** What a reply answers: the channel and method of the kit's message with its id. */
type Answering = { channel: string; method: string } | null;

/** A host between the kit and the simulator that rewrites, drops or repeats what the host sends. */
function tampered(
  target: HostTarget,
  rewrite: (frame: Frame, answering: Answering) => Frame[],
): HostTarget {
  return {
    description: `tampered ${target.description}`,
    async connect(listener) {
      const calls = new Map<number, Answering>();
      const wire = await target.connect({
        ...listener,
        frame: (bytes) => {
          const frame = decodeFrame(bytes);
          const answering = frame.kind === 'reply' ? (calls.get(frame.id) ?? null) : null;
          for (const out of rewrite(frame, answering)) listener.frame(encodeFrame(out));
        },
      });
      return {
        get isOpen() {
          return wire.isOpen;
        },
        close: () => wire.close(),
        send(bytes) {
          // The kit sends unreadable frames and calls on purpose; those answer nothing it tracks.
          let frame: Frame | null = null;
          try {
            frame = decodeFrame(bytes);
            if (frame.kind === 'message') {
              const { method } = decodeMethodCall(frame.payload);
              calls.set(frame.id, { channel: frame.channel, method });
            }
          } catch {
            if (frame?.kind === 'message') calls.set(frame.id, null);
          }
          wire.send(bytes);
        },
      };
    },
  };
}

/** Hands the first `count` frames that `match` to `act`, and lets the rest through. */
function onFirst(
  count: number,
  match: (frame: Frame, answering: Answering) => boolean,
  act: (frame: Frame) => Frame[],
) {
  let left = count;
  return (frame: Frame, answering: Answering) => {
    if (left === 0 || !match(frame, answering)) return [frame];
    left--;
    return act(frame);
  };
}

const isMessageOn = (channel: string) => (frame: Frame) =>
  frame.kind === 'message' && frame.channel === channel;
/** A "state" call saying the home screen left the front. */
const isLeaving = (frame: Frame) =>
  isMessageOn(lifecycleChannelName)(frame) &&
  decodeMethodCall((frame as Frame & { kind: 'message' }).payload).arguments !== 'resumed';
const answers = (method: string) => (_frame: Frame, answering: Answering) =>
  answering?.method === method;

let phone: InProcessPhone;

beforeAll(() => {
  // The simulator logs the unreadable frames the kit sends it on purpose.
  setLogSink(() => {});
  phone = createInProcessPhone({ bind: false });
});
afterAll(() => {
  phone.dispose();
  setLogSink(null);
});
// A fresh phone for every run, with the home screen in front as a run expects.
beforeEach(async () => {
  phone.host.reset();
  await phone.host.setLifecycle('resumed');
});

function runOnPhone(options: RunOptions = {}, target: HostTarget = inProcessTarget(phone.host)) {
  return runConformance(target, { driver: phoneDriver(phone.host), ...options });
}

describe('against the in-process simulator', () => {
  it('passes every check; only the WebSocket one is left out', async () => {
    const lines: string[] = [];
    const report = await runOnPhone({ onResult: (result) => lines.push(formatResult(result)) });
    expect(failures(report)).toEqual([]);
    expect(skips(report)).toEqual(['frames: text WebSocket messages are ignored']);
    expect(report.results.map(nameOf)).toEqual(allChecks.map(nameOf));
    expect(lines).toEqual(report.results.map(formatResult));
    // The kit cleans up after itself: no keys or files of its own are left.
    expect(
      Object.keys(phone.host.prefs.all()).filter((key) => key.startsWith('conformance.')),
    ).toEqual([]);
  });

  it('skips the checks of host calls without a driver, and fails none', async () => {
    const report = await runConformance(inProcessTarget(phone.host));
    expect(failures(report)).toEqual([]);
    expect(skips(report)).toEqual([
      'frames: text WebSocket messages are ignored',
      'mirel/lifecycle: "state" says "resumed" when the home screen is back',
      'mirel_home: the host sends "home" when Home is pressed',
      'mirel/system: the host sends "popRoute" when Back is pressed',
    ]);
  });

  // One fault per channel, each on a method whose first call belongs to the check named.
  it.each<[string, string, FaultMode, string]>([
    ['mirel_home', 'states', 'wrongType', '"states" answers the four tool states as booleans'],
    ['mirel_home', 'suiteInstalled', 'null', '"suiteInstalled" answers a boolean'],
    [
      'mirel_home',
      'filesDir',
      'error',
      '"filesDir" answers an absolute path without a trailing separator',
    ],
    ['mirel_home', 'torch', 'missing', '"torch" switches the flashlight and "states" follows'],
    ['mirelsuite/permissions', 'appSettings', 'wrongType', '"appSettings" answers a boolean'],
    ['mirelsuite/notification_access', 'hasAccess', 'wrongType', '"hasAccess" answers a boolean'],
    ['mirelsuite/notices', 'open', 'wrongType', '"open" answers null or a list of notices'],
    ['mirel/preferences', 'getAll', 'wrongType', '"getAll" answers a map of stored values'],
    [
      'mirel/files',
      'exists',
      'wrongType',
      '"writeText", "exists" and "readText" carry a text there and back',
    ],
    ['mirel/system', 'clipboardHasText', 'hang', '"clipboardHasText" answers a boolean'],
  ])('a %s "%s" fault (%s) fails only "%s"', async (channel, method, mode, check) => {
    phone.host.addFault({ channel, method, mode, times: 1, delayMs: 0 });
    const report = await runOnPhone({ replyTimeoutMs: 300 });
    expect(failures(report)).toEqual([
      expect.stringMatching(`^FAIL  ${channel}: ${escape(check)} — `),
    ]);
  });

  it.each<[string, (frame: Frame, answering: Answering) => Frame[], string]>([
    [
      'never sends the counts after "listen"',
      onFirst(1, isMessageOn(notificationCountsChannelName), () => []),
      'mirelsuite/notification_access/counts: "listen" is answered and the current counts follow',
    ],
    [
      'does not tell the page it left the front',
      onFirst(1, isLeaving, () => []),
      'mirel/lifecycle: "state" follows the home screen out of the front when a screen opens',
    ],
    [
      'makes up a lifecycle state',
      onFirst(1, isLeaving, (frame) => [
        { ...frame, payload: encodeMethodCall({ method: 'state', arguments: 'asleep' }) },
      ]),
      'mirel/lifecycle: every call the host made names a known state',
    ],
    [
      'answers a message twice',
      onFirst(
        1,
        (frame) => frame.kind === 'reply',
        (frame) => [frame, frame],
      ),
      'frames: every message got exactly one reply',
    ],
    [
      'answers with an envelope that is neither a success nor an error',
      onFirst(1, answers('suiteInstalled'), (frame) => [
        { ...frame, payload: Uint8Array.of(2, 1) },
      ]),
      'mirel_home: "suiteInstalled" answers a boolean',
    ],
    [
      'forgets that a real is a real',
      // Read and written again as the platform's encoder writes it: 32.0 becomes an int32.
      onFirst(Infinity, answers('getAll'), (frame) => [
        { ...frame, payload: encodeSuccessEnvelope(decodeEnvelope(frame.payload)) },
      ]),
      'mirel/preferences: "set" keeps each value\'s type for "getAll"',
    ],
    [
      'answers "not implemented" for a method it has',
      onFirst(1, answers('defaultApps'), (frame) => [{ ...frame, payload: new Uint8Array(0) }]),
      'mirel_home: "defaultApps" answers phone, sms and camera',
    ],
  ])('a host that %s fails that check alone', async (_what, rewrite, check) => {
    // The checks wait for what a broken host never sends; no need to wait long here.
    const report = await runOnPhone(
      { hostCallWaitMs: 400 },
      tampered(inProcessTarget(phone.host), rewrite),
    );
    expect(failures(report)).toEqual([expect.stringMatching(`^FAIL  ${escape(check)} — `)]);
  });

  it('a host that stops serving after a reconnect fails the reconnect check', async () => {
    let attached = 0;
    // The second connection reaches a messenger nobody serves: every call gets an empty reply.
    const host = {
      attach: (messenger: BinaryMessenger) =>
        ++attached === 2 ? { close: () => {} } : phone.host.attach(messenger),
    };
    const report = await runOnPhone({}, inProcessTarget(host));
    expect(failures(report)).toEqual([
      expect.stringMatching(
        '^FAIL  reconnect: a new connection after the old one closed is served afresh, "listen" included — "filesDir" on the new connection gave an empty reply',
      ),
    ]);
  });

  it('says what went wrong in words a host author can act on', async () => {
    phone.host.addFault({
      channel: 'mirel_home',
      method: 'states',
      mode: 'missing',
      times: 1,
      delayMs: 0,
    });
    const report = await runOnPhone();
    expect(failures(report)).toEqual([
      'FAIL  mirel_home: "states" answers the four tool states as booleans — "states" gave an empty reply ("nothing handles this"), expected a success',
    ]);
  });
});

/** Makes a text match itself in a regular expression. */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

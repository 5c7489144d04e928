// @vitest-environment happy-dom
import fc from 'fast-check';
import { ThemeProvider } from '@mui/material/styles';
import {
  AppLifecycle,
  decodeMessage,
  Double,
  encodeMessage,
  setLogSink,
  type CodecValue,
} from '@mirel/platform';
import { noticesChannelName } from '@mirel/host-contract';
import { createInProcessPhone, type Fault, type InProcessPhone } from '@mirel/phone-sim';
import { homeTheme, Navigator, NavHistory, NotificationBar } from '@mirel/ui';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MirelNotice } from './MirelNotice.ts';
import { MirelNotices } from './MirelNotices.ts';

// Every "open" answer comes from the host's side of the in-process phone, through the codec.

let phone: InProcessPhone;
/**
 * Holds the lines written since the last run ended. Each run checks and then empties it, so an
 * unexpected line is blamed on the answer that caused it.
 */
let logged: string[] = [];
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
/**
 * A zero timeout is a later macrotask, so the promise steps already queued finish first, and `act`
 * applies the React updates they lead to.
 */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));
/**
 * Each of the 150 runs waits for real timers several times, which can take longer than the default
 * limit of a test.
 */
const fuzzTimeoutMs = 60_000;

beforeAll(() => {
  // `look` is also started without being awaited, as after a dismissal. A rejection there would
  // reach no caller, so it is caught here for the runs to check.
  process.on('unhandledRejection', onUnhandled);
  AppLifecycle.resetForTests();
  NavHistory.resetForTests();
  NotificationBar.resetForTests();
  MirelNotices.resetForTests();
  setLogSink((line) => logged.push(line));
  phone = createInProcessPhone();
  // The phone's own list is empty, so an "open" that no fault answers finds nothing. The look that
  // follows a dismissal depends on this.
  phone.host.phone.update((data) => {
    data.notices = [];
  });
  render(
    <ThemeProvider theme={homeTheme()}>
      <Navigator navigatorKey={NavHistory.navigatorKey} home={{ build: () => <p>Home</p> }} />
    </ThemeProvider>,
  );
});
afterAll(() => {
  cleanup();
  MirelNotices.resetForTests();
  setLogSink(null);
  phone.dispose();
  process.off('unhandledRejection', onUnhandled);
});

/**
 * The full signed 64-bit range brings ids past the whole numbers a double holds exactly, which
 * have to return to the host unrounded.
 */
const int64 = fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n });
/**
 * Lists and maps contain further wire values, and a map's key may be any of them, not just a text.
 * The small depth size keeps the nesting shallow.
 */
const { wire } = fc.letrec<{ wire: CodecValue }>((tie) => ({
  wire: fc.oneof(
    { depthSize: 'small' },
    fc.constantFrom(null, true, false, '', 'com.a'),
    fc.integer(),
    int64,
    fc.double(),
    fc.double().map((n) => new Double(n)),
    fc.string({ maxLength: 5 }),
    fc.uint8Array({ maxLength: 3 }),
    fc.bigInt64Array({ maxLength: 2 }),
    fc.float32Array({ maxLength: 2 }),
    fc.array(tie('wire'), { maxLength: 3 }),
    fc
      .array(fc.tuple(tie('wire'), tie('wire')), { maxLength: 3 })
      .map((entries) => new Map(entries)),
  ),
}));
/**
 * With weight 5, five values in six come from `likely`. The sixth may still be valid by chance, so
 * the expectation is worked out from the value itself and not from the branch taken.
 */
const mostly = (likely: fc.Arbitrary<CodecValue>, weight = 5) =>
  fc.oneof({ weight, arbitrary: likely }, { weight: 1, arbitrary: wire });

/**
 * The furthest a Date reaches on either side of 1970. One millisecond more gives an invalid Date.
 */
const maxTimeMs = 8_640_000_000_000_000;
/**
 * Any field may be missing. The extra pairs follow the named ones, so an extra key that repeats a
 * name, such as "id", replaces its value.
 */
const noticeEntry = mostly(
  fc
    .tuple(
      fc.record(
        {
          app: mostly(fc.constantFrom('com.a', 'com.b', ''), 4),
          id: mostly(fc.oneof(fc.integer(), fc.double(), int64), 6),
          at: mostly(
            fc.oneof(
              fc.integer(),
              fc.double({ min: -1e16, max: 1e16 }),
              fc.constantFrom(maxTimeMs, -maxTimeMs, maxTimeMs + 1),
            ),
            6,
          ),
          text: mostly(fc.string({ maxLength: 12 }), 6),
        },
        { requiredKeys: [] },
      ),
      fc.oneof(
        { weight: 4, arbitrary: fc.constant([]) },
        fc.array(fc.tuple(wire, wire), { maxLength: 2 }),
      ),
    )
    .map(
      ([fields, extra]) => new Map<CodecValue, CodecValue>([...Object.entries(fields), ...extra]),
    ),
  8,
);
const openAnswer = fc.oneof(
  { weight: 8, arbitrary: fc.array(noticeEntry, { maxLength: 4 }) },
  { weight: 1, arbitrary: fc.constant(null) },
  { weight: 1, arbitrary: wire },
);
/**
 * Shaped to be spread into a `Fault`: `value` goes along only with the mode that sends one.
 */
type Plan = { mode: 'answer'; value: CodecValue } | { mode: 'error' | 'missing' | 'wrongType' };
const plans: fc.Arbitrary<Plan> = fc.oneof(
  { weight: 10, arbitrary: openAnswer.map((value) => ({ mode: 'answer' as const, value })) },
  {
    weight: 1,
    arbitrary: fc
      .constantFrom('error' as const, 'missing' as const, 'wrongType' as const)
      .map((mode) => ({ mode })),
  },
);

/**
 * A null `app` or `text` means that the exact wording is not predicted, and `expectLike` then
 * checks only that it is a text.
 */
type Expected = { app: string | null; id: number | bigint; text: string | null };

/** The notices an answer stands for; any bad entry, or an answer that is not a list, is none. */
function expectedNotices(plan: Plan): Expected[] {
  if (plan.mode !== 'answer') return [];
  // The expectation starts from what the app receives, since a value may come out of the codec in
  // another form than it went in.
  const answer = decodeMessage(encodeMessage(plan.value));
  if (!Array.isArray(answer)) return [];
  // An element that is not a map is only skipped, while a map with a bad field voids the whole
  // answer.
  const entries = answer.filter(
    (entry): entry is Map<CodecValue, CodecValue> => entry instanceof Map,
  );
  const expected: Expected[] = [];
  for (const entry of entries) {
    // A missing key and an explicit null count as the same.
    const id = entry.get('id') ?? null;
    const at = entry.get('at') ?? null;
    const goodId =
      id === null || typeof id === 'bigint' || (typeof id === 'number' && Number.isFinite(id));
    // Unlike an id, a time may not be a big integer. `maxTimeMs` itself passes and `maxTimeMs + 1`
    // does not.
    const goodAt =
      at === null ||
      (typeof at === 'number' && Number.isFinite(at) && Math.abs(Math.trunc(at)) <= maxTimeMs);
    // This also drops the entries already collected: a good first notice does not survive a bad
    // second one.
    if (!goodId || !goodAt) return [];
    const app = entry.get('app');
    const text = entry.get('text') ?? null;
    // An id of -0.4 is cut to -0, which `toBe` tells apart from 0, so `|| 0` makes it plain. A
    // missing id is 0 as well.
    expected.push({
      // Texts stay as they are; other values are written out, which is the reader's own table.
      app: typeof app === 'string' ? app : null,
      id: id === null ? 0 : typeof id === 'bigint' ? id : Math.trunc(id) || 0,
      text: text === null ? '' : typeof text === 'string' ? text : null,
    });
  }
  return expected;
}

function expectLike(notices: readonly MirelNotice[], expected: readonly Expected[]): void {
  expect(notices).toHaveLength(expected.length);
  notices.forEach((notice, i) => {
    const want = expected[i]!;
    expect(typeof notice.app).toBe('string');
    expect(typeof notice.text).toBe('string');
    if (want.app !== null) expect(notice.app).toBe(want.app);
    if (want.text !== null) expect(notice.text).toBe(want.text);
    // `toBe` also compares the type: 5n does not pass for 5.
    expect(notice.id).toBe(want.id);
    expect(Number.isFinite(notice.at.getTime())).toBe(true);
  });
}

const bannerText = () => screen.queryByRole('status')?.querySelector('p')?.textContent ?? null;
const dismissals = () =>
  phone.host.calls.filter(
    (call) => call.channel === noticesChannelName && call.method === 'dismiss',
  );

describe('notices answers sent by the host', () => {
  it(
    'shows the first notice of a good answer and nothing for a bad one, never throwing, and sends its id back as given',
    async () => {
      await fc.assert(
        fc.asyncProperty(plans, async (plan) => {
          // `times: 2` covers the look and the repeated `fetch`. The look after the dismissal is
          // the third "open" and gets the phone's own empty list.
          const fault: Fault = {
            channel: noticesChannelName,
            method: 'open',
            times: 2,
            delayMs: 0,
            ...plan,
          };
          phone.host.addFault(fault);
          phone.host.clearCalls();
          // `look` returns at once while `showing` is set, so each run has to end with it cleared,
          // as the checks below confirm.
          await act(() => MirelNotices.look());
          await settle();
          const expected = expectedNotices(plan);
          // The same answer again reads the same.
          const again = await MirelNotices.fetch();
          expectLike(again, expected);
          expect(MirelNotices.showing).toBe(expected.length > 0);
          if (expected.length === 0) {
            expect(bannerText()).toBeNull();
          } else {
            const more = expected.length > 1 ? `  (and ${expected.length - 1} more)` : '';
            expect(bannerText()).toBe(again[0]!.text + more);
            fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
            // The tap starts a chain of two host calls, the dismissal and then a new look, and
            // both need their answers before the checks.
            await settle();
            await settle();
            // Taken from the notice as read and not from `expected`, whose `app` may be null.
            const { app, id } = again[0]!;
            // The call log writes a big integer out in decimals.
            expect(dismissals().map((call) => call.arguments)).toEqual([
              { app, id: typeof id === 'bigint' ? id.toString() : id },
            ]);
            // The next look finds none left on the phone.
            expect([bannerText(), MirelNotices.showing]).toEqual([null, false]);
          }
          phone.host.clearFaults();
          expect(unhandled).toEqual([]);
          // Only the two prefixes used for failed host calls are allowed, so a line from elsewhere
          // fails the run.
          for (const line of logged) expect(line).toMatch(/^mirel notices( dismiss)?: /);
          logged = [];
        }),
        { numRuns: 150 },
      );
    },
    fuzzTimeoutMs,
  );
});

// @vitest-environment happy-dom
import fc from 'fast-check';
import { ThemeProvider } from '@mui/material/styles';
import {
  AppLifecycle,
  decodeMessage,
  Double,
  encodeMessage,
  Preferences,
  setLogSink,
  type CodecValue,
} from '@mirel/platform';
import { accessKinds, permissionsChannelName } from '@mirel/host-contract';
import { createInProcessPhone, type Fault, type InProcessPhone } from '@mirel/phone-sim';
import { homeTheme, MirelFolds, Navigator, NavHistory, NotificationBar } from '@mirel/ui';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { MirelAccess } from './MirelAccess.ts';
import { MirelAccessState, type MirelPermission } from './MirelAccessState.ts';
import { MirelPermissions } from './MirelPermissions.ts';
import { MirelPermissionsCard } from './MirelPermissionsCard.tsx';
import { cardSummary } from './permissionsCardRules.ts';

// Every answer comes from the host's side of the in-process phone, through frames and the codec.

let phone: InProcessPhone;
let logged: string[] = [];
/**
 * Gathered over the whole file and not emptied between runs, so a single stray rejection also
 * fails the checks that come after it.
 */
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
const settle = (ms = 0) => new Promise((done) => setTimeout(done, ms));
const fuzzTimeoutMs = 60_000;

// One phone serves every run in this file. Runs are kept apart by clearing the faults and emptying
// the log, not by a new phone.
beforeAll(() => {
  process.on('unhandledRejection', onUnhandled);
  Preferences.resetForTests();
  MirelFolds.resetForTests();
  AppLifecycle.resetForTests();
  NavHistory.resetForTests();
  NotificationBar.resetForTests();
  phone = createInProcessPhone();
  setLogSink((line) => logged.push(line));
});
afterEach(() => {
  // A run that fails halfway can leave faults unspent, and they would answer calls of the next
  // test.
  phone.host.clearFaults();
});
afterAll(() => {
  cleanup();
  setLogSink(null);
  phone.dispose();
  process.off('unhandledRejection', onUnhandled);
});

/**
 * Looks at the lines logged since the last successful call, then empties the list for the next
 * run. An empty log passes too, because a null answer or a plain boolean is not logged.
 */
function expectNothingUnhandled(prefixes: RegExp): void {
  expect(unhandled).toEqual([]);
  for (const line of logged) expect(line).toMatch(prefixes);
  logged = [];
}

/**
 * Arbitrary values the codec can carry. Arrays and maps tie back to the same generator, so they
 * nest, and the small depth size keeps that nesting shallow. The bigint bounds are those of a
 * signed 64-bit integer.
 */
const { wire } = fc.letrec<{ wire: CodecValue }>((tie) => ({
  wire: fc.oneof(
    { depthSize: 'small' },
    fc.constantFrom(null, true, false, '', 'true', 1, 0),
    fc.integer(),
    fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
    fc.double(),
    fc.double().map((n) => new Double(n)),
    fc.string({ maxLength: 5 }),
    fc.uint8Array({ maxLength: 3 }),
    fc.bigInt64Array({ maxLength: 2 }),
    fc.float64Array({ maxLength: 2 }),
    fc.array(tie('wire'), { maxLength: 3 }),
    fc
      .array(fc.tuple(tie('wire'), tie('wire')), { maxLength: 3 })
      .map((entries) => new Map(entries)),
  ),
}));
/**
 * Mixes a likely shape with arbitrary values. With the default weight of 5, about five picks in
 * six are the likely shape and one in six is anything; a weight of 8 makes that eight in nine.
 */
const mostly = (likely: fc.Arbitrary<CodecValue>, weight = 5) =>
  fc.oneof({ weight, arbitrary: likely }, { weight: 1, arbitrary: wire });

const kind = fc.constantFrom(...accessKinds);
const flag = mostly(fc.boolean(), 4);
/**
 * No key is required, so an entry may lack one field or all of them; a missing field has to read
 * as false, not as an error.
 */
const entry = mostly(
  fc
    .record({ applies: flag, granted: flag, partial: flag }, { requiredKeys: [] })
    .map((fields) => new Map<CodecValue, CodecValue>(Object.entries(fields))),
  6,
);
/**
 * Two pairs may share a key, and the map then keeps the later one, so eight pairs can give fewer
 * than eight entries. Some keys are not kinds at all and must be ignored.
 */
const checkAnswer = mostly(
  fc
    .array(fc.tuple(mostly(kind, 8), entry), { maxLength: 8 })
    .map((entries) => new Map<CodecValue, CodecValue>(entries)),
  6,
);

type Plan =
  { mode: 'answer'; value: CodecValue } | { mode: 'error' | 'null' | 'missing' | 'wrongType' };
/**
 * About eight plans in nine carry a generated answer; the rest pick one of the four failure modes.
 */
const planOf = (answer: fc.Arbitrary<CodecValue>): fc.Arbitrary<Plan> =>
  fc.oneof(
    { weight: 8, arbitrary: answer.map((value) => ({ mode: 'answer' as const, value })) },
    {
      weight: 1,
      arbitrary: fc
        .constantFrom('error' as const, 'null' as const, 'missing' as const, 'wrongType' as const)
        .map((mode) => ({ mode })),
    },
  );

/**
 * The plan is spread last and supplies the mode and, for an answer, the value. The number of times
 * must match the number of calls the run makes.
 */
function inject(method: string, plan: Plan, times = 1): void {
  const fault: Fault = { channel: permissionsChannelName, method, times, delayMs: 0, ...plan };
  phone.host.addFault(fault);
}

type Plain = { applies: boolean; granted: boolean; partial: boolean };
const fallback: Plain = { applies: false, granted: false, partial: false };

/** What a check should make of the host's answer: only the boolean true counts. */
function expectedStates(kinds: readonly MirelAccess[], plan: Plan): [MirelAccess, Plain][] {
  // Sent through the codec as a real answer is, so whatever the codec does to a value counts here
  // too. The failure modes become null, which leaves every kind at the fallback.
  const answer = plan.mode === 'answer' ? decodeMessage(encodeMessage(plan.value)) : null;
  // A set keeps the place of the first mention: usageAccess, homeApp, usageAccess gives
  // usageAccess, then homeApp, which is the order check has to return.
  return [...new Set(kinds)].map((access) => {
    const got = answer instanceof Map ? answer.get(access) : undefined;
    if (!(got instanceof Map)) return [access, fallback];
    return [
      access,
      {
        applies: got.get('applies') === true,
        granted: got.get('granted') === true,
        partial: got.get('partial') === true,
      },
    ];
  });
}

/**
 * A list of pairs, unlike a map, makes toEqual compare the order of the kinds as well as their
 * states.
 */
const plain = (states: ReadonlyMap<MirelAccess, Plain>): [MirelAccess, Plain][] =>
  [...states].map(([access, { applies, granted, partial }]) => [
    access,
    { applies, granted, partial },
  ]);

describe('permissions answers sent by the host', () => {
  it(
    'check never throws and reads each kind asked, once, from the answer or as the fallback',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.array(kind, { maxLength: 9 }),
          planOf(checkAnswer),
          async (kinds, plan) => {
            // Two faults for the two checks below. With an empty list of kinds nothing is sent and
            // both stay unspent, which is why they are cleared before the run ends.
            inject('check', plan, 2);
            const first = plain(await MirelPermissions.check(kinds));
            const again = plain(await MirelPermissions.check(kinds));
            phone.host.clearFaults();
            expect(first).toEqual(expectedStates(kinds, plan));
            expect(again).toEqual(first);
            // Gives Node a turn to report a rejection nobody handled before the list is looked at.
            await settle();
            expectNothingUnhandled(/^permissions check: /);
          },
        ),
        { numRuns: 200 },
      );
    },
    fuzzTimeoutMs,
  );

  it(
    'open and appSettings never throw and read only the boolean true as opened',
    async () => {
      await fc.assert(
        fc.asyncProperty(planOf(wire), kind, fc.boolean(), async (plan, access, app) => {
          inject(app ? 'appSettings' : 'open', plan);
          const opened = app
            ? await MirelPermissions.openAppSettings()
            : await MirelPermissions.open(access);
          phone.host.clearFaults();
          // Values such as the text "true" and the number 1 come up often in the generator and
          // must read as not opened, just like every failure mode.
          expect(opened).toBe(plan.mode === 'answer' && plan.value === true);
          await settle();
          expectNothingUnhandled(/^(permissions open: |app settings: )/);
        }),
        { numRuns: 150 },
      );
    },
    fuzzTimeoutMs,
  );
});

describe('the permissions card under answers sent by the host', () => {
  const kinds = ['homeApp', 'notificationAccess', 'usageAccess'] as const;
  const permissions: MirelPermission[] = kinds.map((access) => ({ access, why: `For ${access}.` }));
  const summary = () => {
    const header = screen.getByRole('button', { name: 'Permissions' });
    return document.getElementById(header.getAttribute('aria-describedby') ?? '')?.textContent;
  };
  // Words the expectation with the imported cardSummary rule, so a failure points to the wrong
  // answer being shown rather than to changed wording.
  const expectedSummary = (states: [MirelAccess, Plain][]) =>
    cardSummary(
      permissions,
      new Map(
        states.map(([access, s]) => [
          access,
          new MirelAccessState(s.applies, s.granted, s.partial),
        ]),
      ),
    );

  /** One check of the card: an answer given here, or the phone's own, worked out when asked. */
  const step = fc.oneof(
    planOf(checkAnswer).map((plan) => ({ plan, delayMs: 0 })),
    fc
      .record({
        granted: fc.record({
          homeApp: fc.boolean(),
          notificationAccess: fc.boolean(),
          usageAccess: fc.boolean(),
        }),
        delayMs: fc.integer({ min: 0, max: 8 }),
      })
      .map((stale) => ({ stale, delayMs: stale.delayMs })),
  );

  it(
    'shows what the latest check answered, whatever order the answers come in',
    async () => {
      render(
        <ThemeProvider theme={homeTheme()}>
          <Navigator
            navigatorKey={NavHistory.navigatorKey}
            home={{
              name: 'home',
              build: () => <MirelPermissionsCard foldKey="fuzz" permissions={permissions} />,
            }}
          />
        </ThemeProvider>,
      );
      // The check made on mounting has to be answered before any fault is added, or it would use
      // up the one meant for the first step.
      await waitFor(() => expect(summary()).not.toBe('Checking…'));
      await fc.assert(
        fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 4 }), async (steps) => {
          // Each step overwrites this, so the summary is compared with the last check alone.
          let expected: [MirelAccess, Plain][] = [];
          for (const each of steps) {
            if ('plan' in each) {
              inject('check', each.plan);
              expected = expectedStates(kinds, each.plan);
            } else {
              const { granted } = each.stale;
              phone.host.phone.setAccess(
                kinds.map((access) => [access, { applies: true, granted: granted[access] }]),
              );
              // The answer is fixed when the check arrives but held back by the delay. A step with
              // 8 ms followed by one with 0 ms can thus be answered after it, and the card must
              // still show the later step.
              phone.host.addFault({
                channel: permissionsChannelName,
                method: 'check',
                mode: 'stale',
                times: 1,
                delayMs: each.delayMs,
              });
              expected = kinds.map((access) => [
                access,
                { applies: true, granted: granted[access], partial: false },
              ]);
            }
            // Resuming makes the card check again, and that check spends the fault just added.
            await act(() => phone.host.setLifecycle('resumed'));
            // The check reaches the phone before the next change is made there.
            await act(() => settle());
          }
          // The longest delay is 8 ms, so after 12 ms even the slowest answer should have come in.
          await act(() => settle(12));
          expect(summary()).toBe(expectedSummary(expected));
          expectNothingUnhandled(/^permissions check: /);
        }),
        { numRuns: 40 },
      );
    },
    fuzzTimeoutMs,
  );
});

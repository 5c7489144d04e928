/*
 * Sends random codec values from the host's side, as counts events and as answers to the two
 * access calls, and compares what the app makes of them with rules worked out here. One phone
 * serves both suites, so what a run sets up has to be used up before the next begins. The events
 * all pass through a single subscription that stays open for the whole property, while each access
 * call uses up a fault of its own. Rejections that nobody awaited gather in one shared list, which
 * has to be empty at the end of each run.
 */
import fc from 'fast-check';
import { decodeMessage, Double, encodeMessage, type CodecValue } from '@mirel/platform';
import { notificationAccessChannelName, notificationCountsChannelName } from '@mirel/host-contract';
import { createInProcessPhone, type InProcessPhone } from '@mirel/phone-sim';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MirelNotificationAccess } from './MirelNotificationAccess.ts';

// The answers and events come from the host's side of the in-process phone, through the codec.

let phone: InProcessPhone;
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
/**
 * Waits for a later macrotask, by which time the promise steps already queued have run.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
const fuzzTimeoutMs = 60_000;

beforeAll(() => {
  process.on('unhandledRejection', onUnhandled);
  phone = createInProcessPhone();
});
afterAll(() => {
  phone.dispose();
  process.off('unhandledRejection', onUnhandled);
});

const int64 = fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n });
/**
 * Recursive: a list or map holds further wire values, and a map's key can be any of them. The
 * small depth size keeps the values shallow.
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
 * Even the likely branches can make a bad event, since `fc.double()` also yields NaN and the
 * infinities. Pairs with the same key collapse into one, and the last value wins.
 */
const countsEvent = fc.oneof(
  {
    weight: 5,
    arbitrary: fc
      .array(
        fc.tuple(
          fc.oneof(
            { weight: 8, arbitrary: fc.string({ maxLength: 8 }) },
            { weight: 1, arbitrary: wire },
          ),
          fc.oneof(
            { weight: 8, arbitrary: fc.oneof(fc.integer(), fc.double()) },
            { weight: 1, arbitrary: wire },
          ),
        ),
        { maxLength: 4 },
      )
      .map((entries) => new Map<CodecValue, CodecValue>(entries)),
  },
  { weight: 1, arbitrary: wire },
);

/**
 * One entry for each call of either listener, so values and errors share one list and their order
 * can be checked.
 */
type Delivery = { counts: [string, number][] } | { error: string };

describe('counts events sent by the host', () => {
  it(
    'delivers each event once, as whole counts or as an error, in order, and the stream stays open',
    async () => {
      const delivered: Delivery[] = [];
      const subscription = MirelNotificationAccess.counts().listen(
        (counts) => delivered.push({ counts: [...counts] }),
        (error) => delivered.push({ error: (error as Error).name }),
      );
      // Gives the subscription time to reach the host before the first event is sent.
      await settle();
      try {
        await fc.assert(
          fc.asyncProperty(
            fc.array(countsEvent, { minLength: 1, maxLength: 5 }),
            async (events) => {
              // Emptied in place, because the listeners above keep pushing to this same array in
              // every run.
              delivered.length = 0;
              for (const event of events) {
                await phone.host.sendEvent(notificationCountsChannelName, event);
              }
              // The same events again give the same deliveries.
              for (const event of events) {
                await phone.host.sendEvent(notificationCountsChannelName, event);
              }
              // An ordinary change of counts after all the events. It arrives only if none of the
              // errors closed the stream.
              phone.host.phone.setCounts({ 'com.after': 1 });
              await settle();
              // Two events make 2 * 2 + 1 = 5 deliveries: two rounds of the same events and the
              // closing change.
              expect(delivered).toHaveLength(events.length * 2 + 1);
              expect(delivered.slice(events.length, -1)).toEqual(delivered.slice(0, events.length));
              expect(delivered.at(-1)).toEqual({ counts: [['com.after', 1]] });
              delivered.slice(0, events.length).forEach((delivery, i) => {
                const sent = decodeMessage(encodeMessage(events[i]!));
                // Only a map of texts to finite numbers comes through, each cut to its whole part.
                const entries = sent instanceof Map ? [...sent] : [];
                // An empty map is well formed and arrives as no counts. A big integer is not, even
                // a small one, because its type is not "number".
                const wellFormed =
                  sent instanceof Map &&
                  entries.every(
                    ([key, value]) =>
                      typeof key === 'string' &&
                      typeof value === 'number' &&
                      Number.isFinite(value),
                  );
                expect('error' in delivery ? delivery.error : 'counts').toBe(
                  wellFormed ? 'counts' : 'TypeError',
                );
                if ('error' in delivery) return;
                // Cutting goes towards zero, so -2.7 becomes -2 and not -3. Comparing lists of
                // pairs also checks that the order of the map is kept.
                expect(delivery.counts).toEqual(
                  entries.map(([key, value]) => [key, Math.trunc(value as number)]),
                );
                for (const [key, count] of delivery.counts) {
                  expect([typeof key, Number.isInteger(count)]).toEqual(['string', true]);
                }
              });
              expect(unhandled).toEqual([]);
            },
          ),
          { numRuns: 150 },
        );
      } finally {
        // Runs when the property fails too, so the subscription does not outlive this test.
        subscription.cancel();
      }
    },
    fuzzTimeoutMs,
  );
});

describe('access answers sent by the host', () => {
  // Three plans in four carry a random value; the rest are an error, a null or no host at all.
  const plan = fc.oneof(
    { weight: 6, arbitrary: wire.map((value) => ({ mode: 'answer' as const, value })) },
    {
      weight: 1,
      arbitrary: fc.constantFrom({ mode: 'error' as const }, { mode: 'null' as const }),
    },
    { weight: 1, arbitrary: fc.constant({ mode: 'missing' as const }) },
  );

  it(
    'reads only the boolean true as yes, an error as no, and passes on a missing host',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          plan,
          fc.constantFrom('hasAccess', 'openSettings'),
          async (each, method) => {
            // Each run makes a single call, which uses the fault up and leaves nothing for the
            // next run.
            phone.host.addFault({
              channel: notificationAccessChannelName,
              method,
              times: 1,
              delayMs: 0,
              ...each,
            });
            // Kept as a promise and not awaited yet, because a missing host has to be checked as a
            // rejection.
            const asked =
              method === 'hasAccess'
                ? MirelNotificationAccess.hasAccess()
                : MirelNotificationAccess.openSettings();
            if (each.mode === 'missing') {
              await expect(asked).rejects.toMatchObject({ name: 'MissingPluginException' });
            } else {
              // Strict equality: the number 1 or a non-empty text is not a yes. The error and null
              // plans have to resolve to false and not reject.
              expect(await asked).toBe(each.mode === 'answer' && each.value === true);
            }
            await settle();
            expect(unhandled).toEqual([]);
          },
        ),
        { numRuns: 200 },
      );
    },
    fuzzTimeoutMs,
  );
});

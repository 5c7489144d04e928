import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';
import { decodeMessage, Double, encodeMessage, setLogSink, type CodecValue } from '@mirel/platform';
import { notificationCountsChannelName, toolStateKeys } from '@mirel/host-contract';
import type { Fault, InProcessPhone } from '@mirel/phone-sim';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cacheFileName, decodeCache } from '../catalogue/catalogueCache.ts';
import { WrongKindError } from '../channel/homeAnswers.ts';
import { textForm } from '../channel/textForm.ts';
import { freshPhone } from '../testing/freshPhone.ts';
import { HomeScreenState } from './HomeScreenState.ts';

// Every answer here comes from the host's side of the in-process phone: encoded there, framed,
// decoded by the app's channel and sorted by its wrong-kind filter, as on a phone.

let phone: InProcessPhone;
let page: HomeScreenState;
let logged: string[] = [];
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

/** Each property runs for a few seconds; a loaded machine may take several times as long. */
const fuzzTimeoutMs = 60_000;

/** Long enough for every message to the in-process phone and back, and for a counts frame. */
const settle = (ms = 0) => new Promise((done) => setTimeout(done, ms));

beforeAll(async () => {
  process.on('unhandledRejection', onUnhandled);
  phone = freshPhone();
  setLogSink((line) => logged.push(line));
  page = new HomeScreenState();
  page.start();
  await page._loaded;
  await page.refresh({ force: true });
  await settle();
});

afterAll(async () => {
  page.dispose();
  await settle();
  setLogSink(null);
  phone.dispose();
  process.off('unhandledRejection', onUnhandled);
});

// What a host may send: every kind the codec carries, nested a little.

const texts = fc.oneof(
  fc.constantFrom('', 'a', 'com.a', 'label', 'true', 'null', '/icons/a.png', 'Ünï ✓', '😀'),
  fc.string({ maxLength: 6 }),
  fc.string({ unit: 'binary', maxLength: 4 }),
);
const int64 = fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n });
const scalar: fc.Arbitrary<CodecValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.integer({ min: 2 ** 31, max: Number.MAX_SAFE_INTEGER }),
  int64.filter((n) => n > BigInt(Number.MAX_SAFE_INTEGER) || n < -BigInt(Number.MAX_SAFE_INTEGER)),
  fc.double(),
  fc.double().map((n) => new Double(n)),
  texts,
  fc.uint8Array({ maxLength: 4 }),
  fc.int32Array({ maxLength: 3 }),
  fc.bigInt64Array({ maxLength: 2 }),
  fc.float32Array({ maxLength: 2 }),
  fc.float64Array({ maxLength: 2 }),
);
const { wire } = fc.letrec<{ wire: CodecValue }>((tie) => ({
  wire: fc.oneof(
    { depthSize: 'small' },
    scalar,
    fc.array(tie('wire'), { maxLength: 3 }),
    fc
      .array(fc.tuple(tie('wire'), tie('wire')), { maxLength: 3 })
      .map((entries) => new Map(entries)),
  ),
}));
/** Mostly `likely`, now and then anything at all. */
const mostly = (likely: fc.Arbitrary<CodecValue>, weight = 5) =>
  fc.oneof({ weight, arbitrary: likely }, { weight: 1, arbitrary: wire });

/** A map of the given fields, with now and then a key of another kind or an unknown one. */
function wireMap(fields: fc.Arbitrary<Record<string, CodecValue>>): fc.Arbitrary<CodecValue> {
  return fc
    .tuple(
      fields,
      fc.oneof(
        { weight: 4, arbitrary: fc.constant([]) },
        fc.array(fc.tuple(wire, wire), { maxLength: 2 }),
      ),
    )
    .map(([known, extra]) => new Map<CodecValue, CodecValue>([...Object.entries(known), ...extra]));
}

const packages = fc.constantFrom('com.a', 'com.b', 'com.c', 'com.whatsapp', 'com.android.chrome');
const appEntry = mostly(
  wireMap(
    fc.record(
      {
        label: mostly(texts, 4),
        package: mostly(packages, 6),
        icon: fc.oneof(
          { weight: 8, arbitrary: fc.constantFrom('/icons/a.png', '/icons/b.png', '') },
          { weight: 2, arbitrary: fc.constant(null) },
          { weight: 1, arbitrary: wire },
        ),
      },
      { requiredKeys: ['package'] },
    ),
  ),
  8,
);
const appsAnswer = mostly(
  wireMap(
    fc.record(
      {
        generation: mostly(fc.oneof(fc.integer({ min: -2, max: 40 }), fc.double(), int64), 3),
        apps: mostly(
          fc.oneof(
            { weight: 12, arbitrary: fc.array(appEntry, { maxLength: 8 }) },
            { weight: 1, arbitrary: fc.array(appEntry, { minLength: 100, maxLength: 300 }) },
          ),
          6,
        ),
      },
      { requiredKeys: [] },
    ),
  ),
  8,
);

const validPng = 'iVBORw0KGgoAAAANSUhEUgAA';
const widgetJson = fc.oneof(
  {
    weight: 6,
    arbitrary: fc
      .array(
        fc.oneof(
          {
            weight: 6,
            arbitrary: fc.record(
              {
                id: fc.oneof(fc.constantFrom('w1', 'w2', 'w3'), fc.jsonValue({ maxDepth: 1 })),
                name: fc.oneof(fc.string({ maxLength: 5 }), fc.jsonValue({ maxDepth: 1 })),
                png: fc.oneof(
                  { weight: 4, arbitrary: fc.constantFrom(validPng, 'iVBORw0KGgo=') },
                  fc.constantFrom('not base64!', 'AAAAAAAAAAAA', ''),
                  fc.jsonValue({ maxDepth: 1 }),
                ),
              },
              { requiredKeys: [] },
            ),
          },
          { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
        ),
        { maxLength: 4 },
      )
      .map((list) => JSON.stringify(list)),
  },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }).map((value) => JSON.stringify(value)) },
  { weight: 1, arbitrary: fc.constantFrom('[', '{"id": 1', '', 'null') },
);
const widgetsAnswer = mostly(
  wireMap(
    fc.record(
      { active: mostly(fc.constantFrom('', 'w1', 'w2'), 3), json: mostly(widgetJson, 6) },
      { requiredKeys: [] },
    ),
  ),
  8,
);

const figure = fc.oneof(
  { weight: 12, arbitrary: fc.oneof(fc.integer(), fc.double({ noNaN: true })) },
  { weight: 1, arbitrary: fc.constantFrom(Number.NaN, Infinity) },
  { weight: 1, arbitrary: fc.oneof(int64, texts) },
);
const usagePair = fc.oneof(
  { weight: 10, arbitrary: fc.tuple(figure, figure) },
  { weight: 1, arbitrary: fc.array(figure, { maxLength: 3 }) },
  { weight: 1, arbitrary: fc.float64Array({ minLength: 2, maxLength: 2 }) },
  { weight: 1, arbitrary: wire },
);
const usageAnswer = fc.oneof(
  {
    weight: 8,
    arbitrary: fc
      .array(fc.tuple(mostly(packages, 8), usagePair), { maxLength: 5 })
      .map((entries) => new Map<CodecValue, CodecValue>(entries)),
  },
  { weight: 1, arbitrary: fc.constant(null) },
  { weight: 1, arbitrary: wire },
);

const statesAnswer = fc.oneof(
  {
    weight: 8,
    arbitrary: fc
      .array(fc.tuple(mostly(fc.constantFrom(...toolStateKeys), 6), mostly(fc.boolean(), 3)), {
        maxLength: 5,
      })
      .map((entries) => new Map<CodecValue, CodecValue>(entries)),
  },
  { weight: 1, arbitrary: fc.constant(null) },
  { weight: 1, arbitrary: wire },
);

const suiteAnswer = fc.oneof(
  { weight: 6, arbitrary: fc.boolean() },
  { weight: 1, arbitrary: fc.constant(null) },
  { weight: 2, arbitrary: wire },
);

/** How the phone answers one method in a run: itself, with a value given here, or a fault. */
type Plan = { mode: 'real' } | { mode: 'answer'; value: CodecValue } | { mode: FailureMode };
type FailureMode = 'error' | 'missing' | 'null' | 'wrongType';

const planOf = (answer: fc.Arbitrary<CodecValue>): fc.Arbitrary<Plan> =>
  fc.oneof(
    { weight: 2, arbitrary: fc.constant({ mode: 'real' as const }) },
    { weight: 7, arbitrary: answer.map((value) => ({ mode: 'answer' as const, value })) },
    {
      weight: 1,
      arbitrary: fc
        .constantFrom<FailureMode>('error', 'missing', 'null', 'wrongType')
        .map((mode) => ({ mode })),
    },
  );

const refreshMethods = ['apps', 'suiteInstalled', 'widgets', 'usage'] as const;
type Method = (typeof refreshMethods)[number] | 'states';
type Plans = Record<Method, Plan>;

const plans: fc.Arbitrary<Plans> = fc.record({
  apps: planOf(appsAnswer),
  suiteInstalled: planOf(suiteAnswer),
  widgets: planOf(widgetsAnswer),
  usage: planOf(usageAnswer),
  states: planOf(statesAnswer),
});

function inject(plan: Plans, times: number): void {
  for (const [method, each] of Object.entries(plan) as [Method, Plan][]) {
    if (each.mode === 'real') continue;
    const fault: Fault = { channel: 'mirel_home', method, mode: each.mode, times, delayMs: 0 };
    if (each.mode === 'answer') fault.value = each.value;
    phone.host.addFault(fault);
  }
}

/** The answer as the app receives it, or `real` when the phone answers for itself. */
function received(each: Plan): CodecValue | 'real' | 'failed' {
  switch (each.mode) {
    case 'real':
      return 'real';
    case 'answer':
      return decodeMessage(encodeMessage(each.value));
    case 'null':
      return null;
    default:
      // An error, no handler, or the wrong type: each counts as a failed call.
      return 'failed';
  }
}

const isKind: Record<(typeof refreshMethods)[number], (value: CodecValue) => boolean> = {
  apps: (value) => value instanceof Map,
  suiteInstalled: (value) => typeof value === 'boolean',
  widgets: (value) => value instanceof Map,
  usage: (value) => value instanceof Map,
};

/** Whether the host's answers all came whole: no failed call and none of the wrong kind. */
function answersWhole(plan: Plans): boolean {
  return refreshMethods.every((method) => {
    const answer = received(plan[method]);
    return answer !== 'failed' && (answer === 'real' || answer === null || isKind[method](answer));
  });
}

/** Whether the answers hold a value of the wrong kind inside a valid map, which stops a fetch. */
function holdsWrongKind(plan: Plans): boolean {
  const apps = received(plan.apps);
  const list = apps instanceof Map ? apps.get('apps') : undefined;
  const badIcon =
    Array.isArray(list) &&
    list.some((entry) => {
      if (!(entry instanceof Map)) return false;
      const icon = entry.get('icon') ?? null;
      return icon !== null && typeof icon !== 'string';
    });
  const usage = received(plan.usage);
  const badPair =
    usage instanceof Map &&
    [...usage.values()].some(
      (pair) =>
        Array.isArray(pair) &&
        pair.length === 2 &&
        pair.some((figure) => typeof figure !== 'number'),
    );
  return badIcon || badPair;
}

const shownFields = [
  'apps',
  'suiteInstalled',
  'widgets',
  'activeWidget',
  'generation',
  'hasUsage',
  'usage',
  'toolStates',
  'counts',
] as const;
type Shown = { [K in (typeof shownFields)[number]]: HomeScreenState[K] };

function shown(): Shown {
  return Object.fromEntries(shownFields.map((key) => [key, page[key]])) as Shown;
}

/** Every field still holds the very same value or object. */
function expectSameObjects(before: Shown, fields: readonly (typeof shownFields)[number][]) {
  for (const key of fields) expect([key, page[key]]).toEqual([key, before[key]]);
  for (const key of fields) expect(Object.is(page[key], before[key])).toBe(true);
}

function expectConsistent(): void {
  expect(page.refreshing).toBe(false);
  const packagesShown = page.apps.map((app) => app.package);
  expect(new Set(packagesShown).size).toBe(packagesShown.length);
  for (const app of page.apps) {
    expect(typeof app.label).toBe('string');
    expect(app.iconPath === null || typeof app.iconPath === 'string').toBe(true);
  }
  if (!page.suiteInstalled) expect([page.widgets, page.activeWidget]).toEqual([[], '']);
  const ids = page.widgets.map((widget) => widget.id);
  expect(new Set(ids).size).toBe(ids.length);
  for (const widget of page.widgets) {
    expect(widget.icon === null || widget.icon.startsWith('data:image/png;base64,')).toBe(true);
  }
  expect(page.generation === null || Number.isInteger(page.generation)).toBe(true);
  expect(page.hasUsage || page.usage.size === 0).toBe(true);
  for (const { count, last } of page.usage.values()) {
    expect(Number.isInteger(count) && Number.isInteger(last)).toBe(true);
  }
  if (page.toolStates.size > 0) expect([...page.toolStates.keys()]).toEqual([...toolStateKeys]);
}

/** The cache file, read back by the app's own reader, holds what the page shows. */
function expectCacheShowsPage(text: string): void {
  const cached = decodeCache(text);
  expect(cached).not.toBeNull();
  const apps = (list: HomeScreenState['apps']) =>
    list.map((app) => [app.label, app.package, app.iconPath]);
  const widgets = (list: HomeScreenState['widgets']) =>
    list.map((widget) => [widget.id, widget.name, widget.png]);
  expect({
    apps: apps(cached!.apps),
    suite: cached!.suiteInstalled,
    widgets: widgets(cached!.widgets),
    active: cached!.activeWidget,
  }).toEqual({
    apps: apps(page.apps),
    suite: page.suiteInstalled,
    widgets: widgets(page.widgets),
    active: page.activeWidget,
  });
}

const cacheText = () => readFileSync(join(phone.host.phone.filesDir, cacheFileName), 'utf8');
const cacheWrites = () =>
  phone.host.calls.filter(
    (call) => call.channel === 'mirel/files' && ['writeText', 'rename'].includes(call.method),
  );

type Outcome = { whole: boolean } | { thrown: unknown };

async function refreshed(): Promise<Outcome> {
  try {
    return { whole: await page.refresh({ force: true }) };
  } catch (thrown) {
    return { thrown };
  } finally {
    await settle();
  }
}

/** Each answer that was read changed the page as its reader says, and nothing else. */
function expectApplied(plan: Plans, before: Shown): void {
  const apps = received(plan.apps);
  const list = apps instanceof Map ? apps.get('apps') : undefined;
  if (plan.apps.mode === 'answer') {
    if (Array.isArray(list)) {
      // The maps of the list in order, each package once (the first entry wins).
      const sent = new Map<string, [string, string, CodecValue]>();
      for (const entry of list) {
        if (!(entry instanceof Map)) continue;
        const packageName = textForm(entry.get('package'));
        if (sent.has(packageName)) continue;
        sent.set(packageName, [
          textForm(entry.get('label')),
          packageName,
          entry.get('icon') ?? null,
        ]);
      }
      expect(page.apps.map((app) => [app.label, app.package, app.iconPath])).toEqual([
        ...sent.values(),
      ]);
    } else {
      expect(page.apps).toBe(before.apps);
    }
    const generation = apps instanceof Map ? apps.get('generation') : undefined;
    const finite = typeof generation === 'number' && Number.isFinite(generation);
    const kept = !finite || (!Array.isArray(list) && generation === 0);
    expect(page.generation).toBe(kept ? before.generation : Math.trunc(generation as number));
  }
  const suite = received(plan.suiteInstalled);
  if (suite !== 'real') {
    expect(page.suiteInstalled).toBe(typeof suite === 'boolean' ? suite : before.suiteInstalled);
  }
  const usage = received(plan.usage);
  if (usage !== 'real') expect(page.hasUsage).toBe(usage instanceof Map);
  const states = received(plan.states);
  if (states === null || states instanceof Map) {
    expect(Object.fromEntries(page.toolStates)).toEqual(
      Object.fromEntries(
        toolStateKeys.map((key) => [key, states instanceof Map && states.get(key) === true]),
      ),
    );
  } else if (states !== 'real') {
    expect(page.toolStates).toBe(before.toolStates);
  }
}

function expectNothingUnhandled(): void {
  expect(unhandled).toEqual([]);
  // Failures are logged with the prefixes the app names, and the cache never fails.
  for (const line of logged) expect(line).toMatch(/^(home: |home widgets: )/);
  logged = [];
}

describe('refresh under answers sent by the host', () => {
  it(
    'applies what the readers make of the answers or nothing, the same answers twice changing nothing, and caches what it shows',
    async () => {
      await fc.assert(
        fc.asyncProperty(plans, plans, async (before, plan) => {
          // Where the page stands before: the phone's own answers, then another set of answers.
          page.generation = null;
          await refreshed();
          inject(before, 1);
          await refreshed();
          phone.host.clearFaults();
          const start = shown();

          inject(plan, 2);
          const first = await refreshed();
          expect(page.refreshing).toBe(false);
          if ('thrown' in first) {
            expect(first.thrown).toBeInstanceOf(WrongKindError);
            expect(holdsWrongKind(plan)).toBe(true);
            expectSameObjects(start, ['apps', 'suiteInstalled', 'widgets', 'activeWidget']);
            expectSameObjects(start, ['generation', 'hasUsage', 'usage']);
          } else {
            expect(holdsWrongKind(plan)).toBe(false);
            expect(first.whole).toBe(answersWhole(plan));
            expectApplied(plan, start);
          }
          expectConsistent();
          const text = cacheText();
          expectCacheShowsPage(text);

          // The very same answers again: no rebuild, and the cache file is left alone.
          const after = shown();
          let rebuilds = 0;
          const rebuilt = () => rebuilds++;
          page.addListener(rebuilt);
          phone.host.clearCalls();
          const second = await refreshed();
          page.removeListener(rebuilt);
          if ('thrown' in first) expect(second).toEqual({ thrown: expect.any(WrongKindError) });
          else expect(second).toEqual(first);
          expect(rebuilds).toBe(0);
          expectSameObjects(after, shownFields);
          expect(cacheWrites()).toEqual([]);
          expect(cacheText()).toBe(text);

          phone.host.clearFaults();
          expectNothingUnhandled();
        }),
        { numRuns: 150 },
      );
    },
    fuzzTimeoutMs,
  );

  it(
    'never leaves refreshing set when answers come late and refreshes overlap',
    async () => {
      const delays = fc.record({
        apps: fc.integer({ min: 0, max: 4 }),
        suiteInstalled: fc.integer({ min: 0, max: 4 }),
        widgets: fc.integer({ min: 0, max: 4 }),
        usage: fc.integer({ min: 0, max: 4 }),
      });
      const late = fc.constantFrom('late' as const, 'stale' as const);
      await fc.assert(
        fc.asyncProperty(
          plans,
          delays,
          late,
          late,
          fc.boolean(),
          async (plan, delay, a, b, resume) => {
            inject({ ...plan, apps: { mode: 'real' }, widgets: { mode: 'real' } }, 1);
            for (const [method, mode] of [
              ['apps', a],
              ['widgets', b],
            ] as const) {
              phone.host.addFault({
                channel: 'mirel_home',
                method,
                mode,
                times: 1,
                delayMs: delay[method],
              });
            }
            const running = refreshed();
            expect(page.refreshing).toBe(true);
            // Asked for again while it runs: dropped, as a resume would be.
            expect(await page.refresh({ force: true })).toBe(true);
            if (resume) await phone.host.setLifecycle('resumed');
            const outcome = await running;
            if ('thrown' in outcome) expect(outcome.thrown).toBeInstanceOf(WrongKindError);
            await settle(6);
            expect(page.refreshing).toBe(false);
            expectConsistent();
            expectCacheShowsPage(cacheText());
            phone.host.clearFaults();
            expectNothingUnhandled();
          },
        ),
        { numRuns: 40 },
      );
    },
    fuzzTimeoutMs,
  );
});

describe('counts events sent by the host', () => {
  const countsEvent = fc.oneof(
    {
      weight: 6,
      arbitrary: fc
        .array(
          fc.tuple(
            mostly(packages, 10),
            fc.oneof(
              { weight: 10, arbitrary: fc.oneof(fc.nat(99), fc.double({ min: 0, max: 99 })) },
              { weight: 1, arbitrary: fc.constantFrom(Number.NaN, Infinity, -1, 2 ** 40) },
              { weight: 1, arbitrary: wire },
            ),
          ),
          { maxLength: 4 },
        )
        .map((entries) => new Map<CodecValue, CodecValue>(entries)),
    },
    { weight: 1, arbitrary: wire },
  );

  /** The counts an event stands for, or null when it is malformed and changes nothing. */
  function countsOfEvent(event: CodecValue): Map<string, number> | null {
    const got = decodeMessage(encodeMessage(event));
    if (!(got instanceof Map)) return null;
    const counts = new Map<string, number>();
    for (const [key, value] of got) {
      if (typeof key !== 'string' || typeof value !== 'number' || !Number.isFinite(value)) {
        return null;
      }
      counts.set(key, Math.trunc(value));
    }
    return counts;
  }

  async function send(events: readonly CodecValue[]): Promise<void> {
    for (const event of events) await phone.host.sendEvent(notificationCountsChannelName, event);
    // Counts are applied once a frame.
    await settle(25);
  }

  it(
    'shows the latest well-formed counts, skips malformed ones, and the same event again changes nothing',
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.array(countsEvent, { minLength: 1, maxLength: 4 }), async (events) => {
          const before = page.counts;
          await send(events);
          const latest = events.map(countsOfEvent).findLast((counts) => counts !== null);
          if (latest) expect(page.counts).toEqual(latest);
          else expect(page.counts).toBe(before);

          // The last event once more, and again: what it shows is shown already.
          const after = page.counts;
          let rebuilds = 0;
          const rebuilt = () => rebuilds++;
          page.addListener(rebuilt);
          await send([events.at(-1)!, events.at(-1)!]);
          page.removeListener(rebuilt);
          expect(rebuilds).toBe(0);
          expect(page.counts).toBe(after);
          expectNothingUnhandled();
        }),
        { numRuns: 40 },
      );
    },
    fuzzTimeoutMs,
  );
});

import fc from 'fast-check';
import { setLogSink } from '@mirel/platform';
import type { InProcessPhone } from '@mirel/phone-sim';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WrongKindError } from '../channel/homeAnswers.ts';
import { homeHost, type RefreshAnswers } from '../channel/homeHost.ts';
import { HomeScreenState } from './HomeScreenState.ts';
import { freshPhone } from '../testing/freshPhone.ts';

let phone: InProcessPhone;
let page: HomeScreenState;

beforeAll(async () => {
  phone = freshPhone();
  setLogSink(() => {});
  page = new HomeScreenState();
  page.start();
  await page._loaded;
  await page.refresh({ force: true });
});

afterAll(() => {
  page.dispose();
  setLogSink(null);
  phone.dispose();
  vi.restoreAllMocks();
});

const wireMap = (entries: [unknown, unknown][]) => new Map<unknown, unknown>(entries);
const anything = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.double(),
  fc.integer(),
  fc.string({ maxLength: 8 }),
  fc.constant([1, 2]),
);
const appEntry = fc.oneof(
  anything,
  fc
    .record({
      label: anything,
      package: fc.constantFrom('a', 'b', 'com.whatsapp', 'com.android.chrome'),
      icon: fc.oneof({ weight: 5, arbitrary: fc.constant('/icons/x.png') }, anything),
    })
    .map((r) => wireMap(Object.entries(r))),
);
const appsAnswer = fc.oneof(
  fc.constant(null),
  fc
    .record(
      { generation: fc.oneof(fc.integer(), fc.double(), anything), apps: fc.array(appEntry) },
      { requiredKeys: [] },
    )
    .map((r) => wireMap(Object.entries(r))),
);
const widgetJson = fc.oneof(
  fc.string(),
  fc.constant('[{"id": "w1", "name": "A", "png": "iVBORw0KGgo="}, 3]'),
  fc.constant('[{"id": "w2", "png": "not base64!"}]'),
  fc.constant('{"id": "w1"}'),
);
const widgetsAnswer = fc.oneof(
  anything,
  fc
    .record({ active: anything, json: fc.oneof(widgetJson, anything) }, { requiredKeys: [] })
    .map((r) => wireMap(Object.entries(r))),
);
const usageAnswer = fc.oneof(
  anything,
  fc
    .array(fc.tuple(fc.string({ maxLength: 4 }), fc.oneof(anything, fc.tuple(anything, anything))))
    .map((entries) => wireMap(entries)),
);

/** Kinds the client itself would have turned into null are left to it: they never reach here. */
function asClientGives(value: unknown, isKind: (v: unknown) => boolean) {
  return value === null || isKind(value) ? value : null;
}

describe('refresh under random answers', () => {
  it('applies a consistent state or none, never stays refreshing, and throws only WrongKindError', async () => {
    await fc.assert(
      fc.asyncProperty(
        appsAnswer,
        fc.oneof(fc.boolean(), fc.constant(null)),
        widgetsAnswer,
        usageAnswer,
        async (apps, suite, widgets, usage) => {
          const answers: RefreshAnswers = {
            apps: asClientGives(apps, (v) => v instanceof Map) as RefreshAnswers['apps'],
            suiteInstalled: suite,
            widgets: asClientGives(widgets, (v) => v instanceof Map) as RefreshAnswers['widgets'],
            usage: asClientGives(usage, (v) => v instanceof Map) as RefreshAnswers['usage'],
            whole: true,
          };
          vi.spyOn(homeHost, 'refreshAnswers').mockResolvedValueOnce(answers);
          const before = {
            apps: page.apps,
            widgets: page.widgets,
            usage: page.usage,
            generation: page.generation,
          };
          let thrown: unknown = null;
          try {
            await page.refresh({ force: true });
          } catch (error) {
            thrown = error;
          }
          expect(page.refreshing).toBe(false);
          if (thrown) {
            expect(thrown).toBeInstanceOf(WrongKindError);
            expect(page.apps).toBe(before.apps);
            expect(page.widgets).toBe(before.widgets);
            expect(page.usage).toBe(before.usage);
            expect(page.generation).toBe(before.generation);
          } else {
            for (const app of page.apps) {
              expect([typeof app.label, typeof app.package]).toEqual(['string', 'string']);
            }
            if (!page.suiteInstalled) expect([page.widgets, page.activeWidget]).toEqual([[], '']);
            expect(page.generation === null || Number.isInteger(page.generation)).toBe(true);
            expect(page.hasUsage || page.usage.size === 0).toBe(true);
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});

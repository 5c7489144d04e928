/*
 * Times fetchCatalogue taking in a 1000-app answer against merely decoding that answer's bytes.
 * mergeBench swaps homeHost.refreshAnswers for canned answers, fills a bare page with a first
 * fetch, then times the fetch of a second answer from that same starting list. The swap is on an
 * object shared by both exported benches, so they have to run one after the other.
 */
import { decodeMessage, encodeMessage, type CodecValue } from '@mirel/platform';
import type { CatalogueOwner } from '../packages/home-screen/src/catalogue/CatalogueOwner.ts';
import { fetchCatalogue } from '../packages/home-screen/src/catalogue/fetchCatalogue.ts';
import { homeHost } from '../packages/home-screen/src/channel/homeHost.ts';
import { type BenchResult, compareAsync } from './measure.ts';

/**
 * The default of -1 matches no index, so no label differs; 500 renames that one app and leaves its
 * package and icon as they were.
 */
function appsAnswer(count: number, changedAt = -1): CodecValue {
  const apps: CodecValue[] = [];
  for (let i = 0; i < count; i++) {
    apps.push({
      label: i === changedAt ? `Renamed app ${i}` : `App number ${i}`,
      package: `com.example.vendor${i % 37}.app${i}`,
      icon: `/data/user/0/com.mirel.home/files/icons/${(i * 2654435761) >>> 0}.png`,
    });
  }
  return { generation: 42, apps };
}

/** A page's state with nothing but what the fetch touches. */
function owner(): CatalogueOwner {
  const page: CatalogueOwner = {
    mounted: true,
    settings: { barsUnset: false } as CatalogueOwner['settings'],
    _loaded: Promise.resolve(),
    apps: [],
    suiteInstalled: true,
    widgets: [],
    activeWidget: '',
    generation: null,
    hasUsage: false,
    usage: new Map(),
    clockNow: new Date(),
    launched: false,
    clockStale: false,
    clock: () => new Date(),
    setState: (change) => change(),
    _readStates: async () => {},
    _seedBars: async () => {},
    _writeCache: async () => {},
  };
  return page;
}

async function mergeBench(name: string, changedAt: number): Promise<BenchResult> {
  const present = encodeMessage(appsAnswer(1000));
  const next = encodeMessage(appsAnswer(1000, changedAt));
  const page = owner();
  const answers = (bytes: Uint8Array) => ({
    apps: decodeMessage(bytes) as Map<unknown, unknown>,
    suiteInstalled: true,
    widgets: null,
    usage: null,
    whole: true,
  });
  const original = homeHost.refreshAnswers;
  homeHost.refreshAnswers = async () => answers(present);
  await fetchCatalogue(page);
  // Decoded once, ahead of the timing, so that the work measured does not include the decoding it
  // is compared with.
  const nextAnswers = answers(next);
  const before = page.apps;
  homeHost.refreshAnswers = async () => nextAnswers;
  const { ratio, workMs, baselineMs } = await compareAsync(
    async () => {
      // Back to the first answer's list: without this, later passes would find the renamed app
      // already in place.
      page.apps = before;
      await fetchCatalogue(page);
    },
    async () => {
      decodeMessage(next);
    },
  );
  homeHost.refreshAnswers = original;
  return {
    name: `catalogue: merge of ${name} "apps" answer of 1000 apps`,
    ratio,
    baseline: 'decoding the same answer from its bytes',
    goal: 1.0,
    detail: `${workMs.toFixed(3)} ms against ${baselineMs.toFixed(3)} ms`,
  };
}

export const catalogueBenches = [
  () => mergeBench('an unchanged', -1),
  () => mergeBench('a one-app-changed', 500),
];

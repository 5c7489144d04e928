/** Mean time of one run of `work` in milliseconds, over a batch of at least `minBatchMs`. */
function batchMs(work: () => void, batch: number): number {
  const start = performance.now();
  for (let i = 0; i < batch; i++) work();
  return (performance.now() - start) / batch;
}

function batchSize(work: () => void, minBatchMs: number): number {
  let batch = 1;
  while (batchMs(work, batch) * batch < minBatchMs) batch *= 2;
  return batch;
}

/**
 * Times `work` against `baseline` in alternating batches and gives the median of the ratios,
 * so that a pause of the machine or the collector lands on both sides alike.
 */
export function compare(
  work: () => void,
  baseline: () => void,
  { rounds = 21, minBatchMs = 30 } = {},
): { ratio: number; workMs: number; baselineMs: number } {
  // Warm up so that the JIT has settled before anything is timed.
  const warmUntil = performance.now() + 1000;
  while (performance.now() < warmUntil) {
    work();
    baseline();
  }
  const workBatch = batchSize(work, minBatchMs);
  const baseBatch = batchSize(baseline, minBatchMs);
  const samples: { ratio: number; workMs: number; baselineMs: number }[] = [];
  for (let r = 0; r < rounds; r++) {
    const workMs = batchMs(work, workBatch);
    const baselineMs = batchMs(baseline, baseBatch);
    samples.push({ ratio: workMs / baselineMs, workMs, baselineMs });
  }
  samples.sort((a, b) => a.ratio - b.ratio);
  return samples[Math.floor(samples.length / 2)]!;
}

/** Mean time of one awaited run of `work` in milliseconds, over a batch of runs. */
async function batchMsAsync(work: () => Promise<void>, batch: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < batch; i++) await work();
  return (performance.now() - start) / batch;
}

async function batchSizeAsync(work: () => Promise<void>, minBatchMs: number): Promise<number> {
  let batch = 1;
  while ((await batchMsAsync(work, batch)) * batch < minBatchMs) batch *= 2;
  return batch;
}

/** `compare` of measure.ts for work that has to be awaited: the median of alternating batches. */
export async function compareAsync(
  work: () => Promise<void>,
  baseline: () => Promise<void>,
  { rounds = 21, minBatchMs = 30 } = {},
): Promise<{ ratio: number; workMs: number; baselineMs: number }> {
  const warmUntil = performance.now() + 1000;
  while (performance.now() < warmUntil) {
    await work();
    await baseline();
  }
  const workBatch = await batchSizeAsync(work, minBatchMs);
  const baseBatch = await batchSizeAsync(baseline, minBatchMs);
  const samples: { ratio: number; workMs: number; baselineMs: number }[] = [];
  for (let r = 0; r < rounds; r++) {
    const workMs = await batchMsAsync(work, workBatch);
    const baselineMs = await batchMsAsync(baseline, baseBatch);
    samples.push({ ratio: workMs / baselineMs, workMs, baselineMs });
  }
  samples.sort((a, b) => a.ratio - b.ratio);
  return samples[Math.floor(samples.length / 2)]!;
}

/** One benchmark's outcome: its figure, as a ratio to a baseline measured in the same run. */
export interface BenchResult {
  name: string;
  /** The figure; the median of `runs` when it was measured in several. */
  ratio: number;
  baseline: string;
  /** The figure should stay at or under this. */
  goal?: number;
  /** The figure of each run, each against its own baseline, when there were several runs. */
  runs?: number[];
  /** What the figure counts when it is not a ratio: "points", "keys", "rows". */
  unit?: string;
  detail: string;
}

/*
 * Times a round trip of a 1000-app answer through the platform codec against the same trip through
 * JSON. The comparison is made several times, and the run with the middle ratio supplies both the
 * ratio and the milliseconds, so the figures reported belong together.
 */
import { decodeMessage, encodeMessage, type CodecValue } from '@mirel/platform';
import { type BenchResult, compare } from './measure.ts';

/** An "apps" answer as a phone with 1000 apps sends it. */
function appsAnswer(count: number): { generation: number; apps: CodecValue[] } {
  const apps: CodecValue[] = [];
  for (let i = 0; i < count; i++) {
    // Every fiftieth icon is null (0, 50, up to 950), 20 of the 1000, so both formats also carry
    // nulls.
    apps.push({
      label: `App number ${i}`,
      package: `com.example.vendor${i % 37}.app${i}`,
      icon:
        i % 50 === 0
          ? null
          : `/data/user/0/com.mirel.home/files/icons/${(i * 2654435761) >>> 0}.png`,
    });
  }
  return { generation: 42, apps };
}

const RUNS = 5;

export function codecBench(): BenchResult {
  const answer = appsAnswer(1000);
  // Adds up sizes from both sides, so that the engine cannot drop the results as unused.
  let sink = 0;
  const runs = Array.from({ length: RUNS }, () =>
    compare(
      () => {
        const bytes = encodeMessage(answer);
        const back = decodeMessage(bytes) as Map<string, unknown>;
        sink += bytes.length + back.size;
      },
      () => {
        const text = JSON.stringify(answer);
        const back = JSON.parse(text) as Record<string, unknown>;
        sink += text.length + Object.keys(back).length;
      },
    ),
  );
  if (sink < 0) console.log(sink);
  const sorted = [...runs].sort((a, b) => a.ratio - b.ratio);
  // With five runs the index is 2, the third smallest ratio.
  const { ratio, workMs, baselineMs } = sorted[Math.floor(RUNS / 2)]!;
  return {
    name: `codec: encode + decode of an "apps" answer of 1000 apps (${RUNS} runs)`,
    ratio,
    baseline: 'JSON.stringify + JSON.parse of the same value',
    goal: 1.2,
    runs: runs.map((run) => run.ratio),
    detail: `${workMs.toFixed(3)} ms against ${baselineMs.toFixed(3)} ms in the median run`,
  };
}

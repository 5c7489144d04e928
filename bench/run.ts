import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { BenchResult } from './measure.ts';

// Each benchmark reports a figure against a baseline measured in the same run, so the figures
// compare across machines; none of them fails on its goal. Every *.bench.ts file here runs: its
// exported lists of benchmarks (named ...Benches), or else its exported ...Bench functions.
// `npm run bench -- home codec` runs only the files whose names start with those words.

type Bench = () => BenchResult | Promise<BenchResult>;

const first = ['codec', 'settings', 'catalogue', 'home', 'settings-page'];
const dir = fileURLToPath(new URL('.', import.meta.url));
const wanted = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((file) => file.endsWith('.bench.ts'))
  .map((file) => file.slice(0, -'.bench.ts'.length))
  .filter((name) => wanted.length === 0 || wanted.some((word) => name.startsWith(word)))
  .sort((a, b) => {
    const rank = (name: string) => (first.includes(name) ? first.indexOf(name) : first.length);
    return rank(a) - rank(b) || a.localeCompare(b);
  });

function benchesOf(module: Record<string, unknown>): Bench[] {
  const lists = Object.entries(module).filter(
    ([name, value]) => name.endsWith('Benches') && Array.isArray(value),
  );
  if (lists.length > 0) return lists.flatMap(([, value]) => value as Bench[]);
  return Object.entries(module)
    .filter(([name, value]) => name.endsWith('Bench') && typeof value === 'function')
    .map(([, value]) => value as Bench);
}

const plain = (value: number, unit?: string) =>
  unit === undefined ? `${value.toFixed(2)}x` : `${Number(value.toFixed(1))} ${unit}`;

function print(result: BenchResult): void {
  console.log(result.name);
  if (!Number.isFinite(result.ratio)) {
    process.exitCode = 1;
    const reason = result.detail.replace(/^not measured: /, '');
    console.log(`  not measured: ${reason}`);
    return;
  }
  const { unit, runs, goal } = result;
  const figure =
    runs && runs.length > 1
      ? `${plain(result.ratio, unit)} median of ${runs.length} runs ` +
        `(${plain(Math.min(...runs), unit)}–${plain(Math.max(...runs), unit)})`
      : plain(result.ratio, unit);
  const target =
    goal === undefined
      ? ''
      : `; goal at most ${plain(goal, unit)}: ${result.ratio <= goal ? 'met' : 'not met'}`;
  // A count reads with its baseline ("3 keys out of 24 a run"); a ratio or points against it.
  const against = unit === undefined || unit === 'points' ? ' against' : '';
  console.log(`  ${figure}${against} ${result.baseline}${target}`);
  console.log(`  ${result.detail}`);
}

for (const file of files) {
  let benches: Bench[];
  try {
    // Loaded one by one, so that a file that fails to load costs only its own figures.
    benches = benchesOf((await import(`./${file}.bench.ts`)) as Record<string, unknown>);
  } catch (error) {
    process.exitCode = 1;
    console.log(`${file}.bench.ts`);
    console.log(`  not measured: it failed to load: ${(error as Error).message}`);
    continue;
  }
  for (const bench of benches) {
    try {
      print(await bench());
    } catch (error) {
      process.exitCode = 1;
      console.log(`${file}.bench.ts`);
      console.log(`  not measured: ${(error as Error).message}`);
    }
  }
}

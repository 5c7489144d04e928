import { catalogueBenches } from './catalogue.bench.ts';
import { codecBench } from './codec.bench.ts';
import type { BenchResult } from './measure.ts';
import { settingsBenches } from './settings.bench.ts';

// Each benchmark reports a ratio against a baseline measured in the same run, so the figures
// compare across machines; none of them fails the run.
const benches: (() => BenchResult | Promise<BenchResult>)[] = [
  codecBench,
  ...settingsBenches,
  ...catalogueBenches,
  ...(await import('./home.bench.ts')).homeBenches,
  ...(await import('./settings-page.bench.ts')).settingsPageBenches,
];

for (const bench of benches) {
  const result = await bench();
  const goal = result.goal === undefined ? '' : ` (goal: at most ${result.goal}x)`;
  console.log(`${result.name}`);
  console.log(`  ${result.ratio.toFixed(2)}x ${result.baseline}${goal}; ${result.detail}`);
}

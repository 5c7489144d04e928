import type { CheckResult, ConformanceReport } from './runConformance.ts';

const labels = { pass: 'PASS', fail: 'FAIL', skip: 'SKIP' } as const;

/** One line per check: outcome, channel, what it checks, and why when there is something to say. */
export function formatResult(result: CheckResult): string {
  const detail = result.detail ? ` — ${result.detail}` : '';
  return `${labels[result.outcome]}  ${result.channel}: ${result.name}${detail}`;
}

/** The closing line of a run. */
export function formatSummary(report: ConformanceReport): string {
  const total = report.results.length;
  const seconds = (report.ms / 1000).toFixed(1);
  return (
    `${report.passed} of ${total} checks passed, ${report.failed} failed, ` +
    `${report.skipped} skipped (${report.target}, ${seconds} s)`
  );
}

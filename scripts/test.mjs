// Runs the unit tests (Vitest) and the browser tests (Playwright) and ends with one summary line.
// Usage: npm test [-- --unit | --e2e [runner args...]]
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';
import { findChromium } from './find-chromium.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, '.test-out');
const UNIT_REPORT = join(OUT, 'unit.json');
const E2E_REPORT = join(OUT, 'e2e.json');

/**
 * No flag, or both flags, selects both runners; a single flag selects only its own. So `--unit
 * foo` gives unit true, e2e false and rest `['foo']`. With both flags, `rest` is passed to both
 * runners.
 */
function parseArgs(argv) {
  const unit = argv.includes('--unit');
  const e2e = argv.includes('--e2e');
  const rest = argv.filter((arg) => arg !== '--unit' && arg !== '--e2e');
  if (unit && e2e) return { unit: true, e2e: true, rest };
  if (rest.length && !unit && !e2e) {
    throw new Error('Runner arguments need --unit or --e2e to say which runner gets them.');
  }
  return { unit: unit || !e2e, e2e: e2e || !unit, rest };
}

/**
 * Returns the exit code, or a string such as `signal SIGKILL` when the child has no status. The
 * string is never equal to 0, so callers that compare with `!== 0` treat a killed child as a
 * failure.
 */
function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env });
  return result.status ?? `signal ${result.signal}`;
}

/**
 * A missing file and malformed JSON both give null, which `tally` counts as a crash of the runner.
 */
function readReport(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function firstLine(text) {
  return String(text ?? '').split('\n')[0];
}

function unitCounts(report) {
  const counts = {
    passed: report.numPassedTests ?? 0,
    failed: report.numFailedTests ?? 0,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
    problems: [],
  };
  // A file that fails to load (or in a hook) has no failing test of its own.
  for (const file of report.testResults ?? []) {
    if (file.status !== 'failed') continue;
    // Failing tests of this file are already in `numFailedTests`; counting the file as well would
    // report them twice.
    if ((file.assertionResults ?? []).some((test) => test.status === 'failed')) continue;
    counts.failed += 1;
    counts.problems.push(
      `${relative(ROOT, file.name)} failed outside its tests: ${firstLine(file.message)}`,
    );
  }
  return counts;
}

/**
 * A flaky test passed on a retry, so it counts as passed. Errors raised outside any test are added
 * to the failures: 2 unexpected results and 1 error give 3 failed.
 */
function e2eCounts(report) {
  const stats = report.stats ?? {};
  const errors = report.errors ?? [];
  return {
    passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
    failed: (stats.unexpected ?? 0) + errors.length,
    skipped: stats.skipped ?? 0,
    problems: errors.map((error) => firstLine(error.message)),
  };
}

// Lines printed together just above the summary, so they are seen at the end of a long log.
const notes = [];

// A runner that exits badly without reporting a failure still counts as one failure.
function tally(name, exit, report, count) {
  if (!report) {
    notes.push(`${name} crashed: exit ${exit} and no report`);
    return { passed: 0, failed: 1, skipped: 0 };
  }
  const counts = count(report);
  for (const problem of counts.problems) notes.push(`${name}: ${problem}`);
  if (exit !== 0 && counts.failed === 0) {
    notes.push(`${name} crashed: exit ${exit} without a failing test`);
    counts.failed = 1;
  }
  return counts;
}

function main() {
  const options = parseArgs(process.argv.slice(2));
  const results = [];
  // Records a failure without throwing, so a missing browser or a broken build still lets the unit
  // tests run and reach the summary.
  const fail = (note) => {
    notes.push(note);
    results.push({ passed: 0, failed: 1, skipped: 0 });
  };

  ensureDeps(ROOT);
  // Reports of the previous run must go first, or a runner that dies before writing its own would
  // be judged by the old one.
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });

  let chromium = null;
  let built = true;
  if (options.e2e) {
    try {
      chromium = findChromium();
    } catch (error) {
      console.error(error.message);
      fail(`browser tests crashed: ${firstLine(error.message)}`);
    }
    // Without a browser the build is skipped and 0 stands in for its exit code, because that
    // failure is already recorded and must not count twice.
    const exit = chromium ? run('npm', ['run', 'build', '--silent']) : 0;
    if (exit !== 0) {
      built = false;
      fail(`build failed (exit ${exit}), so the browser tests did not run`);
    }
  }

  if (options.unit) {
    const exit = run('npx', [
      'vitest',
      'run',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${UNIT_REPORT}`,
      ...options.rest,
    ]);
    results.push(tally('unit tests', exit, readReport(UNIT_REPORT), unitCounts));
  }

  if (options.e2e && chromium && built) {
    // `playwright.config.ts` reads CHROMIUM_PATH, so the tests launch the executable found above.
    const exit = run('npx', ['playwright', 'test', '--reporter=list,json', ...options.rest], {
      ...process.env,
      CHROMIUM_PATH: chromium,
      PLAYWRIGHT_JSON_OUTPUT_FILE: E2E_REPORT,
    });
    results.push(tally('browser tests', exit, readReport(E2E_REPORT), e2eCounts));
  }

  const total = { passed: 0, failed: 0, skipped: 0 };
  for (const counts of results) {
    total.passed += counts.passed;
    total.failed += counts.failed;
    total.skipped += counts.skipped;
  }
  for (const note of notes) console.log(note);
  const skipped = total.skipped ? `, ${total.skipped} skipped` : '';
  console.log(`${total.passed} passed, ${total.failed} failed${skipped}`);
  process.exitCode = total.failed ? 1 : 0;
}

try {
  main();
} catch (error) {
  // Errors from `parseArgs` or `ensureDeps` end here; the last line keeps the summary's format
  // even though no totals exist.
  for (const note of notes) console.log(note);
  console.log(`test run crashed: ${error.message}`);
  console.log('0 passed, 1 failed');
  process.exitCode = 1;
}

/*
 * Runs the conformance kit end to end over a real WebSocket against a simulator started in this
 * process. One simulator serves all the tests: it starts before the first, is reset before each,
 * and its port gives the address every test connects to. The first group calls runConformance
 * directly and inspects the report, while the second starts the command line as a child process
 * and judges it by exit code and printed text.
 */
import { execFile } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { setLogSink } from '@mirel/platform';
import { startSimulator, type RunningSimulator } from '@mirel/phone-sim';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  allChecks,
  formatResult,
  runConformance,
  simulatorControlDriver,
  webSocketTarget,
  type ConformanceReport,
} from './index.ts';

/**
 * Three levels up from this folder, the directory that the relative script path in cli starts
 * from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '../../..');

let sim: RunningSimulator;
let socketUrl: string;

beforeAll(async () => {
  // The simulator logs the unreadable frames the kit sends it on purpose.
  setLogSink(() => {});
  sim = await startSimulator({ quiet: true });
  socketUrl = `ws://127.0.0.1:${sim.port}/host`;
});
afterAll(async () => {
  await sim.close();
  setLogSink(null);
});
// The simulator is shared, so a reset keeps a fault or state left by one test out of the next.
beforeEach(() => sim.host.reset());

/**
 * Compared as formatted lines rather than counts, so a failing assertion shows which check went
 * wrong and why.
 */
const outcomes = (report: ConformanceReport, outcome: 'fail' | 'skip') =>
  report.results.filter((r) => r.outcome === outcome).map(formatResult);

/** Runs the command line as a host's author would, with the exit code and what it printed. */
function cli(...args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  const command = ['--import', 'tsx', 'packages/conformance/src/cli.ts', ...args];
  // A non-zero exit makes execFile reject with an error that carries code, stdout and stderr, so
  // the error itself serves as the result and callers can assert on any exit code without a try.
  return promisify(execFile)(process.execPath, command, { cwd: root }).then(
    ({ stdout, stderr }) => ({ code: 0, stdout, stderr }),
    (error: { code: number; stdout: string; stderr: string }) => error,
  );
}

describe('against the simulator server, over a WebSocket', () => {
  it('passes every check, the reconnect and the text message included', async () => {
    const report = await runConformance(webSocketTarget(socketUrl), {
      driver: simulatorControlDriver(sim.url),
    });
    expect(outcomes(report, 'fail')).toEqual([]);
    expect(outcomes(report, 'skip')).toEqual([]);
  });

  it('reports a connection the host refuses', async () => {
    const elsewhere = webSocketTarget(`ws://127.0.0.1:${sim.port}/nothost`);
    await expect(runConformance(elsewhere)).rejects.toThrow(/cannot connect to .*403/);
  });
});

describe('the command line', () => {
  it('prints a line per check and a summary, and exits 0 when all pass', async () => {
    const { code, stdout } = await cli('--url', socketUrl, '--control', sim.url);
    const lines = stdout.trim().split('\n');
    expect(code).toBe(0);
    // The last line is the summary and is left out here. Each check's text is escaped for use in a
    // pattern, and the ending allows either nothing more or a dash with the note a passing check
    // may return.
    expect(lines.slice(0, -1)).toEqual(
      allChecks
        .map((c) => `PASS  ${c.channel}: ${c.name}`)
        .map((line) =>
          expect.stringMatching(`^${line.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( — |$)`),
        ),
    );
    // The back reference requires the passed count to equal the total.
    expect(lines.at(-1)).toMatch(/^(\d+) of \1 checks passed, 0 failed, 0 skipped \(ws:\/\//);
  });

  // Three runs of the command, each its own process: seconds on a busy machine.
  it('exits 1 when a check fails and 2 when it cannot run', async () => {
    // The fault is set in this process, and the child process meets it through the socket.
    sim.host.addFault({
      channel: 'mirel_home',
      method: 'states',
      mode: 'wrongType',
      times: 1,
      delayMs: 0,
    });
    const failed = await cli('--url', socketUrl, '--only', 'mirel_home');
    expect(failed.code).toBe(1);
    expect(failed.stdout).toMatch(/^FAIL {2}mirel_home: "states" answers the four tool states/m);
    const refused = await cli('--url', `ws://127.0.0.1:${sim.port}/elsewhere`);
    expect([refused.code, refused.stderr]).toEqual([2, expect.stringMatching(/403/)]);
    expect((await cli()).code).toBe(2);
  }, 20_000);
});

/*
 * Turns command-line options into one conformance run and its result into an exit code. `main`
 * validates everything before it connects, so a bad option ends with 2 and no traffic to the host.
 * Results are printed as they arrive, followed by a summary.
 */
import { parseArgs } from 'node:util';
import { askingDriver, simulatorControlDriver } from './drivers.ts';
import { allChecks } from './checks/allChecks.ts';
import { formatResult, formatSummary } from './report.ts';
import { ConnectionRefused, runConformance } from './runConformance.ts';
import { webSocketTarget } from './wire/webSocketTarget.ts';

const usage = `usage: npm run conformance -- --url ws://HOST:PORT/host [options]
  --url URL        the host's WebSocket (required)
  --origin ORIGIN  send this Origin header (by default none, as a tool without a browser)
  --control URL    the host is the phone simulator at URL (http://127.0.0.1:PORT): drive its
                   control API for the checks of calls the host makes (lifecycle, Back, Home)
  --ask            on a phone: ask on the terminal for Back, Home and coming back, and wait
  --only NAMES     run only the checks of these channels, comma-separated (mirel_home,frames)
  --timeout MS     how long to wait for each reply (default 2000)
Exits 0 when every check passed or was skipped, 1 when one failed, 2 when it could not run.`;

async function main(): Promise<number> {
  // Declared outside the `try` so that it stays in reach afterwards. `parseArgs` throws on an
  // unknown option or a missing value, which ends with the usage text and 2.
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        url: { type: 'string' },
        origin: { type: 'string' },
        control: { type: 'string' },
        ask: { type: 'boolean', default: false },
        only: { type: 'string' },
        timeout: { type: 'string' },
        help: { type: 'boolean', default: false },
      },
    }));
  } catch (error) {
    console.error(`${(error as Error).message}\n${usage}`);
    return 2;
  }
  if (values.help) {
    console.log(usage);
    return 0;
  }
  // Only the scheme is tested here; a wrong path shows up later, when the host refuses the
  // connection.
  if (!values.url || !/^wss?:\/\//.test(values.url)) {
    console.error(`--url must be a ws:// or wss:// address\n${usage}`);
    return 2;
  }
  // `Number` gives NaN for "2s" and 0 for an empty text, and both are turned away below along with
  // fractions such as 1.5.
  const timeout = values.timeout === undefined ? 2000 : Number(values.timeout);
  if (!Number.isInteger(timeout) || timeout < 1) {
    console.error(`--timeout must be a whole number of milliseconds\n${usage}`);
    return 2;
  }
  if (values.control && values.ask) {
    console.error(`--control and --ask each drive the host; give one\n${usage}`);
    return 2;
  }
  // Trimming lets "mirel_home, frames" select both channels despite the space.
  const only = values.only?.split(',').map((name) => name.trim());
  const checks = only ? allChecks.filter((c) => only.includes(c.channel)) : allChecks;
  // Without this stop, a mistyped channel would run no checks, count no failures and exit with 0.
  if (checks.length === 0) {
    const channels = [...new Set(allChecks.map((c) => c.channel))];
    console.error(`--only names no channel of the kit: ${channels.join(', ')}`);
    return 2;
  }
  const say = (line: string) => console.log(line);
  // With neither option the driver is null, and the checks that wait for calls from the host are
  // skipped.
  const driver = values.control
    ? simulatorControlDriver(values.control)
    : values.ask
      ? askingDriver(say)
      : null;
  try {
    const report = await runConformance(
      webSocketTarget(values.url, values.origin ? { origin: values.origin } : {}),
      { checks, driver, replyTimeoutMs: timeout, onResult: (result) => say(formatResult(result)) },
    );
    say(formatSummary(report));
    // Skipped checks do not affect the code; one failure is enough for 1.
    return report.failed > 0 ? 1 : 0;
  } catch (error) {
    // Only a refused connection is explained and turned into 2; any other error keeps its stack
    // and goes on up.
    if (!(error instanceof ConnectionRefused)) throw error;
    console.error(error.message);
    // The word boundaries make the status match as a whole number, not as part of a longer one
    // such as 14210.
    if (/\b421\b/.test(error.message)) {
      console.error('421: the host wants another Host header; use the address it listens on');
    } else if (/\b403\b/.test(error.message)) {
      console.error('403: wrong path (it is /host), or the host refuses the Origin sent');
    }
    return 2;
  }
}

// Setting `exitCode` instead of calling `process.exit` lets pending output be written before the
// process ends.
process.exitCode = await main();

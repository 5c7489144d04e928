import { randomBytes } from 'node:crypto';
import {
  CheckFailed,
  CheckSkipped,
  type Check,
  type CheckContext,
  type HostDriver,
  type KitTimings,
} from './check.ts';
import { allChecks } from './checks/allChecks.ts';
import { HostConnection } from './HostConnection.ts';
import type { HostTarget } from './wire/Wire.ts';

/** A check passed, failed, or could not be made against this host. */
export type Outcome = 'pass' | 'fail' | 'skip';

/** How one check went. */
export interface CheckResult {
  readonly channel: string;
  readonly name: string;
  readonly outcome: Outcome;
  /** Why it failed or was skipped, or a note on a pass. */
  readonly detail: string | null;
  readonly ms: number;
}

/** How the whole run went. */
export interface ConformanceReport {
  readonly target: string;
  readonly results: readonly CheckResult[];
  readonly passed: number;
  readonly failed: number;
  readonly skipped: number;
  readonly ms: number;
}

/** How to run: the waits, a driver, which checks, and who hears of each result. */
export interface RunOptions extends Partial<KitTimings> {
  /** Makes the host call the page; without one the checks of those calls are skipped. */
  driver?: HostDriver | null;
  /** The checks to run, in order; all of them by default. */
  checks?: readonly Check[];
  /** How long one check may take in all; 20 s beyond the driver's wait by default. */
  checkTimeoutMs?: number;
  /** Told of each result as soon as it is known. */
  onResult?: (result: CheckResult) => void;
}

/** The waits of a run unless told otherwise: short for a host on the same machine or cable. */
export const defaultTimings: KitTimings = {
  replyTimeoutMs: 2000,
  quietMs: 150,
  hostCallWaitMs: 1500,
};

/** The connection could not be opened at all: there is nothing to check. */
export class ConnectionRefused extends Error {
  override name = 'ConnectionRefused';
}

/**
 * Plays the app's side against a host: runs every check in order over one connection (the
 * reconnect checks open new ones) and reports each. A check that leaves the connection closed
 * fails, and the next one gets a fresh connection; if none can be had, the rest fail unrun.
 */
export async function runConformance(
  target: HostTarget,
  options: RunOptions = {},
): Promise<ConformanceReport> {
  const timings: KitTimings = {
    replyTimeoutMs: options.replyTimeoutMs ?? defaultTimings.replyTimeoutMs,
    quietMs: options.quietMs ?? defaultTimings.quietMs,
    hostCallWaitMs: options.hostCallWaitMs ?? defaultTimings.hostCallWaitMs,
  };
  const started = Date.now();
  const connections: HostConnection[] = [];
  const open = async () => {
    const connection = await HostConnection.open(target, timings.replyTimeoutMs);
    connections.push(connection);
    return connection;
  };
  try {
    await open();
  } catch (error) {
    throw new ConnectionRefused(`cannot connect to ${target.description}: ${String(error)}`);
  }
  // A person pressing buttons gets their whole wait, and more.
  const checkTimeoutMs = options.checkTimeoutMs ?? 20_000 + (options.driver?.waitMs ?? 0);
  const facts = new Map<string, unknown>();
  const context: CheckContext = {
    get connection() {
      return connections.at(-1)!;
    },
    connections,
    async reconnect() {
      await connections.at(-1)!.close();
      return open();
    },
    driver: options.driver ?? null,
    timings,
    runId: randomBytes(4).toString('hex'),
    recall: <T>(key: string) => facts.get(key) as T | undefined,
    remember: (key, value) => void facts.set(key, value),
  };

  const results: CheckResult[] = [];
  try {
    let unreachable: string | null = null;
    for (const check of options.checks ?? allChecks) {
      if (!unreachable && !context.connection.isOpen) {
        try {
          await open();
        } catch (error) {
          unreachable = `not run: the host cannot be reached again (${String(error)})`;
        }
      }
      const result = unreachable
        ? {
            channel: check.channel,
            name: check.name,
            outcome: 'fail' as const,
            detail: unreachable,
            ms: 0,
          }
        : await runOne(check, context, checkTimeoutMs);
      // A check that reconnects on purpose ends on its new connection, which must be open too.
      const lost = !context.connection.isOpen;
      const final: CheckResult =
        lost && result.outcome !== 'fail' && !unreachable
          ? {
              ...result,
              outcome: 'fail',
              detail: `the host closed the connection (${context.connection.closed})`,
            }
          : result;
      results.push(final);
      options.onResult?.(final);
    }
  } finally {
    for (const connection of connections) await connection.close();
  }
  const count = (outcome: Outcome) => results.filter((r) => r.outcome === outcome).length;
  return {
    target: target.description,
    results,
    passed: count('pass'),
    failed: count('fail'),
    skipped: count('skip'),
    ms: Date.now() - started,
  };
}

async function runOne(
  check: Check,
  context: CheckContext,
  timeoutMs: number,
): Promise<CheckResult> {
  const started = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new CheckFailed(`the check did not finish within ${timeoutMs} ms`)),
      timeoutMs,
    );
  });
  const done = (outcome: Outcome, detail: string | null): CheckResult => ({
    channel: check.channel,
    name: check.name,
    outcome,
    detail,
    ms: Date.now() - started,
  });
  try {
    const note = await Promise.race([check.run(context), late]);
    return done('pass', note || null);
  } catch (error) {
    if (error instanceof CheckFailed) return done('fail', error.message);
    if (error instanceof CheckSkipped) return done('skip', error.message);
    return done('fail', `the check itself broke: ${String(error)}`);
  } finally {
    clearTimeout(timer);
  }
}

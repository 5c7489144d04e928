import type { HostConnection } from './HostConnection.ts';

/** How long the kit waits, in milliseconds. */
export interface KitTimings {
  /** For each reply; the page itself never gives up, but a kit must. */
  replyTimeoutMs: number;
  /** For what must not come (a reply to a frame the host should ignore). */
  quietMs: number;
  /** For a call the host should make to the page (a "state" after a screen opened). */
  hostCallWaitMs: number;
}

/**
 * Makes the host call the page, for the checks of host → page calls: on the simulator its
 * control API, on a phone a person pressing the buttons.
 */
export interface HostDriver {
  /** What drives the host, for the report. */
  readonly description: string;
  /** How long to wait for the host's call after asking for it; the kit's own wait if shorter. */
  readonly waitMs?: number;
  /** The home screen comes back to the front: "state" with "resumed". */
  resume(): Promise<void>;
  /** The Back button: "popRoute" on "mirel/system". */
  back(): Promise<void>;
  /** The Home button with the home screen in front: "home" on "mirel_home". */
  home(): Promise<void>;
}

/** What a check works with. */
export interface CheckContext {
  /** The connection of the moment; the reconnect checks replace it. */
  readonly connection: HostConnection;
  /** Every connection of the run so far, the current one last. */
  readonly connections: readonly HostConnection[];
  /** Closes the current connection and opens a new one, which the later checks use. */
  reconnect(): Promise<HostConnection>;
  readonly driver: HostDriver | null;
  readonly timings: KitTimings;
  /** A token of this run, for the names of the keys and files the kit makes. */
  readonly runId: string;
  /** A value found by an earlier check (a package to launch, the files directory). */
  recall<T>(key: string): T | undefined;
  remember(key: string, value: unknown): void;
}

/** One check: a channel (or "frames", "reconnect") and what it checks, in a line of text. */
export interface Check {
  readonly channel: string;
  readonly name: string;
  /** Resolves when the host passes, with a note to print if there is something to say. */
  run(context: CheckContext): Promise<string | void>;
}

/** The host broke the rule the check is about. */
export class CheckFailed extends Error {
  override name = 'CheckFailed';
}

/** The check could not be made here (no driver, nothing to launch...). */
export class CheckSkipped extends Error {
  override name = 'CheckSkipped';
}

/** Fails the running check with what the host did wrong. */
export function fail(message: string): never {
  throw new CheckFailed(message);
}

/** Skips the running check, saying why it cannot be made. */
export function skip(reason: string): never {
  throw new CheckSkipped(reason);
}

/** Makes a check. */
export function check(
  channel: string,
  name: string,
  run: (context: CheckContext) => Promise<string | void>,
): Check {
  return { channel, name, run };
}

/** Waits, for the quiet windows in which nothing must arrive. */
export function pause(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

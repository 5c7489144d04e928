import { WrongKindError } from '../channel/homeAnswers.ts';
import { isJsonObject } from './jsonText.ts';

/** Launch times per package, in milliseconds since the epoch, oldest first. */
export type LaunchHistory = ReadonlyMap<string, readonly number[]>;

/** The store key of the launch history. */
export const launchesKey = 'home.launches';

/** How far back the history reaches when a launch is recorded: seven days. */
export const launchWindowMs = 604_800_000;

/**
 * The history after a launch at `now`: only times after `now` less seven days are kept,
 * packages left without a time are dropped, and `now` is appended to the launched package.
 */
export function withLaunch(
  history: LaunchHistory,
  packageName: string,
  now: number,
): LaunchHistory {
  const cutoff = now - launchWindowMs;
  const next = new Map<string, readonly number[]>();
  for (const [name, times] of history) {
    const kept = times.filter((time) => time > cutoff);
    if (kept.length > 0) next.set(name, kept);
  }
  next.set(packageName, [...(next.get(packageName) ?? []), now]);
  return next;
}

/** The stored text of the history: a JSON object of package name to its list of times. */
export function launchesJson(history: LaunchHistory): string {
  return JSON.stringify(Object.fromEntries(history));
}

/**
 * Reads a stored history text. A text that is no JSON object gives an empty history; broken
 * JSON, or a package whose value is not a list of numbers, throws.
 */
export function readLaunches(text: string): LaunchHistory {
  const decoded: unknown = JSON.parse(text);
  const history = new Map<string, readonly number[]>();
  if (!isJsonObject(decoded)) return history;
  for (const [name, times] of Object.entries(decoded)) {
    if (!Array.isArray(times)) throw new WrongKindError(`launches of ${name} are not a list`);
    history.set(
      name,
      times.map((time: unknown) => {
        if (typeof time !== 'number' || !Number.isFinite(time)) {
          throw new WrongKindError(`a launch of ${name} is not a number`);
        }
        return Math.trunc(time);
      }),
    );
  }
  return history;
}

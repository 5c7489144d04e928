import type { UsageFigures } from '../../channel/homeAnswers.ts';
import type { _App } from '../../catalogue/_App.ts';
import type { AppSort } from '../../settings/enums.ts';
import type { LaunchHistory } from '../../settings/launchHistory.ts';

/** The use of an app as the sorts and the automatic bars compare it. */
export type UsageOf = (packageName: string) => UsageFigures;

const never: UsageFigures = { count: 0, last: 0 };

/**
 * Usage figures from the host's statistics while it gives them, else from the launch history.
 * Both figures of one sort come from the same source.
 */
export function usageSource(
  hasUsage: boolean,
  usage: ReadonlyMap<string, UsageFigures>,
  launches: LaunchHistory,
): UsageOf {
  if (hasUsage) return (packageName) => usage.get(packageName) ?? never;
  return (packageName) => {
    const times = launches.get(packageName);
    return times && times.length > 0 ? { count: times.length, last: times.at(-1)! } : never;
  };
}

/** Labels compared lower-cased, code unit by code unit. */
export function byName(a: _App, b: _App): number {
  const x = a.lowerLabel;
  const y = b.lowerLabel;
  return x < y ? -1 : x > y ? 1 : 0;
}

/** A new list in the given order; the list given stays as it was. */
export function sortApps(apps: readonly _App[], sort: AppSort, usageOf: UsageOf): _App[] {
  const sorted = [...apps];
  switch (sort) {
    case 'az':
      return sorted.sort(byName);
    case 'za':
      return sorted.sort((a, b) => byName(b, a));
    case 'recent':
    case 'often': {
      const key = sort === 'recent' ? 'last' : 'count';
      // Figures are read once per app, not once per comparison.
      const figures = new Map(sorted.map((app) => [app, usageOf(app.package)[key]]));
      return sorted.sort((a, b) => figures.get(b)! - figures.get(a)! || byName(a, b));
    }
  }
}

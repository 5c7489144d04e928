/*
 * Checks that merging an apps answer into the present list reuses objects by identity, since an
 * unchanged list must come back as the very same array. The present apps are shared by all cases,
 * which works because a merge builds its own list and leaves them untouched.
 */
import { describe, expect, it } from 'vitest';
import type { AppRecord } from '../channel/homeAnswers.ts';
import { _App } from './_App.ts';
import { mergeApps } from './mergeCatalogue.ts';

const record = (name: string, label = name): AppRecord => ({
  label,
  package: `com.example.${name}`,
  iconPath: `/icons/${name}.png`,
});
const app = (name: string) => new _App(name, `com.example.${name}`, `/icons/${name}.png`);

describe('mergeApps', () => {
  const present = [app('a'), app('b'), app('c')];

  it.each([
    ['the same answer', ['a', 'b', 'c'], false],
    ['the same apps in another order', ['c', 'a', 'b'], true],
    ['one app gone', ['a', 'c'], true],
    ['one app more, in the middle', ['a', 'x', 'b', 'c'], true],
  ])('keeps the app objects the host reports unchanged: %s', (_, names, changed) => {
    const merged = mergeApps(
      present,
      names.map((name) => record(name)),
    );
    expect(merged.changed).toBe(changed);
    if (!changed) expect(merged.list).toBe(present);
    for (const each of merged.list) {
      const before = present.find((one) => one.package === each.package);
      if (before) expect(each).toBe(before);
    }
    expect(merged.list.map((each) => each.label)).toEqual(names);
  });

  it('makes a renamed app anew, wherever it stands', () => {
    // `b` is not at place 0, so the lookup by package starts there; `a` is then found at place 1
    // but its label differs, while `c` matches.
    const merged = mergeApps(present, [record('b'), record('a', 'Renamed'), record('c')]);
    expect(merged.changed).toBe(true);
    expect(merged.list[1]).not.toBe(present[0]);
    expect(merged.list[1]!.label).toBe('Renamed');
    expect(merged.list[0]).toBe(present[1]);
    expect(merged.list[2]).toBe(present[2]);
  });
});

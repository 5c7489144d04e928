/*
 * Checks how decoded host answers become typed records, and which bad input is skipped, replaced
 * by a default or refused with an error. Most cases build a plain object, pass it through `wire`
 * to get the Maps the readers expect, and compare the whole result. The apps cases also run reader
 * and merge together, because the reader may take a shortcut based on the list the merge holds.
 */
import { describe, expect, it } from 'vitest';
import {
  generationAfter,
  readAppsAnswer,
  readDefaultApps,
  readStatesAnswer,
  readUsageAnswer,
  readWidgetList,
  readWidgetsAnswer,
  WrongKindError,
} from './homeAnswers.ts';
import { mergeApps } from '../catalogue/mergeCatalogue.ts';

/** A host answer as the codec decodes it: objects become Maps. */
function wire(value: unknown): unknown {
  // Arrays must be caught before the object branch, since `typeof` calls them objects too and they
  // would turn into Maps keyed by index.
  if (Array.isArray(value)) return value.map(wire);
  if (value !== null && typeof value === 'object') {
    return new Map(Object.entries(value).map(([k, v]) => [k, wire(v)]));
  }
  // Texts, numbers, booleans, null and undefined pass through as they are, NaN and the infinities
  // included, which the cases below depend on.
  return value;
}

describe('apps answers', () => {
  it('reads the entries in order, by their text forms, skipping what is not a map', () => {
    const read = readAppsAnswer(
      wire({
        generation: 3,
        apps: [
          { label: 'Maps', package: 'com.maps', icon: '/i/1.png' },
          'not an app',
          { label: 7, package: null },
          { package: 'com.nolabel' },
          { label: 'Maps again', package: 'com.maps', icon: '/i/2.png' },
        ],
      }),
    );
    // A missing label reads as an explicit null would; a package named twice keeps its first entry.
    expect(read).toEqual({
      generation: 3,
      apps: [
        { label: 'Maps', package: 'com.maps', iconPath: '/i/1.png' },
        { label: '7', package: 'null', iconPath: null },
        { label: 'null', package: 'com.nolabel', iconPath: null },
      ],
    });
  });

  // The second `com.a` is dropped while reading, so both reads give one record, and the second
  // merge finds the app it made the first time at place 0.
  it('reads a list that names a package twice the same way each time, so it is no change', () => {
    const answer = wire({
      generation: 1,
      apps: [
        { label: 'A', package: 'com.a', icon: '/a.png' },
        { label: 'A copy', package: 'com.a', icon: '/b.png' },
      ],
    });
    const first = mergeApps([], readAppsAnswer(answer).apps!);
    expect(mergeApps(first.list, readAppsAnswer(answer).apps!).changed).toBe(false);
  });

  // The catalogue held now lets an answer in the same order skip the set of packages seen; the
  // result must be the same as without it, whatever the order, the gaps or a catalogue that
  // itself names a package twice (a hand-edited cache file).
  it.each<[string, string[], (string | number)[], string[]]>([
    ['the same order', ['a', 'b', 'c'], ['a', 'b', 'c'], ['a', 'b', 'c']],
    ['a package again in place of another', ['a', 'b', 'c'], ['a', 'a', 'b'], ['a', 'b']],
    ['a package again past the end', ['a', 'b'], ['a', 'b', 'c', 'a'], ['a', 'b', 'c']],
    ['another order', ['a', 'b', 'c'], ['b', 'a', 'b', 'c'], ['b', 'a', 'c']],
    ['an element that is no app', ['a', 'b'], ['a', 5, 'b', 'a'], ['a', 'b']],
    ['a catalogue naming a package twice', ['a', 'a'], ['a', 'a'], ['a']],
  ])('reads %s against the catalogue held as it reads it alone', (_, held, sent, expected) => {
    // Numbers stay bare and so are no Maps. A skipped element adds no app, so in `a, 5, b, a` the
    // `b` is still compared with place 1 of the held list; the last `a` finds no place 2, which
    // starts the set of seen packages and drops it.
    const answer = wire({
      generation: 1,
      apps: sent.map((p) => (typeof p === 'number' ? p : { label: p, package: `com.${p}` })),
    });
    // A held list of `a, a` fails the check for unique names, so the set is used from the start.
    // Matched by place alone, the answer `a, a` would keep both.
    const present = held.map((p) => ({ package: `com.${p}` }));
    const packages = (read: ReturnType<typeof readAppsAnswer>) =>
      read.apps!.map((app) => app.package);
    expect(packages(readAppsAnswer(answer, present))).toEqual(expected.map((p) => `com.${p}`));
    expect(packages(readAppsAnswer(answer))).toEqual(expected.map((p) => `com.${p}`));
  });

  it('gives up on an answer whose icon is neither a text nor null', () => {
    // The icon is checked before the package is read, so the missing package here plays no part in
    // the error.
    expect(() => readAppsAnswer(wire({ generation: 1, apps: [{ icon: 5 }] }))).toThrow(
      WrongKindError,
    );
  });

  // Columns are the case name, the generation held, the answer and the generation to keep. Zero
  // counts only when a list came with it, and a text such as `'9'` is not converted to a number.
  it.each<[string, number | null, object, number | null]>([
    ['no list and generation 0 keeps the one held', 5, { generation: 0 }, 5],
    ['no list and generation 7 takes 7', 5, { generation: 7 }, 7],
    ['a list and generation 0 takes 0', 5, { generation: 0, apps: [] }, 0],
    ['a fraction keeps its whole part', null, { generation: 12.9, apps: [] }, 12],
    ['a generation that is no number keeps the one held', 5, { generation: '9' }, 5],
    ['a generation of NaN keeps the one held', 5, { generation: Number.NaN, apps: [] }, 5],
  ])('generation: %s', (_name, current, answer, expected) => {
    expect(generationAfter(current, readAppsAnswer(wire(answer)))).toBe(expected);
  });
});

describe('widgets answers', () => {
  // `nope` is not a Map and gives null, whereas an empty Map is a valid answer with both defaults
  // filled in.
  it.each<[string, unknown, object | null]>([
    ['a full answer', { active: 'w1', json: '[]' }, { active: 'w1', json: '[]' }],
    ['missing keys', {}, { active: '', json: '[]' }],
    ['an active id of another kind', { active: 4 }, { active: '4', json: '[]' }],
    ['no map at all', 'nope', null],
  ])('%s', (_name, answer, expected) => {
    expect(readWidgetsAnswer(wire(answer))).toEqual(expected);
  });

  it('reads widget elements, with no icon for a png that is not a text', () => {
    const json = JSON.stringify([
      { id: 'a', name: 'A', png: 'iVBO' },
      3,
      { id: 2, png: 9 },
      { id: 'a', name: 'A again' },
    ]);
    // The bare 3 is skipped, the id 2 becomes the text `2`, the missing name reads as `null`, and
    // the second `a` loses to the first.
    expect(readWidgetList(json)).toEqual([
      { id: 'a', name: 'A', png: 'iVBO' },
      { id: '2', name: 'null', png: null },
    ]);
  });

  it('keeps the list when the JSON is no list, and throws on broken JSON', () => {
    // An object is valid JSON but no list, so it gives null; text that cannot be parsed at all
    // throws from `JSON.parse` instead.
    expect(readWidgetList('{"id": "a"}')).toBeNull();
    expect(() => readWidgetList('[{')).toThrow(SyntaxError);
  });
});

describe('usage answers', () => {
  it('takes pairs of latest use and count, skipping entries that are not pairs of finite numbers', () => {
    const usage = readUsageAnswer(
      wire({
        a: [900, 5],
        b: [1, 2, 3],
        c: [1],
        d: 'x',
        e: [1700000000000.7, 2.9],
        f: [Number.NaN, 3],
        g: [5, Number.POSITIVE_INFINITY],
      }),
    );
    // Only `a` and `e` survive: `b` and `c` have the wrong length, `d` is no list, `f` and `g`
    // hold a figure that is not finite. Both figures of `e` are cut towards zero, so 2.9 gives 2.
    expect(usage).toEqual(
      new Map([
        ['a', { last: 900, count: 5 }],
        ['e', { last: 1700000000000, count: 2 }],
      ]),
    );
  });

  it('is null without usage access and gives up on a pair that holds no number', () => {
    expect(readUsageAnswer(null)).toBeNull();
    // NaN passes the kind check because its type is number, and is merely skipped; a text fails
    // that check and ends the whole read.
    expect(() => readUsageAnswer(wire({ a: [900, 'five'] }))).toThrow(WrongKindError);
  });
});

describe('states and default apps', () => {
  // `wifi: 1` and `bluetooth: 'true'` are truthy but not exactly true, so both read as off, as
  // does the absent `airplane`.
  it.each<[string, unknown, object]>([
    [
      'exactly true is on',
      { torch: true, wifi: 1, bluetooth: 'true' },
      { torch: true, wifi: false, bluetooth: false, airplane: false },
    ],
    ['null is all off', null, { torch: false, wifi: false, bluetooth: false, airplane: false }],
  ])('states: %s', (_name, answer, expected) => {
    expect(readStatesAnswer(wire(answer))).toEqual(expected);
  });

  it('reads default apps, with null or missing as none, and refuses a non-text entry', () => {
    expect(readDefaultApps(wire({ phone: 'com.dialer', sms: null }))).toEqual({
      phone: 'com.dialer',
      sms: null,
      camera: null,
    });
    expect(readDefaultApps(null)).toEqual({ phone: null, sms: null, camera: null });
    expect(() => readDefaultApps(wire({ camera: 3 }))).toThrow(WrongKindError);
  });
});

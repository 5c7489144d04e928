/*
 * Checks the call log from both ends: that the ring drops its oldest calls and reads back in order
 * after wrapping, and that loggable turns codec values into small plain JSON. The size checks
 * measure the JSON text against 8192, twice the budget for one call's arguments, because notes and
 * brackets come on top.
 */
import { Double } from '@mirel/platform';
import { describe, expect, it } from 'vitest';
import { CALL_LOG_SIZE, CallLog, loggable } from './CallLog.ts';

describe('the call log', () => {
  it('keeps the newest calls, oldest first, and forgets the rest', () => {
    const log = new CallLog();
    // 1250 calls wrap the ring of 1000 once, so m0 to m249 are overwritten and reading starts at
    // slot 250.
    for (let i = 0; i < CALL_LOG_SIZE + 250; i++) log.add('mirel_home', `m${i}`, null, i);
    const calls = log.all();
    expect(calls).toHaveLength(CALL_LOG_SIZE);
    expect([calls[0]!.method, calls.at(-1)!.method]).toEqual(['m250', `m${CALL_LOG_SIZE + 249}`]);
    log.clear();
    log.add('mirel_home', 'after', null, 0);
    expect(log.all().map((call) => call.method)).toEqual(['after']);
  });
});

const nested = (depth: number, core: unknown): unknown =>
  Array.from({ length: depth }).reduce<unknown>((inner) => [inner], core);

describe('arguments in the log', () => {
  it('come as plain JSON when small', () => {
    const args = new Map<unknown, unknown>([
      ['key', 'home.sort'],
      ['value', new Double(2)],
      ['list', ['a', 1, true, null]],
      [7, new Uint8Array([1, 2])],
      ['big', 2n ** 62n],
    ]);
    expect(loggable(args)).toEqual({
      key: 'home.sort',
      value: 2,
      list: ['a', 1, true, null],
      7: [1, 2],
      big: String(2n ** 62n),
    });
  });

  // The nesting case starts at depth 0, so eight lists survive and the ninth becomes the "…"
  // inside them.
  it.each<[string, unknown, unknown]>([
    ['a long text', 'x'.repeat(100_000), `${'x'.repeat(1024)}… (100000 characters)`],
    [
      'a long list',
      Array.from({ length: 10_000 }, () => 1),
      expect.arrayContaining(['… (10000 in all)']),
    ],
    [
      'a large typed list',
      new Uint8Array(4_000_000),
      expect.arrayContaining(['… (4000000 in all)']),
    ],
    [
      'a long map',
      new Map(Array.from({ length: 10_000 }, (_, i) => [`k${i}`, i])),
      expect.objectContaining({ '…': '10000 entries in all' }),
    ],
    ['an integer beyond 64 bits', 2n ** 4_000_000n, '(an integer beyond 64 bits)'],
    ['deep nesting', nested(20, 'core'), nested(8, '…')],
  ])('cut %s short', (_name, value, expected) => {
    const cut = loggable(value);
    expect(cut).toEqual(expected);
    expect(JSON.stringify(cut).length).toBeLessThan(8192);
  });

  it('stay small however the value is built', () => {
    // Uncut, this is 4,096,000 characters. The budget is shared across levels: four texts fit
    // whole, the fifth is cut to 40, and both lists then end with their note.
    const wide = Array.from({ length: 64 }, () =>
      Array.from({ length: 64 }, () => 'y'.repeat(1000)),
    );
    expect(JSON.stringify(loggable(wide)).length).toBeLessThan(8192);
  });
});

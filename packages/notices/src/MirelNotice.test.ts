/*
 * Pins down how host answers become notices: which odd values decode leniently, which throw, and
 * how noticesOf treats a whole list. Entries are built as Maps, the form decode takes, and results
 * are flattened to plain fields for comparison.
 */
import type { CodecValue } from '@mirel/platform';
import { describe, expect, it } from 'vitest';
import { MirelNotice, noticesOf } from './MirelNotice.ts';

const entry = (fields: Record<string, CodecValue>) => new Map(Object.entries(fields));
/**
 * Turns the Date back into milliseconds, so the tables can state times as numbers.
 */
const fields = (notice: MirelNotice) => ({
  app: notice.app,
  id: notice.id,
  at: notice.at.getTime(),
  text: notice.text,
});

describe('MirelNotice.decode', () => {
  it.each([
    {
      given: { app: 'com.mirel.suite.notes', id: 3, at: 1_700_000_000_000, text: 'Saved.' },
      want: { app: 'com.mirel.suite.notes', id: 3, at: 1_700_000_000_000, text: 'Saved.' },
    },
    // The dismissal sends a missing app back as the text of null.
    { given: {}, want: { app: 'null', id: 0, at: 0, text: '' } },
    {
      given: { app: null, id: null, at: null, text: null },
      want: { app: 'null', id: 0, at: 0, text: '' },
    },
    { given: { id: 7.9, at: 1234.99 }, want: { app: 'null', id: 7, at: 1234, text: '' } },
    { given: { id: -0.5, at: -1.5 }, want: { app: 'null', id: 0, at: -1, text: '' } },
    {
      given: { app: 12, text: [1, 'two', new Map([['k', true]])] },
      want: { app: '12', id: 0, at: 0, text: '[1, two, {k: true}]' },
    },
    // The farthest times there are, either way.
    { given: { at: 8.64e15 }, want: { app: 'null', id: 0, at: 8.64e15, text: '' } },
    { given: { at: -8.64e15 }, want: { app: 'null', id: 0, at: -8.64e15, text: '' } },
  ])('reads $given', ({ given, want }) => {
    // Fractions are cut toward zero: 7.9 gives 7 and -1.5 gives -1. For -0.5 the cut gives -0,
    // which toEqual would tell apart from the expected 0.
    expect(fields(MirelNotice.decode(entry(given)))).toEqual(want);
  });

  it('keeps an id beyond 2^53 exact, for the dismissal to send back', () => {
    // A double cannot hold this value and would round it to 2^60, so the id has to stay a bigint
    // throughout.
    const id = 2n ** 60n + 1n;
    expect(MirelNotice.decode(entry({ id })).id).toBe(id);
  });

  it.each([
    [{ id: '7' }, 'notice "id" is not a number: "7"'],
    [{ id: true }, 'notice "id" is not a number: true'],
    [{ id: Number.NaN }, 'notice "id" is not a number: NaN'],
    [{ at: '2024-01-01' }, 'notice "at" is not a number: "2024-01-01"'],
    [{ at: Number.POSITIVE_INFINITY }, 'notice "at" is not a number: Infinity'],
    [{ at: 8.64e15 + 1 }, 'notice "at" is out of the range of times: 8640000000000001'],
    [{ at: -8.64e15 - 1 }, 'notice "at" is out of the range of times: -8640000000000001'],
    [{ at: 2n ** 60n }, 'notice "at" is out of the range of times: 1152921504606846976'],
  ])('refuses %o', (given, message) => {
    // A string given to toThrow matches as part of the message. The 2^60 time passes the number
    // check as a bigint and is refused by the range check instead.
    expect(() => MirelNotice.decode(entry(given))).toThrow(message);
  });
});

describe('noticesOf', () => {
  it('reads null as none, skips elements that are not maps and keeps the order', () => {
    expect(noticesOf(null)).toEqual([]);
    const read = noticesOf([
      'a string',
      entry({ id: 2, text: 'B' }),
      5,
      entry({ id: 1, text: 'A' }),
    ]);
    // The ids run 2, 1, so sorting by id would fail here.
    expect(read.map((notice) => notice.text)).toEqual(['B', 'A']);
  });

  it('fails the whole answer for one bad entry, or for an answer that is not a list', () => {
    // The first entry is valid, yet it is not returned once the second throws.
    expect(() => noticesOf([entry({ id: 1 }), entry({ id: 'x' })])).toThrow('"id"');
    expect(() => noticesOf('not the right type')).toThrow(
      '"open" answered "not the right type", not a list',
    );
  });
});

/*
 * Writes values through the host, reads the whole store back and compares both the decoded values
 * and the types they had on the wire. The second comparison is needed because a float64 32 and an
 * int32 32 decode to the same number. Reads go through `getAll`, which returns both views of one
 * reply. Keys carry the run's id, and the checks that store samples or try refused values remove
 * theirs even when they fail.
 */
import { Double, preferencesChannelName, type CodecValue } from '@mirel/platform';
import { describeValue, errorOf, expectEmpty, successOf, textMap } from '../answers.ts';
import { check, fail, type Check, type CheckContext } from '../check.ts';
import type { Reply } from '../HostConnection.ts';
import { entryOf, readSuccessTypes, type WireNode } from '../wire/wireTypes.ts';

const channel = preferencesChannelName;
const call = (context: CheckContext, method: string, args: CodecValue = null) =>
  context.connection.call(channel, method, args);

/** Keys of the kit's own, which the page never uses. */
const keyOf = (context: CheckContext, name: string) => `conformance.${context.runId}.${name}`;

/** Whether a stored value came back with a stored type, as its wire type says. */
function storedTypeProblem(node: WireNode): string | null {
  // Null means the type is acceptable. Any other result is the end of a sentence that the caller
  // begins with the key, as in "k" is a list of other than texts.
  switch (node.type) {
    case 'true':
    case 'false':
    case 'float64':
    case 'string':
      return null;
    // A real 32.0 sent back as an int32 still decodes to 32, so the wire type is the only sign
    // that its type was lost.
    case 'int32':
    case 'int64':
      return `an ${node.type}: a real must come back as a float64, even when whole`;
    case 'list':
      // An empty list passes, since `every` is true when there are no items.
      return node.items.every((item) => item.type === 'string')
        ? null
        : 'a list of other than texts';
    default:
      return `of wire type ${node.type}, which is no stored type`;
  }
}

/**
 * Two views of the same reply: a key found in `values` is also an entry of `types`, which is why
 * callers assert that `entryOf` finds it.
 */
interface Store {
  values: ReadonlyMap<string, CodecValue>;
  types: WireNode;
}

async function getAll(context: CheckContext): Promise<Store> {
  const reply: Reply = await call(context, 'getAll');
  const value = successOf(reply, '"getAll"');
  // A null answer counts as an empty store. Returning an empty map node with it spares callers a
  // special case.
  if (value === null) return { values: new Map(), types: { type: 'map', entries: [] } };
  const values = textMap(value, 'the "getAll" answer');
  // The decoded value no longer tells number types apart, so the raw payload is read a second
  // time. The cast holds because `successOf` has already accepted the reply.
  const { node, nonZeroPadding } = readSuccessTypes((reply as Reply & { kind: 'success' }).payload);
  // Tested here and not in a check of its own, so every check that reads a non-null store also
  // fails on bad padding.
  if (nonZeroPadding) fail('the "getAll" answer has alignment padding that is not zero');
  return { values, types: node };
}

const getAllTypes = check(channel, '"getAll" answers a map of stored values', async (context) => {
  const { values, types } = await getAll(context);
  // Covers whatever the host already stores, not just keys written by these checks, and stops at
  // the first bad one.
  for (const key of values.keys()) {
    const problem = storedTypeProblem(entryOf(types, key)!);
    if (problem) fail(`"${key}" is ${problem}`);
  }
  return `${values.size} keys`;
});

/** One value of each stored type, and the edges of each. */
const samples: [name: string, value: CodecValue, expected: CodecValue, wire: WireNode['type']][] = [
  ['bool', false, false, 'false'],
  ['real', new Double(32), 32, 'float64'],
  ['fraction', new Double(-2.5), -2.5, 'float64'],
  ['text', 'Grüße ✓ 🏠', 'Grüße ✓ 🏠', 'string'],
  ['list', ['a', 'b c', ''], ['a', 'b c', ''], 'list'],
  ['emptyList', [], [], 'list'],
];

const keepsTypes = check(
  channel,
  '"set" keeps each value\'s type for "getAll"',
  async (context) => {
    const keys = samples.map(([name]) => keyOf(context, name));
    try {
      // All samples are written before the single read, so a write that disturbs an earlier key
      // shows up too. The index `i` pairs each sample with its key in both loops.
      for (const [i, [, value]] of samples.entries()) {
        successOf(await call(context, 'set', { key: keys[i]!, value }), `"set" of ${keys[i]}`);
      }
      const { values, types } = await getAll(context);
      for (const [i, [, , expected, wire]] of samples.entries()) {
        const key = keys[i]!;
        if (!values.has(key)) fail(`"getAll" has no "${key}" after "set"`);
        const got = values.get(key)!;
        // Comparing JSON texts compares lists by content instead of identity. For the "real"
        // sample, `Double(32)` goes out and plain 32 is expected back; the wire type is compared
        // separately below.
        if (JSON.stringify(got) !== JSON.stringify(expected)) {
          fail(`"${key}" came back as ${describeValue(got)}, expected ${describeValue(expected)}`);
        }
        const type = entryOf(types, key)!.type;
        if (type !== wire) fail(`"${key}" came back with the wire type ${type}, expected ${wire}`);
      }
    } finally {
      // The replies are not examined, so a refused removal does not replace the failure that led
      // here.
      for (const key of keys) await call(context, 'remove', { key });
    }
  },
);

const removes = check(
  channel,
  '"remove" takes a key away, and removing a missing key succeeds',
  async (context) => {
    const key = keyOf(context, 'removed');
    successOf(await call(context, 'set', { key, value: true }), '"set"');
    successOf(await call(context, 'remove', { key }), '"remove"');
    // This read proves the key is gone, so the second "remove" below really meets a missing key.
    if ((await getAll(context)).values.has(key)) fail(`"getAll" still has "${key}" after "remove"`);
    successOf(await call(context, 'remove', { key }), '"remove" of a missing key');
  },
);

const refusals = (
  [
    ['a value of no stored type (a map)', { value: { a: true } }],
    ['a list that holds other than texts', { value: ['a', 1] }],
    ['no value', {}],
  ] as const
).map(([what, args]) =>
  check(channel, `"set" with ${what} is an error reply`, async (context) => {
    // Each row's arguments are spread beside this key, so the "no value" row sends only `key`.
    const key = keyOf(context, 'refused');
    try {
      errorOf(await call(context, 'set', { key, ...args }), '"set"');
      // An error reply alone is not enough: the refused value must not have been stored either.
      if ((await getAll(context)).values.has(key)) fail(`"getAll" has "${key}" after the refusal`);
    } finally {
      await call(context, 'remove', { key });
    }
  }),
);

const noKey = check(channel, '"set" without a key is an error reply', async (context) => {
  errorOf(await call(context, 'set', { value: true }), '"set"');
});

const unknownMethod = check(
  channel,
  'a method it does not have gets the empty "not implemented" reply',
  async (context) => {
    expectEmpty(await call(context, 'conformanceNoSuchMethod'), '"conformanceNoSuchMethod"');
  },
);

/** The preferences store. */
export const preferencesChecks: readonly Check[] = [
  getAllTypes,
  keepsTypes,
  removes,
  ...refusals,
  noKey,
  unknownMethod,
];

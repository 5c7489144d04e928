/*
 * Probes one host channel with well-formed, unknown and malformed calls and judges the shape of
 * each reply. Every call goes through one small wrapper, and replies to "check" are read by a
 * shared parser that insists on complete entries. The checks are not all independent: the first
 * remembers which kinds apply and the "open" check recalls them, so their order in the exported
 * list matters.
 */
import type { CodecValue } from '@mirel/platform';
import { accessKinds, permissionsChannelName } from '@mirel/host-contract';
import {
  answerOf,
  bool,
  boolAnswer,
  describeValue,
  expectEmpty,
  successOf,
  textMap,
} from '../answers.ts';
import { check, fail, skip, type Check, type CheckContext } from '../check.ts';

const channel = permissionsChannelName;
const call = (context: CheckContext, method: string, args: CodecValue = null) =>
  context.connection.call(channel, method, args);

const unknownKind = 'conformanceUnknownKind';
/**
 * The literal types of this tuple become the keys of each state record, so a flag added here also
 * needs a starting value in `readStates`.
 */
const flags = ['applies', 'granted', 'partial'] as const;

/** Reads a "check" answer: each entry a map of the three flags as booleans. */
function readStates(value: CodecValue): Map<string, Record<(typeof flags)[number], boolean>> {
  const states = new Map<string, Record<(typeof flags)[number], boolean>>();
  for (const [kind, entry] of textMap(value, 'the "check" answer')) {
    const state = textMap(entry, `"${kind}"`);
    const read = { applies: false, granted: false, partial: false };
    for (const flag of flags) {
      // Testing for presence first lets a missing flag be named as missing, and it is what makes
      // the non-null assertion below hold. Extra keys in an entry are ignored.
      if (!state.has(flag)) fail(`"${kind}" has no "${flag}"`);
      read[flag] = bool(state.get(flag)!, `"${kind}".${flag}`);
    }
    states.set(kind, read);
  }
  return states;
}

const checkAll = check(
  channel,
  '"check" answers the three flags of each kind asked',
  async (context) => {
    const reply = await call(context, 'check', { kinds: [...accessKinds] });
    const states = readStates(successOf(reply, '"check"'));
    // A host on which nothing applies still passes: an empty list is remembered and the note reads
    // "applies: none".
    const applying = [...states].filter(([, state]) => state.applies).map(([kind]) => kind);
    context.remember('applyingKinds', applying);
    return `applies: ${applying.join(', ') || 'none'}`;
  },
);

const checkUnknown = check(
  channel,
  '"check" of a kind it does not know does not say it applies',
  async (context) => {
    const reply = answerOf(
      await call(context, 'check', { kinds: ['homeApp', unknownKind] }),
      '"check"',
    );
    if (reply.kind === 'error') return 'an error reply';
    // Leaving the unknown kind out of the map passes, and so does an entry with `applies` false.
    // An entry that is present must still carry all three flags, because `readStates` reads the
    // whole answer.
    if (readStates(reply.value).get(unknownKind)?.applies) fail(`says "${unknownKind}" applies`);
  },
);

const checkNotAList = check(
  channel,
  '"check" with "kinds" that is not a list answers an error or a map',
  async (context) => {
    const reply = answerOf(await call(context, 'check', { kinds: 'homeApp' }), '"check"');
    // An error reply passes as it is. A success must still parse as a map of complete entries, but
    // which kinds it holds does not matter.
    if (reply.kind === 'success') readStates(reply.value);
  },
);

const open = check(channel, '"open" of a kind that applies answers a boolean', async (context) => {
  // Without a remembered list this falls back to an empty one, so a missing fact and a host where
  // nothing applies both end in a skip, not a failure.
  const kind = (context.recall<string[]>('applyingKinds') ?? [])[0];
  if (kind === undefined) skip('no kind applies on this host');
  const opened = boolAnswer(await call(context, 'open', { kind }), `"open" of "${kind}"`);
  return `${kind}: ${opened}`;
});

/** Reads as false on the page: either answer will do, but it must be one. */
const falseOrError: [string, CodecValue, string][] = [
  ['open', { kind: unknownKind }, 'a kind it does not know'],
  ['open', {}, 'no "kind"'],
];

const refusals = falseOrError.map(([method, args, what]) =>
  check(channel, `"${method}" with ${what} answers false or an error`, async (context) => {
    const reply = answerOf(await call(context, method, args), `"${method}"`);
    // An error passes without a look at its contents. A success passes only with exactly `false`,
    // so `null` fails just as `true` does.
    if (reply.kind === 'success' && reply.value !== false) {
      fail(`"${method}" answered ${describeValue(reply.value)}`);
    }
  }),
);

const appSettings = check(channel, '"appSettings" answers a boolean', async (context) => {
  return String(boolAnswer(await call(context, 'appSettings'), '"appSettings"'));
});

const unknownMethod = check(
  channel,
  'a method it does not have gets the empty "not implemented" reply',
  async (context) => {
    expectEmpty(await call(context, 'conformanceNoSuchMethod'), '"conformanceNoSuchMethod"');
  },
);

/** The permissions channel. */
export const permissionsChecks: readonly Check[] = [
  checkAll,
  checkUnknown,
  checkNotAList,
  open,
  ...refusals,
  appSettings,
  unknownMethod,
];

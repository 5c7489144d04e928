/*
 * Tests how a host handles frames and envelopes, whatever the channel: reply ids, channels nothing
 * handles, malformed frames, undecodable calls and text messages. The first group of checks sends
 * traffic and judges the replies or, where silence is expected, what the connection recorded after
 * a pause. The closing group sends nothing. It reads the problems, host messages and error replies
 * gathered on the context's connections, so it must run last to cover the other checks.
 */
import { encodeMethodCall } from '@mirel/platform';
import { homeChannelName } from '@mirel/host-contract';
import { describeReply, expectEmpty } from '../answers.ts';
import { check, fail, pause, skip, type Check, type CheckContext } from '../check.ts';
import { HAND_IDS_FROM } from '../HostConnection.ts';

const channel = 'frames';
const noSuchChannel = 'mirel/conformance/no-such-channel';

/**
 * Splits a number into four bytes, lowest first, as the handmade frames below carry their ids. For
 * example, le32(65_536) gives [0, 0, 1, 0].
 */
function le32(value: number): number[] {
  return [value & 0xff, (value >>> 8) & 0xff, (value >>> 16) & 0xff, (value >>> 24) & 0xff];
}

/** A message nothing handles must still be answered: proof that the connection serves. */
async function stillServes(context: CheckContext, after: string): Promise<void> {
  // Any other kind of reply passes, even an error, because only the life of the connection is in
  // question here.
  const reply = await context.connection.call(noSuchChannel, 'ping');
  if (reply.kind === 'no reply' || reply.kind === 'disconnected') {
    fail(`after ${after}, the host ${describeReply(reply)}`);
  }
}

const ids = check(channel, 'replies carry the id of the message they answer', async (context) => {
  // The page counts from 1 and wraps at 2^32: ids with the top bit set are as good as small ones.
  const wanted = [65_536, 0x7fff_ffff, 0x8000_0000, 0xffff_ffff];
  // The four messages are in flight together, so the host may answer in any order and only the id
  // can pair a reply with its message. An id cut to 16 bits would show up here: 65_536 would come
  // back as 0.
  const replies = await Promise.all(
    wanted.map((id) => context.connection.sendWithId(id, noSuchChannel, null)),
  );
  // Promise.all keeps the order of its input, so reply i belongs to wanted[i] however the replies
  // arrived.
  for (const [i, reply] of replies.entries()) {
    if (reply.kind === 'no reply' || reply.kind === 'disconnected') {
      fail(`message ${wanted[i]} got no reply with its id: the host ${describeReply(reply)}`);
    }
  }
});

const unknownChannels = check(
  channel,
  'a message on a channel nothing handles gets an empty reply',
  async (context) => {
    // A long name needs the whole 16-bit length; a name is UTF-8, not ASCII.
    const names = [
      noSuchChannel,
      `mirel/conformance/${'long/'.repeat(60)}name`,
      'mirel/conformance/ünknown ✓',
    ];
    // The second name is 18 + 300 + 4 = 322 bytes long, 0x0142. A host that read just the low
    // length byte would take 0x42, or 66 bytes, as the name.
    for (const name of names) {
      expectEmpty(
        await context.connection.call(name, 'listen'),
        `the channel "${name.slice(0, 40)}"`,
      );
    }
  },
);

/** Frames a host cannot read, each with an id of its own where it has one. */
const unreadable: [what: string, bytes: number[], id: number | null][] = [
  ['a frame of 3 bytes', [0, 1, 0], null],
  [
    'a message of 5 bytes, without its name length',
    [0, ...le32(HAND_IDS_FROM + 1)],
    HAND_IDS_FROM + 1,
  ],
  ['a frame of an unknown kind', [7, ...le32(HAND_IDS_FROM + 2), 0, 0], HAND_IDS_FROM + 2],
  [
    'a message whose channel name runs past the end',
    [0, ...le32(HAND_IDS_FROM + 3), 0xff, 0x00, 0x61],
    HAND_IDS_FROM + 3,
  ],
  [
    'a message whose channel name is not UTF-8',
    [0, ...le32(HAND_IDS_FROM + 4), 2, 0, 0xc3, 0x28, 7, 0, 0],
    HAND_IDS_FROM + 4,
  ],
  [
    'a reply to a message the host never sent',
    [1, ...le32(HAND_IDS_FROM + 5), 0, 0],
    HAND_IDS_FROM + 5,
  ],
];

const ignoresUnreadable = check(
  channel,
  'frames it cannot read are ignored, unanswered, and the connection stays open',
  async (context) => {
    const { connection, timings } = context;
    // Marks where the reply log stands now, so that replies to earlier messages are not held
    // against these frames.
    const from = connection.replyIds.length;
    for (const [, bytes] of unreadable) connection.sendBytes(Uint8Array.from(bytes));
    // Silence cannot be awaited, so the check gives the host a fixed time in which a wrong answer
    // could arrive.
    await pause(timings.quietMs);
    if (!connection.isOpen) fail(`the host closed the connection (${connection.closed})`);
    await stillServes(context, 'frames it cannot read');
    // Read after the ping, so an unwanted answer that came in during it still counts.
    const answered = new Set(connection.replyIds.slice(from));
    // The 3-byte frame has no whole id, so an answer to it cannot be recognised here. It is
    // covered by the open connection and the ping alone.
    for (const [what, , id] of unreadable) {
      if (id !== null && answered.has(id)) fail(`the host answered ${what}`);
    }
  },
);

/** Payloads that are not a method call, sent on a channel the host serves. */
const undecodable: [what: string, payload: number[]][] = [
  ['an empty payload', []],
  ['an unknown type byte', [0xff]],
  ['a method name that is not a text', [3, 1, 0, 0, 0, 0]],
  ['a text that runs past the end', [7, 20, 0x61, 0x62]],
  [
    'trailing bytes after the argument',
    [...encodeMethodCall({ method: 'suiteInstalled', arguments: null }), 0],
  ],
];

const answersUndecodable = check(
  channel,
  'a call that cannot be decoded still gets one reply, an error or empty',
  async (context) => {
    // A success fails too. The last payload is a valid "suiteInstalled" call plus one byte, so a
    // host that ignores the extra byte and answers the call is caught.
    for (const [what, payload] of undecodable) {
      const reply = await context.connection.send(homeChannelName, Uint8Array.from(payload));
      if (reply.kind !== 'error' && reply.kind !== 'empty') {
        fail(`a call with ${what} on "${homeChannelName}": the host ${describeReply(reply)}`);
      }
    }
  },
);

const ignoresText = check(channel, 'text WebSocket messages are ignored', async (context) => {
  const { connection, timings } = context;
  if (!connection.canSendText) skip('this transport has no text messages');
  // Problems from earlier checks may already be in the list, so growth is what counts, not whether
  // the list is empty.
  const before = connection.replyProblems.length;
  connection.sendText('conformance: a text message, which hosts ignore');
  await pause(timings.quietMs);
  if (!connection.isOpen) fail(`the host closed the connection (${connection.closed})`);
  if (connection.replyProblems.length > before) fail('the host answered the text message');
  await stillServes(context, 'a text message');
});

const oneReplyEach = check(channel, 'every message got exactly one reply', async (context) => {
  const problems = context.connections.flatMap((c) => c.replyProblems);
  if (problems.length > 0) fail(`the host ${problems.slice(0, 3).join('; ')}`);
});

const readable = check(channel, 'everything the host sent could be read', async (context) => {
  // Problems of both sorts are worded to follow "the host", and the failure quotes the first three
  // at most to stay readable.
  const problems = context.connections.flatMap((c) => [
    ...c.readProblems,
    ...c.hostMessages.flatMap((m) => (m.problem ? [`sent ${m.problem} on "${m.channel}"`] : [])),
  ]);
  if (problems.length > 0) fail(`the host ${problems.slice(0, 3).join('; ')}`);
});

const errorCodes = check(channel, 'every error reply carried a code', async (context) => {
  const errors = context.connections.flatMap((c) => c.errorReplies);
  if (errors.length === 0) skip('the host sent no error reply');
  // One error reply without a code fails the run's whole set, while a run without error replies
  // was skipped above rather than passed.
  if (errors.some((error) => error.code === '')) fail('an error reply had an empty code');
  return `${errors.length} error replies`;
});

/** Frames and envelopes, whatever the channel. */
export const frameChecks: readonly Check[] = [
  ids,
  unknownChannels,
  ignoresUnreadable,
  answersUndecodable,
  ignoresText,
];
/** Run once every other check is done, over everything the run saw. */
export const frameClosingChecks: readonly Check[] = [oneReplyEach, readable, errorCodes];

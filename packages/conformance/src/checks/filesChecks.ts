/*
 * Checks that the host's files channel stores, reads, moves and deletes texts correctly, and that
 * it refuses paths outside the files directory. Each check sends method calls over the current
 * connection and passes the replies to the answer helpers, which throw when a reply is not of the
 * expected kind. The state the checks work on is the files on the host, so those that write use
 * file names of their own and none relies on what another left behind.
 */
import { filesChannelName, type CodecValue } from '@mirel/platform';
import {
  answerOf,
  bool,
  describeValue,
  errorOf,
  expectEmpty,
  successOf,
  text,
} from '../answers.ts';
import { check, fail, type Check, type CheckContext } from '../check.ts';
import { filesDirOf } from '../facts.ts';

const channel = filesChannelName;
/**
 * The connection is read from the context at each call, so the calls follow a reconnect.
 */
const call = (context: CheckContext, method: string, args: CodecValue) =>
  context.connection.call(channel, method, args);

/** A file of the kit's own in the files directory, deleted again by the check that made it. */
async function kitFile(context: CheckContext, name: string): Promise<string> {
  // Only the path is built here; nothing exists until a check writes it. With run id r1 and name
  // sizes, the file is conformance-r1-sizes.txt.
  return `${await filesDirOf(context)}/conformance-${context.runId}-${name}.txt`;
}

/**
 * An error reply fails the check instead of counting as false, so a false result means the host
 * really answered no.
 */
async function exists(context: CheckContext, path: string): Promise<boolean> {
  return bool(
    successOf(await call(context, 'exists', { path }), `"exists" of ${path}`),
    'the answer',
  );
}

async function write(context: CheckContext, path: string, content: string): Promise<void> {
  successOf(await call(context, 'writeText', { path, text: content }), `"writeText" of ${path}`);
}

async function read(context: CheckContext, path: string): Promise<string> {
  return text(
    successOf(await call(context, 'readText', { path }), `"readText" of ${path}`),
    'the text',
  );
}

/**
 * The texts must match exactly. The failure message gives both lengths and at most the first 40
 * characters, which keeps a 300,000-character text out of the report.
 */
async function expectText(context: CheckContext, path: string, expected: string): Promise<void> {
  const got = await read(context, path);
  if (got !== expected) {
    fail(
      `"readText" gave ${got.length} characters back, expected ${expected.length}: ${describeValue(got)}`,
    );
  }
}

/** Deletes the kit's files, whatever the check found. */
async function cleanUp(context: CheckContext, paths: string[]): Promise<void> {
  // The replies are dropped on purpose: a file may already be gone, and throwing here, inside a
  // finally block, would hide the failure that ended the check.
  for (const path of paths) await call(context, 'delete', { path });
}

const roundTrip = check(
  channel,
  '"writeText", "exists" and "readText" carry a text there and back',
  async (context) => {
    const path = await kitFile(context, 'round-trip');
    // In UTF-8 the umlaut takes two bytes, the check mark three and the house four, so a host that
    // mixes up characters and bytes shows. The final newline reveals trimming.
    const content = 'first line\nzweite Zeile: Grüße ✓ 🏠\n';
    try {
      if (await exists(context, path)) fail(`"exists" says true before the file was written`);
      await write(context, path, content);
      if (!(await exists(context, path))) fail('"exists" says false after "writeText"');
      await expectText(context, path, content);
    } finally {
      await cleanUp(context, [path]);
    }
  },
);

/** Lengths on both sides of the codec's one-, three- and five-byte sizes. */
const lengths = [253, 254, 65_535, 65_536, 300_000];

const sizes = check(
  channel,
  `texts of ${lengths.join(', ')} bytes come back whole (every size form)`,
  async (context) => {
    const path = await kitFile(context, 'sizes');
    try {
      for (const length of lengths) {
        // The text is pure ASCII, so its length in characters is also its length in UTF-8 bytes.
        // For 253, 26 repeats give 260 characters, cut to 253.
        const content = 'abcdefghij'.repeat(Math.ceil(length / 10)).slice(0, length);
        await write(context, path, content);
        await expectText(context, path, content);
      }
    } finally {
      await cleanUp(context, [path]);
    }
  },
);

const replaces = check(channel, '"writeText" replaces the whole content', async (context) => {
  const path = await kitFile(context, 'replaced');
  try {
    // The longer text must go first: a host that overwrites without truncating would then give
    // back 'shortger first content'.
    await write(context, path, 'a longer first content');
    await write(context, path, 'short');
    await expectText(context, path, 'short');
  } finally {
    await cleanUp(context, [path]);
  }
});

const renames = check(channel, '"rename" moves a file over an existing one', async (context) => {
  const from = await kitFile(context, 'part');
  const to = await kitFile(context, 'index');
  try {
    // Both files exist with different contents before the move, so reading 'new' proves the target
    // was replaced, and the missing old name tells a move from a copy.
    await write(context, from, 'new');
    await write(context, to, 'old');
    successOf(await call(context, 'rename', { from, to }), '"rename"');
    await expectText(context, to, 'new');
    if (await exists(context, from)) fail('"exists" says the old name is still there');
  } finally {
    await cleanUp(context, [from, to]);
  }
});

const missing = check(
  channel,
  '"readText" and "rename" of a missing file are error replies',
  async (context) => {
    const path = await kitFile(context, 'missing');
    const to = await kitFile(context, 'missing-target');
    // An empty reply or a success carrying null does not pass; the host has to send an error with
    // a code.
    errorOf(await call(context, 'readText', { path }), '"readText" of a missing file');
    errorOf(await call(context, 'rename', { from: path, to }), '"rename" of a missing file');
    if (await exists(context, to)) fail('"rename" of a missing file made its target');
  },
);

const deletes = check(
  channel,
  '"delete" removes a file, and answers for one already gone',
  async (context) => {
    const path = await kitFile(context, 'deleted');
    await write(context, path, 'doomed');
    successOf(await call(context, 'delete', { path }), '"delete"');
    if (await exists(context, path)) fail('"exists" says true after "delete"');
    // Either a success or an error will do for the second delete, but an empty, unreadable or
    // absent reply fails.
    answerOf(await call(context, 'delete', { path }), '"delete" of a missing file');
  },
);

/**
 * Paths outside the files directory, each of which a host must refuse. Reading an existing file
 * outside (the hosts file is on every Linux and Android) tells a refusal from "missing"; nothing
 * existing outside is ever written, renamed or deleted.
 */
async function outsidePaths(context: CheckContext): Promise<[string, CodecValue][]> {
  const dir = await filesDirOf(context);
  const name = `conformance-${context.runId}-outside.txt`;
  // The first path starts with the files directory as plain text, so comparing prefixes without
  // resolving the '..' would let it through.
  return [
    ['a path that climbs out with ..', `${dir}/../${name}`],
    ['a relative path', name],
    ['a path elsewhere', `/${name}`],
    ['a path that is not a text', 42],
  ];
}

/**
 * Pairs each method with a function that puts the outside path into its arguments. For rename it
 * is the target, while the source is a real file inside, so an error cannot be put down to a
 * missing source.
 */
const confinement: [method: string, argsOf: (path: CodecValue, inside: string) => CodecValue][] = [
  ['exists', (path) => ({ path })],
  ['readText', (path) => ({ path })],
  ['writeText', (path) => ({ path, text: 'must not be written' })],
  ['rename', (path, inside) => ({ from: inside, to: path })],
  ['delete', (path) => ({ path })],
];

/**
 * Makes one check per method, each trying four paths, or five for the two methods that only read.
 */
const refusals = confinement.map(([method, argsOf]) =>
  check(channel, `"${method}" refuses paths outside the files directory`, async (context) => {
    const inside = await kitFile(context, `${method}-inside`);
    const paths = await outsidePaths(context);
    // A missing file makes "readText" fail anyway, so only a file that exists shows whether the
    // path itself was refused.
    if (method === 'exists' || method === 'readText') paths.push(['a file outside', '/etc/hosts']);
    try {
      if (method === 'rename') await write(context, inside, 'stays inside');
      for (const [what, path] of paths) {
        errorOf(await call(context, method, argsOf(path, inside)), `"${method}" of ${what}`);
      }
      // A host could answer with an error and still have moved the file, so the source is looked
      // up again after the refusals.
      if (method === 'rename' && !(await exists(context, inside))) {
        fail('the file went away although "rename" was refused');
      }
    } finally {
      if (method === 'rename') await cleanUp(context, [inside]);
    }
  }),
);

const unknownMethod = check(
  channel,
  'a method it does not have gets the empty "not implemented" reply',
  async (context) => {
    expectEmpty(await call(context, 'conformanceNoSuchMethod', null), '"conformanceNoSuchMethod"');
  },
);

/** The files directory. */
export const filesChecks: readonly Check[] = [
  roundTrip,
  sizes,
  replaces,
  renames,
  missing,
  deletes,
  ...refusals,
  unknownMethod,
];

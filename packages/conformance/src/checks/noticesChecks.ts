/*
 * Checks the notices channel: that "open" gives well-formed notices, and that "dismiss" accepts a
 * plain or int64 id and refuses one that is not a number. The dismissals use a made-up notice or a
 * bad id, so they do not depend on what "open" listed and the checks can run in any order.
 */
import { noticesChannelName } from '@mirel/host-contract';
import {
  boolAnswer,
  errorOf,
  expectEmpty,
  list,
  successOf,
  text,
  textMap,
  wholeNumber,
} from '../answers.ts';
import { check, fail, type Check } from '../check.ts';
import { encodeCallWithInt64, Int64 } from '../wire/wireTypes.ts';

const channel = noticesChannelName;

/** A notice no host holds, so that dismissing it changes nothing. */
const nobodysNotice = { app: 'org.mirel.conformance', id: 2_000_000_123 };
/** The furthest a time may be from the epoch. */
const maxTime = 8_640_000_000_000_000;

const open = check(channel, '"open" answers null or a list of notices', async (context) => {
  const value = successOf(await context.connection.call(channel, 'open'), '"open"');
  if (value === null) return 'null: no notices';
  const notices = list(value, 'the answer');
  for (const [i, notice] of notices.entries()) {
    // Counts from 1 in messages, so the first notice is "notice 1".
    const where = `notice ${i + 1}`;
    const entry = textMap(notice, where);
    text(entry.get('app'), `${where}: "app"`);
    wholeNumber(entry.get('id'), `${where}: "id"`);
    const at = wholeNumber(entry.get('at'), `${where}: "at"`);
    // The limit is that of a JavaScript Date in milliseconds, and it holds on both sides of the
    // epoch, hence the absolute value.
    if (Math.abs(at) > maxTime) fail(`${where}: "at" is ${at}, beyond the times a page can hold`);
    text(entry.get('text'), `${where}: "text"`);
    // Optional, but must be a text when present.
    if (entry.has('fromApp')) text(entry.get('fromApp')!, `${where}: "fromApp"`);
  }
  return `${notices.length} notices`;
});

const dismissNone = check(
  channel,
  '"dismiss" of a notice that is not pending answers a boolean',
  async (context) => {
    const reply = await context.connection.call(channel, 'dismiss', nobodysNotice);
    // Both true and false pass; the answer is only reported.
    return String(boolAnswer(reply, '"dismiss"'));
  },
);

const dismissInt64 = check(channel, '"dismiss" takes the id as an int64 too', async (context) => {
  // The id would fit in 32 bits, so this tests that the host accepts the wider type, not a larger
  // number.
  const payload = encodeCallWithInt64('dismiss', {
    app: nobodysNotice.app,
    id: new Int64(nobodysNotice.id),
  });
  boolAnswer(await context.connection.send(channel, payload), '"dismiss" with an int64 id');
});

const dismissBadId = check(
  channel,
  '"dismiss" with an "id" that is not a number is an error reply',
  async (context) => {
    // The app is a valid text, which leaves the id as the one reason to refuse.
    const reply = await context.connection.call(channel, 'dismiss', { app: 'x', id: 'seven' });
    errorOf(reply, '"dismiss"');
  },
);

const unknownMethod = check(
  channel,
  'a method it does not have gets the empty "not implemented" reply',
  async (context) => {
    const reply = await context.connection.call(channel, 'conformanceNoSuchMethod');
    expectEmpty(reply, '"conformanceNoSuchMethod"');
  },
);

/** The notices channel. */
export const noticesChecks: readonly Check[] = [
  open,
  dismissNone,
  dismissInt64,
  dismissBadId,
  unknownMethod,
];

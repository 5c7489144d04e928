import { notificationCountsChannelName } from '@mirel/host-contract';
import { expectEmpty, successOf, textMap, wholeNumber } from '../answers.ts';
import { check, fail, skip, type Check, type CheckContext } from '../check.ts';
import { hasAccessOf } from '../facts.ts';
import type { HostMessage } from '../HostConnection.ts';

const channel = notificationCountsChannelName;
const isEvent = (message: HostMessage) => message.channel === channel;

/**
 * Sends "listen" and waits for the counts that must follow it. A host without notification
 * access has nothing to count and may send nothing.
 */
export async function listenForCounts(context: CheckContext): Promise<string> {
  const { connection, timings } = context;
  const access = await hasAccessOf(context);
  const since = connection.hostMessages.length;
  const waitMs = access === true ? timings.hostCallWaitMs : timings.quietMs;
  const arrived = connection.waitForMessage(isEvent, waitMs, since);
  successOf(await connection.call(channel, 'listen'), '"listen"');
  const message = await arrived;
  if (access !== true) {
    return message
      ? 'counts came (the host does not hold access)'
      : 'no access: no counts expected';
  }
  if (!message) {
    fail(`no counts within ${waitMs} ms of "listen" (the host holds notification access)`);
  }
  if (message.event?.kind === 'empty') fail('ended the stream right after "listen"');
  return message.event?.kind === 'error' ? 'an error event' : 'counts came';
}

const listen = check(
  channel,
  '"listen" is answered and the current counts follow',
  listenForCounts,
);

const listenAgain = check(
  channel,
  'a second "listen" is a fresh start: the counts come again',
  listenForCounts,
);

const cancel = check(channel, '"cancel" is answered', async (context) => {
  successOf(await context.connection.call(channel, 'cancel'), '"cancel"');
});

const unknownMethod = check(
  channel,
  'a method it does not have gets the empty "not implemented" reply',
  async (context) => {
    const reply = await context.connection.call(channel, 'conformanceNoSuchMethod');
    expectEmpty(reply, '"conformanceNoSuchMethod"');
  },
);

const wellFormed = check(
  channel,
  'every event the host sent was a map of package names to whole numbers',
  async (context) => {
    const events = context.connections.flatMap((c) => c.hostMessages).filter(isEvent);
    if (events.length === 0) skip('the host sent no events');
    for (const [i, message] of events.entries()) {
      const event = message.event;
      // An error event or the end of the stream is allowed; an unreadable one fails the frames.
      if (event?.kind !== 'success') continue;
      for (const [pkg, count] of textMap(event.value, `event ${i + 1}`)) {
        const n = wholeNumber(count, `the count of "${pkg}" in event ${i + 1}`);
        if (n < 0) fail(`the count of "${pkg}" in event ${i + 1} is ${n}`);
      }
    }
    return `${events.length} events`;
  },
);

/** The counts stream: "listen" and "cancel" from the page, events from the host. */
export const countsChecks: readonly Check[] = [listen, listenAgain, cancel, unknownMethod];
/** Run once every other check is done, over every event the host sent. */
export const countsClosingChecks: readonly Check[] = [wellFormed];

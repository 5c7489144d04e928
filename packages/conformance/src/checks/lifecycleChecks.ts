/*
 * Watches the "state" calls a host makes as its home screen leaves the front and returns, and at
 * the end of the run tests the calls made on this channel against the known states. Leaving is
 * provoked by a "homeSettings" call on the home channel, returning by the driver. In the exported
 * list leaving comes first, so that there is an open screen to come back from.
 */
import { lifecycleChannelName, lifecycleStates } from '@mirel/platform';
import { homeChannelName } from '@mirel/host-contract';
import { describeReply, describeValue } from '../answers.ts';
import { check, fail, skip, type Check } from '../check.ts';
import type { HostMessage } from '../HostConnection.ts';
import { waitForHostCall } from './hostCalls.ts';

const channel = lifecycleChannelName;

const isStateCall = (message: HostMessage) =>
  message.channel === channel && message.call?.method === 'state';

const leaving = check(
  channel,
  '"state" follows the home screen out of the front when a screen opens',
  async (context) => {
    const { connection, timings } = context;
    // Taken before the call, so that a state sent earlier in the run cannot satisfy the wait.
    const since = connection.hostMessages.length;
    const away = (message: HostMessage) =>
      isStateCall(message) && message.call!.arguments !== 'resumed';
    // The wait begins before the call goes out, because the state may arrive ahead of the reply to
    // "homeSettings".
    const arrived = connection.waitForMessage(away, timings.hostCallWaitMs, since);
    // Any screen the host opens puts the home screen behind it; this one needs no argument.
    const reply = await connection.call(homeChannelName, 'homeSettings');
    if (reply.kind !== 'success') {
      skip(`"homeSettings" ${describeReply(reply)}, so no screen opened`);
    }
    const message = await arrived;
    if (!message) {
      fail(
        `no "state" call other than "resumed" within ${timings.hostCallWaitMs} ms of "homeSettings" ` +
          'opening a screen (is the home screen in front when the run starts?)',
      );
    }
    return `sent ${describeValue(message.call!.arguments)}`;
  },
);

const resumed = check(
  channel,
  '"state" says "resumed" when the home screen is back',
  async (context) => {
    await waitForHostCall(
      context,
      channel,
      'state',
      (driver) => driver.resume(),
      (message) => message.call!.arguments === 'resumed',
    );
  },
);

const knownStates = check(
  channel,
  'every call the host made names a known state',
  async (context) => {
    const calls = context.connections
      .flatMap((c) => c.hostMessages)
      .filter((m) => m.channel === channel);
    if (calls.length === 0) skip('the host made no call on this channel');
    for (const message of calls) {
      // Skipped here so that one unreadable message is not reported twice.
      if (!message.call) continue; // an unreadable call fails the frame checks
      const { method, arguments: state } = message.call;
      if (method !== 'state') fail(`the host called "${method}"; it only sends "state"`);
      // The cast lets includes take a value of unknown type; anything that is not one of the
      // names, null too, fails.
      if (!(lifecycleStates as readonly unknown[]).includes(state)) {
        fail(`"state" with ${describeValue(state)}, expected one of ${lifecycleStates.join(', ')}`);
      }
    }
    return `${calls.length} calls`;
  },
);

/** The lifecycle channel, host → page only. */
export const lifecycleChecks: readonly Check[] = [leaving, resumed];
/** Run once every other check is done, over everything the host sent. */
export const lifecycleClosingChecks: readonly Check[] = [knownStates];

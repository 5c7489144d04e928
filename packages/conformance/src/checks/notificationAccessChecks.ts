/*
 * Checks that both methods of the notification access channel answer a boolean and that an unknown
 * method gets the empty reply. The checks do not build on one another.
 */
import { notificationAccessChannelName } from '@mirel/host-contract';
import { boolAnswer, expectEmpty } from '../answers.ts';
import { check, type Check } from '../check.ts';

const channel = notificationAccessChannelName;

const hasAccess = check(channel, '"hasAccess" answers a boolean', async (context) => {
  const access = boolAnswer(await context.connection.call(channel, 'hasAccess'), '"hasAccess"');
  // Either answer passes; it is kept in the context under this name for the rest of the run.
  context.remember('hasAccess', access);
  return access ? 'access granted' : 'no access';
});

const openSettings = check(channel, '"openSettings" answers a boolean', async (context) => {
  // False passes as well, so the check does not prove that a screen opened.
  return String(
    boolAnswer(await context.connection.call(channel, 'openSettings'), '"openSettings"'),
  );
});

const unknownMethod = check(
  channel,
  'a method it does not have gets the empty "not implemented" reply',
  async (context) => {
    const reply = await context.connection.call(channel, 'conformanceNoSuchMethod');
    expectEmpty(reply, '"conformanceNoSuchMethod"');
  },
);

/** The notification access channel. */
export const notificationAccessChecks: readonly Check[] = [hasAccess, openSettings, unknownMethod];

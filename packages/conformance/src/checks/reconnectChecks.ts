/*
 * Replaces the connection and then calls the host on the new one, first after a plain close and
 * then with calls still outstanding. Both checks use the connection that `context.reconnect()`
 * returns for their direct calls.
 */
import { homeChannelName, notificationCountsChannelName } from '@mirel/host-contract';
import { bool, describeValue, expectEmpty, successOf, text } from '../answers.ts';
import { check, fail, type Check } from '../check.ts';
import { listenForCounts } from './countsChecks.ts';

const channel = 'reconnect';

const fresh = check(
  channel,
  'a new connection after the old one closed is served afresh, "listen" included',
  async (context) => {
    // Undefined when no earlier check remembered the directory, as in a run limited to this
    // channel; the comparison below is then left out.
    const before = context.recall<string>('filesDir');
    const connection = await context.reconnect();
    const dir = text(
      successOf(
        await connection.call(homeChannelName, 'filesDir'),
        '"filesDir" on the new connection',
      ),
      'the answer',
    );
    if (before !== undefined && dir !== before) {
      fail(`"filesDir" changed from ${describeValue(before)} to ${describeValue(dir)}`);
    }
    const note = await listenForCounts(context);
    successOf(await connection.call(notificationCountsChannelName, 'cancel'), '"cancel"');
    return note;
  },
);

const inFlight = check(
  channel,
  'a connection dropped with calls in flight leaves the host serving the next',
  async (context) => {
    const old = context.connection;
    // Not waited for: their replies go with the connection.
    void old.call(homeChannelName, 'apps', { generation: null });
    // `void` drops the promise, so nothing here waits before the reconnect below.
    void old.call(homeChannelName, 'states');
    const connection = await context.reconnect();
    // The empty reply shows that the host still answers at all; the next call shows that a real
    // method is still served.
    expectEmpty(
      await connection.call('mirel/conformance/no-such-channel', 'ping'),
      'an unknown channel',
    );
    bool(
      successOf(await connection.call(homeChannelName, 'suiteInstalled'), '"suiteInstalled"'),
      'the answer',
    );
  },
);

/** Closing and opening the connection again, as the page does after a drop. */
export const reconnectChecks: readonly Check[] = [fresh, inFlight];

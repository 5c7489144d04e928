import { fail, skip, type CheckContext, type HostDriver } from '../check.ts';
import type { HostMessage } from '../HostConnection.ts';

/**
 * Has the driver make the host call the page, and waits for that call. Without a driver the
 * check cannot be made: nothing the kit sends makes a host press Back.
 */
export async function waitForHostCall(
  context: CheckContext,
  channel: string,
  method: string,
  ask: (driver: HostDriver) => Promise<void>,
  accept: (message: HostMessage) => boolean = () => true,
): Promise<HostMessage> {
  const { driver, connection, timings } = context;
  if (!driver) skip('needs the host driven: --control on the simulator, --ask on a phone');
  const since = connection.hostMessages.length;
  const waitMs = Math.max(driver.waitMs ?? 0, timings.hostCallWaitMs);
  const wanted = (message: HostMessage) =>
    message.channel === channel && message.call?.method === method && accept(message);
  const arrived = connection.waitForMessage(wanted, waitMs, since);
  await ask(driver);
  const message = await arrived;
  if (!message) fail(`no "${method}" call on "${channel}" within ${waitMs} ms`);
  return message;
}

/*
 * Runs the notification-access client against an in-process phone, so each call goes out over the
 * platform channels and is answered from the host's side. Every test gets a fresh phone and
 * disposes of it afterwards, so neither faults nor recorded calls carry over. One-time faults
 * shape the method answers, while the counts tests send events from the host and look at what the
 * listener received.
 */
import { createInProcessPhone, type InProcessPhone } from '@mirel/phone-sim';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MirelNotificationAccess } from './MirelNotificationAccess.ts';

let phone: InProcessPhone;
beforeEach(() => {
  phone = createInProcessPhone();
});
afterEach(() => phone.dispose());

const settle = () => new Promise((done) => setTimeout(done, 5));
/**
 * Spent by a single call, so it has to be added before the call it should hit.
 */
const fault = (method: string, mode: 'error' | 'null' | 'missing') =>
  phone.host.addFault({
    channel: 'mirelsuite/notification_access',
    method,
    mode,
    times: 1,
    delayMs: 0,
  });

describe('MirelNotificationAccess', () => {
  it('reads access, with null and error answers as false and other failures passed on', async () => {
    expect(await MirelNotificationAccess.hasAccess()).toBe(true);
    fault('hasAccess', 'null');
    expect(await MirelNotificationAccess.hasAccess()).toBe(false);
    fault('openSettings', 'error');
    expect(await MirelNotificationAccess.openSettings()).toBe(false);
    fault('hasAccess', 'missing');
    await expect(MirelNotificationAccess.hasAccess()).rejects.toMatchObject({
      name: 'MissingPluginException',
    });
  });

  it('delivers counts cut to whole numbers, and a malformed event as one error', async () => {
    const seen: unknown[] = [];
    const subscription = MirelNotificationAccess.counts().listen(
      (counts) => seen.push(Object.fromEntries(counts)),
      (error) => seen.push((error as Error).message),
    );
    await settle();
    // Drops whatever arrived on subscribing, so the list compared at the end holds only the events
    // sent below.
    seen.length = 0;
    phone.host.phone.setCounts({ 'com.whatsapp': 2.9 });
    await settle();
    const counts = 'mirelsuite/notification_access/counts';
    await phone.host.sendEvent(counts, ['not', 'a', 'map']);
    await phone.host.sendEvent(counts, { 'com.whatsapp': 'many' });
    // NaN and -Infinity pass the typeof check and are stopped by the finite check, whose message
    // ends with the value.
    await phone.host.sendEvent(counts, { 'com.whatsapp': Number.NaN });
    await phone.host.sendEvent(counts, { 'com.whatsapp': -Infinity });
    // A good event after four bad ones shows that an error does not end the subscription.
    phone.host.phone.setCounts({ 'com.whatsapp': 3 });
    await settle();
    subscription.cancel();
    expect(seen).toEqual([
      { 'com.whatsapp': 2 },
      'counts event is not a map',
      'count of com.whatsapp is not a number',
      'count of com.whatsapp is not finite: NaN',
      'count of com.whatsapp is not finite: -Infinity',
      { 'com.whatsapp': 3 },
    ]);
  });

  it('sends "listen" once for two listeners and "cancel" once after both', async () => {
    const stream = MirelNotificationAccess.counts();
    const a = stream.listen(() => {});
    const b = stream.listen(() => {});
    // One listener is still left after this, so "cancel" must wait for the second.
    a.cancel();
    b.cancel();
    await settle();
    const methods = phone.host.calls
      .filter((c) => c.channel === 'mirelsuite/notification_access/counts')
      .map((c) => c.method);
    expect(methods).toEqual(['listen', 'cancel']);
  });
});

import {
  EventChannel,
  MethodChannel,
  PlatformException,
  type BroadcastStream,
} from '@mirel/platform';
import { notificationAccessChannelName, notificationCountsChannelName } from '@mirel/host-contract';

const channel = new MethodChannel(notificationAccessChannelName);
const countsChannel = new EventChannel(notificationCountsChannelName);

/** Notification counts: package name → how many notifications the app has now. */
export type NotificationCounts = ReadonlyMap<string, number>;

/** An error answer reads as false; any other failure reaches the caller. */
async function askBool(method: string): Promise<boolean> {
  try {
    return (await channel.invokeMethod(method)) === true;
  } catch (error) {
    if (error instanceof PlatformException) return false;
    throw error;
  }
}

/**
 * Turns one event into counts: a map of package names to finite numbers, each cut to a whole
 * number. Anything else throws, which the stream delivers as an error for that event alone.
 */
export function countsOf(event: unknown): NotificationCounts {
  if (!(event instanceof Map)) throw new TypeError('counts event is not a map');
  const counts = new Map<string, number>();
  for (const [key, value] of event) {
    if (typeof key !== 'string') throw new TypeError('counts event has a key that is not a text');
    if (typeof value !== 'number') throw new TypeError(`count of ${key} is not a number`);
    // NaN and the infinities have no whole part; NaN would also make every event look new.
    if (!Number.isFinite(value)) throw new TypeError(`count of ${key} is not finite: ${value}`);
    counts.set(key, Math.trunc(value));
  }
  return counts;
}

/** Whether the app may read other apps' notifications, and how many each app has. */
export const MirelNotificationAccess = {
  /** True when the user granted notification access. */
  hasAccess: (): Promise<boolean> => askBool('hasAccess'),

  /** Opens the system page that grants notification access; true when it opened. */
  openSettings: (): Promise<boolean> => askBool('openSettings'),

  /** A new broadcast stream of counts; each event replaces the previous counts whole. */
  counts(): BroadcastStream<NotificationCounts> {
    return countsChannel.receiveBroadcastStream().map(countsOf);
  },
};

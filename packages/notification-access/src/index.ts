/** Notification access and the live notification counts. */
export {
  MirelNotificationAccess,
  countsOf,
  type NotificationCounts,
} from './MirelNotificationAccess.ts';

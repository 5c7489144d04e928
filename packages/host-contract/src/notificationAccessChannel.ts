/** Notification access: whether it is granted, the screen that grants it, and live counts. */
export const notificationAccessChannelName = 'mirelsuite/notification_access';

/** Methods: "hasAccess" and "openSettings", both without argument, both answering a bool. */
export const notificationAccessMethods = ['hasAccess', 'openSettings'] as const;

/**
 * Event stream of counts: "listen" and "cancel" on a method channel of the same name, then each
 * event a map from package name to the number of notifications that app has.
 */
export const notificationCountsChannelName = 'mirelsuite/notification_access/counts';
export type CountsEvent = Record<string, number>;

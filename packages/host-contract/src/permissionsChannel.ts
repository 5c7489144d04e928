/** The permissions service: which accesses the app holds, and the screens that grant them. */
export const permissionsChannelName = 'mirelsuite/permissions';

/** Wire names of the kinds of access, in the order the suite offers them. */
export const accessKinds = [
  'location',
  'notificationAccess',
  'smsApp',
  'phoneApp',
  'homeApp',
  'callScreening',
  'usageAccess',
] as const;
export type AccessKind = (typeof accessKinds)[number];

/** "check" argument. */
export interface CheckArgs {
  kinds: AccessKind[];
}

/** The state of one kind in a "check" answer; anything but true reads as false. */
export interface AccessStateEntry {
  applies: boolean;
  granted: boolean;
  partial: boolean;
}

/** "check" answer: wire name → state. */
export type CheckAnswer = Partial<Record<AccessKind, AccessStateEntry>>;

/** "open" argument; the answer tells whether a settings page was opened. */
export interface OpenArgs {
  kind: AccessKind;
}

/** Methods: "check", "open", and "appSettings" (no argument; true when the page opened). */
export const permissionsMethods = ['check', 'open', 'appSettings'] as const;

/** The kinds of access a suite app may ask for, with their labels, icons and descriptions. */
export { MirelAccess, type AccessIcon } from './MirelAccess.ts';
/** How one kind of access stands; what this app needs and why; a check's states by kind. */
export {
  MirelAccessState,
  type MirelAccessStates,
  type MirelPermission,
} from './MirelAccessState.ts';
/** The client of "mirelsuite/permissions": check, open, and the app's page in settings. */
export { MirelPermissions } from './MirelPermissions.ts';
/** The fold card listing the app's permissions, and the message it shows when a page won't open. */
export {
  MirelPermissionsCard,
  settingsDidNotOpen,
  type MirelInsets,
  type MirelPermissionsCardProps,
} from './MirelPermissionsCard.tsx';

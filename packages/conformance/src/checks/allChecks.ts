import type { Check } from '../check.ts';
import { countsChecks, countsClosingChecks } from './countsChecks.ts';
import { filesChecks } from './filesChecks.ts';
import { frameChecks, frameClosingChecks } from './frameChecks.ts';
import { homeChecks } from './homeChecks.ts';
import { lifecycleChecks, lifecycleClosingChecks } from './lifecycleChecks.ts';
import { noticesChecks } from './noticesChecks.ts';
import { notificationAccessChecks } from './notificationAccessChecks.ts';
import { permissionsChecks } from './permissionsChecks.ts';
import { preferencesChecks } from './preferencesChecks.ts';
import { reconnectChecks } from './reconnectChecks.ts';
import { systemChecks } from './systemChecks.ts';

/**
 * Every check, in the order they run. The frames come first, on a fresh connection; the
 * lifecycle next, while the home screen is still in front (the first screen the kit opens sends
 * it away); the reconnect checks last but for those that look back over the whole run.
 */
export const allChecks: readonly Check[] = [
  ...frameChecks,
  ...lifecycleChecks,
  ...homeChecks,
  ...permissionsChecks,
  ...notificationAccessChecks,
  ...countsChecks,
  ...noticesChecks,
  ...preferencesChecks,
  ...filesChecks,
  ...systemChecks,
  ...reconnectChecks,
  ...frameClosingChecks,
  ...lifecycleClosingChecks,
  ...countsClosingChecks,
];

import { AppLifecycle, Preferences } from '@mirel/platform';
import { createInProcessPhone, type InProcessPhone } from '@mirel/phone-sim';
import { resetHomeCallsForTests } from '../channel/homeHost.ts';
import { HomeSettings } from '../settings/HomeSettings.ts';
import { takeStartReads } from '../state/startReads.ts';

/**
 * A new simulated phone bound as the host, with the app's process-wide values (preferences
 * copy, settings, lifecycle observers, the home-call handler, reads begun for a first page)
 * forgotten, so that each test starts as a fresh app on a fresh phone.
 */
export function freshPhone(options?: Parameters<typeof createInProcessPhone>[0]): InProcessPhone {
  Preferences.resetForTests();
  HomeSettings.resetForTests();
  AppLifecycle.resetForTests();
  resetHomeCallsForTests();
  takeStartReads();
  return createInProcessPhone(options);
}

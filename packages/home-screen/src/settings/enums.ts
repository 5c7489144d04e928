import { enumeration, type MemberOf } from './enumeration.ts';

/** Sort orders of the app list. */
export const AppSort = enumeration({
  az: 'Sort A-Z',
  za: 'Sort Z-A',
  recent: 'Sort Used Most Recently',
  often: 'Sort Used Most Often In Last 7 Days',
});
/** A sort order of the app list. */
export type AppSort = MemberOf<typeof AppSort>;

/** How a quick launch bar gets its apps. */
export const BarKind = enumeration({
  custom: 'Custom Quick Launch',
  often: 'Automatic: Most Frequently Used',
  recent: 'Automatic: Recently Used',
});
/** How a quick launch bar gets its apps. */
export type BarKind = MemberOf<typeof BarKind>;

/** The sections of the home page, top to bottom: this order is what "above" and "below" mean. */
export const HomeSection = enumeration({
  clock: 'Time and Date',
  widgets: 'Mirel Suite Widgets',
  apps: 'All Apps',
});
/** A section of the home page. */
export type HomeSection = MemberOf<typeof HomeSection>;

/** The quick tools, in the order they are offered. */
export const HomeTool = enumeration({
  torch: 'Flashlight',
  wifi: 'Wi-Fi',
  bluetooth: 'Bluetooth',
  airplane: 'Airplane Mode',
  wifiSettings: 'Wi-Fi Settings',
  bluetoothSettings: 'Bluetooth Settings',
  androidSettings: 'Android Settings',
});
/** A quick tool. */
export type HomeTool = MemberOf<typeof HomeTool>;

/** The buttons that can stand at the top of the page or on a bar as a "top:" entry. */
export const _TopButton = enumeration({
  torch: 'Flashlight',
  refresh: 'Refresh',
  androidSettings: 'Android Settings',
  homeSettings: 'Home Screen Settings',
});
/** A top button. */
export type _TopButton = MemberOf<typeof _TopButton>;

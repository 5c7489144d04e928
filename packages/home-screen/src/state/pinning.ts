import { HomeSection } from '../settings/enums.ts';
import type { HomeSettings } from '../settings/HomeSettings.ts';

type PinSettings = Pick<
  HomeSettings,
  'clockPinned' | 'widgetsPinned' | 'appsPinned' | 'showClock' | 'showWidgets'
>;

const pinnedFlag = {
  clock: 'clockPinned',
  widgets: 'widgetsPinned',
  apps: 'appsPinned',
} as const satisfies Record<HomeSection, keyof PinSettings>;

/** Whether a section is pinned now. */
export function isPinned(settings: PinSettings, section: HomeSection): boolean {
  return settings[pinnedFlag[section]];
}

/** The question to ask before pinning a section, or null when there is nothing to ask. */
export interface PinQuestion {
  title: string;
  message: string;
}

/**
 * Pinning a section pins every section above it too. The user is asked when some of those are
 * unpinned and visible; a section that is not visible is pinned along without being named.
 */
export function pinQuestion(
  settings: PinSettings,
  suiteInstalled: boolean,
  section: HomeSection,
): PinQuestion | null {
  if (isPinned(settings, section)) return null; // unpinning never asks
  const visible = (s: HomeSection) =>
    s === 'clock'
      ? settings.showClock
      : s === 'widgets'
        ? suiteInstalled && settings.showWidgets
        : true;
  const above = HomeSection.members.slice(0, HomeSection.members.indexOf(section));
  const named = above.filter((s) => !isPinned(settings, s) && visible(s)).map(HomeSection.label);
  if (named.length === 0) return null;
  const label = HomeSection.label(section);
  return {
    title: `Pin ${label}?`,
    message: `The sections above it are not pinned. Pinning ${label} will also pin ${named.join(' and ')}.`,
  };
}

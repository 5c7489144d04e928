import { HomeSection } from './enums.ts';

/** Which sections stay fixed at the top; always an unbroken run from the clock down. */
export interface SectionPins {
  clockPinned: boolean;
  widgetsPinned: boolean;
  appsPinned: boolean;
}

const pinOf = {
  clock: 'clockPinned',
  widgets: 'widgetsPinned',
  apps: 'appsPinned',
} as const satisfies Record<HomeSection, keyof SectionPins>;

/**
 * The pins after pinning a section, which pins every section above it too, or unpinning it,
 * which unpins every section below it too. The other flags stay.
 */
export function pinsAfter(pins: SectionPins, section: HomeSection, pinned: boolean): SectionPins {
  const at = HomeSection.members.indexOf(section);
  const next: SectionPins = {
    clockPinned: pins.clockPinned,
    widgetsPinned: pins.widgetsPinned,
    appsPinned: pins.appsPinned,
  };
  HomeSection.members.forEach((each, i) => {
    if (pinned ? i <= at : i >= at) next[pinOf[each]] = pinned;
  });
  return next;
}

/**
 * The pins from the stored flags (undefined when not stored), mended into an unbroken run: a
 * pinned section below pins the ones above it.
 */
export function storedPins(
  clock: boolean | undefined,
  widgets: boolean | undefined,
  apps: boolean | undefined,
): SectionPins {
  const appsPinned = apps ?? true;
  const widgetsPinned = (widgets ?? false) || appsPinned;
  const clockPinned = (clock ?? true) || widgetsPinned;
  return { clockPinned, widgetsPinned, appsPinned };
}

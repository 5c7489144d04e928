import {
  pointerWithin,
  rectIntersection,
  type Active,
  type CollisionDetection,
  type Over,
} from '@dnd-kit/core';
import type { HomeSettings } from '../../settings/HomeSettings.ts';

/** What the date chip carries while it is dragged. */
export const dateDragData = 'date';

/** The drag data of the date chip, as the drag library holds it. */
export const dateDrag = { drag: dateDragData } as const;

/** What a date drop target holds: where the date stands once dropped on it. */
export interface DateTargetData {
  readonly beside: boolean;
}

/** Whether a drag carries the date; the date's targets accept nothing else. */
export function carriesDate(active: Pick<Active, 'data'> | null): boolean {
  return active?.data.current?.drag === dateDragData;
}

/**
 * Where a drop puts the date: beside the time (true), under it (false), or nowhere (null) when
 * the drag was not the date's or ended outside the date's targets.
 */
export function dateDropOf(
  active: Pick<Active, 'data'> | null,
  over: Pick<Over, 'data'> | null,
): boolean | null {
  if (!carriesDate(active)) return null;
  const beside: unknown = over?.data.current?.beside;
  return typeof beside === 'boolean' ? beside : null;
}

/** Puts the date beside or under the time and saves, even when it stood there already. */
export function setDateBesideTime(settings: HomeSettings, beside: boolean): Promise<void> {
  settings.dateBesideTime = beside;
  return settings.save();
}

/**
 * A finger drops on the target under it; the keyboard, which has no finger, on the target the
 * dragged chip covers most.
 */
export const dateCollisions: CollisionDetection = (args) =>
  args.pointerCoordinates ? pointerWithin(args) : rectIntersection(args);

import type { HomeSettings } from '../settings/HomeSettings.ts';
import type { DragSource } from '../state/dragState.ts';
import { dropOnBar, removeFromBar, type BarDrop, type ShownEntry } from './dropRules.ts';

function barOf(settings: HomeSettings, barId: string) {
  return settings.bars.find((bar) => bar.id === barId);
}

/** Takes an entry off the bar it was dragged from, as that bar stands now; then saves. */
export async function removeDragSource(settings: HomeSettings, source: DragSource): Promise<void> {
  const bar = barOf(settings, source.barId);
  const changed = bar ? removeFromBar(bar, source.entry) : null;
  if (changed) await settings.replaceBar(changed);
}

/**
 * Drops an entry on a bar and saves; an entry dragged from another bar then leaves that one.
 * Each save starts from the bars as they are when it runs, so the second keeps the first.
 */
export async function dropEntryOnBar(
  settings: HomeSettings,
  barId: string,
  entry: string,
  drop: BarDrop,
  shown: ShownEntry,
  source: DragSource | null,
): Promise<void> {
  const bar = barOf(settings, barId);
  if (!bar) return;
  await settings.replaceBar(dropOnBar(bar, entry, drop, shown));
  if (source && source.barId !== barId) await removeDragSource(settings, source);
}

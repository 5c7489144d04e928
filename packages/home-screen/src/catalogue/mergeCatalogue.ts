import type { AppRecord, UsageFigures, WidgetRecord } from '../channel/homeAnswers.ts';
import { _App } from './_App.ts';
import { _Widget } from './_Widget.ts';

/** A merged list and whether it differs from the one it was merged into. */
export interface Merged<T> {
  list: readonly T[];
  changed: boolean;
}

/** True when the lists differ in length or hold another object at some place. */
function differs<T>(before: readonly T[], after: readonly T[]): boolean {
  if (before.length !== after.length) return true;
  for (let i = 0; i < before.length; i++) if (before[i] !== after[i]) return true;
  return false;
}

/**
 * The catalogue after an "apps" answer: an app the host reports unchanged stays the same object,
 * the others are made anew. Unchanged answers give back the present list itself.
 */
export function mergeApps(present: readonly _App[], records: readonly AppRecord[]): Merged<_App> {
  // A host answers in the order it answered before, mostly: the app at the same place is tried
  // first, and the packages are looked up only once one is not where it was.
  let byPackage: Map<string, _App> | null = null;
  const list = new Array<_App>(records.length);
  for (let i = 0; i < records.length; i++) {
    const record = records[i]!;
    let known = present[i];
    if (known?.package !== record.package) {
      byPackage ??= new Map(present.map((app) => [app.package, app]));
      known = byPackage.get(record.package);
    }
    list[i] = known?.same(record.label, record.package, record.iconPath)
      ? known
      : new _App(record.label, record.package, record.iconPath);
  }
  const changed = differs(present, list);
  return { list: changed ? list : present, changed };
}

/** The widgets after a "widgets" answer, keeping the unchanged ones. Throws on a bad icon. */
export function mergeWidgets(
  present: readonly _Widget[],
  records: readonly WidgetRecord[],
): readonly _Widget[] {
  const byId = new Map<string, _Widget>();
  for (const widget of present) byId.set(widget.id, widget);
  return records.map((record) => {
    const known = byId.get(record.id);
    return known?.same(record.id, record.name, record.png)
      ? known
      : new _Widget(record.id, record.name, record.png);
  });
}

/** True when the widget lists differ in length or in an object at some place. */
export function widgetsDiffer(before: readonly _Widget[], after: readonly _Widget[]): boolean {
  return differs(before, after);
}

/** True when two usage maps hold other packages or other figures. */
export function usageDiffers(
  before: ReadonlyMap<string, UsageFigures>,
  after: ReadonlyMap<string, UsageFigures>,
): boolean {
  if (before.size !== after.size) return true;
  for (const [pkg, figures] of after) {
    const old = before.get(pkg);
    if (!old || old.count !== figures.count || old.last !== figures.last) return true;
  }
  return false;
}

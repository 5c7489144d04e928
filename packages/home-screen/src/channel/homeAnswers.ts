import { toolStateKeys, type ToolStateKey } from '@mirel/host-contract';
import { textForm } from './textForm.ts';

/** An app as one entry of an "apps" answer describes it. */
export interface AppRecord {
  label: string;
  package: string;
  iconPath: string | null;
}

/** A widget as one element of a "widgets" answer's JSON list describes it. */
export interface WidgetRecord {
  id: string;
  name: string;
  png: string | null;
}

/** The use of one app: how often, and when last (only the order of `last` matters). */
export interface UsageFigures {
  count: number;
  last: number;
}

/** On or off of every tool "states" reports. */
export type ToolStates = Readonly<Record<ToolStateKey, boolean>>;

export interface DefaultApps {
  phone: string | null;
  sms: string | null;
  camera: string | null;
}

/** A value of the wrong kind inside an answer: the reader gives up on the whole answer. */
export class WrongKindError extends TypeError {
  override name = 'WrongKindError';
}

function entry(map: unknown, key: string): unknown {
  return map instanceof Map ? map.get(key) : undefined;
}

/** The whole part of a number, towards zero (12.9 gives 12, -3.5 gives -3). */
export function wholePart(n: number): number {
  return Math.trunc(n);
}

export interface AppsAnswerRead {
  /** The answer's "generation" when it is a finite number, as it stands. */
  generation: number | null;
  /** The catalogue, or null when the host sent none (nothing newer than the generation asked). */
  apps: AppRecord[] | null;
}

// Lists of apps found to name each package once. An answer that names, place by place, the
// packages of such a list names each once too, so it needs no set of the packages seen.
const namingEachOnce = new WeakSet<readonly object[]>();

function namesEachOnce(list: readonly { readonly package: string }[]): boolean {
  if (namingEachOnce.has(list)) return true;
  const seen = new Set<string>();
  for (const { package: packageName } of list) {
    if (seen.has(packageName)) return false;
    seen.add(packageName);
  }
  namingEachOnce.add(list);
  return true;
}

/**
 * Reads an "apps" answer. Elements that are not maps are skipped, and so is a package the list
 * already named (the first entry wins, so the same answer twice reads the same); an "icon" that
 * is neither a text nor null is a WrongKindError for the whole answer.
 *
 * `present` is the catalogue the answer will be merged into. A host answers in the order it
 * answered before: as long as each app is the one `present` has at its place, its package is
 * taken as `present`'s very string (which the merge then compares at no cost) and needs no
 * check against the packages before it.
 */
export function readAppsAnswer(
  answer: unknown,
  present: readonly { readonly package: string }[] = [],
): AppsAnswerRead {
  const generation = entry(answer, 'generation');
  const list = entry(answer, 'apps');
  let apps: AppRecord[] | null = null;
  if (Array.isArray(list)) {
    apps = [];
    const inPlace = present.length > 0 && namesEachOnce(present) ? present : null;
    // Null while every app so far stands where it stood in `present`.
    let named: Set<string> | null = inPlace ? null : new Set();
    for (const element of list) {
      if (!(element instanceof Map)) continue;
      const icon = element.get('icon') ?? null;
      if (icon !== null && typeof icon !== 'string') {
        throw new WrongKindError(`app icon is not a text: ${textForm(icon)}`);
      }
      let packageName = textForm(element.get('package'));
      if (named === null) {
        const expected = inPlace![apps.length]?.package;
        if (packageName === expected) packageName = expected;
        else named = new Set(apps.map((app) => app.package));
      }
      if (named !== null) {
        if (named.has(packageName)) continue;
        named.add(packageName);
      }
      apps.push({ label: textForm(element.get('label')), package: packageName, iconPath: icon });
    }
  }
  // NaN and the infinities have no whole part to send back.
  const finite = typeof generation === 'number' && Number.isFinite(generation);
  return { generation: finite ? generation : null, apps };
}

/**
 * The generation to keep after an "apps" answer: its whole part when the answer carried the
 * catalogue, otherwise only when it is not 0 (a host that has nothing newer may answer 0).
 */
export function generationAfter(current: number | null, read: AppsAnswerRead): number | null {
  if (read.generation === null) return current;
  if (read.apps === null && read.generation === 0) return current;
  return wholePart(read.generation);
}

export interface WidgetsAnswerRead {
  /** The active widget's id; "" when there is none. */
  active: string;
  /** The JSON text of the widget list; "[]" when missing. */
  json: string;
}

/** Reads a "widgets" answer; null when the answer is not a map, which keeps the widgets. */
export function readWidgetsAnswer(answer: unknown): WidgetsAnswerRead | null {
  if (!(answer instanceof Map)) return null;
  const active = answer.get('active');
  const json = answer.get('json');
  return {
    active: active === undefined || active === null ? '' : textForm(active),
    json: json === undefined || json === null ? '[]' : textForm(json),
  };
}

/**
 * Decodes the widget list of a "widgets" answer: null when the JSON is not a list (the widgets
 * then stay as they were). Elements that are not objects are skipped, as is an id the list
 * already named; a "png" that is not a text means no icon. Broken JSON throws.
 */
export function readWidgetList(json: string): WidgetRecord[] | null {
  const decoded: unknown = JSON.parse(json);
  if (!Array.isArray(decoded)) return null;
  const widgets: WidgetRecord[] = [];
  const named = new Set<string>();
  for (const element of decoded) {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) continue;
    const { id, name, png } = element as Record<string, unknown>;
    const widgetId = jsonText(id);
    if (named.has(widgetId)) continue;
    named.add(widgetId);
    widgets.push({ id: widgetId, name: jsonText(name), png: typeof png === 'string' ? png : null });
  }
  return widgets;
}

/** The text form of a decoded JSON value; a missing key reads "null" as a null would. */
function jsonText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * Reads a "usage" answer: null without usage access. Entries that are not a list of exactly two
 * values are skipped, and so are figures that are not finite (NaN never equals itself, so it
 * would make every refresh a change); a pair holding anything but numbers is a WrongKindError.
 */
export function readUsageAnswer(answer: unknown): Map<string, UsageFigures> | null {
  if (answer === null || answer === undefined) return null;
  if (!(answer instanceof Map)) throw new WrongKindError('usage answer is not a map');
  const usage = new Map<string, UsageFigures>();
  for (const [key, value] of answer) {
    if (!Array.isArray(value) || value.length !== 2) continue;
    const [last, count] = value as unknown[];
    if (typeof last !== 'number' || typeof count !== 'number') {
      throw new WrongKindError(`usage of ${textForm(key)} is not two numbers`);
    }
    if (!Number.isFinite(last) || !Number.isFinite(count)) continue;
    usage.set(textForm(key), { count: wholePart(count), last: wholePart(last) });
  }
  return usage;
}

/** Reads a "states" answer; null counts as empty, and a tool is on only when exactly true. */
export function readStatesAnswer(answer: unknown): ToolStates {
  if (answer !== null && answer !== undefined && !(answer instanceof Map)) {
    throw new WrongKindError('states answer is not a map');
  }
  const states = {} as Record<ToolStateKey, boolean>;
  for (const key of toolStateKeys) states[key] = entry(answer, key) === true;
  return states;
}

/**
 * Reads a "defaultApps" answer; null counts as empty and a missing or null entry as no such
 * default. An entry that is not a text is a WrongKindError.
 */
export function readDefaultApps(answer: unknown): DefaultApps {
  if (answer !== null && answer !== undefined && !(answer instanceof Map)) {
    throw new WrongKindError('defaultApps answer is not a map');
  }
  const pick = (key: string): string | null => {
    const value = entry(answer, key) ?? null;
    if (value !== null && typeof value !== 'string') {
      throw new WrongKindError(`default ${key} app is not a package name`);
    }
    return value;
  };
  return { phone: pick('phone'), sms: pick('sms'), camera: pick('camera') };
}

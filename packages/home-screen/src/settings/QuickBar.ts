import { WrongKindError } from '../channel/homeAnswers.ts';
import { BarKind } from './enums.ts';
import { isJsonObject, jsonText } from './jsonText.ts';

/** What a bar is made of; lists left out are empty, `cap` 0, pins none. */
export interface QuickBarFields {
  id: string;
  top: boolean;
  kind: BarKind;
  packages?: readonly string[];
  right?: readonly string[];
  cap?: number;
  pinLeft?: string | null;
  pinRight?: string | null;
  skip?: readonly string[];
}

/** What `copyWith` may change; an empty text given for a pin clears it. */
export interface QuickBarChanges {
  cap?: number;
  kind?: BarKind;
  packages?: readonly string[];
  pinLeft?: string;
  pinRight?: string;
  right?: readonly string[];
  skip?: readonly string[];
}

/** A bar as stored in "home.bars", keys in the order they are written. */
export interface QuickBarJson {
  id: string;
  top: boolean;
  kind: BarKind;
  packages: string[];
  right?: string[];
  cap: number;
  pinLeft?: string;
  pinRight?: string;
  skip?: string[];
}

/** One quick launch bar; immutable. */
export class QuickBar {
  /** Unique among the bars. */
  readonly id: string;
  /** Above the sections (true) or below them. */
  readonly top: boolean;
  readonly kind: BarKind;
  /** Entries of a custom bar that scroll in its middle. */
  readonly packages: readonly string[];
  /** Entries of a custom bar fixed at its right end. */
  readonly right: readonly string[];
  /** How many apps an automatic bar shows; 0 means as many as fit. */
  readonly cap: number;
  /** Package fixed at the left end of an automatic bar. */
  readonly pinLeft: string | null;
  /** Package fixed at the right end of an automatic bar. */
  readonly pinRight: string | null;
  /** Packages an automatic bar never picks. */
  readonly skip: readonly string[];

  constructor(fields: QuickBarFields) {
    this.id = fields.id;
    this.top = fields.top;
    this.kind = fields.kind;
    this.packages = Object.freeze([...(fields.packages ?? [])]);
    this.right = Object.freeze([...(fields.right ?? [])]);
    this.cap = fields.cap ?? 0;
    this.pinLeft = fields.pinLeft ?? null;
    this.pinRight = fields.pinRight ?? null;
    this.skip = Object.freeze([...(fields.skip ?? [])]);
    Object.freeze(this);
  }

  /** A new bar with the same `id` and `top` and the given fields replaced. */
  copyWith(changes: QuickBarChanges = {}): QuickBar {
    const pin = (given: string | undefined, held: string | null) =>
      given === undefined ? held : given === '' ? null : given;
    return new QuickBar({
      id: this.id,
      top: this.top,
      kind: changes.kind ?? this.kind,
      packages: changes.packages ?? this.packages,
      right: changes.right ?? this.right,
      cap: changes.cap ?? this.cap,
      pinLeft: pin(changes.pinLeft, this.pinLeft),
      pinRight: pin(changes.pinRight, this.pinRight),
      skip: changes.skip ?? this.skip,
    });
  }

  /** The stored form: empty `right` and `skip` and unset pins are left out. */
  toJson(): QuickBarJson {
    // Built key by key: the stored text keeps this order.
    const json: Partial<QuickBarJson> = {
      id: this.id,
      top: this.top,
      kind: this.kind,
      packages: [...this.packages],
    };
    if (this.right.length > 0) json.right = [...this.right];
    json.cap = this.cap;
    if (this.pinLeft !== null) json.pinLeft = this.pinLeft;
    if (this.pinRight !== null) json.pinRight = this.pinRight;
    if (this.skip.length > 0) json.skip = [...this.skip];
    return json as QuickBarJson;
  }

  /**
   * Reads a stored bar: null for a value that is not an object or whose "kind" names no
   * `BarKind`. A list, "cap" or pin of the wrong kind throws a WrongKindError.
   */
  static fromJson(value: unknown): QuickBar | null {
    if (!isJsonObject(value)) return null;
    const kind = BarKind.named(value.kind);
    if (kind === undefined) return null;
    return new QuickBar({
      id: jsonText(value.id),
      top: value.top === true,
      kind,
      packages: texts(value, 'packages'),
      right: texts(value, 'right'),
      cap: wholeNumber(value, 'cap'),
      pinLeft: optionalText(value, 'pinLeft'),
      pinRight: optionalText(value, 'pinRight'),
      skip: texts(value, 'skip'),
    });
  }
}

/** The bars of a decoded "bars" list, leaving out the elements that are no bar. */
export function barsFromJson(elements: readonly unknown[]): QuickBar[] {
  const bars: QuickBar[] = [];
  for (const element of elements) {
    const bar = QuickBar.fromJson(element);
    if (bar !== null) bars.push(bar);
  }
  return bars;
}

/** What a stored "bars" list gave: the bars it could read, and whether that was all of it. */
export interface StoredBars {
  bars: QuickBar[];
  /** False when an element was left out. */
  whole: boolean;
}

/**
 * The bars of a stored list, each read on its own: an element that is no bar, or that holds a
 * field of the wrong kind, is left out and the others are kept.
 */
export function readStoredBars(elements: readonly unknown[]): StoredBars {
  const bars: QuickBar[] = [];
  let whole = true;
  for (const element of elements) {
    let bar: QuickBar | null;
    try {
      bar = QuickBar.fromJson(element);
    } catch (error) {
      if (!(error instanceof WrongKindError)) throw error;
      // One bar written wrongly must not take every other bar with it.
      bar = null;
    }
    if (bar === null) whole = false;
    else bars.push(bar);
  }
  return { bars, whole };
}

/** The stored text of a bar list. */
export function barsText(bars: readonly QuickBar[]): string {
  return JSON.stringify(bars.map((bar) => bar.toJson()));
}

function texts(map: Record<string, unknown>, key: string): string[] {
  const value = map[key] ?? [];
  if (!Array.isArray(value)) throw new WrongKindError(`bar "${key}" is not a list`);
  return value.map(jsonText);
}

function wholeNumber(map: Record<string, unknown>, key: string): number {
  const value = map[key] ?? 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new WrongKindError(`bar "${key}" is not a number`);
  }
  return Math.trunc(value);
}

function optionalText(map: Record<string, unknown>, key: string): string | null {
  const value = map[key] ?? null;
  if (value !== null && typeof value !== 'string') {
    throw new WrongKindError(`bar "${key}" is not a text`);
  }
  return value;
}

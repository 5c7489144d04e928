import type { PreferenceValue } from '@mirel/platform';
import { parseJson, readStateFile, writeStateFile, type DamageListener } from './stateFile.ts';

/**
 * The phone's preferences store for the app, saved as JSON in the state folder after every
 * change, so a setting outlives reloads and restarts. Only the four stored types get in. A saved
 * file that cannot be read whole is kept aside before the store writes again.
 */
export class PreferenceStore {
  private values: Record<string, PreferenceValue>;

  constructor(
    private readonly path: string,
    onDamaged: DamageListener = () => {},
  ) {
    let damaged = false;
    this.values =
      readStateFile(path, readPreferences, (damage) => {
        damaged = true;
        onDamaged(damage);
      }) ?? {};
    // What could be read goes back at once, so the file on disk is never the damaged one.
    if (damaged) this.write();
  }

  all(): Readonly<Record<string, PreferenceValue>> {
    return this.values;
  }

  set(key: string, value: unknown): void {
    if (!isPreferenceValue(value)) {
      throw new TypeError('a preference is a boolean, a number, a text or a list of texts');
    }
    this.values = { ...this.values, [key]: Array.isArray(value) ? [...value] : value };
    this.write();
  }

  remove(key: string): void {
    if (!(key in this.values)) return;
    const { [key]: _gone, ...rest } = this.values;
    this.values = rest;
    this.write();
  }

  clear(): void {
    this.values = {};
    this.write();
  }

  private write(): void {
    writeStateFile(this.path, JSON.stringify(this.values, null, 1));
  }
}

function readPreferences(text: string) {
  const parsed = parseJson(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('it is not a JSON object');
  }
  const entries = Object.entries(parsed as Record<string, unknown>);
  const kept = entries.filter(([, value]) => isPreferenceValue(value));
  const dropped = entries.length - kept.length;
  return {
    value: Object.fromEntries(kept) as Record<string, PreferenceValue>,
    ...(dropped ? { problem: `${dropped} of its values are of no stored type` } : {}),
  };
}

function isPreferenceValue(value: unknown): value is PreferenceValue {
  return (
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value)) ||
    typeof value === 'string' ||
    (Array.isArray(value) && value.every((item) => typeof item === 'string'))
  );
}

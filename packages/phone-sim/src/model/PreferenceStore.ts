import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import type { PreferenceValue } from '@mirel/platform';

/**
 * The phone's preferences store for the app, saved as JSON in the state folder after every
 * change, so a setting outlives reloads and restarts. Only the four stored types get in.
 */
export class PreferenceStore {
  private values: Record<string, PreferenceValue>;

  constructor(private readonly path: string) {
    this.values = this.read();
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

  private read(): Record<string, PreferenceValue> {
    if (!existsSync(this.path)) return {};
    try {
      const parsed: unknown = JSON.parse(readFileSync(this.path, 'utf8'));
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
      return Object.fromEntries(
        Object.entries(parsed as Record<string, unknown>).filter(([, v]) => isPreferenceValue(v)),
      ) as Record<string, PreferenceValue>;
    } catch {
      return {};
    }
  }

  private write(): void {
    writeFileSync(`${this.path}.part`, JSON.stringify(this.values, null, 1));
    renameSync(`${this.path}.part`, this.path);
  }
}

function isPreferenceValue(value: unknown): value is PreferenceValue {
  return (
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value)) ||
    typeof value === 'string' ||
    (Array.isArray(value) && value.every((item) => typeof item === 'string'))
  );
}

import { Double } from '../codec/values.ts';
import { MethodChannel } from '../channels/MethodChannel.ts';
import { preferencesChannelName, type PreferenceValue } from './serviceChannels.ts';

const channel = new MethodChannel(preferencesChannelName);
let loading: Promise<Preferences> | null = null;

/**
 * The host's typed key-value store. The whole store is read once into memory; reads come from
 * that copy and every write goes through to the host at once.
 */
export class Preferences {
  private constructor(private values: Map<string, PreferenceValue>) {}

  /** The store, loaded on first use; a failed load is tried again by the next caller. */
  static getInstance(): Promise<Preferences> {
    loading ??= channel.invokeMethod('getAll').then(
      (all) => new Preferences(readStore(all)),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  }

  /** Forgets the loaded copy, so that the next getInstance reads the host again. */
  static resetForTests(): void {
    loading = null;
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  /** The stored value whatever its type, or undefined. */
  get(key: string): PreferenceValue | undefined {
    return this.values.get(key);
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getDouble(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getStringList(key: string): readonly string[] | undefined {
    const value = this.values.get(key);
    return Array.isArray(value) ? value : undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value, value);
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, value, new Double(value));
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    const copy = [...value];
    return this.write(key, copy, copy);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await channel.invokeMethod('remove', { key });
  }

  private async write(
    key: string,
    value: PreferenceValue,
    wire: boolean | string | Double | string[],
  ): Promise<void> {
    this.values.set(key, value);
    await channel.invokeMethod('set', { key, value: wire });
  }
}

/** Keeps the entries of the four stored types; anything else the host sent is left out. */
function readStore(all: unknown): Map<string, PreferenceValue> {
  const values = new Map<string, PreferenceValue>();
  if (!(all instanceof Map)) return values;
  for (const [key, value] of all as Map<unknown, unknown>) {
    if (typeof key !== 'string') continue;
    if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') {
      values.set(key, value);
    } else if (Array.isArray(value) && value.every((item) => typeof item === 'string')) {
      values.set(key, value as string[]);
    }
  }
  return values;
}

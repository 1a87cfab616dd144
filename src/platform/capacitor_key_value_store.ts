/*
 * Keeps strings, integers and booleans in Capacitor Preferences, which stores only strings. The
 * setters go through write, which wraps the value with a type tag; the getters go through read,
 * which unwraps it and gives null when the key is absent or the tag differs. A key holds one typed
 * value at a time, so setting it as another type replaces the former value.
 */
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './key_value_store';

type Kind = 's' | 'i' | 'b';
interface Stored {
  t: Kind;
  v: string | number | boolean;
}

/** Wraps each value with its type, so a key written as text does not read as a number. */
export function encodeValue(t: Kind, v: string | number | boolean): string {
  return JSON.stringify({ t, v } satisfies Stored);
}

export function decodeValue(raw: string | null, want: Kind): string | number | boolean | null {
  if (raw === null) return null;
  let stored: Partial<Stored> | null = null;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed === 'object' && parsed !== null) stored = parsed as Partial<Stored>;
  } catch {
    // A bare text written by something else.
  }
  // Content without a tag counts as text: a raw 42 parses to a number, leaves stored null, and so
  // reads as the string '42' but as null for an integer.
  if (!stored || stored.t === undefined) return want === 's' ? raw : null;
  if (stored.t !== want) return null;
  const v = stored.v;
  if (want === 's') return typeof v === 'string' ? v : null;
  // The tag alone is not enough: {"t":"i","v":1.5} has the right tag and still reads as null.
  if (want === 'i') return typeof v === 'number' && Number.isInteger(v) ? v : null;
  return typeof v === 'boolean' ? v : null;
}

/** The key-value store on Capacitor Preferences (localStorage in a browser). */
export class CapacitorKeyValueStore implements KeyValueStore {
  private async read(key: string, want: Kind) {
    const { value } = await Preferences.get({ key });
    return decodeValue(value, want);
  }

  private write(key: string, t: Kind, v: string | number | boolean): Promise<void> {
    return Preferences.set({ key, value: encodeValue(t, v) });
  }

  async getString(key: string): Promise<string | null> {
    return (await this.read(key, 's')) as string | null;
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(key, 's', value);
  }
  async getInt(key: string): Promise<number | null> {
    return (await this.read(key, 'i')) as number | null;
  }
  setInt(key: string, value: number): Promise<void> {
    // Fractions, NaN and infinities are refused before writing, because decodeValue would give
    // null for them later.
    if (!Number.isInteger(value))
      return Promise.reject(new Error(`${key}: ${value} is not an integer`));
    return this.write(key, 'i', value);
  }
  async getBool(key: string): Promise<boolean | null> {
    return (await this.read(key, 'b')) as boolean | null;
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, 'b', value);
  }
  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
  clear(): Promise<void> {
    return Preferences.clear();
  }
}

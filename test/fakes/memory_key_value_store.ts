/*
 * Stores each value with a tag for the type it was written as. A typed read gives null when the
 * tag differs, the same as for a missing key: after `setInt('n', 5)`, `getString('n')` is null. A
 * later write under the key replaces both value and tag.
 */
import type { KeyValueStore } from '#/platform/key_value_store';

type Value = { t: 's'; v: string } | { t: 'i'; v: number } | { t: 'b'; v: boolean };

/** An in-memory KeyValueStore with the same typed reads as the real one. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, Value>();

  async getString(key: string): Promise<string | null> {
    const e = this.values.get(key);
    return e?.t === 's' ? e.v : null;
  }
  async setString(key: string, v: string): Promise<void> {
    this.values.set(key, { t: 's', v });
  }
  async getInt(key: string): Promise<number | null> {
    const e = this.values.get(key);
    return e?.t === 'i' ? e.v : null;
  }
  async setInt(key: string, v: number): Promise<void> {
    // Fractions, NaN and infinities are refused before the map changes, so a failed call keeps the
    // old value.
    if (!Number.isInteger(v)) throw new Error(`${key}: ${v} is not an integer`);
    this.values.set(key, { t: 'i', v });
  }
  async getBool(key: string): Promise<boolean | null> {
    const e = this.values.get(key);
    return e?.t === 'b' ? e.v : null;
  }
  async setBool(key: string, v: boolean): Promise<void> {
    this.values.set(key, { t: 'b', v });
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
}

import type { Preferences } from '../preferences';

/** Preferences kept in a Map, for tests. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string | number>();

  async getString(key: string): Promise<string | null> {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async getInt(key: string): Promise<number | null> {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : null;
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`setInt(${key}): not a whole number: ${value}`);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/**
 * Key-value preferences that survive restarts: text and whole numbers.
 * Android and web keep them in AsyncStorage; tests keep them in memory.
 */
export interface Preferences {
  /** The text stored under `key`, or null when there is none. */
  getString(key: string): Promise<string | null>;
  /** Stores `value` under `key`, replacing what was there. */
  setString(key: string, value: string): Promise<void>;
  /** The whole number stored under `key`, or null when there is none or it is not a whole number. */
  getInt(key: string): Promise<number | null>;
  /** Stores the whole number `value` under `key`; a non-integer is a programming error and throws. */
  setInt(key: string, value: number): Promise<void>;
  /** Removes `key`; removing a missing key is not an error. */
  remove(key: string): Promise<void>;
}

import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Preferences } from '../preferences';

/** Whole numbers are kept as decimal text, the one value type AsyncStorage has. */
const INTEGER_TEXT = /^-?\d+$/;

/** Preferences over AsyncStorage (SQLite on Android, localStorage on the web). */
export const asyncStoragePreferences = {
  getString(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },

  setString(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },

  async getInt(key: string): Promise<number | null> {
    const text = await AsyncStorage.getItem(key);
    if (text === null || !INTEGER_TEXT.test(text)) return null;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : null;
  },

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`setInt(${key}): not a whole number: ${value}`);
    return AsyncStorage.setItem(key, String(value));
  },

  remove(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
} satisfies Preferences;

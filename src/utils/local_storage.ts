import type { Preferences } from '../platform/preferences';
import { platform } from '../platform/platform';
import { logDebug } from './logger';

/** The device identifier that names this install to the drama API. */
const UUID_KEY = 'uuid';
/** Milliseconds since the epoch of the first start after install. */
const INSTALL_TIME_KEY = 'install_time';

/**
 * The app's two preference keys over the preferences port. `init` loads them once; every
 * read is then answered from memory, and every write updates memory at once and reaches the
 * store later, so a read right after a write that was not waited for sees the new value.
 */
export class LocalStorage {
  private static _prefs: Preferences | undefined;
  private static _uuid: string | null = null;
  private static _installTime: number | null = null;

  /**
   * Takes the installed preferences and loads both keys; when there is no identifier yet,
   * creates one without waiting for it to reach the store. Runs once, in `main`, before
   * anything else uses this class.
   */
  static async init(): Promise<void> {
    const prefs = platform().preferences;
    const [uuid, installTime] = await Promise.all([prefs.getString(UUID_KEY), prefs.getInt(INSTALL_TIME_KEY)]);
    LocalStorage._prefs = prefs;
    LocalStorage._uuid = uuid;
    LocalStorage._installTime = installTime;
    if (uuid === null) {
      LocalStorage.setUUID(platform().device.randomUuid()).catch((error: unknown) => logDebug('LocalStorage: storing a new identifier failed: ', error));
    }
  }

  /** The device identifier, or "" when there is none. */
  static getUUID(): string {
    LocalStorage._store();
    return LocalStorage._uuid ?? '';
  }

  /** Stores `uuid` verbatim as the device identifier; completes when the store has it. */
  static setUUID(uuid: string): Promise<void> {
    const prefs = LocalStorage._store();
    LocalStorage._uuid = uuid;
    return prefs.setString(UUID_KEY, uuid);
  }

  /** Replaces the device identifier by a fresh random one; completes when the store has it. */
  static createNewUUID(): Promise<void> {
    return LocalStorage.setUUID(platform().device.randomUuid());
  }

  /**
   * True once per install: the first call stores the current time as the install time and
   * yields true once the store has it; every later call, in this process or another, false.
   * When the store refuses the write this rejects and nothing is recorded, in memory either,
   * so the next call (the next start) is a first open again and writes it then.
   */
  static async isFirstOpen(): Promise<boolean> {
    const prefs = LocalStorage._store();
    if (LocalStorage._installTime !== null) return false;
    const now = Date.now();
    LocalStorage._installTime = now;
    try {
      await prefs.setInt(INSTALL_TIME_KEY, now);
    } catch (error) {
      LocalStorage._installTime = null;
      throw error;
    }
    return true;
  }

  private static _store(): Preferences {
    if (LocalStorage._prefs === undefined) throw new Error('LocalStorage used before LocalStorage.init');
    return LocalStorage._prefs;
  }
}

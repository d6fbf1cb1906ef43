import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '../appwrite/global_config';
import { installFakePlatform, type FakePlatform } from '../platform/testing/fake_platform';
import { LocalStorage } from './local_storage';

/** The 36-character lower-case form of a version-4 UUID. */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
});

describe('LocalStorage', () => {
  it('creates a version-4 identifier on the first start and keeps it on later ones', async () => {
    await LocalStorage.init();
    const created = LocalStorage.getUUID();
    expect(created).toMatch(UUID_V4);
    expect(fakes.preferences.values.get('uuid')).toBe(created);
    await LocalStorage.init();
    expect(LocalStorage.getUUID()).toBe(created);
  });

  it('creates a different identifier on every install', async () => {
    await LocalStorage.init();
    const first = LocalStorage.getUUID();
    installFakePlatform();
    await LocalStorage.init();
    expect(LocalStorage.getUUID()).not.toBe(first);
  });

  it('answers a read right after a write that was not waited for', async () => {
    await LocalStorage.init();
    const before = LocalStorage.getUUID();
    const written = LocalStorage.createNewUUID();
    const renewed = LocalStorage.getUUID();
    expect(renewed).toMatch(UUID_V4);
    expect(renewed).not.toBe(before);
    await written;
    expect(fakes.preferences.values.get('uuid')).toBe(renewed);
  });

  it('stores an identifier from the cloud verbatim', async () => {
    await LocalStorage.init();
    await LocalStorage.setUUID('cloud-Document_ID:7');
    expect(LocalStorage.getUUID()).toBe('cloud-Document_ID:7');
    await LocalStorage.init();
    expect(LocalStorage.getUUID()).toBe('cloud-Document_ID:7');
  });

  it('says first open once per install, across restarts, keeping the time of the first', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const installedAt = new Date(2024, 2, 15, 14, 27, 9);
      vi.setSystemTime(installedAt);
      await LocalStorage.init();
      expect(await LocalStorage.isFirstOpen()).toBe(true);
      expect(fakes.preferences.values.get('install_time')).toBe(installedAt.getTime());
      vi.setSystemTime(new Date(2024, 2, 16, 9, 0, 0));
      expect(await LocalStorage.isFirstOpen()).toBe(false);
      await LocalStorage.init();
      expect(await LocalStorage.isFirstOpen()).toBe(false);
      expect(fakes.preferences.values.get('install_time')).toBe(installedAt.getTime());
    } finally {
      vi.useRealTimers();
    }
  });

  it('records nothing when the first-open write fails, so that the next start writes it', async () => {
    await LocalStorage.init();
    vi.spyOn(fakes.preferences, 'setInt').mockRejectedValueOnce(new Error('storage full'));
    await expect(LocalStorage.isFirstOpen()).rejects.toThrow('storage full');
    expect(fakes.preferences.values.has('install_time')).toBe(false);
    // The same process asking again, and the next start, both find no first open recorded.
    expect(await LocalStorage.isFirstOpen()).toBe(true);
    expect(fakes.preferences.values.get('install_time')).toEqual(expect.any(Number));
    await LocalStorage.init();
    expect(await LocalStorage.isFirstOpen()).toBe(false);
  });
});

describe('GlobalConfig', () => {
  it('refuses to be read before the start-up stored its values', () => {
    expect(() => GlobalConfig.user).toThrow('GlobalConfig.user read before it was stored');
    expect(() => GlobalConfig.appConfig).toThrow('GlobalConfig.appConfig read before it was stored');
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkDramaApiBaseUrl, checkServerAddress, plainHttpRule, readDemoConsentStatus, SettingsError } from './settings';

describe('drama API base URL', () => {
  it.each([
    ['https://api.example.com', 'loopback'],
    ['https://api.example.com', 'none'],
    ['https://api.example.com', 'any'],
    ['http://api.example.com', 'any'],
    ['http://127.0.0.1:8787', 'loopback'],
    ['http://localhost:8787', 'loopback'],
    ['http://127.0.0.1:8787', 'any'],
  ] as const)('%s is accepted (plain http: %s)', (url, rule) => {
    expect(checkDramaApiBaseUrl(url, rule)).toBe(url);
  });

  it.each([
    ['http://api.example.com', 'loopback', /a release build needs https/],
    ['http://10.0.2.2:8787', 'loopback', /needs https/],
    ['http://api.example.com', 'none', /an Android release build needs https/],
    ['http://127.0.0.1:8787', 'none', /an Android release build needs https, loopback included/],
    ['http://localhost:8787', 'none', /needs https/],
    ['http://[::1]:8787', 'none', /needs https/],
    ['https://api.example.com/', 'any', /scheme and host only/],
    ['https://api.example.com/v2', 'none', /scheme and host only/],
    ['api.example.com', 'any', /not an address/],
  ] as const)('%s is refused (plain http: %s)', (url, rule, message) => {
    expect(() => checkDramaApiBaseUrl(url, rule)).toThrow(SettingsError);
    expect(() => checkDramaApiBaseUrl(url, rule)).toThrow(message);
  });
});

describe('plain http by build', () => {
  it.each([
    [false, false, 'any'],
    [false, true, 'any'],
    [true, false, 'loopback'],
    [true, true, 'none'],
  ] as const)('release %s, Android %s: %s', (release, android, rule) => {
    expect(plainHttpRule(release, android)).toBe(rule);
  });

  it.each([
    ['EXPO_PUBLIC_APPWRITE_ENDPOINT', 'http://127.0.0.1:8787/v1', 'none'],
    ['EXPO_PUBLIC_POLICY_HOST', 'http://cloud.example.com', 'loopback'],
    ['EXPO_PUBLIC_POLICY_HOST', 'policy', 'any'],
  ] as const)('%s %s is refused under %s, naming the variable', (variable, url, rule) => {
    expect(() => checkServerAddress(variable, url, rule)).toThrow(new RegExp(`^${variable}: `));
  });
});

describe('demo consent status', () => {
  it.each(['not_required', 'required', 'obtained', 'unknown'])('%s is accepted', (status) => {
    expect(readDemoConsentStatus(status)).toBe(status);
  });

  it.each(['REQUIRED', 'yes', ' required'])('"%s" is refused, naming the variable', (status) => {
    expect(() => readDemoConsentStatus(status)).toThrow(/^EXPO_PUBLIC_DEMO_CONSENT_STATUS: expected one of/);
  });
});

describe('settings', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.doUnmock('./build_platform');
    vi.resetModules();
  });

  it('reads the environment when first imported, with demo defaults for the rest', async () => {
    vi.stubEnv('EXPO_PUBLIC_DRAMA_API_BASE_URL', 'https://drama.example.com');
    vi.stubEnv('EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID', '');
    vi.resetModules();
    const { settings } = await import('./settings');
    expect(settings.dramaApiBaseUrl).toBe('https://drama.example.com');
    expect(settings.admobBannerUnitId).toBe('ca-app-pub-3940256099942544/9214589741');
    expect(settings.appwriteEndpoint).toBe('http://127.0.0.1:8787/v1');
  });

  it('refuses to load a release build that talks to the API in the clear', async () => {
    vi.stubEnv('NODE_ENV', 'production');
    vi.stubEnv('EXPO_PUBLIC_DRAMA_API_BASE_URL', 'http://drama.example.com');
    vi.resetModules();
    await expect(import('./settings')).rejects.toThrow(/a release build needs https/);
  });

  it('runs a web release on the local demo backend, as the exported web demo is tested', async () => {
    vi.stubEnv('NODE_ENV', 'production');
    vi.resetModules();
    const { settings } = await import('./settings');
    expect(settings.dramaApiBaseUrl).toBe('http://127.0.0.1:8787');
  });

  it.each([
    ['the demo defaults', {}, 'EXPO_PUBLIC_DRAMA_API_BASE_URL'],
    ['the emulator\'s address of the host', { EXPO_PUBLIC_DRAMA_API_BASE_URL: 'http://10.0.2.2:8787' }, 'EXPO_PUBLIC_DRAMA_API_BASE_URL'],
    ['a loopback cloud', { EXPO_PUBLIC_DRAMA_API_BASE_URL: 'https://drama.example.com' }, 'EXPO_PUBLIC_APPWRITE_ENDPOINT'],
    [
      'plain-http policy pages',
      {
        EXPO_PUBLIC_DRAMA_API_BASE_URL: 'https://drama.example.com',
        EXPO_PUBLIC_APPWRITE_ENDPOINT: 'https://cloud.example.com/v1',
        EXPO_PUBLIC_POLICY_HOST: 'http://www.example.com',
      },
      'EXPO_PUBLIC_POLICY_HOST',
    ],
  ])('refuses to start an Android release on %s, naming %s', async (_, env: Record<string, string>, variable) => {
    vi.stubEnv('NODE_ENV', 'production');
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    vi.doMock('./build_platform', () => ({ isAndroidBuild: true }));
    vi.resetModules();
    await expect(import('./settings')).rejects.toThrow(new RegExp(`^${variable}: an Android release build needs https`));
  });

  it('starts an Android release on https addresses', async () => {
    vi.stubEnv('NODE_ENV', 'production');
    vi.stubEnv('EXPO_PUBLIC_DRAMA_API_BASE_URL', 'https://drama.example.com');
    vi.stubEnv('EXPO_PUBLIC_APPWRITE_ENDPOINT', 'https://cloud.example.com/v1');
    vi.stubEnv('EXPO_PUBLIC_POLICY_HOST', 'https://www.example.com');
    vi.doMock('./build_platform', () => ({ isAndroidBuild: true }));
    vi.resetModules();
    const { settings } = await import('./settings');
    expect(settings.policyHost).toBe('https://www.example.com');
  });
});

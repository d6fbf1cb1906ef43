import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConfigContext } from 'expo/config';
import { DEMO_SETTINGS } from '../src/demo_settings';
import appConfig from '../app.config';
import { RELEASE_BUILD_VARIABLE } from './release_build';

const context = { config: {} } as ConfigContext;
const argv = process.argv;

function evaluate(commandLine: string[]) {
  process.argv = commandLine;
  return appConfig(context);
}

describe('app config', () => {
  afterEach(() => {
    process.argv = argv;
    vi.unstubAllEnvs();
  });

  it('builds a debug app on the demo defaults', () => {
    vi.stubEnv('NODE_ENV', 'development');
    vi.stubEnv(RELEASE_BUILD_VARIABLE, undefined);
    const config = evaluate(['node', 'expo', 'prebuild', '--platform', 'android']);
    expect(config.android?.package).toBe(DEMO_SETTINGS.androidPackage);
    expect(config.plugins).toContainEqual([
      'react-native-google-mobile-ads',
      expect.objectContaining({ androidAppId: DEMO_SETTINGS.admobAndroidAppId }),
    ]);
  });

  it('exports the web demo in production mode on the demo defaults, in the CLI and in its Metro workers', () => {
    vi.stubEnv('NODE_ENV', 'production');
    vi.stubEnv(RELEASE_BUILD_VARIABLE, undefined);
    const web = evaluate(['node', 'expo', 'export', '--platform', 'web']);
    expect(web.android?.package).toBe(DEMO_SETTINGS.androidPackage);
    // The web build's config drops "android": the store listing's package id travels in "extra".
    expect(web.extra?.androidPackage).toBe(DEMO_SETTINGS.androidPackage);
    expect(process.env[RELEASE_BUILD_VARIABLE]).toBe('false');
    vi.stubEnv('JEST_WORKER_ID', '1');
    expect(evaluate(['node', 'processChild.js']).android?.package).toBe(DEMO_SETTINGS.androidPackage);
  });

  it('refuses an Android release on the demo defaults before anything is built', () => {
    vi.stubEnv('NODE_ENV', 'production');
    vi.stubEnv(RELEASE_BUILD_VARIABLE, undefined);
    expect(() => evaluate(['node', 'expo', 'export:embed', '--platform', 'android'])).toThrow(
      /EXPO_PUBLIC_DRAMA_API_BASE_URL[\s\S]*EXPO_PUBLIC_GOOGLE_CLIENT_ID/,
    );
  });

  it('refuses a release bundle built under NODE_ENV=development, and tells its Metro workers it is one', () => {
    vi.stubEnv('NODE_ENV', 'development');
    vi.stubEnv(RELEASE_BUILD_VARIABLE, undefined);
    expect(() => evaluate(['node', 'expo', 'export:embed', '--platform', 'android', '--dev', 'false'])).toThrow(
      /EXPO_PUBLIC_APPWRITE_PROJECT_ID[\s\S]*EXPO_PUBLIC_ADMOB_APP_OPEN_UNIT_ID[\s\S]*EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID/,
    );
    expect(process.env[RELEASE_BUILD_VARIABLE]).toBe('true');
    vi.stubEnv('JEST_WORKER_ID', '1');
    expect(() => evaluate(['node', 'processChild.js'])).toThrow(/EXPO_PUBLIC_DRAMA_API_BASE_URL/);
  });
});

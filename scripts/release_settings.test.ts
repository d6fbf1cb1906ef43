import { describe, expect, it } from 'vitest';
import { DEMO_SETTINGS } from '../src/demo_settings';
import type { Environment } from './release_build';
import { checkReleaseSettings, ReleaseSettingsError, releaseSettingsProblems } from './release_settings';

/** Settings a store build could ship with. */
const SOUND_RELEASE: Environment = {
  NODE_ENV: 'production',
  EXPO_PUBLIC_DRAMA_API_BASE_URL: 'https://drama.example.com',
  EXPO_PUBLIC_APPWRITE_ENDPOINT: 'https://cloud.example.com/v1',
  EXPO_PUBLIC_POLICY_HOST: 'https://www.example.com',
  EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: '',
  EXPO_PUBLIC_APPWRITE_PROJECT_ID: 'exampledrama00000001',
  EXPO_PUBLIC_ANDROID_PACKAGE: 'com.example.drama',
  EXPO_PUBLIC_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  EXPO_PUBLIC_ADMOB_APP_OPEN_UNIT_ID: 'ca-app-pub-1234567890123456/1111111111',
  EXPO_PUBLIC_ADMOB_REWARDED_UNIT_ID: 'ca-app-pub-1234567890123456/2222222222',
  EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID: 'ca-app-pub-1234567890123456/3333333333',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyExampleKeyOfAReleaseBuild000000001',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:123456789012:android:abcdef0123456789abcdef',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'example-drama',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'example-drama.appspot.com',
  EXPO_PUBLIC_GOOGLE_CLIENT_ID: '123456789012-example.apps.googleusercontent.com',
};


describe('release settings', () => {
  it('accepts a release with its own https settings and the real Firebase Auth', () => {
    expect(releaseSettingsProblems(SOUND_RELEASE)).toEqual([]);
    expect(() => checkReleaseSettings(SOUND_RELEASE)).not.toThrow();
  });

  it.each([
    ['EXPO_PUBLIC_DRAMA_API_BASE_URL', 'http://drama.example.com', /needs an https address; got "http:\/\/drama.example.com"/],
    ['EXPO_PUBLIC_DRAMA_API_BASE_URL', undefined, /needs an https address; got unset, which means the demo "http:\/\/127.0.0.1:8787"/],
    ['EXPO_PUBLIC_DRAMA_API_BASE_URL', 'drama.example.com', /not an address: "drama.example.com"/],
    ['EXPO_PUBLIC_APPWRITE_ENDPOINT', 'http://10.0.2.2:8787/v1', /needs an https address/],
    ['EXPO_PUBLIC_APPWRITE_ENDPOINT', '', /needs an https address; got unset/],
    ['EXPO_PUBLIC_POLICY_HOST', 'http://www.example.com', /needs an https address/],
    ['EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST', undefined, /unset, which means the Auth emulator "127.0.0.1:9099"/],
    ['EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST', '10.0.2.2:9099', /set to the Auth emulator "10.0.2.2:9099"/],
    ['EXPO_PUBLIC_APPWRITE_PROJECT_ID', DEMO_SETTINGS.appwriteProjectId, /still the demo value "demo0short0drama0001"/],
    ['EXPO_PUBLIC_APPWRITE_PROJECT_ID', undefined, /unset or empty/],
    ['EXPO_PUBLIC_ANDROID_PACKAGE', DEMO_SETTINGS.androidPackage, /still the demo value/],
    ['EXPO_PUBLIC_ANDROID_PACKAGE', undefined, /unset or empty/],
    ['EXPO_PUBLIC_ADMOB_ANDROID_APP_ID', '', /unset or empty/],
    ['EXPO_PUBLIC_ADMOB_ANDROID_APP_ID', DEMO_SETTINGS.admobAndroidAppId, /still the demo value/],
    ['EXPO_PUBLIC_ADMOB_ANDROID_APP_ID', 'ca-app-pub-3940256099942544~1458002511', /a Google test app id/],
    ['EXPO_PUBLIC_ADMOB_APP_OPEN_UNIT_ID', undefined, /unset or empty/],
    ['EXPO_PUBLIC_ADMOB_APP_OPEN_UNIT_ID', DEMO_SETTINGS.admobAppOpenUnitId, /still the demo value/],
    ['EXPO_PUBLIC_ADMOB_REWARDED_UNIT_ID', 'ca-app-pub-3940256099942544/1712485313', /a Google test ad unit "ca-app-pub-3940256099942544\/1712485313"/],
    ['EXPO_PUBLIC_ADMOB_REWARDED_UNIT_ID', '', /unset or empty/],
    ['EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID', 'ca-app-pub-3940256099942544/6300978111', /a Google test ad unit/],
    ['EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID', DEMO_SETTINGS.admobBannerUnitId, /still the demo value/],
    ['EXPO_PUBLIC_FIREBASE_API_KEY', DEMO_SETTINGS.firebaseApiKey, /still the demo value/],
    ['EXPO_PUBLIC_FIREBASE_APP_ID', undefined, /unset or empty/],
    ['EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID', DEMO_SETTINGS.firebaseMessagingSenderId, /still the demo value/],
    ['EXPO_PUBLIC_FIREBASE_PROJECT_ID', DEMO_SETTINGS.firebaseProjectId, /still the demo value/],
    ['EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET', '', /unset or empty/],
    ['EXPO_PUBLIC_GOOGLE_CLIENT_ID', DEMO_SETTINGS.googleClientId, /still the demo value/],
  ])('names %s when it is %j', (variable, value, reason) => {
    const env = { ...SOUND_RELEASE, [variable]: value };
    const problems = releaseSettingsProblems(env);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^${variable}: `));
    expect(problems[0]).toMatch(reason);
  });

  it('refuses a release on the demo defaults with one message naming every wrong setting', () => {
    let error: unknown;
    try {
      checkReleaseSettings({ NODE_ENV: 'production' });
    } catch (thrown) {
      error = thrown;
    }
    expect(error).toBeInstanceOf(ReleaseSettingsError);
    const { message, problems } = error as ReleaseSettingsError;
    const named = Object.keys(SOUND_RELEASE).filter((variable) => variable !== 'NODE_ENV');
    expect(problems.map((problem) => problem.split(':')[0])).toEqual(named);
    for (const variable of named) expect(message).toContain(`  - ${variable}: `);
  });
});

/**
 * The build-time guard of a release: the app config calls it before anything is built, so a
 * release that would ship the demo backend, the Auth emulator, the test ads or the demo cloud
 * project fails at build time with one message naming every wrong setting, instead of
 * dying on the device at start or going to the store on Google's test ids. Which builds are
 * releases: scripts/release_build.ts.
 */
import { DEMO_SETTINGS } from '../src/demo_settings';
import type { Environment } from './release_build';

/** Raised when a release build is asked for with settings it must not ship. */
export class ReleaseSettingsError extends Error {
  override name = 'ReleaseSettingsError';
  constructor(readonly problems: readonly string[]) {
    super(
      'A release build (an Android bundle without the development flag, a Gradle release variant, or NODE_ENV=production) refuses these settings; see "Android release build" in README.md:\n' +
        problems.map((problem) => `  - ${problem}`).join('\n'),
    );
  }
}

/** Publisher id of Google's published AdMob test ids: ads under it never pay. */
export const ADMOB_TEST_PUBLISHER = 'ca-app-pub-3940256099942544';

/** Addresses a release must reach over https, with the demo value each falls back to. */
const HTTPS_SETTINGS: readonly (readonly [variable: string, demo: string])[] = [
  ['EXPO_PUBLIC_DRAMA_API_BASE_URL', DEMO_SETTINGS.dramaApiBaseUrl],
  ['EXPO_PUBLIC_APPWRITE_ENDPOINT', DEMO_SETTINGS.appwriteEndpoint],
  ['EXPO_PUBLIC_POLICY_HOST', DEMO_SETTINGS.policyHost],
];

/** Settings a release must give its own value, with the demo value each falls back to. */
const OWN_VALUE_SETTINGS: readonly (readonly [variable: string, demo: string])[] = [
  ['EXPO_PUBLIC_APPWRITE_PROJECT_ID', DEMO_SETTINGS.appwriteProjectId],
  ['EXPO_PUBLIC_ANDROID_PACKAGE', DEMO_SETTINGS.androidPackage],
  ['EXPO_PUBLIC_ADMOB_ANDROID_APP_ID', DEMO_SETTINGS.admobAndroidAppId],
  ['EXPO_PUBLIC_ADMOB_APP_OPEN_UNIT_ID', DEMO_SETTINGS.admobAppOpenUnitId],
  ['EXPO_PUBLIC_ADMOB_REWARDED_UNIT_ID', DEMO_SETTINGS.admobRewardedUnitId],
  ['EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID', DEMO_SETTINGS.admobBannerUnitId],
  ['EXPO_PUBLIC_FIREBASE_API_KEY', DEMO_SETTINGS.firebaseApiKey],
  ['EXPO_PUBLIC_FIREBASE_APP_ID', DEMO_SETTINGS.firebaseAppId],
  ['EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID', DEMO_SETTINGS.firebaseMessagingSenderId],
  ['EXPO_PUBLIC_FIREBASE_PROJECT_ID', DEMO_SETTINGS.firebaseProjectId],
  ['EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET', DEMO_SETTINGS.firebaseStorageBucket],
  ['EXPO_PUBLIC_GOOGLE_CLIENT_ID', DEMO_SETTINGS.googleClientId],
];

/** The ad units a release must take from its own publisher. */
const ADMOB_UNIT_SETTINGS: ReadonlySet<string> = new Set([
  'EXPO_PUBLIC_ADMOB_APP_OPEN_UNIT_ID',
  'EXPO_PUBLIC_ADMOB_REWARDED_UNIT_ID',
  'EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID',
]);

function describe(value: string | undefined, demo: string): string {
  return value === undefined || value === '' ? `unset, which means the demo "${demo}"` : `"${value}"`;
}

function httpsProblem(variable: string, value: string | undefined, demo: string): string | null {
  const address = value === undefined || value === '' ? demo : value;
  let protocol: string;
  try {
    protocol = new URL(address).protocol;
  } catch {
    return `${variable}: not an address: ${describe(value, demo)}`;
  }
  return protocol === 'https:' ? null : `${variable}: needs an https address; got ${describe(value, demo)}`;
}

function ownValueProblem(variable: string, value: string | undefined, demo: string): string | null {
  if (value === undefined || value === '') return `${variable}: unset or empty; a release needs its own value`;
  if (value === demo) return `${variable}: still the demo value "${demo}"`;
  if (variable === 'EXPO_PUBLIC_ADMOB_ANDROID_APP_ID' && value.startsWith(`${ADMOB_TEST_PUBLISHER}~`)) {
    return `${variable}: a Google test app id "${value}"`;
  }
  if (ADMOB_UNIT_SETTINGS.has(variable) && value.startsWith(`${ADMOB_TEST_PUBLISHER}/`)) {
    return `${variable}: a Google test ad unit "${value}"`;
  }
  return null;
}

/** Every setting in `env` a release must not ship, one line each naming its variable; empty when all are sound. */
export function releaseSettingsProblems(env: Environment): string[] {
  const problems: (string | null)[] = [
    ...HTTPS_SETTINGS.map(([variable, demo]) => httpsProblem(variable, env[variable], demo)),
  ];
  const emulator = env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST;
  if (emulator === undefined) {
    problems.push(
      `EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: unset, which means the Auth emulator "${DEMO_SETTINGS.authEmulatorHost}"; set it to the empty string for the real Firebase Auth`,
    );
  } else if (emulator !== '') {
    problems.push(`EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: set to the Auth emulator "${emulator}"; a release sets it to the empty string`);
  }
  problems.push(...OWN_VALUE_SETTINGS.map(([variable, demo]) => ownValueProblem(variable, env[variable], demo)));
  return problems.filter((problem): problem is string => problem !== null);
}

/** Throws a ReleaseSettingsError naming every wrong setting in `env`; does nothing when all are sound. */
export function checkReleaseSettings(env: Environment): void {
  const problems = releaseSettingsProblems(env);
  if (problems.length > 0) throw new ReleaseSettingsError(problems);
}

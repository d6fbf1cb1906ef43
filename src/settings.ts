/**
 * Every built-in setting of the app, read once when this module is first imported.
 *
 * In the app, Expo inlines each `process.env.EXPO_PUBLIC_*` reference at build time, so
 * every variable must be read by its literal name below (a computed name is not inlined).
 * Under Node (tests, the devserver) the same references read the live environment.
 *
 * Defaults point at the demo backend on loopback (devserver/) and at Google's published
 * AdMob test units, so that a fresh checkout runs without any account anywhere.
 */

import { isAndroidBuild } from './build_platform';
import { DEMO_SETTINGS } from './demo_settings';

export { DEFAULT_AUTH_EMULATOR_PORT, DEFAULT_DEVSERVER_PORT } from './demo_settings';

/** Raised when a setting has a value the app refuses to run with. */
export class SettingsError extends Error {
  override name = 'SettingsError';
}

/** The Firebase options of the Android app (used on every platform). */
export interface FirebaseSettings {
  /** 39-character Firebase API key. */
  readonly apiKey: string;
  /** "1:" + sender number + ":android:" + 22 hexadecimal digits. */
  readonly appId: string;
  /** 12-digit messaging sender number. */
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
  /** "host:port" of the Auth emulator, or "" to talk to the real Firebase Auth. */
  readonly authEmulatorHost: string;
}

export interface Settings {
  /** Scheme and host of the drama API, no path, no trailing slash. */
  readonly dramaApiBaseUrl: string;
  /** Appwrite API endpoint, path "/v1". */
  readonly appwriteEndpoint: string;
  /** 20-character Appwrite project id. */
  readonly appwriteProjectId: string;
  /**
   * Id of the Appwrite function that deletes the account document of the user whose Firebase
   * ID token the call carries.
   */
  readonly appwriteAccountDeletionFunctionId: string;
  readonly firebase: FirebaseSettings;
  /** OAuth client id of the Google project, handed to Google Sign-In. */
  readonly googleClientId: string;
  readonly admobAppOpenUnitId: string;
  readonly admobRewardedUnitId: string;
  readonly admobBannerUnitId: string;
  /** Scheme and host serving the policy pages ("/vendrel/privacy.html", "/vendrel/copyright.html"). */
  readonly policyHost: string;
  /** Store page address without the package id, which is appended to it. */
  readonly storeListingPrefix: string;
  /** The consent status the web build's demo ads start from ("required" shows the demo consent form). */
  readonly demoConsentStatus: DemoConsentStatus;
}

/** Consent statuses the demo ads can start from. */
export const DEMO_CONSENT_STATUSES = ['not_required', 'required', 'obtained', 'unknown'] as const;
export type DemoConsentStatus = (typeof DEMO_CONSENT_STATUSES)[number];

/** Reads the demo consent status; anything else is refused, naming the variable. */
export function readDemoConsentStatus(value: string): DemoConsentStatus {
  const status = DEMO_CONSENT_STATUSES.find((known) => known === value);
  if (status === undefined) {
    throw new SettingsError(
      `EXPO_PUBLIC_DEMO_CONSENT_STATUS: expected one of ${DEMO_CONSENT_STATUSES.join(', ')}, got "${value}"`,
    );
  }
  return status;
}

function orDefault(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** Host names of this device itself: addresses on them never leave it. */
export const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Which plain-http server addresses a build accepts: a development build any; a release run
 * in a browser loopback only (the exported web demo is tested against the local demo backend,
 * and loopback traffic never leaves the machine); an Android release none, loopback included:
 * on a phone nothing of this app listens there, so such an address is a build made on demo
 * settings.
 */
export type PlainHttpRule = 'any' | 'loopback' | 'none';

/** The rule of a build: see PlainHttpRule. */
export function plainHttpRule(release: boolean, android: boolean): PlainHttpRule {
  if (!release) return 'any';
  return android ? 'none' : 'loopback';
}

/** Returns `url` when `rule` accepts its scheme and host; throws a SettingsError naming `variable` otherwise. */
export function checkServerAddress(variable: string, url: string, rule: PlainHttpRule): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new SettingsError(`${variable}: not an address: "${url}"`);
  }
  if (rule === 'any' || parsed.protocol === 'https:') return url;
  if (rule === 'loopback' && LOOPBACK_HOSTS.has(parsed.hostname)) return url;
  const where = rule === 'none' ? 'an Android release build needs https, loopback included' : 'a release build needs https';
  throw new SettingsError(`${variable}: ${where}, got "${url}"`);
}

/** The drama API address: scheme and host only, under `rule` (see PlainHttpRule). */
export function checkDramaApiBaseUrl(url: string, rule: PlainHttpRule): string {
  const variable = 'EXPO_PUBLIC_DRAMA_API_BASE_URL';
  checkServerAddress(variable, url, rule);
  const parsed = new URL(url);
  if (parsed.pathname !== '/' || url.endsWith('/')) {
    throw new SettingsError(`${variable}: expected scheme and host only, got "${url}"`);
  }
  return url;
}

/** True in a bundle built for release; Expo inlines NODE_ENV as "production" there. */
export const isRelease = process.env.NODE_ENV === 'production';

/** What this build accepts of plain http (see PlainHttpRule). */
const buildPlainHttp = plainHttpRule(isRelease, isAndroidBuild);

export const settings: Settings = {
  dramaApiBaseUrl: checkDramaApiBaseUrl(
    orDefault(process.env.EXPO_PUBLIC_DRAMA_API_BASE_URL, DEMO_SETTINGS.dramaApiBaseUrl),
    buildPlainHttp,
  ),
  appwriteEndpoint: checkServerAddress(
    'EXPO_PUBLIC_APPWRITE_ENDPOINT',
    orDefault(process.env.EXPO_PUBLIC_APPWRITE_ENDPOINT, DEMO_SETTINGS.appwriteEndpoint),
    buildPlainHttp,
  ),
  appwriteProjectId: orDefault(process.env.EXPO_PUBLIC_APPWRITE_PROJECT_ID, DEMO_SETTINGS.appwriteProjectId),
  appwriteAccountDeletionFunctionId: orDefault(
    process.env.EXPO_PUBLIC_APPWRITE_ACCOUNT_DELETION_FUNCTION_ID,
    DEMO_SETTINGS.appwriteAccountDeletionFunctionId,
  ),
  firebase: {
    apiKey: orDefault(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, DEMO_SETTINGS.firebaseApiKey),
    appId: orDefault(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, DEMO_SETTINGS.firebaseAppId),
    messagingSenderId: orDefault(
      process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
      DEMO_SETTINGS.firebaseMessagingSenderId,
    ),
    projectId: orDefault(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, DEMO_SETTINGS.firebaseProjectId),
    storageBucket: orDefault(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, DEMO_SETTINGS.firebaseStorageBucket),
    authEmulatorHost:
      process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST ?? DEMO_SETTINGS.authEmulatorHost,
  },
  googleClientId: orDefault(process.env.EXPO_PUBLIC_GOOGLE_CLIENT_ID, DEMO_SETTINGS.googleClientId),
  admobAppOpenUnitId: orDefault(process.env.EXPO_PUBLIC_ADMOB_APP_OPEN_UNIT_ID, DEMO_SETTINGS.admobAppOpenUnitId),
  admobRewardedUnitId: orDefault(process.env.EXPO_PUBLIC_ADMOB_REWARDED_UNIT_ID, DEMO_SETTINGS.admobRewardedUnitId),
  admobBannerUnitId: orDefault(process.env.EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID, DEMO_SETTINGS.admobBannerUnitId),
  policyHost: checkServerAddress(
    'EXPO_PUBLIC_POLICY_HOST',
    orDefault(process.env.EXPO_PUBLIC_POLICY_HOST, DEMO_SETTINGS.policyHost),
    buildPlainHttp,
  ),
  storeListingPrefix: orDefault(
    process.env.EXPO_PUBLIC_STORE_LISTING_PREFIX,
    'https://play.google.com/store/apps/details?id=',
  ),
  demoConsentStatus: readDemoConsentStatus(orDefault(process.env.EXPO_PUBLIC_DEMO_CONSENT_STATUS, 'not_required')),
};

/**
 * The demo values every setting falls back to when its variable is unset: the demo backend
 * on loopback (devserver/), the Firebase Auth emulator beside it and Google's published
 * AdMob test ids. A fresh checkout runs on them without any account anywhere; a release
 * build refuses them (scripts/release_settings.ts). Plain constants, read by the app and by
 * the app config under Node alike.
 */

/** Port of the demo backend (drama API, cloud subset, media, policy pages). */
export const DEFAULT_DEVSERVER_PORT = 8787;
/** Port of the Firebase Auth emulator started beside the demo backend. */
export const DEFAULT_AUTH_EMULATOR_PORT = 9099;

const demoOrigin = `http://127.0.0.1:${DEFAULT_DEVSERVER_PORT}`;

export const DEMO_SETTINGS = {
  dramaApiBaseUrl: demoOrigin,
  appwriteEndpoint: `${demoOrigin}/v1`,
  appwriteProjectId: 'demo0short0drama0001',
  /** The function that deletes the caller's own account document (the demo backend runs it). */
  appwriteAccountDeletionFunctionId: 'delete_account',
  firebaseApiKey: 'AIzaSyDemoKeyForTheLocalAuthEmulator0001',
  firebaseAppId: '1:100000000001:android:0123456789abcdef012345',
  firebaseMessagingSenderId: '100000000001',
  firebaseProjectId: 'demo-short-drama',
  firebaseStorageBucket: 'demo-short-drama.appspot.com',
  authEmulatorHost: `127.0.0.1:${DEFAULT_AUTH_EMULATOR_PORT}`,
  googleClientId: '100000000001-demo0short0drama0web0client.apps.googleusercontent.com',
  policyHost: demoOrigin,
  androidPackage: 'com.shortdrama.app',
  /** Google's published AdMob test app id: its units always fill and never pay. */
  admobAndroidAppId: 'ca-app-pub-3940256099942544~3347511713',
  /** Google's published AdMob test units: they always fill and never pay. */
  admobAppOpenUnitId: 'ca-app-pub-3940256099942544/9257395921',
  admobRewardedUnitId: 'ca-app-pub-3940256099942544/5224354917',
  admobBannerUnitId: 'ca-app-pub-3940256099942544/9214589741',
} as const;

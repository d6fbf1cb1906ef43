// Lets the imports below be TypeScript: Expo compiles this file alone, then requires its imports with Node.
import 'tsx/cjs';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withNoCleartextTraffic } from './plugins/with_no_cleartext_traffic';
import { withPrivateAppData } from './plugins/with_private_app_data';
import { withReleaseIdentityCheck } from './plugins/with_release_identity_check';
import { withReleaseSigning } from './plugins/with_release_signing';
import { withUrlQueries } from './plugins/with_url_queries';
import { isReleaseBuild, RELEASE_BUILD_VARIABLE } from './scripts/release_build';
import { checkReleaseSettings } from './scripts/release_settings';
import { DEMO_SETTINGS } from './src/demo_settings';

/** The app ships for Android only; the ads plugin still wants an iOS id, so it gets Google's test one. */
const ADMOB_TEST_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';
/** The app icon, also the start screen's picture and the splash's. */
const ICON = './assets/icon/icon_650x650.png';
/**
 * Width of the splash icon in dp: the system masks the icon to a circle two thirds of its
 * 288 dp canvas, so at 192 dp the square icon shows as a full circle on white, as the start
 * screen that follows shows it.
 */
const SPLASH_ICON_WIDTH = 192;
/**
 * The Android version code: the installed build number that the upgrade offer compares with
 * the cloud's. The web build's config carries no "android" section, so it reads the same
 * number, and the package id of the store listing, from "extra".
 */
const ANDROID_VERSION_CODE = 1;
/**
 * Permissions the app never uses that the template or a library merges: the overlay and
 * vibration of the template, the storage of expo-file-system and expo-image (media are
 * streamed, nothing is saved).
 */
const BLOCKED_PERMISSIONS = ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'VIBRATE'];

function setting(value: string | undefined, demo: string): string {
  return value === undefined || value === '' ? demo : value;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const release = isReleaseBuild(process.env, process.argv);
  // For the Metro workers this process starts, which evaluate this file again.
  process.env[RELEASE_BUILD_VARIABLE] = String(release);
  if (release) checkReleaseSettings(process.env);
  const androidPackage = setting(process.env.EXPO_PUBLIC_ANDROID_PACKAGE, DEMO_SETTINGS.androidPackage);
  const app: ExpoConfig = {
    ...config,
    name: '短剧',
    slug: 'short-drama',
    version: '1.5.20',
    orientation: 'portrait',
    icon: ICON,
    userInterfaceStyle: 'light',
    backgroundColor: '#000000',
    android: {
      package: androidPackage,
      versionCode: ANDROID_VERSION_CODE,
      adaptiveIcon: { foregroundImage: ICON, backgroundColor: '#000000' },
      permissions: ['INTERNET'],
      blockedPermissions: BLOCKED_PERMISSIONS,
      allowBackup: false,
    },
    // The page's language and title (the app's name) for browsers and screen readers.
    web: { bundler: 'metro', output: 'single', favicon: ICON, lang: 'zh-CN', name: '短剧' },
    extra: { ...config.extra, androidVersionCode: ANDROID_VERSION_CODE, androidPackage },
    plugins: [
      'expo-font',
      ['expo-video', { supportsBackgroundPlayback: false, supportsPictureInPicture: false }],
      'expo-screen-orientation',
      ['expo-splash-screen', { image: ICON, backgroundColor: '#ffffff', imageWidth: SPLASH_ICON_WIDTH }],
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: setting(process.env.EXPO_PUBLIC_ADMOB_ANDROID_APP_ID, DEMO_SETTINGS.admobAndroidAppId),
          iosAppId: ADMOB_TEST_IOS_APP_ID,
          // Nothing reaches Google before the consent information allows it: measurement starts with the SDK.
          delayAppMeasurementInit: true,
        },
      ],
      '@react-native-google-signin/google-signin',
    ],
  };
  return withReleaseIdentityCheck(withReleaseSigning(withUrlQueries(withNoCleartextTraffic(withPrivateAppData(app)))));
};

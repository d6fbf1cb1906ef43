import Constants from 'expo-constants';
import { activateKeepAwakeAsync } from 'expo-keep-awake';
import { Linking } from 'react-native';
import { UnsupportedOnPlatformError, type DeviceServices, type PackageInfo } from '../device_services';
import { randomUuid } from './random_uuid';

/**
 * The package information the web build carries: the app config it was built from. Its
 * config has no "android" section; the Android version code and package id come from
 * "extra" instead.
 */
function packageInfo(): PackageInfo {
  const config = Constants.expoConfig;
  const versionCode: unknown = config?.android?.versionCode ?? config?.extra?.androidVersionCode;
  const packageName: unknown = config?.android?.package ?? config?.extra?.androidPackage;
  return {
    appName: config?.name ?? '',
    packageName: typeof packageName === 'string' ? packageName : '',
    version: config?.version ?? '',
    buildNumber: typeof versionCode === 'number' ? String(versionCode) : '',
  };
}

/** Device services of the web build. */
export const deviceServices = {
  async keepScreenAwake(): Promise<void> {
    await activateKeepAwakeAsync();
  },

  /** Browsers lock orientation only in fullscreen; the web layout is a portrait phone frame anyway. */
  async lockPortrait(): Promise<void> {},

  packageInfo,

  /** The browser's share sheet where there is one, otherwise the text goes to the clipboard. */
  async share(text: string): Promise<void> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
      } catch (error) {
        // Closing the sheet is not a failure.
        if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
      }
      return;
    }
    await navigator.clipboard.writeText(text);
  },

  async isReviewAvailable(): Promise<boolean> {
    return false;
  },

  async requestReview(): Promise<void> {
    throw new UnsupportedOnPlatformError('In-app review', 'the web');
  },

  canOpenUrl(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  },

  openUrl(url: string): Promise<void> {
    return Linking.openURL(url);
  },

  /** A browser tab has no task to move: the app stays where it is. */
  async moveTaskToBack(): Promise<void> {},
  randomUuid,
} satisfies DeviceServices;

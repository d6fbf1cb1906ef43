import type { AdsSdk } from './ads_sdk';
import type { CloudDatabase } from './cloud_database';
import type { DeviceServices } from './device_services';
import type { FirebaseAuth } from './firebase_auth';
import type { GoogleSignIn } from './google_sign_in';
import type { LoadingOverlay } from './loading_overlay';
import type { Preferences } from './preferences';
import type { Toast } from './toast';
import type { VideoControllerFactory } from './video_controller';

/** Every platform service the controllers and services reach, one adapter each. */
export interface PlatformServices {
  readonly preferences: Preferences;
  readonly toast: Toast;
  readonly loadingOverlay: LoadingOverlay;
  readonly device: DeviceServices;
  readonly createVideoController: VideoControllerFactory;
  readonly ads: AdsSdk;
  readonly googleSignIn: GoogleSignIn;
  readonly firebaseAuth: FirebaseAuth;
  readonly cloud: CloudDatabase;
}

let installed: PlatformServices | undefined;

/**
 * Installs the adapters for this process: the app's entry does it once before anything
 * else runs; a test does it with fakes. Installing again replaces them.
 */
export function installPlatform(services: PlatformServices): void {
  installed = services;
}

/** The installed adapters; calling it before `installPlatform` is a programming error. */
export function platform(): PlatformServices {
  if (installed === undefined) {
    throw new Error('platform(): no adapters installed; call installPlatform first');
  }
  return installed;
}

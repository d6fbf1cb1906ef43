import type { AdsSdk } from './ads_sdk';
import type { AppLifecycle } from './app_lifecycle';
import type { CloudClient } from './cloud_database';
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
  readonly cloud: CloudClient;
  readonly appLifecycle: AppLifecycle;
}

const installed: Partial<Record<keyof PlatformServices, unknown>> = {};

/**
 * Installs adapters for this process: the app's entry does it once before anything else
 * runs, a test does it with fakes. Ports given again are replaced; others stay as they were.
 */
export function installPlatform(services: Partial<PlatformServices>): void {
  Object.assign(installed, services);
}

/**
 * The installed adapters. Reaching a port that has no adapter on this platform is a
 * programming error and throws, naming the port.
 */
export function platform(): PlatformServices {
  return view;
}

/** Every port, by name: a port of PlatformServices missing here fails to compile. */
const PORT_NAMES: Readonly<Record<keyof PlatformServices, true>> = {
  preferences: true,
  toast: true,
  loadingOverlay: true,
  device: true,
  createVideoController: true,
  ads: true,
  googleSignIn: true,
  firebaseAuth: true,
  cloud: true,
  appLifecycle: true,
};

const PORTS = Object.keys(PORT_NAMES) as (keyof PlatformServices)[];

const view = Object.defineProperties(
  {},
  Object.fromEntries(
    PORTS.map((port) => [
      port,
      {
        enumerable: true,
        get(): unknown {
          if (!(port in installed)) throw new Error(`platform().${port}: no adapter installed`);
          return installed[port];
        },
      },
    ]),
  ),
) as PlatformServices;

import type { VideoSource } from '../video_controller';
import { installPlatform, type PlatformServices } from '../platform';
import { FakeAdsSdk } from './fake_ads_sdk';
import { FakeAppLifecycle } from './fake_app_lifecycle';
import { FakeDeviceServices } from './fake_device_services';
import { FakeGoogleSignIn } from './fake_google_sign_in';
import { FakeLoadingOverlay } from './fake_loading_overlay';
import { FakeVideoController } from './fake_video_controller';
import { MemoryCloudDatabase } from './memory_cloud_database';
import { MemoryFirebaseAuth } from './memory_firebase_auth';
import { MemoryPreferences } from './memory_preferences';
import { RecordingToast } from './recording_toast';

/** The fakes of every port, typed as fakes so a test can drive them. */
export interface FakePlatform extends PlatformServices {
  readonly preferences: MemoryPreferences;
  readonly toast: RecordingToast;
  readonly loadingOverlay: FakeLoadingOverlay;
  readonly device: FakeDeviceServices;
  readonly ads: FakeAdsSdk;
  readonly googleSignIn: FakeGoogleSignIn;
  readonly firebaseAuth: MemoryFirebaseAuth;
  readonly cloud: MemoryCloudDatabase;
  readonly appLifecycle: FakeAppLifecycle;
  /** Every video controller created, in order. */
  readonly videos: FakeVideoController[];
}

/** Installs a fresh set of fakes and returns them. */
export function installFakePlatform(): FakePlatform {
  const videos: FakeVideoController[] = [];
  const fakes: FakePlatform = {
    preferences: new MemoryPreferences(),
    toast: new RecordingToast(),
    loadingOverlay: new FakeLoadingOverlay(),
    device: new FakeDeviceServices(),
    ads: new FakeAdsSdk(),
    googleSignIn: new FakeGoogleSignIn(),
    firebaseAuth: new MemoryFirebaseAuth(),
    cloud: new MemoryCloudDatabase(),
    appLifecycle: new FakeAppLifecycle(),
    videos,
    createVideoController: (source: VideoSource) => {
      const video = new FakeVideoController(source);
      videos.push(video);
      return video;
    },
  };
  installPlatform(fakes);
  return fakes;
}

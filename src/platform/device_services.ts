/** What the platform says about the installed app. */
export interface PackageInfo {
  readonly appName: string;
  /** Android application id, for example "com.shortdrama.app". */
  readonly packageName: string;
  /** Version name shown to people, for example "1.5.20". */
  readonly version: string;
  /** The Android version code as decimal text, for example "120". */
  readonly buildNumber: string;
}

/** Raised by a device service that the running platform cannot provide. */
export class UnsupportedOnPlatformError extends Error {
  override name = 'UnsupportedOnPlatformError';
  constructor(service: string, platform: string) {
    super(`${service} is not available on ${platform}`);
  }
}

/** Android and device services the app uses outside its own views. */
export interface DeviceServices {
  /** Keeps the screen on while the app is in front. */
  keepScreenAwake(): Promise<void>;
  /** Locks the app to portrait orientation. */
  lockPortrait(): Promise<void>;
  /** The installed package's name, id, version name and build number. */
  packageInfo(): PackageInfo;
  /** Opens the system share sheet with `text`; resolves when the sheet is closed or handed off. */
  share(text: string): Promise<void>;
  /** Whether the in-app review flow can be shown on this device. */
  isReviewAvailable(): Promise<boolean>;
  /** Asks the platform to show the in-app review flow; the platform may decide not to. */
  requestReview(): Promise<void>;
  /** Whether some app can open `url`. */
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens `url` with the system (browser, store); rejects when nothing can open it. */
  openUrl(url: string): Promise<void>;
  /** Sends the app's task to the background, as the home button would. */
  moveTaskToBack(): Promise<void>;
  /** A random version-4 UUID in its 36-character lower-case form, from a cryptographic source. */
  randomUuid(): string;
}

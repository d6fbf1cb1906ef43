import type { DeviceServices, PackageInfo } from '../device_services';

/** Device services that record what was asked of them, for tests. */
export class FakeDeviceServices implements DeviceServices {
  info: PackageInfo = { appName: '短剧', packageName: 'com.shortdrama.app', version: '1.5.20', buildNumber: '1' };
  awake = false;
  portraitLocked = false;
  reviewAvailable = true;
  reviewsRequested = 0;
  movedToBack = 0;
  readonly shared: string[] = [];
  readonly opened: string[] = [];
  /** Addresses `canOpenUrl` accepts; everything when null. */
  openable: ReadonlySet<string> | null = null;

  async keepScreenAwake(): Promise<void> {
    this.awake = true;
  }

  async lockPortrait(): Promise<void> {
    this.portraitLocked = true;
  }

  packageInfo(): PackageInfo {
    return this.info;
  }

  async share(text: string): Promise<void> {
    this.shared.push(text);
  }

  async isReviewAvailable(): Promise<boolean> {
    return this.reviewAvailable;
  }

  async requestReview(): Promise<void> {
    this.reviewsRequested += 1;
  }

  async canOpenUrl(url: string): Promise<boolean> {
    return this.openable === null || this.openable.has(url);
  }

  async openUrl(url: string): Promise<void> {
    if (!(await this.canOpenUrl(url))) throw new Error(`openUrl: nothing can open ${url}`);
    this.opened.push(url);
  }

  async moveTaskToBack(): Promise<void> {
    this.movedToBack += 1;
  }

  /** A fresh random UUID, as the platforms make it. */
  randomUuid(): string {
    return crypto.randomUUID();
  }
}

import { platform } from '../../platform/platform';
import { logDebug } from '../../utils/logger';
import { storeListingLink } from '../../utils/store_listing';

/** The shared text: app name, "-", drama name, a space, a line break, the store link. */
export function shareText(appName: string, bookName: string, link: string): string {
  return `${appName}-${bookName} \n${link}`;
}

/**
 * Opens the system share sheet with the text for drama `bookName`. Resolves once the sheet
 * is done; never rejects: an unavailable or failed share is a debug line only.
 */
export async function shareDrama(bookName: string): Promise<void> {
  try {
    const device = platform().device;
    const info = device.packageInfo();
    await device.share(shareText(info.appName, bookName, storeListingLink(info.packageName)));
  } catch (error) {
    logDebug('分享失败:', error);
  }
}

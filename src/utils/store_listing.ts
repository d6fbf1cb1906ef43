import { settings } from '../settings';
import { webOrigin } from './server_address';

/** A store app link: "market://" and the rest of the address, which holds no space or control character. */
const MARKET_LINK = /^market:\/\/[^\s\u0000-\u001f\u007f]+$/i;

/** The app's page in the store: the configured prefix followed by the package id. */
export function storeListingLink(packageName: string, prefix: string = settings.storeListingPrefix): string {
  return prefix + packageName;
}

/**
 * Whether the upgrade offer may open `url` as the store: a `market:` link (the store app), or an
 * https address on the store listing's host (the prefix's scheme, host and port).
 */
export function isStoreAddress(url: string, prefix: string = settings.storeListingPrefix): boolean {
  if (MARKET_LINK.test(url)) return true;
  const origin = webOrigin(url);
  return origin !== null && origin.startsWith('https:') && origin === webOrigin(prefix);
}

/** Raised for a video address whose host cannot be read. */
export class VideoAddressError extends Error {
  override readonly name = 'VideoAddressError';
}

/** Scheme, "//", optional user info, then the host with its port up to the path, query or fragment. */
const AUTHORITY = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?([^/?#]+)/i;

/**
 * The host of a video address, with its port when it has one ("127.0.0.1:8787"), which is
 * what an HTTP client would send as the "Host" header. The empty address (an episode that
 * stayed locked) has the empty host; any other address without a host throws.
 */
export function videoHost(url: string): string {
  if (url === '') return '';
  const host = AUTHORITY.exec(url)?.[1];
  if (host === undefined) throw new VideoAddressError(`video address: expected scheme://host..., got "${url}"`);
  return host;
}

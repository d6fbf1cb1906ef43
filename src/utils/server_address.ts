import { isRelease, LOOPBACK_HOSTS, settings } from '../settings';

/**
 * The Android emulator's address of the development machine, where a development build on
 * the emulator reaches the demo backend: loopback of that machine in all but name.
 */
const EMULATOR_HOST_ADDRESS = '10.0.2.2';

/** Scheme (http or https), "//", then the authority up to the path, query or fragment. */
const ADDRESS = /^(https?):\/\/([^/?#]*)(?:[/?#]|$)/i;
/**
 * Authority the app will use: a host name or IPv4 address, or a bracketed IPv6 address, and
 * an optional port. User info ("name@") is refused: "https://trusted.example@other.example"
 * opens other.example.
 */
const AUTHORITY = /^(\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?)(?::(\d{1,5}))?$/i;
/** The port each scheme means when an address names none. */
const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };
/** Control characters, which no address may hold: parsers differ on whether they end it or drop them. */
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * The hosts whose addresses may be plain http. A development build accepts loopback (and the
 * emulator's address of the machine); a release build accepts none, unless it talks to a
 * drama API on loopback itself (the exported web build under test, whose backend is local):
 * then loopback, as for the drama API.
 */
export function plainHttpHosts(release: boolean, dramaApiBaseUrl: string): ReadonlySet<string> {
  if (!release) return new Set([...LOOPBACK_HOSTS, EMULATOR_HOST_ADDRESS]);
  const apiHost = ADDRESS.exec(dramaApiBaseUrl)?.[2]?.replace(/:\d+$/, '').toLowerCase();
  return apiHost !== undefined && LOOPBACK_HOSTS.has(apiHost) ? LOOPBACK_HOSTS : new Set();
}

const BUILD_PLAIN_HTTP_HOSTS = plainHttpHosts(isRelease, settings.dramaApiBaseUrl);

/**
 * Whether an address the server sent (a cover, a video, an unlock answer, the store link) may
 * be used: https to a plain host, or http to one of `httpHosts` (by default this build's, see
 * plainHttpHosts). Anything else is malformed data: the caller treats the item as such.
 */
export function isUsableServerAddress(url: string, httpHosts: ReadonlySet<string> = BUILD_PLAIN_HTTP_HOSTS): boolean {
  if (CONTROL.test(url)) return false;
  const match = ADDRESS.exec(url);
  if (match === null) return false;
  const [, scheme, authority] = match;
  const host = AUTHORITY.exec(authority!)?.[1]?.toLowerCase();
  if (host === undefined) return false;
  return scheme!.toLowerCase() === 'https' || httpHosts.has(host);
}

/**
 * The origin of an http or https address, lower case, as "scheme://host" with the port only
 * when it is not the scheme's default; null for anything else and for an address the app
 * would not open (user info, control characters, a malformed host). Two addresses with the
 * same origin are on the same site as a browser sees it.
 */
export function webOrigin(url: string): string | null {
  if (CONTROL.test(url)) return null;
  const match = ADDRESS.exec(url);
  if (match === null) return null;
  const scheme = match[1]!.toLowerCase();
  const authority = AUTHORITY.exec(match[2]!);
  if (authority === null) return null;
  const port = authority[2];
  const shownPort = port === undefined || port === DEFAULT_PORTS[scheme] ? '' : `:${port}`;
  return `${scheme}://${authority[1]!.toLowerCase()}${shownPort}`;
}

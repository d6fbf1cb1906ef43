import type { DeviceServices } from '../../platform/device_services';
import type { PageNavigation } from '../../platform/page_web_view';
import type { Toast } from '../../platform/toast';
import { settings } from '../../settings';
import { logDebug } from '../../utils/logger';
import { webOrigin } from '../../utils/server_address';
import { SYSTEM_SCHEMES } from './system_schemes';

/** What the page says of an address it will not open: the toast of a refused navigation, the line of a refused start. */
export const CANNOT_OPEN = '无法打开此页面';

/** The empty page a web view starts frames and windows on, with an optional query or fragment. */
const BLANK_PAGE = /^about:blank(?:[?#].*)?$/i;

/** Control characters, which no address handed to the system may hold: apps differ on whether they end it. */
const CONTROL = /[\u0000-\u001f\u007f]/;

const HANDED_TO_SYSTEM: ReadonlySet<string> = new Set(SYSTEM_SCHEMES);

/**
 * What becomes of a navigation: loaded inside the page, opened in the system browser, handed
 * to the app that opens its scheme (a store, mail or phone link), or refused.
 */
export type NavigationOutcome = 'in_page' | 'browser' | 'system' | 'refused';

/** The scheme of an absolute address, lower case, or null when it has none (RFC 3986 scheme syntax). */
export function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match === null ? null : (match[1] ?? '').toLowerCase();
}

/**
 * The web page's rule: the pages of `policyHost` (scheme, host and port) and about:blank load
 * inside; any other well-formed http or https address opens in the system browser; a store,
 * mail, phone, SMS, map or intent link goes to the system only when the viewer's tap started
 * the navigation; everything else (such a link no tap started, file, data, javascript,
 * chrome and every other scheme, a malformed address) is refused.
 */
export function navigationOutcome(navigation: PageNavigation, policyHost: string = settings.policyHost): NavigationOutcome {
  const { url } = navigation;
  if (BLANK_PAGE.test(url)) return 'in_page';
  const origin = webOrigin(url);
  if (origin !== null) return origin === webOrigin(policyHost) ? 'in_page' : 'browser';
  const scheme = schemeOf(url);
  if (navigation.tapped && scheme !== null && HANDED_TO_SYSTEM.has(scheme) && !CONTROL.test(url)) return 'system';
  return 'refused';
}

/**
 * The address the page starts on: `url` (as the platform's URL parser writes it) when the rule
 * loads it inside, else null (an empty or malformed parameter, another site, a scheme that
 * must not come from outside the page); the page then shows "无法打开此页面".
 */
export function startAddress(url: string, policyHost: string = settings.policyHost): string | null {
  if (navigationOutcome({ url, tapped: false }, policyHost) !== 'in_page') return null;
  try {
    return new URL(url).href;
  } catch {
    return null;
  }
}

/**
 * The rule at work, asked before every navigation the page or the viewer starts. The web view
 * wants its answer at once, so a navigation that does not load inside is always cancelled in
 * the page; then, in the background, it opens in the browser or the app of its scheme, or the
 * toast "无法打开此页面" says it was refused (also when nothing on the device opens it).
 */
export class WebNavigationRule {
  constructor(
    private readonly device: Pick<DeviceServices, 'canOpenUrl' | 'openUrl'>,
    private readonly toast: Toast,
    private readonly policyHost: string = settings.policyHost,
  ) {}

  /** Whether the web view may load `navigation` itself. */
  shouldLoad(navigation: PageNavigation): boolean {
    const outcome = navigationOutcome(navigation, this.policyHost);
    if (outcome === 'in_page') return true;
    if (outcome === 'refused') this.refuse(`网页导航被拒绝 (${schemeOf(navigation.url) ?? '无协议'}:)`);
    else void this.open(navigation.url, outcome);
    return false;
  }

  private async open(url: string, outcome: 'browser' | 'system'): Promise<void> {
    // Only the scheme is logged: a link may carry a token in its query.
    const scheme = schemeOf(url) ?? '';
    try {
      // The browser is always there; another scheme first asks whether an app opens it.
      if (outcome === 'system' && !(await this.device.canOpenUrl(url))) {
        this.refuse(`网页链接无应用可打开: ${scheme}:`);
        return;
      }
      await this.device.openUrl(url);
    } catch (error) {
      logDebug(`网页链接交给系统失败 (${scheme}:): `, error);
      this.toast.show(CANNOT_OPEN);
    }
  }

  private refuse(line: string): void {
    logDebug(line);
    this.toast.show(CANNOT_OPEN);
  }
}

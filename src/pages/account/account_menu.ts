import { toCollectPage, toWebView } from '../../routes/route_names';
import { settings } from '../../settings';

/** Paths of the policy pages on the policy host. */
export const COPYRIGHT_PATH = '/vendrel/copyright.html';
export const PRIVACY_PATH = '/vendrel/privacy.html';

/** Glyphs of the account screen's menu, named as the icon font names them. */
export type MenuIcon = 'like' | 'collect' | 'copyright' | 'privacy';

/** One entry of the account screen's menu. */
export interface ListTileModel {
  readonly title: string;
  readonly icon: MenuIcon;
  readonly onTap: () => void;
}

/** The address of a policy page: the policy host (scheme and host) and `path`. */
export function policyAddress(path: string): string {
  return new URL(path, settings.policyHost).href;
}

/**
 * The menu, in order: the likes and collects tabs of the personal lists, and the copyright
 * and privacy pages in the in-app web page (the privacy entry opens a page titled "隐私政策").
 */
export function accountMenu(): readonly ListTileModel[] {
  return [
    { title: '我的点赞', icon: 'like', onTap: () => toCollectPage('0') },
    { title: '我的收藏', icon: 'collect', onTap: () => toCollectPage('1') },
    { title: '版权声明', icon: 'copyright', onTap: () => toWebView('版权声明', policyAddress(COPYRIGHT_PATH)) },
    { title: '隐私协议', icon: 'privacy', onTap: () => toWebView('隐私政策', policyAddress(PRIVACY_PATH)) },
  ];
}

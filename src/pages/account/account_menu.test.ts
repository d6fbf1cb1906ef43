import { describe, expect, it } from 'vitest';
import { bareRouteName, routeParameter } from '../../framework/routes';
import { settings } from '../../settings';
import { withVisitorSession } from '../../../test/visitor_session';
import { accountMenu, policyAddress } from './account_menu';

// The personal lists start loading when they open: they talk to the session's demo backend.
const session = withVisitorSession();

/** The route a menu entry opens: its bare name and its parameters. */
function opened(title: string) {
  const entry = accountMenu().find((tile) => tile.title === title);
  if (entry === undefined) throw new Error(`no entry ${title}`);
  entry.onTap();
  const route = session.navigator.current();
  if (route === null) throw new Error('nothing opened');
  const keys = ['index', 'title', 'url'].filter((key) => routeParameter(route, key) !== undefined);
  return { name: bareRouteName(route.name), parameters: Object.fromEntries(keys.map((key) => [key, routeParameter(route, key)])) };
}

describe('the account menu', () => {
  it('lists 我的点赞, 我的收藏, 版权声明, 隐私协议 in that order', () => {
    expect(accountMenu().map((tile) => tile.title)).toEqual(['我的点赞', '我的收藏', '版权声明', '隐私协议']);
  });

  it.each([
    ['我的点赞', { name: '/collect', parameters: { index: '0' } }],
    ['我的收藏', { name: '/collect', parameters: { index: '1' } }],
    ['版权声明', { name: '/web_view', parameters: { title: '版权声明', url: policyAddress('/vendrel/copyright.html') } }],
    // The list says 隐私协议; the page it opens is titled 隐私政策.
    ['隐私协议', { name: '/web_view', parameters: { title: '隐私政策', url: policyAddress('/vendrel/privacy.html') } }],
  ])('%s opens %o', (title, route) => {
    expect(opened(title)).toEqual(route);
  });

  it('puts the policy paths on the policy host', () => {
    expect(policyAddress('/vendrel/privacy.html')).toBe(`${new URL(settings.policyHost).origin}/vendrel/privacy.html`);
  });
});

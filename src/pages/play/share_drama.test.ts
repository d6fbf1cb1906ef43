import { describe, expect, it } from 'vitest';
import { loggedLines } from '../../../test/log_capture';
import { installFakePlatform } from '../../platform/testing/fake_platform';
import { settings } from '../../settings';
import { storeListingLink } from '../../utils/store_listing';
import { shareDrama, shareText } from './share_drama';

describe('sharing a drama', () => {
  it('joins app name, "-", drama name, a space, a line break and the store link', () => {
    expect(shareText('A', 'B', 'https://store/x')).toBe('A-B \nhttps://store/x');
  });

  it('sends the platform share sheet the text with the configured store link of the installed package', async () => {
    const fakes = installFakePlatform();
    fakes.device.info = { ...fakes.device.info, appName: '短剧', packageName: 'com.example.drama' };
    await shareDrama('霸总的契约新娘');
    expect(fakes.device.shared).toEqual([`短剧-霸总的契约新娘 \n${settings.storeListingPrefix}com.example.drama`]);
    expect(storeListingLink('com.example.drama', 'https://s/?id=')).toBe('https://s/?id=com.example.drama');
  });

  it('resolves with a debug line when the share sheet fails', async () => {
    const fakes = installFakePlatform();
    fakes.device.share = () => Promise.reject(new Error('share sheet unavailable'));
    await expect(shareDrama('B')).resolves.toBeUndefined();
    expect(loggedLines()).toEqual(['分享失败:share sheet unavailable']);
  });
});

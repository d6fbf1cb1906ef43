import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { assetNameOf, imageAssetPath, lottieAssetPath } from './asset_names';

const root = join(__dirname, '..', '..');

describe('asset names', () => {
  it('maps a name to its asset path and back', () => {
    expect(imageAssetPath('login')).toBe('assets/images/login.png');
    expect(imageAssetPath('ic_search_Normal@2x')).toBe('assets/images/ic_search_Normal@2x.png');
    expect(lottieAssetPath('empty')).toBe('assets/lotties/empty.json');
    for (const name of ['login', 'Rectangle 34624637_Normal@2x']) {
      expect(assetNameOf(imageAssetPath(name))).toBe(name);
    }
  });

  it('finds a file for every name the app passes', () => {
    const images = ['ic_account_header_Normal@2x', 'back_black', 'login', 'Frame_Normal', 'video_like_Normal@2x',
      'video_like_select_Normal@2x', 'video_collect_normal_Normal@2x', 'video_collect_select_Normal@2x',
      'icon_play_pause52x62_Normal@2x', 'detail_video_share_new_Normal@2x', 'detail_bottom_img_Normal@2x',
      'ic_search_Normal@2x', 'rank_icon', 'ic_change', 'ic_hotzi', 'ic_fire', 'fire', 'btn_play', 'ic_like',
      'theater_rank', 'ic_rank_bg', 'Rectangle 34624637_Normal@2x'];
    const lotties = ['like_animation', 'unlike_animation', 'collect_animation', 'empty', 'loading'];
    const missing = [...images.map(imageAssetPath), ...lotties.map(lottieAssetPath), 'assets/images/playing_icon.gif',
      'assets/icon/icon_650x650.png'].filter((path) => !existsSync(join(root, path)));
    expect(missing).toEqual([]);
  });
});

import { describe, expect, it } from 'vitest';
import { imageSourceFor, pickScale, scaledUri } from './asset_scale';

describe('picking the file of a multi-scale picture', () => {
  it.each<[string, readonly number[], number, number]>([
    ['a 1x screen', [1, 2, 3], 1, 1],
    ['a 2x screen', [1, 2, 3], 2, 2],
    ['a 2.625x screen takes the sharper 3x', [1, 2, 3], 2.625, 3],
    ['a 1.5x screen takes 2x, never the blurrier 1x', [1, 2, 3], 1.5, 2],
    ['a 4x screen takes the sharpest there is', [1, 2, 3], 4, 3],
    ['a picture with 1x and 3x only on a 2x screen', [1, 3], 2, 3],
    ['scales in any order', [3, 1, 2], 2, 2],
  ])('%s', (_name, scales, device, picked) => {
    expect(pickScale(scales, device)).toBe(picked);
  });

  it.each([
    ['an exported file', '/assets/assets/images/login.0c36fe27bd80ceb0d5a99abf99c6f823.png', '/assets/assets/images/login.0c36fe27bd80ceb0d5a99abf99c6f823@3x.png'],
    ['a file of the development server', '/assets/?unstable_path=.%2Fassets%2Fimages/login.png', '/assets/?unstable_path=.%2Fassets%2Fimages/login@3x.png'],
    ['a name with a space', '/assets/assets/images/Rectangle 34624637_Normal.a2c0.png', '/assets/assets/images/Rectangle 34624637_Normal.a2c0@3x.png'],
    ['a GIF', '/assets/assets/images/playing_icon.77aa.gif', '/assets/assets/images/playing_icon.77aa@3x.gif'],
  ])('names the 3x file beside %s', (_name, uri, scaled) => {
    expect(scaledUri(uri, 3)).toBe(scaled);
    expect(scaledUri(uri, 1)).toBe(uri);
  });

  it('refuses an address it cannot place the scale in', () => {
    expect(() => scaledUri('/assets/images/login', 2)).toThrow('/assets/images/login');
  });

  it('turns the web object to the picked file and leaves a registry number to the platform', () => {
    const web = { uri: '/assets/assets/images/fire.3a6e.png', width: 14, height: 14 };
    expect(imageSourceFor(web, [1, 2, 3], 2)).toEqual({ uri: '/assets/assets/images/fire.3a6e@2x.png', width: 14, height: 14 });
    expect(imageSourceFor(web, [1, 2, 3], 1)).toEqual(web);
    expect(imageSourceFor(17, [1, 2, 3], 3)).toBe(17);
  });
});

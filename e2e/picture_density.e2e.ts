import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { describeSteps, itClosesCleanly, setUpApp } from './support/app_suite';
import { tap } from './support/touch';

/** Start-up, the visitor login and the first catalogue answers on a cold build. */
const FIRST_LOAD_MS = 20_000;

/** One asset picture on screen: its name and the picture's own pixels per CSS pixel as drawn. */
interface DrawnPicture {
  readonly name: string;
  readonly density: number;
}

/**
 * Every asset picture (under assets/images/) drawn in the viewport, with how many of its own
 * pixels fall on one CSS pixel as its box and object-fit draw it; a picture whose file has
 * not loaded yet counts as density 0. Pictures of the screens kept alive under the one in
 * view are not drawn and are left out.
 */
function drawnPictures(page: Page): Promise<DrawnPicture[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('img'))
      .filter((img) => decodeURIComponent(new URL(img.src, location.href).pathname).includes('/assets/images/'))
      .filter((img) => {
        const box = img.getBoundingClientRect();
        const inView = box.width > 0 && box.height > 0 && box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight;
        return inView && img.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      })
      .map((img) => {
        const file = decodeURIComponent(new URL(img.src, location.href).pathname).split('/').pop() ?? '';
        const name = file.split('.')[0];
        if (!img.complete || img.naturalWidth === 0) return { name, density: 0 };
        const box = img.getBoundingClientRect();
        const across = box.width / img.naturalWidth;
        const down = box.height / img.naturalHeight;
        const fit = getComputedStyle(img).objectFit;
        // CSS pixels one picture pixel is drawn on: the larger, for "fill", is the coarser axis.
        const drawn = fit === 'contain' ? Math.min(across, down) : fit === 'none' ? 1 : fit === 'scale-down' ? Math.min(1, across, down) : Math.max(across, down);
        return { name, density: 1 / drawn };
      }),
  );
}

/** Waits until `names` are all among the pictures drawn and every drawn picture has loaded, then gives them. */
async function picturesOnScreen(page: Page, names: readonly string[]): Promise<DrawnPicture[]> {
  let drawn: DrawnPicture[] = [];
  await expect
    .poll(async () => {
      drawn = await drawnPictures(page);
      const missing = names.filter((name) => !drawn.some((picture) => picture.name === name));
      const loading = drawn.filter((picture) => picture.density === 0).map((picture) => `${picture.name} loading`);
      return [...missing, ...loading];
    }, { timeout: FIRST_LOAD_MS })
    .toEqual([]);
  return drawn;
}

/** The pictures drawn with fewer picture pixels per CSS pixel than the screen has device pixels. */
function blurry(pictures: readonly DrawnPicture[], scale: number): string[] {
  return pictures.filter((picture) => picture.density < scale - 0.01).map((picture) => `${picture.name}: ${picture.density.toFixed(2)}`);
}

describe.each([2, 3])('asset pictures on a screen of scale %i', (scale) => {
  const app = setUpApp({ deviceScale: scale });

  describeSteps('the first screens', () => {
    it('draws the theater tab sharp', async () => {
      await app.page.getByText('本周新剧').waitFor({ timeout: FIRST_LOAD_MS });
      const pictures = await picturesOnScreen(app.page, ['ic_account_header_Normal', 'ic_search_Normal', 'rank_icon', 'ic_change', 'btn_play', 'ic_like']);
      expect(blurry(pictures, scale)).toEqual([]);
    });

    it('draws the rank screen sharp', async () => {
      await tap(app.page, app.page.getByRole('link', { name: '排行榜' }));
      const pictures = await picturesOnScreen(app.page, ['theater_rank', 'back_black', 'fire']);
      expect(blurry(pictures, scale)).toEqual([]);
      await tap(app.page, app.page.getByTestId('rank-back'));
      await app.page.getByTestId('rank-back').waitFor({ state: 'detached' });
    });

    it('draws the search screen sharp', async () => {
      await tap(app.page, app.page.getByRole('button', { name: '搜索' }).first());
      const pictures = await picturesOnScreen(app.page, ['back_black', 'ic_search_Normal', 'ic_change', 'ic_hotzi', 'ic_fire']);
      expect(blurry(pictures, scale)).toEqual([]);
      await tap(app.page, app.page.getByTestId('search-back'));
      await app.page.getByTestId('search-back').waitFor({ state: 'detached' });
    });

    it('draws the feed sharp', async () => {
      await tap(app.page, app.page.getByRole('tab', { name: '推荐' }));
      const pictures = await picturesOnScreen(app.page, ['video_like_Normal', 'video_collect_normal_Normal', 'detail_video_share_new_Normal']);
      expect(blurry(pictures, scale)).toEqual([]);
    });

    it('draws the account tab sharp', async () => {
      await tap(app.page, app.page.getByRole('tab', { name: '我的' }));
      const pictures = await picturesOnScreen(app.page, ['ic_account_header_Normal', 'login', 'Frame_Normal']);
      expect(blurry(pictures, scale)).toEqual([]);
    });

    itClosesCleanly(app);
  });
});

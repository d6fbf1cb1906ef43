import { describe, expect, it } from 'vitest';
import { itClosesCleanly, setUpApp } from './support/app_suite';

const app = setUpApp();

describe('covers of the exported build', () => {
  // The exported bundle is a release build: it must still take the demo backend's http
  // addresses on loopback (the drama API is there too), or every cover would stay empty.
  it('loads the demo backend\'s covers on the theater tab', async () => {
    const loaded = () =>
      app.page.evaluate(
        () =>
          Array.from(document.querySelectorAll('img')).filter(
            (image) => image.src.includes('/media/covers/') && image.complete && image.naturalWidth > 0,
          ).length,
      );
    await expect.poll(loaded, { timeout: 20_000 }).toBeGreaterThan(0);
  });

  it('fetches the covers of "本周新剧" as soon as they are drawn, and leaves those further down to the browser', async () => {
    const index = app.page.getByTestId('index-recommended');
    await index.getByText('精选短剧').waitFor({ timeout: 20_000 });
    const loading = (scope: string) =>
      index.evaluate(
        (root, text) => {
          const heading = Array.from(root.querySelectorAll('div')).find((node) => node.textContent === text);
          // The section of `text`: the nearest box around its heading holding covers.
          let section = heading?.parentElement ?? null;
          while (section !== null && section.querySelector('img[src*="/media/covers/"]') === null) section = section.parentElement;
          return Array.from(new Set(Array.from(section?.querySelectorAll('img[src*="/media/covers/"]') ?? []).map((image) => image.getAttribute('loading'))));
        },
        scope,
      );
    expect(await loading('本周新剧')).toEqual(['eager']);
    expect(await loading('精选短剧')).toContain('lazy');
  });

  itClosesCleanly(app);
});

import type { Page } from 'playwright-core';

/**
 * Which `<video>` elements to read. The recommend feed of the home shell stays attached, its
 * players resting paused, under a play screen pushed above it: a test of the play screen leaves
 * it out ('outside-recommend-feed'), a test of the feed reads only it ('recommend-feed').
 */
export type VideoScope = 'recommend-feed' | 'outside-recommend-feed';

/** What one `<video>` element is doing. */
export interface VideoState {
  /** The `data-testid` of the pager page holding it (`video-page-N`), or null outside a pager page. */
  readonly page: string | null;
  /** Whether it has started and is neither paused nor ended. */
  readonly playing: boolean;
  readonly paused: boolean;
  /** Its position, in seconds. */
  readonly time: number;
  /** Whether it has the frame at its position (`readyState >= HAVE_CURRENT_DATA`). */
  readonly hasPicture: boolean;
}

/** The `<video>` elements of `scope` in document order, each with what it is doing. */
export function videoStates(page: Page, scope: VideoScope): Promise<VideoState[]> {
  return page.evaluate(
    (inFeed) =>
      Array.from(document.querySelectorAll('video'))
        .filter((video) => (video.closest('[data-testid="recommend-feed"]') !== null) === inFeed)
        .map((video) => ({
          page: video.closest('[data-testid^="video-page-"]')?.getAttribute('data-testid') ?? null,
          playing: !video.paused && !video.ended && video.currentTime > 0,
          paused: video.paused,
          time: video.currentTime,
          hasPicture: video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA,
        })),
    scope === 'recommend-feed',
  );
}

/** The pager page of `scope` whose video plays, or null when none does (or more than one). */
export async function playingPage(page: Page, scope: VideoScope): Promise<string | null> {
  const playing = (await videoStates(page, scope)).filter((video) => video.playing);
  return playing.length === 1 ? playing[0]!.page : null;
}

/**
 * The text of the document's first `[role="heading"]` (the play screen's title), or null when
 * there is none. Read from the document rather than the accessibility tree, since a sheet above
 * the play screen hides the screen from that tree.
 */
export function screenTitle(page: Page): Promise<string | null> {
  return page.evaluate(() => document.querySelector('[role="heading"]')?.textContent ?? null);
}

/** Opens the episode sheet from the "选集" button of pager page `index` and waits for the sheet. */
export async function openEpisodeSheet(page: Page, index: number): Promise<void> {
  await page.getByTestId(`video-page-${index}`).getByRole('button', { name: '选集' }).click();
  await page.getByTestId('select-episode-sheet').waitFor();
}

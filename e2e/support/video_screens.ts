import type { Locator, Page } from 'playwright-core';
import { DramaClient } from '../../devserver/testing/drama_client';
import { swipe, tap } from './touch';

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
  await tap(page, page.getByTestId(`video-page-${index}`).getByRole('button', { name: '选集' }));
  await page.getByTestId('select-episode-sheet').waitFor();
}

/**
 * Where a finger drags a video pager: down its left third, clear of the right column's
 * controls and of the progress strip at the bottom. `from` and `to` are fractions of the
 * pager's height.
 */
async function pagerPoints(pager: Locator, from: number, to: number) {
  const box = await pager.boundingBox();
  if (box === null) throw new Error('the video pager is not on screen');
  const x = box.x + box.width / 3;
  return { start: { x, y: box.y + box.height * from }, end: { x, y: box.y + box.height * to } };
}

/** An ordinary swipe up over most of `pager` (a page view or the feed): the next page comes in. */
export async function swipeToNextPage(page: Page, pager: Locator): Promise<void> {
  const { start, end } = await pagerPoints(pager, 0.8, 0.2);
  await swipe(page, start, end);
}

/** A finger's drag up `pager` by `fraction` of its height, at an ordinary pace, resting before it lifts. */
export async function dragUp(page: Page, pager: Locator, fraction: number): Promise<void> {
  const { start, end } = await pagerPoints(pager, 0.5 + fraction / 2, 0.5 - fraction / 2);
  await swipe(page, start, end);
}

/** Index of the first episode of `bookId` that a new device finds locked, asked of the demo backend at `apiUrl`. */
export async function firstLockedIndex(apiUrl: string, bookId: number): Promise<number> {
  const client = new DramaClient(apiUrl, '5eed0000-0000-4000-8000-00000000e2e4');
  await client.login();
  const chapters = (await client.data(
    client.get('/book/chapterList', [['book_id', bookId], ['limit', 10000], ['preload', 1], ['with_content_num', 10000], ['page', 1]]),
  )) as { content: string }[];
  return chapters.findIndex((chapter) => chapter.content === '');
}

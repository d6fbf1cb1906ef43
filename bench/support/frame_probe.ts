/**
 * The in-page probe of the browser benchmarks, installed before any script of a page: it
 * notes the time of the last finger release (touchend), the first presented frame
 * (requestVideoFrameCallback) of every `<video>` playing after it, with the pager page the video
 * belongs to ("bare" outside any), and the most `<video>` elements alive at once inside and
 * outside the recommend feed.
 */
import type { Page } from 'playwright-core';

/** How long a frame may take before a trial counts as failed, in milliseconds. */
const FRAME_MS = 15_000;

export const FRAME_PROBE = `
// When a frame was presented, from a video frame callback's arguments. The callback runs in
// the rendering of a main-thread frame and gets that frame's begin time; a busy main thread
// runs it late with the begin time of the frame it was queued for, which can precede the
// video frame itself. The frame was on its way to the screen no sooner than when it was
// submitted for composition.
window.__presentedAt = (now, frame) => Math.max(now, frame.presentationTime);
window.__inFeed = (v) => v.closest('[data-testid="recommend-feed"]') !== null;
window.__bench = { releasedAt: null, frames: [], maxFeedVideos: 0, maxOwnVideos: 0 };
const watch = (video) => {
  if (window.__bench.releasedAt === null || video.__benchWatched) return;
  video.__benchWatched = true;
  // Only a frame of a playing video counts: a paused one presents a frame after a seek too.
  const onFrame = (now, frame) => {
    if (video.paused) { video.requestVideoFrameCallback(onFrame); return; }
    const page = video.closest('[data-testid^="video-page-"]');
    window.__bench.frames.push({
      page: page ? page.getAttribute('data-testid') : 'bare',
      feed: window.__inFeed(video),
      at: window.__presentedAt(now, frame),
    });
  };
  video.requestVideoFrameCallback(onFrame);
};
document.addEventListener('touchend', () => {
  window.__bench.releasedAt = performance.now();
  window.__bench.frames = [];
  document.querySelectorAll('video').forEach((video) => { video.__benchWatched = false; watch(video); });
}, { capture: true, passive: true });
new MutationObserver(() => {
  const videos = Array.from(document.querySelectorAll('video'));
  videos.forEach(watch);
  const feed = videos.filter(window.__inFeed).length;
  window.__bench.maxFeedVideos = Math.max(window.__bench.maxFeedVideos, feed);
  window.__bench.maxOwnVideos = Math.max(window.__bench.maxOwnVideos, videos.length - feed);
}).observe(document, { subtree: true, childList: true });
`;

/**
 * Milliseconds from the last finger release to the first frame of the video of pager page
 * `pageId` ("bare" for a bare page), in the feed or outside it.
 */
export async function releaseToFrame(page: Page, pageId: string, inFeed: boolean): Promise<number> {
  const handle = await page.waitForFunction(
    `(() => { const f = window.__bench.frames.find((x) => x.page === ${JSON.stringify(pageId)} && x.feed === ${inFeed});
      return f && window.__bench.releasedAt !== null ? f.at - window.__bench.releasedAt : null; })()`,
    undefined,
    { timeout: FRAME_MS },
  );
  return (await handle.jsonValue()) as number;
}

/** The most `<video>` elements alive at once since the last reset: in the feed, and outside it. */
export async function maxVideos(page: Page): Promise<{ feed: number; own: number }> {
  return (await page.evaluate('({ feed: window.__bench.maxFeedVideos, own: window.__bench.maxOwnVideos })')) as { feed: number; own: number };
}

/** Starts the counts of `maxVideos` afresh. */
export async function resetVideoCounts(page: Page): Promise<void> {
  await page.evaluate('window.__bench.maxFeedVideos = 0; window.__bench.maxOwnVideos = 0');
}

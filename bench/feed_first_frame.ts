/**
 * The recommend feed in Chromium against the demo backend on loopback: time from the wheel
 * turn that swipes to the next item to the first frame (requestVideoFrameCallback) of that
 * item's video, which the feed had already loaded and rested paused as the neighbour of the
 * page in view. The baseline, measured in the same run, is a bare page whose one `<video>`
 * of the same clip from the same server is loaded and paused, and plays on the wheel turn.
 * Prints medians and their ratio; never fails on a time.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { PHONE_VIEWPORT } from '../e2e/support/app_page';
import { launchChromium } from '../e2e/support/chromium';
import { startWebBuild } from '../e2e/support/web_build';
import { medianComparison } from './support/stats';

/** Trials per side. */
const TRIALS = 24;
/** Where a prepared page rests, in seconds, and how far a reported position may stray from it. */
const RESTING_S = 0.1;
const RESTING_TOLERANCE_S = 0.05;
/** Pause after each trial, so the page left behind has been taken down and the next neighbour prepared. */
const SETTLE_MS = 400;
const FIRST_LOAD_MS = 30_000;
const FRAME_MS = 15_000;

/**
 * Runs in every page before its scripts: on each wheel turn notes its time and asks every
 * `<video>` alive then, and every one made afterwards, for its next presented frame.
 */
const INSTRUMENT = `
window.__bench = { inputAt: null, frames: [] };
const watch = (video) => {
  if (window.__bench.inputAt === null || video.__benchWatched) return;
  video.__benchWatched = true;
  video.requestVideoFrameCallback((now) => {
    const page = video.closest('[data-testid^="video-page-"]');
    window.__bench.frames.push({ page: page ? page.getAttribute('data-testid') : 'bare', at: now });
  });
};
document.addEventListener('wheel', () => {
  window.__bench.inputAt = performance.now();
  window.__bench.frames = [];
  document.querySelectorAll('video').forEach((video) => { video.__benchWatched = false; watch(video); });
}, { capture: true, passive: true });
new MutationObserver(() => document.querySelectorAll('video').forEach(watch)).observe(document, { subtree: true, childList: true });
`;

/** The baseline: one loaded `<video>` resting paused at 0.1 s, played by a wheel turn. */
const BARE_PAGE = `<!doctype html>
<html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>html, body { margin: 0; height: 100%; background: #000; overflow: hidden; } video { width: 100%; height: 100%; object-fit: cover; }</style>
</head><body><video playsinline preload="auto"></video><script>
const video = document.querySelector('video');
video.src = new URLSearchParams(location.search).get('clip');
window.rest = () => new Promise((resolve) => {
  video.pause();
  video.addEventListener('seeked', () => resolve(), { once: true });
  video.currentTime = ${RESTING_S};
});
document.addEventListener('wheel', () => { video.play().catch(() => {}); }, { passive: true });
</script></body></html>`;

/** Milliseconds from the last wheel turn to the first frame of `pageId`'s video after it. */
async function inputToFrame(page: Page, pageId: string): Promise<number> {
  const handle = await page.waitForFunction(
    `(() => { const f = window.__bench.frames.find((x) => x.page === ${JSON.stringify(pageId)}); return f && window.__bench.inputAt !== null ? f.at - window.__bench.inputAt : null; })()`,
    undefined,
    { timeout: FRAME_MS },
  );
  return (await handle.jsonValue()) as number;
}

/** Waits until feed page `index` has its video loaded and resting paused at 0.1 s. */
async function waitResting(page: Page, index: number): Promise<void> {
  await page.waitForFunction(
    `(() => { const v = document.querySelector('[data-testid="recommend-feed"] [data-testid="video-page-${index}"] video');
      return v !== null && v.paused && v.readyState >= 2 && Math.abs(v.currentTime - ${RESTING_S}) <= ${RESTING_TOLERANCE_S}; })()`,
    undefined,
    { timeout: FIRST_LOAD_MS },
  );
}

/** Swipes the feed from page `from` to the prepared page after it; returns the wheel-to-first-frame time. */
async function feedTrial(page: Page, from: number): Promise<number> {
  await waitResting(page, from + 1);
  const box = (await page.getByTestId('recommend-feed').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, box.height);
  const elapsed = await inputToFrame(page, `video-page-${from + 1}`);
  await page.waitForTimeout(SETTLE_MS);
  return elapsed;
}

async function bareTrial(page: Page): Promise<number> {
  await page.evaluate('window.rest()');
  await page.waitForFunction(`document.querySelector('video').readyState >= 2`);
  await page.waitForTimeout(SETTLE_MS);
  await page.mouse.move(PHONE_VIEWPORT.width / 2, PHONE_VIEWPORT.height / 2);
  await page.mouse.wheel(0, PHONE_VIEWPORT.height);
  return inputToFrame(page, 'bare');
}

async function main(): Promise<void> {
  const build = await startWebBuild();
  writeFileSync(join(build.dir, 'bare_loaded.html'), BARE_PAGE);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    await context.addInitScript(INSTRUMENT);
    const app = await context.newPage();
    const bare = await context.newPage();
    await app.goto(build.appUrl);
    await app.getByRole('tab', { name: '推荐' }).click({ timeout: FIRST_LOAD_MS });
    await waitResting(app, 1);
    // The clip of the first neighbour, for the bare page.
    const clip = (await app.evaluate(
      `document.querySelector('[data-testid="recommend-feed"] [data-testid="video-page-1"] video').currentSrc`,
    )) as string;
    await bare.goto(`${build.appUrl}/bare_loaded.html?clip=${encodeURIComponent(clip)}`);

    const feed: number[] = [];
    const baseline: number[] = [];
    for (let trial = 0; trial < TRIALS; trial += 1) {
      await app.bringToFront();
      feed.push(await feedTrial(app, trial));
      await bare.bringToFront();
      baseline.push(await bareTrial(bare));
    }
    console.log(
      medianComparison(
        'feed swipe to first frame of the preloaded neighbour',
        { name: 'feed', ms: feed },
        { name: 'bare loaded <video> play()', ms: baseline },
      ),
    );
  } finally {
    await browser.close();
    await build.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

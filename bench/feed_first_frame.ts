/**
 * The recommend feed in Chromium against the demo backend on loopback: time from the
 * finger's release of a touch swipe (through the DevTools protocol) to the first frame
 * (requestVideoFrameCallback, in the page) of the next item's video, which the feed had
 * already loaded and rested paused as the neighbour of the page in view. The baseline,
 * measured in the same run, is `play()` on a bare page's one `<video>` of the same clip from
 * the same server, loaded and resting paused, on the same gesture. Two gestures: a swipe of
 * half the screen, which passes half a page before the release (the players switch during the
 * drag), and a short flick, which turns the page only at the release. Prints the medians,
 * their ratio beside the goal, the most feed `<video>` elements alive at once, and the longest
 * frame and the frames over two refresh intervals during a tab slide (剧场 ⇄ 推荐); never
 * fails on a time.
 */
import type { Page } from 'playwright-core';
import { PHONE_VIEWPORT } from '../e2e/support/app_page';
import { launchChromium } from '../e2e/support/chromium';
import { flick, swipe, tap } from '../e2e/support/touch';
import { FRAME_GAP_PROBE, frameSummary, startFrames, stopFrames } from './support/frame_gaps';
import { FRAME_PROBE, maxVideos, releaseToFrame } from './support/frame_probe';
import { medianComparison } from './support/stats';
import { RESTING_S, startBenchApp } from './support/web_app';

/** Trials per side. */
const TRIALS = 24;
/** How far a reported position may stray from where a prepared page rests, in seconds. */
const RESTING_TOLERANCE_S = 0.05;
/** Pause after each trial, so the page left behind has been taken down and the next neighbour prepared. */
const SETTLE_MS = 400;
const FIRST_LOAD_MS = 30_000;
/** The goal for the release-to-frame ratio against the prepared bare page. */
const RATIO_GOAL = 1.2;
/** Tab slides recorded, alternating between the two tabs. */
const TAB_SLIDES = 10;
/** The feed's players: the page in view and one neighbour on each side. */
const FEED_PLAYER_GOAL = 3;

/** The swipe of one page: from three quarters down the screen to a quarter, at an ordinary pace. */
const SWIPE_FROM = { x: PHONE_VIEWPORT.width / 2, y: PHONE_VIEWPORT.height * 0.75 };
const SWIPE_TO = { x: PHONE_VIEWPORT.width / 2, y: PHONE_VIEWPORT.height * 0.25 };
/** The flick: 30 % of the screen (under half a page) in 96 ms, fast enough to turn the page at the release. */
const FLICK_TO = { x: PHONE_VIEWPORT.width / 2, y: PHONE_VIEWPORT.height * 0.45 };
const FLICK_MS = 96;

interface Gesture {
  readonly name: string;
  readonly perform: (page: Page) => Promise<void>;
}

const GESTURES: readonly Gesture[] = [
  { name: 'swipe past half a page', perform: (page) => swipe(page, SWIPE_FROM, SWIPE_TO) },
  { name: 'short flick', perform: (page) => flick(page, SWIPE_FROM, FLICK_TO, FLICK_MS) },
];

/** Waits until feed page `index` has its video loaded and resting paused at its start. */
async function waitResting(page: Page, index: number): Promise<void> {
  await page.waitForFunction(
    `(() => { const v = document.querySelector('[data-testid="recommend-feed"] [data-testid="video-page-${index}"] video');
      return v !== null && v.paused && v.readyState >= 2 && Math.abs(v.currentTime - ${RESTING_S}) <= ${RESTING_TOLERANCE_S}; })()`,
    undefined,
    { timeout: FIRST_LOAD_MS },
  );
}

/** Moves the feed from page `from` to the prepared page after it by `gesture`; returns the release-to-first-frame time. */
async function feedTrial(page: Page, from: number, gesture: Gesture): Promise<number> {
  await waitResting(page, from + 1);
  await gesture.perform(page);
  const elapsed = await releaseToFrame(page, `video-page-${from + 1}`, true);
  // The pager rests on the page: it fills the screen from the top.
  await page.waitForFunction(
    `Math.abs(document.querySelector('[data-testid="recommend-feed"] [data-testid="video-page-${from + 1}"]').getBoundingClientRect().top) < 1`,
  );
  await page.waitForTimeout(SETTLE_MS);
  return elapsed;
}

async function bareTrial(page: Page, gesture: Gesture): Promise<number> {
  await page.evaluate('window.rest()');
  await page.waitForFunction(`document.querySelector('video').readyState >= 2`);
  await page.waitForTimeout(SETTLE_MS);
  await gesture.perform(page);
  return releaseToFrame(page, 'bare', false);
}

async function main(): Promise<void> {
  const served = await startBenchApp();
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    await context.addInitScript(FRAME_PROBE);
    await context.addInitScript(FRAME_GAP_PROBE);
    const app = await context.newPage();
    const bare = await context.newPage();
    await app.goto(served.appUrl);
    await app.getByRole('tab', { name: '推荐' }).tap({ timeout: FIRST_LOAD_MS });
    await waitResting(app, 1);
    // The clip of the first neighbour, for the bare page.
    const clip = (await app.evaluate(
      `document.querySelector('[data-testid="recommend-feed"] [data-testid="video-page-1"] video').currentSrc`,
    )) as string;
    await bare.goto(`${served.preparedPageUrl}?clip=${encodeURIComponent(clip)}`);

    const feed = GESTURES.map((): number[] => []);
    const baseline = GESTURES.map((): number[] => []);
    let from = 0;
    for (let trial = 0; trial < TRIALS; trial += 1) {
      for (const [which, gesture] of GESTURES.entries()) {
        await app.bringToFront();
        feed[which]!.push(await feedTrial(app, from, gesture));
        from += 1;
        await bare.bringToFront();
        baseline[which]!.push(await bareTrial(bare, gesture));
      }
    }
    for (const [which, gesture] of GESTURES.entries()) {
      console.log(
        `${medianComparison(
          `feed, ${gesture.name}: release to first frame of the prepared neighbour`,
          { name: 'feed', ms: feed[which]! },
          { name: 'bare prepared <video> play()', ms: baseline[which]! },
        )}; goal ratio ≤ ${RATIO_GOAL}`,
      );
    }
    const counts = await maxVideos(app);
    console.log(`feed <video> elements: at most ${counts.feed} at once over ${from} page turns; goal ≤ ${FEED_PLAYER_GOAL}`);

    await app.bringToFront();
    const slideFrames: number[][] = [];
    for (let slide = 0; slide < TAB_SLIDES; slide += 1) {
      const tab = app.getByRole('tab', { name: slide % 2 === 0 ? '剧场' : '推荐' });
      await startFrames(app);
      await tap(app, tab);
      await app.waitForFunction(
        (name) => Array.from(document.querySelectorAll('[role="tab"]')).some((t) => (t.textContent ?? '').includes(name) && t.getAttribute('aria-selected') === 'true'),
        slide % 2 === 0 ? '剧场' : '推荐',
      );
      await app.waitForTimeout(SETTLE_MS);
      slideFrames.push(await stopFrames(app));
    }
    console.log(frameSummary('home tabs, frames from the tap through the tab slide', slideFrames));
  } finally {
    await browser.close();
    await served.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

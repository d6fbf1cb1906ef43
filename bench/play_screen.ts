/**
 * The play screen in Chromium against the demo backend on loopback, driven by touch through
 * the DevTools protocol, every frame detected in the page (requestVideoFrameCallback):
 * - open: from the release of the tap on a theater card to the first frame of the first
 *   episode, with where the time goes (route pushed, each request, first page mounted, its
 *   player made, its video ready), against a bare page that makes a `<video>` of the same
 *   clip and plays it on the release of a tap;
 * - swipe: from the release of a swipe to the first frame of the next episode, against
 *   `play()` on a bare page's prepared `<video>` of the same clip on the same gesture: a swipe
 *   of half the screen (the players switch once the drag passes half a page, before the
 *   release) and a short flick (the page turns only at the release);
 * - the most `<video>` elements of the play screen alive at once, and the JS heap after 100
 *   swipes against after 10;
 * - the longest frame and the frames over two refresh intervals during the open's transition
 *   and during each gesture's snap.
 * Medians and ratios beside the goals, measured in the same run; never fails on a time.
 * The recommend tab under the home shell keeps its own feed players built (resting paused),
 * so every count leaves out the `<video>` elements of the feed. The HTTP cache is off in
 * every page, so every trial loads its clip from the server.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { PHONE_VIEWPORT } from '../e2e/support/app_page';
import { launchChromium } from '../e2e/support/chromium';
import { flick, swipe, tap } from '../e2e/support/touch';
import { FRAME_GAP_PROBE, frameSummary, startFrames, stopFrames } from './support/frame_gaps';
import { FRAME_PROBE, maxVideos, releaseToFrame, resetVideoCounts } from './support/frame_probe';
import { median, medianComparison } from './support/stats';
import { RESTING_S, startBenchApp } from './support/web_app';

/** Trials per measurement. */
const TRIALS = 24;
/** Opens beside the floor probe. */
const FLOOR_TRIALS = 12;
/** Swipes of the memory run, and the early point it is compared with. */
const MANY_SWIPES = 100;
const FEW_SWIPES = 10;
/** The episodes the swipes zigzag over: every drama has at least three free ones, so nothing waits for an unlock. */
const ZIGZAG_PAGES = 3;
/** Pause after each trial, so that the pages left behind have been taken down and the next one prepared. */
const SETTLE_MS = 400;
const FIRST_LOAD_MS = 30_000;
/** The goals: release-to-frame against the prepared bare page; open against the cold one plus its round trip. */
const SWIPE_RATIO_GOAL = 1.2;
const OPEN_GOAL_FACTOR = 1.5;
/** The play screen's players: the episode in view and the next one. */
const PLAY_PLAYER_GOAL = 2;

/**
 * Where the time of an open goes, noted in the page after the tap's release: the play
 * screen's title shows (the route pushed), the drama and episode-list requests start and
 * answer, the first page mounts, its `<video>` is made (the element created, which may be
 * before it is placed in the page), and the video has its first data.
 */
const OPEN_PROBE = `
window.__open = { marks: {}, requests: {} };
window.__openReset = () => { window.__open = { marks: {}, requests: {} }; };
const openMark = (name, at) => { window.__open.marks[name] ??= at ?? performance.now(); };
const plainCreateElement = Document.prototype.createElement;
Document.prototype.createElement = function (name, options) {
  const element = plainCreateElement.call(this, name, options);
  if (String(name).toLowerCase() === 'video') element.__madeAt = performance.now();
  return element;
};
const requestNames = [['/book/getDrama', 'drama'], ['/book/chapterList', 'chapters']];
const plainFetch = window.fetch;
window.fetch = function (input, init) {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  const named = requestNames.find(([path]) => url.includes(path));
  const answer = plainFetch.call(this, input, init);
  if (named) {
    const request = { start: performance.now(), end: null };
    window.__open.requests[named[1]] ??= request;
    answer.then(() => { request.end = performance.now(); }, () => {});
  }
  return answer;
};
new MutationObserver(() => {
  const heading = Array.from(document.querySelectorAll('[role="heading"]')).find((h) => /^第\\d+集$/.test(h.textContent));
  if (heading) openMark('route');
  const page = Array.from(document.querySelectorAll('[data-testid="video-page-0"]')).find((p) => !window.__inFeed(p));
  if (!page) return;
  openMark('mount');
  const video = page.querySelector('video');
  if (!video) return;
  openMark('player', video.__madeAt);
  if (!video.__openWatched) {
    video.__openWatched = true;
    if (video.readyState >= 2) openMark('ready');
    else video.addEventListener('loadeddata', () => openMark('ready'), { once: true });
  }
}).observe(document, { subtree: true, childList: true });
`;

/**
 * The floor of an open in the app's page: armed with a clip, the next tap's release makes a
 * `<video>` of it outside the app (small, in a corner) and plays it, beside the open the tap
 * starts; its first frame shows how soon any video can play while the page does an open's work.
 * Installed after FRAME_PROBE, whose presentation time it takes.
 */
const FLOOR_PROBE = `
window.__floor = { clip: null, frameAt: null };
document.addEventListener('touchend', () => {
  const clip = window.__floor.clip;
  if (clip === null) return;
  window.__floor.clip = null;
  const video = document.createElement('video');
  video.playsInline = true;
  video.preload = 'auto';
  video.src = clip;
  video.style.cssText = 'position: fixed; left: 0; top: 0; width: 36px; height: 64px';
  document.body.appendChild(video);
  video.play().catch(() => {});
  const onFrame = (now, frame) => {
    if (video.paused) { video.requestVideoFrameCallback(onFrame); return; }
    window.__floor.frameAt = window.__presentedAt(now, frame);
    video.pause();
    video.remove();
  };
  video.requestVideoFrameCallback(onFrame);
}, { capture: true, passive: true });
`;

/** One open's phases, in milliseconds after the tap's release. */
interface OpenPhases {
  readonly route: number;
  readonly dramaStart: number;
  readonly dramaEnd: number;
  readonly chaptersStart: number;
  readonly chaptersEnd: number;
  readonly mount: number;
  readonly player: number;
  readonly ready: number;
  readonly frame: number;
}

async function newPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return { page, cdp };
}

const card = (page: Page) => page.getByTestId('index-recommended').locator('[data-testid^="theater-card-"]').first();
const ownPage = (page: Page, index: number) => page.locator(`[data-testid="video-page-${index}"]:not([data-testid="recommend-feed"] *)`);

/**
 * Opens the play screen from the first card; returns where the time went up to the first
 * frame. With `frames`, the frame intervals from the tap to the end of the transition
 * (SETTLE_MS after the first frame) are added to it.
 */
async function openPlayScreen(page: Page, frames?: number[][]): Promise<OpenPhases> {
  await card(page).waitFor({ timeout: FIRST_LOAD_MS });
  await page.evaluate('window.__openReset()');
  if (frames) await startFrames(page);
  await tap(page, card(page));
  const frame = await releaseToFrame(page, 'video-page-0', false);
  await page.waitForFunction(`window.__open.marks.ready !== undefined && window.__open.requests.chapters?.end != null`);
  if (frames) {
    await page.waitForTimeout(SETTLE_MS);
    frames.push(await stopFrames(page));
  }
  return (await page.evaluate(`(() => {
    const at = (t) => t - window.__bench.releasedAt;
    const { marks, requests } = window.__open;
    return {
      route: at(marks.route), mount: at(marks.mount), player: at(marks.player), ready: at(marks.ready), frame: ${frame},
      dramaStart: at(requests.drama.start), dramaEnd: at(requests.drama.end),
      chaptersStart: at(requests.chapters.start), chaptersEnd: at(requests.chapters.end),
    };
  })()`)) as OpenPhases;
}

async function closePlayScreen(page: Page): Promise<void> {
  await tap(page, page.getByLabel('返回').last());
  await page.waitForFunction(`Array.from(document.querySelectorAll('video')).every(window.__inFeed)`);
  await page.waitForTimeout(SETTLE_MS);
}

/** A gesture that turns one page, between two points given as fractions of the pager's height. */
interface Gesture {
  readonly name: string;
  readonly from: number;
  readonly to: number;
  readonly perform: (page: Page, from: Point, to: Point) => Promise<void>;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/** The flick's duration: 30 % of the screen in this time is well above the pager's flick speed. */
const FLICK_MS = 96;
const HALF_SCREEN_SWIPE: Gesture = { name: 'swipe past half a page', from: 0.75, to: 0.25, perform: (page, from, to) => swipe(page, from, to) };
const SHORT_FLICK: Gesture = { name: 'short flick', from: 0.65, to: 0.35, perform: (page, from, to) => flick(page, from, to, FLICK_MS) };

/**
 * One touch gesture on the pager from page `from` to `to`; returns the release-to-first-frame
 * time of page `to`. With `frames`, the frame intervals from the gesture's start until the
 * page has rested SETTLE_MS (the snap included) are added to it.
 */
async function swipeTo(page: Page, from: number, to: number, gesture: Gesture = HALF_SCREEN_SWIPE, frames?: number[][]): Promise<number> {
  const box = await ownPage(page, from).boundingBox();
  if (box === null) throw new Error(`page ${from} is not on screen`);
  const x = box.x + box.width / 2;
  const [start, end] = to > from ? [gesture.from, gesture.to] : [gesture.to, gesture.from];
  if (frames) await startFrames(page);
  await gesture.perform(page, { x, y: box.y + box.height * start }, { x, y: box.y + box.height * end });
  const elapsed = await releaseToFrame(page, `video-page-${to}`, false);
  await page.waitForFunction(`document.querySelector('[role="heading"]')?.textContent === '第${to + 1}集'`);
  // The pager rests on the page: it fills the screen from the top.
  await page.waitForFunction(
    `Array.from(document.querySelectorAll('[data-testid="video-page-${to}"]')).some((p) => !window.__inFeed(p) && Math.abs(p.getBoundingClientRect().top) < 1)`,
  );
  await page.waitForTimeout(SETTLE_MS);
  if (frames) frames.push(await stopFrames(page));
  return elapsed;
}

/** The page that swipe `step` (from 0) arrives at on a zigzag over the first ZIGZAG_PAGES pages from page 0. */
function zigzagPage(step: number): number {
  const period = 2 * (ZIGZAG_PAGES - 1);
  const position = (step + 1) % period;
  return position < ZIGZAG_PAGES ? position : period - position;
}

const CENTRE = { x: PHONE_VIEWPORT.width / 2, y: PHONE_VIEWPORT.height / 2 };

async function coldBareTrial(page: Page): Promise<number> {
  await tap(page, CENTRE);
  const elapsed = await releaseToFrame(page, 'bare', false);
  await page.waitForTimeout(SETTLE_MS);
  return elapsed;
}

async function preparedBareTrial(page: Page, gesture: Gesture): Promise<number> {
  await page.evaluate('window.rest()');
  await page.waitForFunction(`(() => { const v = document.querySelector('video'); return v.readyState >= 2 && Math.abs(v.currentTime - ${RESTING_S}) < 0.05; })()`);
  await page.waitForTimeout(SETTLE_MS);
  await gesture.perform(page, { x: CENTRE.x, y: PHONE_VIEWPORT.height * gesture.from }, { x: CENTRE.x, y: PHONE_VIEWPORT.height * gesture.to });
  return releaseToFrame(page, 'bare', false);
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}

function report(label: string, app: readonly number[], bare: readonly number[], goal: string): void {
  console.log(`${medianComparison(label, { name: 'app', ms: app }, { name: 'bare page', ms: bare })}; ${goal}`);
}

/** The medians of the open's phases, as one line per phase. */
function reportPhases(opens: readonly OpenPhases[]): void {
  const at = (key: keyof OpenPhases) => median(opens.map((open) => open[key])).toFixed(0);
  console.log('open, where the time goes (medians, ms after the tap\'s release):');
  console.log(`  route pushed (title shows) ${at('route')}`);
  console.log(`  drama request ${at('dramaStart')} → ${at('dramaEnd')}; episode list request ${at('chaptersStart')} → ${at('chaptersEnd')}`);
  console.log(`  first page mounted ${at('mount')}, its <video> made ${at('player')}, first data ${at('ready')}, first frame ${at('frame')}`);
}

async function main(): Promise<void> {
  const served = await startBenchApp();
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    await context.addInitScript(FRAME_PROBE);
    await context.addInitScript(OPEN_PROBE);
    await context.addInitScript(FLOOR_PROBE);
    await context.addInitScript(FRAME_GAP_PROBE);
    const app = await newPage(context);
    const cold = await newPage(context);
    const prepared = await newPage(context);
    await app.page.goto(served.appUrl);

    // The clip of the first card's first episode, for the bare pages.
    await openPlayScreen(app.page);
    const clip = (await app.page.evaluate(
      `Array.from(document.querySelectorAll('[data-testid="video-page-0"] video')).find((v) => !window.__inFeed(v)).currentSrc`,
    )) as string;
    await closePlayScreen(app.page);
    await cold.page.goto(`${served.barePageUrl}?clip=${encodeURIComponent(clip)}`);
    await prepared.page.goto(`${served.preparedPageUrl}?clip=${encodeURIComponent(clip)}`);

    const opens: OpenPhases[] = [];
    const coldOpens: number[] = [];
    const openFrames: number[][] = [];
    for (let trial = 0; trial < TRIALS; trial += 1) {
      await app.page.bringToFront();
      opens.push(await openPlayScreen(app.page, openFrames));
      await closePlayScreen(app.page);
      await cold.page.bringToFront();
      coldOpens.push(await coldBareTrial(cold.page));
    }
    // The one round trip an open cannot avoid: the episode list, which holds the first address.
    const listTrip = median(opens.map((open) => open.chaptersEnd - open.chaptersStart));
    const openGoal = OPEN_GOAL_FACTOR * (median(coldOpens) + listTrip);
    report(
      'play screen: open to first frame',
      opens.map((open) => open.frame),
      coldOpens,
      `goal ≤ ${OPEN_GOAL_FACTOR} × (bare ${median(coldOpens).toFixed(0)} + episode-list round trip ${listTrip.toFixed(0)}) = ${openGoal.toFixed(0)} ms`,
    );
    reportPhases(opens);
    console.log(frameSummary('play screen, frames from the tap through the open\'s transition', openFrames));

    await app.page.bringToFront();
    await openPlayScreen(app.page);
    let current = 0;
    for (const gesture of [HALF_SCREEN_SWIPE, SHORT_FLICK]) {
      const swipes = { app: [] as number[], bare: [] as number[] };
      const swipeFrames: number[][] = [];
      for (let trial = 0; trial < TRIALS; trial += 1) {
        await app.page.bringToFront();
        const next = zigzagPage(trial);
        swipes.app.push(await swipeTo(app.page, current, next, gesture, swipeFrames));
        current = next;
        await prepared.page.bringToFront();
        swipes.bare.push(await preparedBareTrial(prepared.page, gesture));
      }
      report(`play screen, ${gesture.name}: release to first frame of the next episode`, swipes.app, swipes.bare, `goal ratio ≤ ${SWIPE_RATIO_GOAL}`);
      console.log(frameSummary(`play screen, ${gesture.name}: frames from the touch through the snap`, swipeFrames));
    }
    await app.page.bringToFront();
    await closePlayScreen(app.page);

    await openPlayScreen(app.page);
    await resetVideoCounts(app.page);
    current = 0;
    let afterFew = 0;
    for (let step = 0; step < MANY_SWIPES; step += 1) {
      const next = zigzagPage(step);
      await swipeTo(app.page, current, next);
      current = next;
      if (step + 1 === FEW_SWIPES) afterFew = await heapMb(app.cdp);
    }
    const afterMany = await heapMb(app.cdp);
    const counts = await maxVideos(app.page);
    const live = (await app.page.evaluate(`Array.from(document.querySelectorAll('video')).filter((v) => !window.__inFeed(v)).length`)) as number;
    console.log(
      `play screen <video> elements: at most ${counts.own} at once, ${live} after ${MANY_SWIPES} swipes; goal ≤ ${PLAY_PLAYER_GOAL}` +
        ` (the feed under it: at most ${counts.feed})`,
    );
    console.log(
      `JS heap after ${FEW_SWIPES} swipes ${afterFew.toFixed(1)} MB, after ${MANY_SWIPES} swipes ${afterMany.toFixed(1)} MB (ratio ${(afterMany / afterFew).toFixed(2)})`,
    );

    const floor = { probe: [] as number[], app: [] as number[] };
    await closePlayScreen(app.page);
    for (let trial = 0; trial < FLOOR_TRIALS; trial += 1) {
      await app.page.evaluate(`window.__floor = { clip: ${JSON.stringify(clip)}, frameAt: null }`);
      floor.app.push((await openPlayScreen(app.page)).frame);
      const probe = await app.page.waitForFunction('window.__floor.frameAt === null ? null : window.__floor.frameAt - window.__bench.releasedAt');
      floor.probe.push((await probe.jsonValue()) as number);
      await closePlayScreen(app.page);
    }
    console.log(
      `open floor: a <video> of the same clip made in the app's page at the tap's release, beside the open: first frame ` +
        `median ${median(floor.probe).toFixed(0)} ms (the open's own first frame beside it ${median(floor.app).toFixed(0)} ms; ${FLOOR_TRIALS} trials)`,
    );
  } finally {
    await browser.close();
    await served.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

/**
 * The play screen in Chromium against the demo backend on loopback:
 * - time from the input event to the first frame (requestVideoFrameCallback) of the video
 *   that becomes current, for opening the play screen from a theater card and for a swipe
 *   to the next episode, each against a bare page that plays the same clip from the same
 *   server on the same kind of input, measured in the same run (medians, ratios);
 * - live `<video>` elements of the play screen and JS heap after 100 swipes against after 10.
 * The recommend tab under the home shell keeps its own feed players built (resting paused),
 * so every count leaves out the `<video>` elements of the feed.
 * The HTTP cache is off in both pages, so every trial loads its clip from the server.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { PHONE_VIEWPORT } from '../e2e/support/app_page';
import { launchChromium } from '../e2e/support/chromium';
import { medianComparison } from './support/stats';
import { startBenchApp } from './support/web_app';

/** Trials per measurement. */
const TRIALS = 24;
/** Swipes of the memory run, and the early point it is compared with. */
const MANY_SWIPES = 100;
const FEW_SWIPES = 10;
/** The episodes the swipes zigzag over: every drama has at least three free ones, so nothing waits for an unlock. */
const ZIGZAG_PAGES = 3;
/** Pause after each trial, so that the pages left behind have been taken down. */
const SETTLE_MS = 400;
const FIRST_LOAD_MS = 30_000;
const FRAME_MS = 15_000;

/** The `<video>` elements of the page outside the recommend feed, as a JS expression. */
const OWN_VIDEOS = `Array.from(document.querySelectorAll('video')).filter((v) => !v.closest('[data-testid="recommend-feed"]'))`;

/**
 * Runs in every page before its scripts: notes the time of each pointer press and wheel
 * turn, and the first presented frame of every `<video>` outside the feed (with the pager
 * page it belongs to: the feed's pages have the same test ids), and the most `<video>` elements outside the feed alive at once.
 */
const INSTRUMENT = `
window.__ownVideos = () => ${OWN_VIDEOS};
window.__bench = { inputAt: null, frames: [], maxVideos: 0 };
window.__benchReset = () => { window.__bench.inputAt = null; window.__bench.frames = []; };
for (const type of ['pointerdown', 'wheel']) {
  document.addEventListener(type, () => { window.__bench.inputAt ??= performance.now(); }, { capture: true, passive: true });
}
const watch = (video) => {
  if (video.__benchWatched) return;
  video.__benchWatched = true;
  video.requestVideoFrameCallback((now) => {
    const page = video.closest('[data-testid^="video-page-"]');
    window.__bench.frames.push({ page: page ? page.getAttribute('data-testid') : 'bare', at: now });
  });
};
new MutationObserver(() => {
  window.__ownVideos().forEach(watch);
  window.__bench.maxVideos = Math.max(window.__bench.maxVideos, window.__ownVideos().length);
}).observe(document, { subtree: true, childList: true });
`;


async function newPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return { page, cdp };
}

/** Milliseconds from the noted input to the first frame of `pageId`'s video. */
async function inputToFrame(page: Page, pageId: string): Promise<number> {
  const handle = await page.waitForFunction(
    `(() => { const f = window.__bench.frames.find((x) => x.page === ${JSON.stringify(pageId)}); return f && window.__bench.inputAt !== null ? f.at - window.__bench.inputAt : null; })()`,
    undefined,
    { timeout: FRAME_MS },
  );
  return (await handle.jsonValue()) as number;
}

const card = (page: Page) => page.getByTestId('index-recommended').locator('[data-testid^="theater-card-"]').first();

/** Opens the play screen from the first card; returns the input-to-first-frame time. */
async function openPlayScreen(page: Page): Promise<number> {
  await card(page).waitFor({ timeout: FIRST_LOAD_MS });
  await page.evaluate('window.__benchReset()');
  await card(page).click();
  return inputToFrame(page, 'video-page-0');
}

async function closePlayScreen(page: Page): Promise<void> {
  await page.getByLabel('返回').click();
  await page.waitForFunction(`window.__ownVideos().length === 0`);
  await page.waitForTimeout(SETTLE_MS);
}

/** One wheel turn on the pager from page `from` to `to`; returns the input-to-first-frame time of page `to`. */
async function swipe(page: Page, from: number, to: number): Promise<number> {
  const box = await page.locator(`[data-testid="video-page-${from}"]:not([data-testid="recommend-feed"] *)`).boundingBox();
  if (box === null) throw new Error(`page ${from} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate('window.__benchReset()');
  await page.mouse.wheel(0, (to > from ? 1 : -1) * box.height);
  const elapsed = await inputToFrame(page, `video-page-${to}`);
  await page.waitForFunction(`document.querySelector('[role="heading"]')?.textContent === '第${to + 1}集'`);
  await page.waitForTimeout(SETTLE_MS);
  return elapsed;
}

/** The page that swipe `step` (from 0) arrives at on a zigzag over the first ZIGZAG_PAGES pages from page 0. */
function zigzagPage(step: number): number {
  const period = 2 * (ZIGZAG_PAGES - 1);
  const position = (step + 1) % period;
  return position < ZIGZAG_PAGES ? position : period - position;
}

async function bareTrial(page: Page, input: 'click' | 'wheel'): Promise<number> {
  await page.evaluate('window.__benchReset()');
  if (input === 'click') await page.mouse.click(PHONE_VIEWPORT.width / 2, PHONE_VIEWPORT.height / 2);
  else await page.mouse.wheel(0, PHONE_VIEWPORT.height);
  const elapsed = await inputToFrame(page, 'bare');
  await page.waitForTimeout(SETTLE_MS);
  return elapsed;
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}

function report(label: string, app: readonly number[], bare: readonly number[]): void {
  console.log(medianComparison(label, { name: 'app', ms: app }, { name: 'bare page', ms: bare }));
}

async function main(): Promise<void> {
  const served = await startBenchApp();
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    await context.addInitScript(INSTRUMENT);
    const app = await newPage(context);
    const bare = await newPage(context);
    await app.page.goto(served.appUrl);

    // The clip of the first card's first episode, for the bare page.
    await openPlayScreen(app.page);
    const clip = (await app.page.evaluate(`window.__ownVideos().find((v) => v.closest('[data-testid="video-page-0"]')).currentSrc`)) as string;
    await closePlayScreen(app.page);
    await bare.page.goto(`${served.barePageUrl}?clip=${encodeURIComponent(clip)}`);

    const opens = { app: [] as number[], bare: [] as number[] };
    for (let trial = 0; trial < TRIALS; trial += 1) {
      await app.page.bringToFront();
      opens.app.push(await openPlayScreen(app.page));
      await closePlayScreen(app.page);
      await bare.page.bringToFront();
      opens.bare.push(await bareTrial(bare.page, 'click'));
    }
    report('open to first frame', opens.app, opens.bare);

    const swipes = { app: [] as number[], bare: [] as number[] };
    await app.page.bringToFront();
    await openPlayScreen(app.page);
    let current = 0;
    for (let trial = 0; trial < TRIALS; trial += 1) {
      await app.page.bringToFront();
      const next = zigzagPage(trial);
      swipes.app.push(await swipe(app.page, current, next));
      current = next;
      await bare.page.bringToFront();
      swipes.bare.push(await bareTrial(bare.page, 'wheel'));
    }
    report('swipe to first frame', swipes.app, swipes.bare);
    await app.page.bringToFront();
    await closePlayScreen(app.page);

    await openPlayScreen(app.page);
    await app.page.evaluate('window.__bench.maxVideos = 0');
    current = 0;
    let afterFew = 0;
    for (let step = 0; step < MANY_SWIPES; step += 1) {
      const next = zigzagPage(step);
      await swipe(app.page, current, next);
      current = next;
      if (step + 1 === FEW_SWIPES) afterFew = await heapMb(app.cdp);
    }
    const afterMany = await heapMb(app.cdp);
    const maxVideos = (await app.page.evaluate('window.__bench.maxVideos')) as number;
    const liveVideos = (await app.page.evaluate('window.__ownVideos().length')) as number;
    console.log(`live <video> elements on the play screen: at most ${maxVideos} at once, ${liveVideos} after ${MANY_SWIPES} swipes`);
    console.log(
      `JS heap after ${FEW_SWIPES} swipes ${afterFew.toFixed(1)} MB, after ${MANY_SWIPES} swipes ${afterMany.toFixed(1)} MB (ratio ${(afterMany / afterFew).toFixed(2)})`,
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

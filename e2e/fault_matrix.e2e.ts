import type { Locator, Page, Request, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FaultRule } from '../devserver/faults';
import { clearFaults, injectFault } from '../devserver/testing/admin_client';
import { DramaClient, type DramaAnswer } from '../devserver/testing/drama_client';
import { PHONE_VIEWPORT } from './support/app_page';
import { itClosesCleanly, setUpApp } from './support/app_suite';
import { demoBackend } from './support/demo_backend';
import { dragAndHold, flick } from './support/touch';
import { playingPage, screenTitle, swipeToNextPage } from './support/video_screens';

/**
 * The fault matrix: every fault of the demo backend against every catalogue screen and the
 * feed. A cell brings the app to where the viewer acts, switches the fault on, acts by touch,
 * and expects content or a failure state within a few seconds (never a spinner for good);
 * then it lifts the fault and recovers in place, by "重试", a pull-down, coming back to the
 * tab or a swipe, never by a relaunch. Before and after the whole table, the device's
 * identity, its first-open time and a collected drama are checked: nothing is lost.
 */

const app = setUpApp();

/** Start-up, the visitor login and the first catalogue answers on a cold build. */
const FIRST_LOAD_MS = 20_000;
/** A cell's outcome must show within this: the 3 s latency and a margin for a busy machine. */
const OUTCOME_MS = 8000;
/** Recovering in place, once the fault is lifted. */
const RECOVER_MS = 8000;
/** A fault stays on for this many requests: every retry made while it is on fails too. */
const FAULT_USES = 1000;
/** How often a cell looks at the screen, in ms. */
const PROBE_MS = 100;
/** A refresh whose answer arrived is taken as shown if no failure toast follows within this, in ms. */
const TOAST_GRACE_MS = 1000;
/** The toast of a failed refresh that kept its content. */
const REFRESH_FAILED_TOAST = '刷新失败，请检查网络';
/** The toast of a like or collect that did not count. */
const TOGGLE_FAILED_TOAST = '操作失败，请检查网络';
/** Items of one feed batch from the demo backend. */
const BATCH = 6;
/** The category a cell opens: the first genre after the home index. */
const CATEGORY = 1;
const SEARCH_TEXT = '长安';
const SEARCH_HIT = '长安夜雨';
/** The play screen's failure line for an episode list that did not load. */
const EPISODES_FAILED = '剧集加载失败';
/** A page's error text when its video did not load. */
const VIDEO_FAILED = '非常抱歉,该视频暂时无法播放';
/** A page's failure line when its episode stayed locked. */
const UNLOCK_FAILED = '解锁失败';
/** Episodes the unlock row's drama needs: the row opens three a cell after the free ones. */
const UNLOCK_ROW_EPISODES = 45;
/** Episodes the swiping and sheet rows' dramas need: two pages a cell, and a clip's end may move one more. */
const MOVING_ROW_EPISODES = 32;
/**
 * A like or collect control counts as settled once it is idle again (its animation over, so
 * that it takes the next tap) and has agreed with the server this long, in ms, after its
 * requests ended. Until the tap's answer is shown the two disagree (a taken tap flips the
 * control at its animation's end, an unknown outcome once it is read again), so the wait
 * only has to outlast a render.
 */
const TOGGLE_SETTLED_MS = 600;

type Outcome = 'content' | 'failed';

/** A fault of the demo backend, or the backend gone (every request to the route refused). */
interface Fault {
  readonly name: string;
  readonly rule: Omit<FaultRule, 'route' | 'times'> | 'refused';
}

const FAULTS: readonly Fault[] = [
  { name: 'latency 3 s', rule: { delayMs: 3000 } },
  { name: 'status 500', rule: { status: 500 } },
  { name: 'not JSON', rule: { malformed: 'not_json' } },
  { name: 'a JSON array', rule: { malformed: 'json_array' } },
  { name: 'a missing key', rule: { malformed: 'missing_key' } },
  { name: 'a wrong type', rule: { malformed: 'wrong_type' } },
  { name: 'an integral real', rule: { malformed: 'real_number' } },
  { name: 'a cut connection', rule: { drop: true } },
  { name: 'a refusal (code 1, no data)', rule: { code: 1 } },
  { name: 'backend stopped', rule: 'refused' },
];

/** One screen or action of the matrix. */
interface Screen {
  readonly name: string;
  /** The path the fault is put on, or how to find it once the cell is prepared. */
  readonly route: string | (() => string);
  /** Brings the app to where the viewer acts, before the fault is on. */
  prepare(page: Page): Promise<void>;
  /** The viewer's action, under the fault. */
  act(page: Page): Promise<void>;
  /** What the viewer sees now: content, a failure state, or neither yet. */
  probe(page: Page): Promise<Outcome | null>;
  /** With the fault lifted: recovers in place from `outcome` and checks the content is there. */
  recover(page: Page, outcome: Outcome): Promise<void>;
}

const retryIn = (scope: Locator) => scope.getByRole('button', { name: '重试', exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const index = (page: Page) => page.getByTestId('index-recommended');
const cards = (scope: Locator) => scope.locator('[data-testid^="theater-card-"]');
const toast = (page: Page) => page.getByTestId('toast');

/** Content if `content` shows, failed if `failure` does, null while neither. */
async function either(content: Locator, failure: Locator): Promise<Outcome | null> {
  if (await failure.first().isVisible()) return 'failed';
  if (await content.first().isVisible()) return 'content';
  return null;
}

/** Polls `probe` until it names an outcome; fails the cell after `ms`. */
async function outcomeWithin(probe: () => Promise<Outcome | null>, ms = OUTCOME_MS): Promise<Outcome> {
  const deadline = Date.now() + ms;
  for (;;) {
    const outcome = await probe();
    if (outcome !== null) return outcome;
    if (Date.now() > deadline) throw new Error(`neither content nor a failure state within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, PROBE_MS));
  }
}

/** Taps `target` (a touch, not a click), once it is visible, stable and the one hit. */
async function tap(target: Locator): Promise<void> {
  await target.tap({ timeout: RECOVER_MS });
}

/**
 * Reloads the app (a later start of the same install) and closes the launch ad that such a
 * start shows over the home shell.
 */
async function relaunch(page: Page): Promise<void> {
  await page.reload();
  openPlayScreen = null;
  await tab(page, '剧场').waitFor({ timeout: FIRST_LOAD_MS });
  const launchAd = page.getByTestId('demo-full-screen-ad');
  await launchAd.waitFor({ timeout: FIRST_LOAD_MS });
  await tap(launchAd.getByRole('button', { name: '关闭' }));
  await expect.poll(() => launchAd.count(), { timeout: RECOVER_MS }).toBe(0);
}

async function indexShown(page: Page): Promise<void> {
  await index(page).getByText('本周新剧').waitFor({ timeout: RECOVER_MS });
}

/** The theater tab on the home index, at rest in place, with no toast left on screen. */
async function onHomeIndex(page: Page): Promise<void> {
  await tap(tab(page, '剧场'));
  await tap(page.getByTestId('category-tab-0'));
  await indexShown(page);
  // The category pages slide to the index: a touch before they rest would swipe them.
  await expect.poll(async () => Math.round((await index(page).boundingBox())?.x ?? -1), { timeout: RECOVER_MS }).toBe(0);
  await expect.poll(() => toast(page).count(), { timeout: RECOVER_MS }).toBe(0);
}

/** Where a vertical gesture on the index runs: down its middle. */
const MIDDLE_X = PHONE_VIEWPORT.width / 2;
/** A pull-down: the finger from 300 down to 700, resting there before it lifts (no fling). */
const PULL_FROM = { x: MIDDLE_X, y: 300 };
const PULL_TO = { x: MIDDLE_X, y: 700 };
/** A flick up the list towards its end, in ms: quick, so the list flings on. */
const FLICK_MS = 150;

/** The viewer pulls the index down past its header and lets go. */
async function pullDown(page: Page): Promise<void> {
  const finger = await dragAndHold(page, PULL_FROM, PULL_TO);
  await finger.up();
}

/** One swipe up in the feed, towards the next page. */
function feedSwipeUp(page: Page): Promise<void> {
  return swipeToNextPage(page, page.getByTestId('recommend-feed'));
}

async function feedSwipeTo(page: Page, pageIndex: number): Promise<void> {
  await feedSwipeUp(page);
  await expect.poll(() => playingPage(page, 'recommend-feed'), { timeout: RECOVER_MS }).toBe(`video-page-${pageIndex}`);
}

/**
 * Watches the answers to `path` from now on: `settled()` is true once one has arrived and no
 * failure toast followed it within the grace time.
 */
function answersTo(page: Page, path: string): { settled(): Promise<boolean>; stop(): void } {
  let answeredAt: number | undefined;
  const listener = (request: Request) => {
    if (new URL(request.url()).pathname === path) answeredAt = Date.now();
  };
  page.on('requestfinished', listener);
  return {
    settled: async () => answeredAt !== undefined && Date.now() - answeredAt > TOAST_GRACE_MS && !(await toast(page).getByText(REFRESH_FAILED_TOAST).isVisible()),
    stop: () => page.off('requestfinished', listener),
  };
}

/** The play screen's pager page `index`, leaving out the recommend feed's pages under it. */
const playPage = (page: Page, index: number) =>
  page.locator(`[data-testid="video-page-${index}"]:not([data-testid="recommend-feed"] *)`);

/** The page of the play screen whose video plays, as an index, or null when none (or more than one) does. */
async function playingIndex(page: Page): Promise<number | null> {
  const playing = await playingPage(page, 'outside-recommend-feed');
  return playing === null ? null : Number(playing.slice('video-page-'.length));
}

async function playsPage(page: Page, index: number): Promise<void> {
  await expect.poll(() => playingIndex(page), { timeout: RECOVER_MS }).toBe(index);
}

/**
 * Whether page `index` of the play screen shows its video: it has the picture at its
 * position and no error. A clip lasts a few seconds and the screen then moves on by itself,
 * so a page that played and was left counts too, as long as its player is still built.
 */
function showsVideo(page: Page, index: number): Promise<boolean> {
  return playPage(page, index)
    .locator('video')
    .evaluateAll((videos: HTMLVideoElement[]) => videos.some((video) => video.error === null && video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.currentTime > 0));
}

/**
 * The play screen shows a rewarded ad on reaching these pages (after the tenth, every fifth):
 * the swiping and sheet rows step around them, the unlock row swipes onto them and closes the
 * ad.
 */
const isAdPage = (index: number) => index > 10 && index % 5 === 0;

/** Closes the rewarded ad that reaching an ad page shows, once its countdown lets it close. */
async function closeRewardedAd(page: Page): Promise<void> {
  const ad = page.getByTestId('demo-full-screen-ad');
  await ad.waitFor({ timeout: RECOVER_MS });
  await tap(ad.getByRole('button', { name: '关闭' }));
  await expect.poll(() => ad.count(), { timeout: RECOVER_MS }).toBe(0);
}

/** The play screen's page in view, from its title ("第N集"). */
async function pageInView(page: Page): Promise<number> {
  const title = (await screenTitle(page)) ?? '';
  const episode = /^第(\d+)集$/.exec(title);
  if (episode === null) throw new Error(`the play screen's title is "${title}"`);
  return Number(episode[1]) - 1;
}

/**
 * Pauses the page in view with a tap on its video, once it plays, so that the screen stays
 * there: at a clip's end it would move on to the next episode by itself.
 */
async function holdPageInView(page: Page): Promise<number> {
  const index = await pageInView(page);
  if ((await playPage(page, index).getByTestId('video-paused').count()) > 0) return index;
  await playsPage(page, index);
  await tap(playPage(page, index).getByLabel('播放或暂停'));
  await playPage(page, index).getByTestId('video-paused').waitFor({ timeout: RECOVER_MS });
  return index;
}

/** The play rows' dramas, by row: each row keeps one play screen open for all its cells. */
const playDramas = { swipe: 0, sheet: 0, unlock: 0, toggles: 0 };
/** The drama whose play screen is open, or null on the home shell. */
let openPlayScreen: number | null = null;
/** Every drama whose play screen the table opened: each is in the server's watch history. */
const watchedDramas = new Set<number>();

/** Waits until `target` has stopped sliding: two looks a probe apart find it at the same place on screen. */
async function atRest(target: Locator): Promise<void> {
  const x = async () => Math.round((await target.boundingBox())?.x ?? Number.NaN);
  await expect
    .poll(
      async () => {
        const first = await x();
        await new Promise((resolve) => setTimeout(resolve, PROBE_MS));
        return first === (await x()) && first < PHONE_VIEWPORT.width;
      },
      { timeout: RECOVER_MS },
    )
    .toBe(true);
}

/** Leaves the play screen by its back arrow. */
async function leavePlayScreen(page: Page): Promise<void> {
  await tap(page.getByRole('button', { name: '返回' }).first());
  await expect.poll(() => screenTitle(page), { timeout: RECOVER_MS }).toBe(null);
  openPlayScreen = null;
}

/** Opens the play screen of `bookId` from its card on the category page, unless it is open already. */
async function onPlayScreen(page: Page, bookId: number): Promise<void> {
  if (openPlayScreen === bookId) return;
  if (openPlayScreen !== null) await leavePlayScreen(page);
  await tap(tab(page, '剧场'));
  await tap(page.getByTestId(`category-tab-${CATEGORY}`));
  const category = page.getByTestId(`category-page-${CATEGORY}`);
  await atRest(category);
  const card = category.getByTestId(`theater-card-${bookId}`);
  await card.scrollIntoViewIfNeeded({ timeout: RECOVER_MS });
  await tap(card);
  await playsPage(page, 0);
  openPlayScreen = bookId;
  watchedDramas.add(bookId);
}

/**
 * Waits until page `index` rests at the top of the screen. The title changes as soon as a
 * swipe decides the page, while the page still slides in; a touch before it rests would land
 * elsewhere.
 */
async function pageAtRest(page: Page, index: number): Promise<void> {
  await expect.poll(async () => Math.round((await playPage(page, index).boundingBox())?.y ?? -1), { timeout: RECOVER_MS }).toBe(0);
}

/** Swipes the play screen on from page `from` and waits for the next page to rest in view. */
async function swipeOnFrom(page: Page, from: number): Promise<void> {
  await swipeToNextPage(page, playPage(page, from));
  await expect.poll(() => pageInView(page), { timeout: RECOVER_MS }).toBe(from + 1);
  await pageAtRest(page, from + 1);
}

/** Opens the episode sheet from page `from` and chooses the episode of page `cell`. */
async function chooseInSheet(page: Page, from: number, cell: number): Promise<void> {
  await tap(playPage(page, from).getByRole('button', { name: '选集' }));
  const sheet = page.getByTestId('select-episode-sheet');
  await sheet.waitFor({ timeout: RECOVER_MS });
  await tap(sheet.getByTestId(`episode-cell-${cell}`));
  await expect.poll(() => sheet.count(), { timeout: RECOVER_MS }).toBe(0);
  await expect.poll(() => pageInView(page), { timeout: RECOVER_MS }).toBe(cell);
  await pageAtRest(page, cell);
}

/** Content when page `index` shows its video, failed when it shows `failureText`, null while neither. */
async function pageOutcome(page: Page, index: number, failureText: string): Promise<Outcome | null> {
  if (await playPage(page, index).getByText(failureText).isVisible()) return 'failed';
  return (await showsVideo(page, index)) ? 'content' : null;
}

/** Waits until page `index` shows its video (see `showsVideo`). */
async function videoShown(page: Page, index: number): Promise<void> {
  await expect.poll(() => showsVideo(page, index), { timeout: RECOVER_MS }).toBe(true);
}

/** The play screen's pages whose video element is made, by index. */
function builtPages(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="video-page-"]'))
      .filter((element) => element.closest('[data-testid="recommend-feed"]') === null && element.querySelector('video') !== null)
      .map((element) => Number(element.getAttribute('data-testid')!.slice('video-page-'.length))),
  );
}

/** The address page `index` of the play screen plays. */
function pageVideoSource(page: Page, index: number): Promise<string> {
  return playPage(page, index).locator('video').evaluate((video: HTMLVideoElement) => video.currentSrc || video.src);
}

/** The demo backend's address of episode `order` (from 1) of `bookId`. */
const episodeAddress = (bookId: number, order: number) => `/media/episodes/${bookId}/${order}.mp4`;

let deviceClient: DramaClient | undefined;

/**
 * What the demo backend has recorded for the app's device: `path` read as that device (the
 * app's identifier, a login of its own, made again when the app's own logins have retired it).
 */
async function recorded(path: string, query: [string, string | number][] = []): Promise<unknown> {
  const read = async (client: DramaClient): Promise<DramaAnswer> => client.get(path, query);
  if (deviceClient === undefined) {
    deviceClient = new DramaClient(demoBackend().url, identity[0] ?? '');
    await deviceClient.login();
  }
  let answer = await read(deviceClient);
  if (answer.body.code === 401) {
    await deviceClient.login();
    answer = await read(deviceClient);
  }
  return deviceClient.data(Promise.resolve(answer));
}

interface RecordedEpisode {
  readonly chapterId: number;
  readonly content: string;
  readonly hasLike: boolean;
}

function recordedEpisodes(bookId: number): Promise<RecordedEpisode[]> {
  return recorded('/book/chapterList', [['book_id', bookId], ['limit', 10000], ['preload', 1], ['with_content_num', 10000], ['page', 1]]) as Promise<
    RecordedEpisode[]
  >;
}

async function recordedFollow(bookId: number): Promise<boolean> {
  return ((await recorded('/book/getDrama', [['book_id', bookId], ['push_body_id', 0]])) as { hasFollow: boolean }).hasFollow;
}

/** Every page of a personal list of the device, as "bookId" or "bookId/chapterId" keys. */
async function recordedList(path: string, key: (item: { bookId: number; chapterId: number }) => string): Promise<string[]> {
  const keys: string[] = [];
  for (let pageNumber = 1; ; pageNumber += 1) {
    const items = (await recorded(path, [['limit', 10], ['page', pageNumber]])) as { bookId: number; chapterId: number }[];
    keys.push(...items.map(key));
    if (items.length < 10) return keys;
  }
}

const likeKey = (item: { bookId: number; chapterId: number }) => `${item.bookId}/${item.chapterId}`;
const dramaKey = (item: { bookId: number }) => String(item.bookId);

/** Requests to `path` from now on: `ended()` once one has been sent and every one sent has ended. */
function requestsTo(page: Page, path: string): { ended(): boolean; stop(): void } {
  let sent = 0;
  let ended = 0;
  const matches = (request: Request) => new URL(request.url()).pathname === path;
  const onSent = (request: Request) => {
    if (matches(request)) sent += 1;
  };
  const onEnded = (request: Request) => {
    if (matches(request)) ended += 1;
  };
  page.on('request', onSent);
  page.on('requestfinished', onEnded);
  page.on('requestfailed', onEnded);
  return {
    ended: () => sent > 0 && ended === sent,
    stop: () => {
      page.off('request', onSent);
      page.off('requestfinished', onEnded);
      page.off('requestfailed', onEnded);
    },
  };
}

/** A like or collect control of the open play screen, with what the server records for it. */
interface Toggle {
  readonly path: string;
  control(page: Page): Locator;
  recorded(): Promise<boolean>;
}

/**
 * Per toggle row: the state the server had before the cell's tap, the requests of the tap,
 * since when the control has agreed, and whether the failure toast has shown since the tap.
 */
const toggleCells = new Map<
  string,
  { before: boolean; requests: ReturnType<typeof requestsTo>; agreedSince: number | undefined; failureToast: boolean }
>();

/** From now on, notes in the row's cell that the failure toast showed. */
function watchFailureToast(page: Page, toggle: Toggle): void {
  const cell = toggleCells.get(toggle.path);
  void toast(page)
    .getByText(TOGGLE_FAILED_TOAST)
    .waitFor({ state: 'attached', timeout: OUTCOME_MS + RECOVER_MS })
    .then(
      () => {
        if (cell !== undefined) cell.failureToast = true;
      },
      () => undefined,
    );
}

/**
 * The tap's end: once its requests have ended, the control is idle (a refused tap's
 * animation still runs to its end, and the control ignores taps until then) and it has shown
 * what the server records for a while, content when the server took the tap, failed when it
 * did not. A control that never agrees with the server fails the cell, and so does a tap that
 * did not count without saying so ("操作失败，请检查网络"), or one that counted and said it did not.
 */
async function toggleOutcome(page: Page, toggle: Toggle): Promise<Outcome | null> {
  const cell = toggleCells.get(toggle.path);
  if (cell === undefined || !cell.requests.ended()) return null;
  if ((await toggle.control(page).getAttribute('aria-busy')) === 'true') {
    cell.agreedSince = undefined;
    return null;
  }
  const shown = (await toggle.control(page).getAttribute('aria-pressed')) === 'true';
  const server = await toggle.recorded();
  if (shown !== server) {
    cell.agreedSince = undefined;
    return null;
  }
  cell.agreedSince ??= Date.now();
  if (Date.now() - cell.agreedSince < TOGGLE_SETTLED_MS) return null;
  const outcome = server === cell.before ? 'failed' : 'content';
  if (cell.failureToast !== (outcome === 'failed')) {
    throw new Error(`a ${outcome === 'failed' ? 'tap that did not count' : 'tap that counted'} ${cell.failureToast ? 'said' : 'did not say'} "${TOGGLE_FAILED_TOAST}"`);
  }
  return outcome;
}

/** A row of taps on `toggle` of the first episode of the toggles drama: each cell taps once under the fault. */
function toggleRow(name: string, toggle: Toggle): Screen {
  return {
    name,
    route: toggle.path,
    prepare: async (page) => {
      await onPlayScreen(page, playDramas.toggles);
      const inView = await pageInView(page);
      if (inView !== 0) await chooseInSheet(page, inView, 0);
      await holdPageInView(page);
      // The toast of an earlier cell is gone, so that the one this cell sees is its own.
      await expect.poll(() => toast(page).getByText(TOGGLE_FAILED_TOAST).count(), { timeout: RECOVER_MS }).toBe(0);
      toggleCells.set(toggle.path, {
        before: await toggle.recorded(),
        requests: requestsTo(page, toggle.path),
        agreedSince: undefined,
        failureToast: false,
      });
    },
    act: async (page) => {
      watchFailureToast(page, toggle);
      await tap(toggle.control(page));
    },
    probe: (page) => toggleOutcome(page, toggle),
    recover: async (page) => {
      toggleCells.get(toggle.path)?.requests.stop();
      // With the fault lifted, a tap turns the state over, and the control shows what the server then has.
      const before = await toggle.recorded();
      await expect.poll(() => toast(page).getByText(TOGGLE_FAILED_TOAST).count(), { timeout: RECOVER_MS }).toBe(0);
      toggleCells.set(toggle.path, { before, requests: requestsTo(page, toggle.path), agreedSince: undefined, failureToast: false });
      watchFailureToast(page, toggle);
      try {
        await tap(toggle.control(page));
        await expect.poll(() => toggleOutcome(page, toggle), { timeout: RECOVER_MS }).toBe('content');
        toggleLeft.set(toggle.path, (await toggle.control(page).getAttribute('aria-pressed')) === 'true');
      } finally {
        toggleCells.get(toggle.path)?.requests.stop();
      }
    },
  };
}

/** What each toggle row's control showed at the end of its last cell, by request path. */
const toggleLeft = new Map<string, boolean>();

/** The first episode of the toggles drama, once known. */
let toggleChapterId = 0;

const LIKE: Toggle = {
  path: '/book/like',
  control: (page) => playPage(page, 0).getByTestId(`like-${toggleChapterId}`),
  recorded: async () => (await recordedEpisodes(playDramas.toggles))[0]!.hasLike,
};

const COLLECT: Toggle = {
  path: '/book/follow',
  control: (page) => playPage(page, 0).getByTestId(`collect-${playDramas.toggles}`),
  recorded: () => recordedFollow(playDramas.toggles),
};

/** The swiping row's page in view. */
let swipeAt = 0;
/** The sheet row's page in view, and the episode its cell chooses. */
let sheetAt = 0;
let sheetTarget = 0;
/** The unlock row's page in view, and the locked episode its cell swipes onto. */
let unlockAt = 0;
let lockedAt = 0;

let pullAnswers: ReturnType<typeof answersTo> | undefined;
let newDramaLead: string | null = null;
let curatedHeight = 0;

const SCREENS: readonly Screen[] = [
  {
    name: 'cold start (categories)',
    route: '/index/v3/getClassify',
    prepare: async () => undefined,
    act: relaunch,
    probe: (page) => either(index(page).getByText('本周新剧'), page.getByTestId('theater-failure')),
    recover: async (page, outcome) => {
      if (outcome === 'failed') await tap(retryIn(page.getByTestId('theater-failure')));
      await indexShown(page);
    },
  },
  {
    name: 'home index first load',
    route: '/index/v3/recommendHome',
    prepare: async () => undefined,
    act: relaunch,
    probe: (page) => either(index(page).getByText('本周新剧'), page.getByTestId('index-failure')),
    recover: async (page, outcome) => {
      if (outcome === 'failed') {
        // Coming back to the tab asks the failed load again.
        await tap(tab(page, '推荐'));
        await tap(tab(page, '剧场'));
      }
      await indexShown(page);
    },
  },
  {
    name: 'category first load',
    route: '/index/v3/dramaClassify',
    prepare: async () => undefined,
    act: async (page) => {
      await relaunch(page);
      await tap(page.getByTestId(`category-tab-${CATEGORY}`));
    },
    probe: (page) => either(cards(page.getByTestId(`category-page-${CATEGORY}`)), page.getByTestId(`category-failure-${CATEGORY}`)),
    recover: async (page, outcome) => {
      if (outcome === 'failed') await tap(retryIn(page.getByTestId(`category-failure-${CATEGORY}`)));
      await cards(page.getByTestId(`category-page-${CATEGORY}`)).first().waitFor({ timeout: RECOVER_MS });
    },
  },
  {
    name: '换一换',
    route: '/index/v3/newDramaThisWeek',
    prepare: async (page) => {
      await onHomeIndex(page);
      newDramaLead = await cards(index(page)).first().getAttribute('data-testid');
    },
    act: (page) => tap(index(page).getByRole('button', { name: '换一换' })),
    probe: async (page) => {
      const lead = await cards(index(page)).first().getAttribute('data-testid');
      if (await toast(page).getByText(REFRESH_FAILED_TOAST).isVisible()) {
        expect(lead).toBe(newDramaLead);
        return 'failed';
      }
      return lead !== newDramaLead ? 'content' : null;
    },
    recover: async (page, outcome) => {
      if (outcome === 'failed') await tap(index(page).getByRole('button', { name: '换一换' }));
      await expect.poll(() => cards(index(page)).first().getAttribute('data-testid'), { timeout: RECOVER_MS }).not.toBe(newDramaLead);
    },
  },
  {
    name: 'pull-down',
    route: '/index/v3/recommendHome',
    prepare: async (page) => {
      await onHomeIndex(page);
      await index(page).evaluate((list) => (list.scrollTop = 0));
      pullAnswers = answersTo(page, '/index/v3/recommendHome');
    },
    act: pullDown,
    probe: async (page) => {
      if (await toast(page).getByText(REFRESH_FAILED_TOAST).isVisible()) {
        await indexShown(page);
        return 'failed';
      }
      return (await pullAnswers?.settled()) === true ? 'content' : null;
    },
    recover: async (page, outcome) => {
      pullAnswers?.stop();
      if (outcome === 'failed') {
        await expect.poll(() => toast(page).count(), { timeout: RECOVER_MS }).toBe(0);
        const again = answersTo(page, '/index/v3/recommendHome');
        try {
          await pullDown(page);
          await expect.poll(() => again.settled(), { timeout: RECOVER_MS }).toBe(true);
        } finally {
          again.stop();
        }
      }
      await indexShown(page);
    },
  },
  {
    name: 'load-more',
    route: '/index/v3/curatedDrama',
    prepare: async (page) => {
      // The demo's curated pages run out after three: every cell starts from a fresh index.
      await relaunch(page);
      await indexShown(page);
      curatedHeight = await index(page).evaluate((list) => {
        list.scrollTop = list.scrollHeight - list.clientHeight - 300;
        return list.scrollHeight;
      });
    },
    act: (page) => flick(page, { x: MIDDLE_X, y: 700 }, { x: MIDDLE_X, y: 200 }, FLICK_MS),
    probe: async (page) => {
      if (await page.getByTestId('footer-failure').isVisible()) return 'failed';
      const grown = await index(page).evaluate((list, before) => list.scrollHeight > before, curatedHeight);
      return grown ? 'content' : null;
    },
    recover: async (page, outcome) => {
      if (outcome === 'failed') await tap(page.getByTestId('footer-failure'));
      await expect.poll(() => index(page).evaluate((list) => list.scrollHeight), { timeout: RECOVER_MS }).toBeGreaterThan(curatedHeight);
      await page.getByText('加载更多短剧').waitFor({ timeout: RECOVER_MS });
    },
  },
  {
    name: 'rank screen',
    route: '/index/v3/rankHot',
    prepare: onHomeIndex,
    act: (page) => tap(page.getByRole('link', { name: '排行榜' })),
    probe: (page) => either(cards(page.getByTestId('rank-list-hot')), page.getByTestId('rank-failure-hot')),
    recover: async (page, outcome) => {
      if (outcome === 'failed') await tap(retryIn(page.getByTestId('rank-failure-hot')));
      await cards(page.getByTestId('rank-list-hot')).first().waitFor({ timeout: RECOVER_MS });
      await tap(page.getByTestId('rank-back'));
      await expect.poll(() => page.getByTestId('rank-back').count(), { timeout: RECOVER_MS }).toBe(0);
    },
  },
  {
    name: 'opening search',
    route: '/index/v3/getClassify',
    prepare: onHomeIndex,
    act: (page) => tap(page.getByRole('button', { name: '搜索' }).first()),
    probe: (page) => either(page.getByTestId('search-tab-bar'), page.getByTestId('search-failure')),
    recover: async (page, outcome) => {
      if (outcome === 'failed') await tap(retryIn(page.getByTestId('search-failure')));
      await page.getByTestId('search-tab-bar').waitFor({ timeout: RECOVER_MS });
      await tap(page.getByTestId('search-back'));
      await expect.poll(() => page.getByTestId('search-back').count(), { timeout: RECOVER_MS }).toBe(0);
    },
  },
  {
    name: 'typing a search',
    route: '/book/search',
    prepare: async (page) => {
      await onHomeIndex(page);
      await tap(page.getByRole('button', { name: '搜索' }).first());
      await page.getByTestId('search-tab-bar').waitFor({ timeout: RECOVER_MS });
    },
    act: async (page) => {
      await tap(page.getByRole('searchbox'));
      await page.getByRole('searchbox').fill(SEARCH_TEXT);
    },
    probe: (page) =>
      either(page.getByTestId('search-results').getByRole('link', { name: SEARCH_HIT }), page.getByTestId('search-results-failure')),
    recover: async (page, outcome) => {
      if (outcome === 'failed') await tap(retryIn(page.getByTestId('search-results-failure')));
      await page.getByTestId('search-results').getByRole('link', { name: SEARCH_HIT }).waitFor({ timeout: RECOVER_MS });
      await tap(page.getByTestId('search-back'));
      await expect.poll(() => page.getByTestId('search-back').count(), { timeout: RECOVER_MS }).toBe(0);
    },
  },
  {
    name: 'opening a drama',
    route: '/book/chapterList',
    prepare: onHomeIndex,
    act: (page) => tap(cards(index(page)).first()),
    probe: async (page) => {
      if (await page.getByText(EPISODES_FAILED).isVisible()) return 'failed';
      return (await playingPage(page, 'outside-recommend-feed')) === 'video-page-0' ? 'content' : null;
    },
    recover: async (page, outcome) => {
      if (outcome === 'failed') await tap(retryIn(page.getByRole('alert').filter({ hasText: EPISODES_FAILED })));
      await expect.poll(() => playingPage(page, 'outside-recommend-feed'), { timeout: RECOVER_MS }).toBe('video-page-0');
      await tap(page.getByRole('button', { name: '返回' }).first());
      await expect.poll(() => screenTitle(page), { timeout: RECOVER_MS }).toBe(null);
    },
  },
  {
    name: 'feed first batch',
    route: '/index/v3/recommend',
    prepare: async () => undefined,
    act: async (page) => {
      await relaunch(page);
      await tap(tab(page, '推荐'));
    },
    probe: (page) => either(page.getByTestId('video-page-0'), page.getByTestId('feed-failure')),
    recover: async (page, outcome) => {
      if (outcome === 'failed') await tap(retryIn(page.getByTestId('feed-failure')));
      await expect.poll(() => playingPage(page, 'recommend-feed'), { timeout: RECOVER_MS }).toBe('video-page-0');
    },
  },
  {
    name: 'feed next batch',
    route: '/index/v3/recommend',
    prepare: async (page) => {
      await relaunch(page);
      await tap(tab(page, '推荐'));
      await expect.poll(() => playingPage(page, 'recommend-feed'), { timeout: RECOVER_MS }).toBe('video-page-0');
      for (let pageIndex = 1; pageIndex < BATCH - 1; pageIndex += 1) await feedSwipeTo(page, pageIndex);
    },
    act: (page) => feedSwipeTo(page, BATCH - 1),
    probe: async (page) => {
      if (await page.getByTestId('feed-next-failure').isVisible()) return 'failed';
      return (await page.getByTestId(`video-page-${BATCH}`).count()) > 0 ? 'content' : null;
    },
    recover: async (page, outcome) => {
      // Trying to move past the last item asks for the batch again; the next swipe moves on.
      if (outcome === 'failed') await feedSwipeUp(page);
      await page.getByTestId(`video-page-${BATCH}`).waitFor({ state: 'attached', timeout: RECOVER_MS });
      await feedSwipeTo(page, BATCH);
    },
  },
  {
    name: 'swiping episodes',
    // The page after the next one: it is built, and asks for its clip, only once the first swipe has come to rest.
    route: () => episodeAddress(playDramas.swipe, swipeAt + 3),
    prepare: async (page) => {
      await onPlayScreen(page, playDramas.swipe);
      swipeAt = await holdPageInView(page);
      if (isAdPage(swipeAt + 1) || isAdPage(swipeAt + 2)) {
        let start = swipeAt + 1;
        while ([start, start + 1, start + 2].some(isAdPage)) start += 1;
        await chooseInSheet(page, swipeAt, start);
        swipeAt = await holdPageInView(page);
      }
    },
    act: async (page) => {
      await swipeOnFrom(page, swipeAt);
      await playsPage(page, swipeAt + 1);
      await swipeOnFrom(page, swipeAt + 1);
      swipeAt += 2;
    },
    probe: (page) => pageOutcome(page, swipeAt, VIDEO_FAILED),
    recover: async (page, outcome) => {
      if (outcome === 'failed') await tap(retryIn(playPage(page, swipeAt)));
      await videoShown(page, swipeAt);
      await holdPageInView(page);
    },
  },
  {
    name: 'the episode sheet',
    route: () => episodeAddress(playDramas.sheet, sheetTarget + 1),
    prepare: async (page) => {
      await onPlayScreen(page, playDramas.sheet);
      sheetAt = await holdPageInView(page);
      // Two pages on: never the page built beside the one in view, which has its clip already.
      sheetTarget = sheetAt + 2;
      while (isAdPage(sheetTarget)) sheetTarget += 1;
    },
    act: async (page) => {
      await chooseInSheet(page, sheetAt, sheetTarget);
      sheetAt = sheetTarget;
    },
    probe: (page) => pageOutcome(page, sheetAt, VIDEO_FAILED),
    recover: async (page, outcome) => {
      // Choosing the failed episode again asks for it again.
      if (outcome === 'failed') await chooseInSheet(page, sheetAt, sheetAt);
      await videoShown(page, sheetAt);
      await holdPageInView(page);
    },
  },
  {
    name: 'an unlock',
    route: '/advert/unlockChapterByAd',
    prepare: async (page) => {
      await onPlayScreen(page, playDramas.unlock);
      unlockAt = await holdPageInView(page);
      lockedAt = (await recordedEpisodes(playDramas.unlock)).findIndex((episode) => episode.content === '');
      expect(lockedAt).toBeGreaterThan(unlockAt + 1);
    },
    act: async (page) => {
      // The episode before the locked one is open; resting there builds the locked page, which asks for its unlock.
      // An ad page just before the locked one is reached by a swipe too, from the page before it.
      if (isAdPage(lockedAt - 1)) {
        await chooseInSheet(page, unlockAt, lockedAt - 2);
        await playsPage(page, lockedAt - 2);
        await swipeOnFrom(page, lockedAt - 2);
        await closeRewardedAd(page);
      } else {
        await chooseInSheet(page, unlockAt, lockedAt - 1);
      }
      await playsPage(page, lockedAt - 1);
      await swipeOnFrom(page, lockedAt - 1);
      unlockAt = lockedAt;
      if (isAdPage(lockedAt)) await closeRewardedAd(page);
    },
    probe: (page) => pageOutcome(page, unlockAt, UNLOCK_FAILED),
    recover: async (page, outcome) => {
      if (outcome === 'failed') await tap(retryIn(playPage(page, unlockAt)));
      await videoShown(page, unlockAt);
      // The unlocked episode plays its own clip, as does every page built after it with an address from the same answer.
      expect(await pageVideoSource(page, unlockAt)).toContain(episodeAddress(playDramas.unlock, unlockAt + 1));
      for (const built of await builtPages(page)) {
        expect(await pageVideoSource(page, built)).toContain(episodeAddress(playDramas.unlock, built + 1));
      }
      await holdPageInView(page);
    },
  },
  toggleRow('like', LIKE),
  toggleRow('collect', COLLECT),
];

/**
 * Whether the app rests where a cell leaves it when it passes (the home shell or a play row's
 * screen): false after a cell that failed partway, which may have left any screen or sheet
 * open, so that the next cell (or the same cell, retried) starts from a relaunch instead.
 */
let leftInPlace = false;

/** The outcome of every cell, by screen and fault, for the table printed at the end. */
const outcomes = new Map<string, Map<string, Outcome>>();

/** Switches `fault` on for `route`; resolves with the function that lifts it. */
async function switchOn(page: Page, route: string, fault: Fault): Promise<() => Promise<void>> {
  if (fault.rule === 'refused') {
    const matches = (url: URL) => url.origin === demoBackend().url && url.pathname === route;
    const refuse = (request: Route) => request.abort('connectionrefused');
    await page.route(matches, refuse);
    return () => page.unroute(matches, refuse);
  }
  await injectFault(demoBackend(), { route, times: FAULT_USES, ...fault.rule });
  return () => clearFaults(demoBackend());
}

/** What a relaunch must keep: the device identifier and the first-open time. */
function storedIdentity(page: Page): Promise<[string | null, string | null]> {
  return page.evaluate(() => [localStorage.getItem('uuid'), localStorage.getItem('install_time')]);
}

let identity: [string | null, string | null] = [null, null];
let collected: string | null = null;

/** The device's likes, collects and watched dramas on the server. */
interface RecordedLists {
  readonly likes: string[];
  readonly collects: string[];
  readonly history: string[];
}

async function recordedLists(): Promise<RecordedLists> {
  return {
    likes: await recordedList('/book/myLike', likeKey),
    collects: await recordedList('/book/myFollow', dramaKey),
    history: await recordedList('/book/myHistory', dramaKey),
  };
}

let before: RecordedLists = { likes: [], collects: [], history: [] };

/**
 * Gives each play row a drama of its own from the category page's cards after the first (the
 * collected one), with enough episodes for the row's cells, and the toggles row its first
 * episode.
 */
async function choosePlayDramas(categoryCards: Locator): Promise<void> {
  const ids = (await categoryCards.evaluateAll((found) => found.map((card) => card.getAttribute('data-testid') ?? ''))).map((id) =>
    Number(id.slice('theater-card-'.length)),
  );
  const episodes = new Map<number, number>();
  for (const bookId of ids.slice(1)) episodes.set(bookId, (await recordedEpisodes(bookId)).length);
  const taken = new Set<number>();
  const take = (needed: number): number => {
    const bookId = [...episodes].find(([id, count]) => !taken.has(id) && count >= needed)?.[0];
    if (bookId === undefined) throw new Error(`no drama on the category page with ${needed} episodes left for a play row`);
    taken.add(bookId);
    return bookId;
  };
  playDramas.unlock = take(UNLOCK_ROW_EPISODES);
  playDramas.swipe = take(MOVING_ROW_EPISODES);
  playDramas.sheet = take(MOVING_ROW_EPISODES);
  playDramas.toggles = take(1);
  toggleChapterId = (await recordedEpisodes(playDramas.toggles))[0]!.chapterId;
}

beforeAll(async () => {
  await index(app.page).getByText('本周新剧').waitFor({ timeout: FIRST_LOAD_MS });
  identity = await storedIdentity(app.page);
  expect(identity.every((value) => value !== null)).toBe(true);
  await tap(app.page.getByTestId(`category-tab-${CATEGORY}`));
  const card = cards(app.page.getByTestId(`category-page-${CATEGORY}`)).first();
  await card.waitFor({ timeout: FIRST_LOAD_MS });
  collected = await card.getAttribute('data-testid');
  const label = await card.getByRole('button', { name: /^(收藏|已收藏)$/ }).textContent();
  if (label === '收藏') await tap(card.getByRole('button', { name: '收藏', exact: true }));
  await card.getByRole('button', { name: '已收藏', exact: true }).waitFor({ timeout: RECOVER_MS });
  await choosePlayDramas(cards(app.page.getByTestId(`category-page-${CATEGORY}`)));
  before = await recordedLists();
  leftInPlace = true;
}, FIRST_LOAD_MS * 2);

afterAll(() => {
  const header = ['screen \\ fault', ...FAULTS.map((fault) => fault.name)];
  const rows = SCREENS.map((screen) => [screen.name, ...FAULTS.map((fault) => outcomes.get(screen.name)?.get(fault.name) ?? '—')]);
  const line = (cells: string[]) => `| ${cells.join(' | ')} |`;
  console.log([line(header), line(header.map(() => '---')), ...rows.map(line)].join('\n'));
});

describe.each(SCREENS)('$name', (screen) => {
  it.each(FAULTS)('$name: content or a failure state, then recovers in place', async (fault) => {
    const page = app.page;
    if (!leftInPlace) await relaunch(page);
    leftInPlace = false;
    await screen.prepare(page);
    const lift = await switchOn(page, typeof screen.route === 'string' ? screen.route : screen.route(), fault);
    let outcome: Outcome;
    try {
      await screen.act(page);
      outcome = await outcomeWithin(() => screen.probe(page));
    } finally {
      await lift();
    }
    if (fault.rule !== 'refused' && 'delayMs' in fault.rule) expect(outcome).toBe('content');
    await screen.recover(page, outcome);
    const row = outcomes.get(screen.name) ?? new Map<string, Outcome>();
    row.set(fault.name, outcome);
    outcomes.set(screen.name, row);
    leftInPlace = true;
  });
});

describe('after the whole matrix', () => {
  it('keeps the device identifier, the first-open time and the collected drama across a relaunch', async () => {
    await relaunch(app.page);
    expect(await storedIdentity(app.page)).toEqual(identity);
    await tap(app.page.getByTestId(`category-tab-${CATEGORY}`));
    const card = app.page.getByTestId(`category-page-${CATEGORY}`).locator(`[data-testid="${collected}"]`);
    await card.getByRole('button', { name: '已收藏', exact: true }).waitFor({ timeout: RECOVER_MS });
  });

  it('keeps every like, collect and watched drama on the server, and records what the play rows left', async () => {
    const after = await recordedLists();
    expect(after.likes).toEqual(expect.arrayContaining(before.likes));
    expect(after.collects).toEqual(expect.arrayContaining([...before.collects, collected!.slice('theater-card-'.length)]));
    expect(after.history).toEqual(expect.arrayContaining([...before.history, ...[...watchedDramas].map(String)]));
    // The like and collect controls showed the state the server still has after the relaunch
    // (the state before the table where their rows did not run).
    const toggles = String(playDramas.toggles);
    const liked = `${toggles}/${toggleChapterId}`;
    expect(after.likes.includes(liked)).toBe(toggleLeft.get(LIKE.path) ?? before.likes.includes(liked));
    expect(after.collects.includes(toggles)).toBe(toggleLeft.get(COLLECT.path) ?? before.collects.includes(toggles));
  });

  itClosesCleanly(app);
});

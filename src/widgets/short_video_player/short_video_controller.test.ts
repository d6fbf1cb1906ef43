import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fullScreenAdCover } from '../../admob/full_screen_ad_cover';
import { loggedLines } from '../../../test/log_capture';
import { MemoryNavigator } from '../../framework/memory_navigator';
import { installNavigator } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { installFakePlatform, type FakePlatform } from '../../platform/testing/fake_platform';
import type { FakeVideoController } from '../../platform/testing/fake_video_controller';
import { AppRoutes } from '../../routes/app_routes';
import { ShortVideoController } from './short_video_controller';
import { globalId, switchPlayerTo } from '../../framework/player_switch';
import { PlayerId } from '../../framework/player_id';
import { EventManager, EventRetryPage } from '../../framework/event_manager';
import { flush, openPage, SCREEN_WIDTH, TEST_BOOK_ID, TestPager } from './testing/test_pager';

const PLAYER = PlayerId.playScreen(TEST_BOOK_ID);
const OTHER = PlayerId.feed;
const CLIP = 'http://127.0.0.1:8787/media/episodes/1001/';
const urls = (count: number) => Array.from({ length: count }, (_, i) => `${CLIP}${i + 1}.mp4`);

let fakes: FakePlatform;
let lines: readonly string[];
let players: ShortVideoController[];

beforeEach(() => {
  registry.reset();
  fakes = installFakePlatform();
  lines = loggedLines();
  players = [];
  switchPlayerTo(PLAYER);
});

afterEach(() => {
  players.forEach((player) => player.close());
});

function open(pager: TestPager, pageIndex: number, url?: string): ShortVideoController {
  const player = openPage(pager, pageIndex, url);
  players.push(player);
  return player;
}

/** The video the page player made. */
function videoOf(player: ShortVideoController): FakeVideoController {
  const video = fakes.videos.find((candidate) => candidate === player.playerController);
  if (video === undefined) throw new Error(`page ${player.pageIndex} has no video`);
  return video;
}

/** Opens a page and lets its video finish initialising. */
async function ready(pager: TestPager, pageIndex: number): Promise<FakeVideoController> {
  const video = videoOf(open(pager, pageIndex));
  video.finishInitialize();
  await flush();
  return video;
}

describe('setting a page up', () => {
  it('makes one video for the address, with its host as "Host" and neither mixing nor background play', () => {
    const player = open(new TestPager(urls(3)), 1);
    player.init({ ...pageOf(player), url: 'http://elsewhere/2.mp4' });
    expect(fakes.videos.map((video) => video.source)).toEqual([
      { url: `${CLIP}2.mp4`, headers: { Host: '127.0.0.1:8787' }, mixWithOthers: false, allowBackgroundPlayback: false },
    ]);
    expect(player.url).toBe(`${CLIP}2.mp4`);
  });

  it('waits for the unlock of a page without an address, then plays what the pager was given', async () => {
    const pager = new TestPager(['', '']);
    let grant = () => {};
    pager.unlockWith = (index) =>
      new Promise((resolve) => {
        grant = () => {
          pager.videoUrls[index] = `${CLIP}9.mp4`;
          resolve();
        };
      });
    const player = open(pager, 0);
    await flush();
    expect([pager.unlockRequests, fakes.videos.length, player.url, player.isBuffering, player.isUnlocking]).toEqual([[0], 0, '', true, true]);
    grant();
    await flush();
    expect([player.url, player.isUnlocking]).toEqual([`${CLIP}9.mp4`, false]);
    videoOf(player).finishInitialize();
    await flush();
    expect(videoOf(player).value.isPlaying).toBe(true);
  });

  it.each([
    ['the unlock fails in transport', () => Promise.reject(new Error('connection reset')), true],
    ['the pager keeps no addresses (the feed): the loading indicator stays', () => Promise.resolve(), false],
  ])('makes no video for a page without an address when %s', async (_, unlock, unlockFailed) => {
    const pager = new TestPager([], 0, OTHER);
    pager.unlockWith = unlock;
    const player = open(pager, 0, '');
    await flush();
    expect([fakes.videos.length, player.playerController, player.unlockFailed, player.isBuffering, player.isUnlocking]).toEqual([
      0,
      undefined,
      unlockFailed,
      true,
      false,
    ]);
  });

  it('shows 解锁失败 for an episode that stayed locked, with no video; 重试 asks the pager again and plays what it hands out', async () => {
    const pager = new TestPager(['', '']);
    const player = open(pager, 0);
    await flush();
    expect([pager.unlockRequests, fakes.videos, player.unlockFailed, player.isUnlocking]).toEqual([[0], [], true, false]);

    pager.unlockWith = async (index) => {
      pager.videoUrls[index] = `${CLIP}9.mp4`;
    };
    player.retryUnlock();
    player.retryUnlock();
    expect(player.unlockFailed).toBe(false);
    await flush();
    expect([pager.unlockRequests, player.url, player.unlockFailed]).toEqual([[0, 0], `${CLIP}9.mp4`, false]);
    expect(fakes.videos.map((video) => video.source.url)).toEqual([`${CLIP}9.mp4`]);
  });

  it('ignores 重试 on a page that has its video, and on a closed page', async () => {
    const pager = new TestPager(['']);
    const player = open(pager, 0);
    await flush();
    player.close();
    player.retryUnlock();
    await flush();
    expect(pager.unlockRequests).toEqual([0]);
    const playing = open(new TestPager(urls(1)), 0);
    playing.retryUnlock();
    expect(fakes.videos).toHaveLength(1);
  });

  it('makes no video for an address without a host', async () => {
    open(new TestPager(['/media/1.mp4']), 0);
    await flush();
    expect(fakes.videos).toEqual([]);
  });

  it.each([
    ['a plain http address off this machine', 'http://cdn.example.com/1.mp4'],
    ['an address with user info', 'https://cdn.example.com@pages.example.net/1.mp4'],
    ['an address that is not http at all', 'file:///sdcard/1.mp4'],
    ['an address without a host', '/media/1.mp4'],
  ])('shows the error text, with no video, for %s: in the page list or in an unlock answer', async (_, url) => {
    const listed = open(new TestPager([url]), 0);
    const unlocked = new TestPager(['']);
    unlocked.unlockWith = async (index) => {
      unlocked.videoUrls[index] = url;
    };
    const answered = open(unlocked, 0);
    await flush();
    expect(fakes.videos).toEqual([]);
    for (const player of [listed, answered]) {
      expect([player.playerController, player.hasError, player.isBuffering]).toEqual([undefined, true, false]);
    }
  });

  it('makes no video when its page closed while the unlock was under way', async () => {
    const pager = new TestPager(['']);
    let grant = () => {};
    pager.unlockWith = () => new Promise((resolve) => (grant = resolve));
    const player = open(pager, 0);
    player.close();
    pager.videoUrls[0] = `${CLIP}1.mp4`;
    grant();
    await flush();
    expect(fakes.videos).toEqual([]);
  });
});

describe('a page whose video failed', () => {
  /** A page of PLAYER's pager whose first video failed to initialise. */
  async function failedPage(pager: TestPager, pageIndex: number): Promise<[ShortVideoController, FakeVideoController]> {
    const player = open(pager, pageIndex);
    const failed = videoOf(player);
    failed.failInitialize('404');
    await flush();
    expect([player.hasError, player.isBuffering]).toEqual([true, false]);
    return [player, failed];
  }

  it.each([
    ['重试 on its error text', (player: ShortVideoController) => player.retryVideo()],
    ['its episode chosen again', (player: ShortVideoController) => EventManager.fire(new EventRetryPage(PLAYER, player.pageIndex))],
  ])('after %s, drops the failed video and makes a new one from the same address, which plays', async (_, retry) => {
    const pager = new TestPager(urls(3));
    const [player, failed] = await failedPage(pager, 0);
    retry(player);
    await flush();
    expect(failed.disposed).toBe(true);
    expect(fakes.videos.map((video) => video.source.url)).toEqual([`${CLIP}1.mp4`, `${CLIP}1.mp4`]);
    expect([player.hasError, player.isBuffering]).toEqual([false, true]);
    videoOf(player).finishInitialize();
    await flush();
    expect([videoOf(player).value.isPlaying, pager.playerControllers.get(0)]).toEqual([true, videoOf(player)]);
  });

  it.each([
    ['another pager', new EventRetryPage(OTHER, 0)],
    ['another page', new EventRetryPage(PLAYER, 1)],
  ])('ignores a retry asked of %s', async (_, event) => {
    const [player] = await failedPage(new TestPager(urls(3)), 0);
    EventManager.fire(event);
    await flush();
    expect([fakes.videos.length, player.hasError]).toEqual([1, true]);
  });

  it('ignores a retry of a page whose video works, and of a closed page', async () => {
    const pager = new TestPager(urls(3));
    await ready(pager, 0);
    const [closed] = await failedPage(pager, 1);
    closed.close();
    players[0]!.retry();
    closed.retry();
    EventManager.fire(new EventRetryPage(PLAYER, 0));
    await flush();
    expect(fakes.videos.length).toBe(2);
  });

  it('retries a page whose episode stayed locked by asking the pager to unlock it again', async () => {
    const pager = new TestPager(['']);
    const player = open(pager, 0);
    await flush();
    pager.unlockWith = async (index) => {
      pager.videoUrls[index] = `${CLIP}9.mp4`;
    };
    EventManager.fire(new EventRetryPage(PLAYER, 0));
    await flush();
    expect([pager.unlockRequests, player.unlockFailed, player.url]).toEqual([[0, 0], false, `${CLIP}9.mp4`]);
  });
});

function pageOf(player: ShortVideoController) {
  const pager = player.basePlayerController!;
  return {
    basePlayerController: pager,
    chapterId: player.chapterId,
    episodeIndex: player.episodeIndex,
    id: player.id,
    initializeCompelteCallback: pager.initializeCompelteCallback,
    pageIndex: player.pageIndex,
    nextPageCallback: pager.play,
    disposeCallback: pager.playerDisposeCallback,
    url: player.url,
  };
}

describe('when a video has initialised', () => {
  it.each([
    ['its page is current and its id may play', 0, PLAYER, () => {}, true],
    ['its page is current but another id may play', 0, OTHER, () => {}, false],
    ['its page is not current', 1, PLAYER, () => {}, false],
    ['its page became current while it loaded', 1, PLAYER, (pager: TestPager) => pager.onPageChanged(1), true],
    ['the permitted id changed while it loaded', 0, PLAYER, () => switchPlayerTo(PlayerId.none), false],
  ])('when %s, the decision is taken at that moment', async (_, pageIndex, id, meanwhile, plays) => {
    const pager = new TestPager(urls(3), 0, id);
    const video = videoOf(open(pager, pageIndex));
    meanwhile(pager);
    await flush();
    video.finishInitialize();
    await flush();
    expect(pager.playerControllers.get(pageIndex)).toBe(video);
    expect(video.value.isPlaying).toBe(plays);
    expect(video.value.position).toBe(plays ? 0 : 100);
  });

  it('mirrors the video: flags, played fraction and the fill across the screen width', async () => {
    const pager = new TestPager(urls(2));
    const player = open(pager, 0);
    videoOf(player).finishInitialize();
    await flush();
    videoOf(player).advance(1250);
    expect([player.isBuffering, player.isPlaying, player.playProgress, player.progressStrip.progressWidth]).toEqual([
      false,
      true,
      0.25,
      0.25 * SCREEN_WIDTH,
    ]);
  });
});

describe('the end of a video', () => {
  it('rests at 0.1 s, paused, and moves the pager to the next page over 200 ms', async () => {
    const pager = new TestPager(urls(3));
    const video = await ready(pager, 0);
    video.advance(5000);
    expect([video.value.isPlaying, video.value.position]).toEqual([false, 100]);
    expect(pager.moves).toEqual([['animate', 1, 200]]);
    expect(pager.currentIndex).toBe(1);
    expect(lines).toContain('播放完毕:第1集');
  });

  it('stays on the last page, paused at 0.1 s', async () => {
    const pager = new TestPager(urls(2), 1);
    const video = await ready(pager, 1);
    video.advance(5000);
    expect([video.value.isPlaying, video.value.position, pager.moves, pager.currentIndex]).toEqual([false, 100, [], 1]);
  });
});

describe('the page a viewer moves to', () => {
  it('pauses the page that was left and plays the new one; the left page disposes its video when it closes', async () => {
    const pager = new TestPager(urls(3));
    const left = await ready(pager, 0);
    const next = await ready(pager, 1);
    pager.onPageChanged(1);
    expect([left.value.isPlaying, next.value.isPlaying]).toEqual([false, true]);
    players[0]!.close();
    expect(left.disposed).toBe(true);
    expect([...pager.playerControllers.keys()]).toEqual([1]);
  });

  it('silences every built page when its screen leaves the viewer\'s sight', async () => {
    const pager = new TestPager(urls(3));
    const videos = [await ready(pager, 0), await ready(pager, 1)];
    await videos[1]!.play();
    pager.pauseAll();
    expect(videos.map((video) => video.value.isPlaying)).toEqual([false, false]);
  });

  it('starts a page built again from the beginning, with a new video', async () => {
    const pager = new TestPager(urls(2));
    const first = await ready(pager, 0);
    first.advance(3000);
    players[0]!.close();
    const again = await ready(pager, 0);
    expect(again).not.toBe(first);
    expect([first.disposed, again.value.position, again.value.isPlaying]).toEqual([true, 0, true]);
    expect(pager.playerControllers.get(0)).toBe(again);
  });
});

describe('player switches and the app lifecycle', () => {
  it('plays the current page for its own id and pauses it for any other, storing the id', async () => {
    const pager = new TestPager(urls(2));
    const video = await ready(pager, 0);
    switchPlayerTo(PlayerId.none);
    await flush();
    expect([video.value.isPlaying, globalId()]).toEqual([false, '']);
    switchPlayerTo(PLAYER);
    await flush();
    expect(video.value.isPlaying).toBe(true);
  });

  it.each(['background', 'inactive'] as const)('pauses in %s and resumes in front only while its id may play', async (state) => {
    const pager = new TestPager(urls(2));
    const video = await ready(pager, 0);
    fakes.appLifecycle.enter(state);
    expect(video.value.isPlaying).toBe(false);
    fakes.appLifecycle.enter('active');
    expect(video.value.isPlaying).toBe(true);
    fakes.appLifecycle.enter(state);
    switchPlayerTo(OTHER);
    fakes.appLifecycle.enter('active');
    expect(video.value.isPlaying).toBe(false);
  });

  it('follows the lifecycle once per pager, for as long as one of its pages is set up', async () => {
    const pager = new TestPager(urls(2));
    const [current] = [await ready(pager, 0), await ready(pager, 1)];
    expect(fakes.appLifecycle.listenerCount).toBe(1);
    players[1]!.close();
    fakes.appLifecycle.enter('background');
    fakes.appLifecycle.enter('active');
    expect([current!.value.isPlaying, fakes.appLifecycle.listenerCount]).toEqual([true, 1]);
    players[0]!.close();
    expect(fakes.appLifecycle.listenerCount).toBe(0);
  });

  it('disposes its video, leaves the pager and stops observing the lifecycle when closed', async () => {
    const pager = new TestPager(urls(1));
    const video = await ready(pager, 0);
    players[0]!.close();
    expect([video.disposed, pager.playerControllers.size, fakes.appLifecycle.listenerCount]).toEqual([true, 0, 0]);
  });
});

describe('under a full-screen ad', () => {
  afterEach(() => {
    while (fullScreenAdCover.isOnScreen) fullScreenAdCover.ended();
  });

  it.each([
    { before: 'playing', viewerPauses: false, playsAfter: true },
    { before: 'paused by the viewer', viewerPauses: true, playsAfter: false },
  ])('the current page $before is paused under the ad; after it, playing=$playsAfter', async ({ viewerPauses, playsAfter }) => {
    const pager = new TestPager(urls(2));
    const video = await ready(pager, 0);
    if (viewerPauses) players[0]!.switchPlayOrPause();
    fullScreenAdCover.shown();
    expect(video.value.isPlaying).toBe(false);
    fakes.appLifecycle.enter('active');
    expect(video.value.isPlaying).toBe(false);
    fullScreenAdCover.ended();
    expect(video.value.isPlaying).toBe(playsAfter);
  });

  it('a current page that finishes initialising under the ad waits for it to go, then plays', async () => {
    const pager = new TestPager(urls(2));
    const video = videoOf(open(pager, 0));
    fullScreenAdCover.shown();
    video.finishInitialize();
    await flush();
    expect(video.value.isPlaying).toBe(false);
    fullScreenAdCover.ended();
    expect(video.value.isPlaying).toBe(true);
  });

  it('a current page set up while the ad is already on screen plays once it goes (a jump that showed the ad)', async () => {
    const pager = new TestPager(urls(2));
    fullScreenAdCover.shown();
    const video = videoOf(open(pager, 0));
    video.finishInitialize();
    await flush();
    expect(video.value.isPlaying).toBe(false);
    fullScreenAdCover.ended();
    expect(video.value.isPlaying).toBe(true);
  });

  it('a current page allowed to play only while the ad is on screen (a sheet closing over the jump) stays silent, then plays', async () => {
    const pager = new TestPager(urls(2));
    switchPlayerTo(PlayerId.none);
    const video = videoOf(open(pager, 0));
    video.finishInitialize();
    await flush();
    fullScreenAdCover.shown();
    switchPlayerTo(PLAYER);
    await flush();
    expect(video.value.isPlaying).toBe(false);
    fullScreenAdCover.ended();
    expect(video.value.isPlaying).toBe(true);
  });

  it('starts no page that was not allowed to play: another pager, or a page that is not current', async () => {
    const feed = new TestPager(urls(2), 0, OTHER);
    const feedVideo = await ready(feed, 0);
    const pager = new TestPager(urls(2));
    const other = await ready(pager, 1);
    fullScreenAdCover.shown();
    fullScreenAdCover.ended();
    expect([feedVideo.value.isPlaying, other.value.isPlaying]).toEqual([false, false]);
  });
});

describe('the progress strip', () => {
  async function playing(pager: TestPager) {
    const video = await ready(pager, 0);
    video.advance(1000);
    const player = players[0]!;
    return { player, strip: player.progressStrip, video };
  }

  it('thickens the bar on touch; a tap resumes a paused video and thins the bar again', async () => {
    const { player, strip, video } = await playing(new TestPager(urls(2)));
    player.switchPlayOrPause();
    expect(video.value.isPlaying).toBe(false);
    strip.touchDown();
    expect(strip.sliderHeight).toBe(12);
    strip.tapUp();
    expect([strip.sliderHeight, video.value.isPlaying]).toEqual([2, true]);
  });

  it('pauses while dragging, seeks to where the fill ends and plays on; never below 0', async () => {
    const { strip, video } = await playing(new TestPager(urls(2)));
    strip.touchDown();
    strip.dragStart();
    expect([strip.isDragging, video.value.isPlaying]).toEqual([true, false]);
    strip.dragUpdate(-SCREEN_WIDTH);
    expect(strip.progressWidth).toBe(0);
    strip.dragUpdate(SCREEN_WIDTH / 2);
    strip.dragEnd();
    expect([video.value.position, video.value.isPlaying, strip.isDragging, strip.sliderHeight]).toEqual([2500, true, false, 2]);
  });

  it('keeps the fill under the finger when the video reports a change mid-drag, and seeks to where the finger left it', async () => {
    const { player, strip, video } = await playing(new TestPager(urls(2)));
    strip.dragStart();
    // One second into a five-second clip, dragged half the screen on: the fill ends at 70 per cent.
    strip.dragUpdate(SCREEN_WIDTH / 2);
    const underFinger = strip.progressWidth;
    expect(underFinger).toBeCloseTo(0.7 * SCREEN_WIDTH);
    video.setBuffering(true);
    video.setBuffering(false);
    expect([strip.progressWidth, player.playProgress, player.isBuffering]).toEqual([underFinger, 0.2, false]);
    strip.dragEnd();
    expect([video.value.position, video.value.isPlaying]).toEqual([3500, true]);
  });

  it('counts a drag past the right edge as the end: rests at 0.1 s and moves to the next page', async () => {
    const pager = new TestPager(urls(2));
    const { strip, video } = await playing(pager);
    strip.dragStart();
    strip.dragUpdate(SCREEN_WIDTH * 2);
    strip.dragEnd();
    expect([video.value.position, video.value.isPlaying, pager.currentIndex]).toEqual([100, false, 1]);
  });
});

describe('registration', () => {
  it('is a factory of the home route: every lookup is a new, started page player', () => {
    const navigator = new MemoryNavigator(AppRoutes.pages);
    installNavigator(navigator);
    navigator.offAllNamed('/home');
    const [a, b] = [registry.find(ShortVideoController), registry.find(ShortVideoController)];
    players.push(a, b);
    expect(a).not.toBe(b);
    expect([a.phase, b.phase]).toEqual(['initialised', 'initialised']);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { injectFault } from '../../../devserver/testing/admin_client';
import { FollowService } from '../../api/follow_service';
import type { ChapterModel } from '../../api/models/chapter_model';
import { withVisitorSession } from '../../../test/visitor_session';
import { COLLECTED_ICON } from './collect_widget_controller';
import type { LikeController } from './like_controller';
import { ScreenToggles } from './screen_toggles';

/** A drama of the seeded catalogue, and another. */
const BOOK_ID = 1001;
const OTHER_BOOK_ID = 1002;
/** How many feed pages a long session passes. */
const FEED_PAGES = 50;

const session = withVisitorSession();

let episode: ChapterModel;
const screens: ScreenToggles[] = [];

/** A screen's like and collect controllers, closed after the test. */
function screen(): ScreenToggles {
  const toggles = new ScreenToggles(session.api);
  screens.push(toggles);
  return toggles;
}

/** The like control a page of `toggles` shows, built from this page data; returns it with the page's detach. */
function likePage(toggles: ScreenToggles, hasLike: boolean, likeCount: number): { like: LikeController; leave: () => void } {
  const like = toggles.likeFor(BOOK_ID, episode.chapterId, hasLike, likeCount);
  return { like, leave: toggles.attachLike(like) };
}

beforeEach(async () => {
  [episode] = await session.api.getChapterList(BOOK_ID);
});

afterEach(() => {
  for (const toggles of screens.splice(0)) toggles.close();
});

describe('like controllers per screen', () => {
  it('never gives a play screen the feed’s count: each screen shows the count its own page data gives', async () => {
    const feed = screen();
    const play = screen();
    // The feed shows the drama's likes on the item of episode 1; the play screen shows the episode's own.
    const onFeed = likePage(feed, false, 11_300_000);
    const onPlay = likePage(play, false, 565_000);
    expect([onFeed.like.countText, onPlay.like.countText]).toEqual(['1130.0w', '56.5w']);
    await onFeed.like.onTap();
    onFeed.like.animateComplete();
    expect([onFeed.like.countText, onPlay.like.countText]).toEqual(['1130.0w', '56.5w']);
  });

  it('keeps no controller for the feed pages left behind, but remembers the ones the viewer liked', async () => {
    const feed = screen();
    const left: LikeController[] = [];
    for (let page = 0; page < FEED_PAGES; page += 1) {
      const shown = feed.likeFor(BOOK_ID, episode.chapterId + page, false, page);
      feed.attachLike(shown)();
      left.push(shown);
    }
    expect(left.every((like) => like.isClosed)).toBe(true);

    const liked = likePage(feed, false, 7);
    await liked.like.onTap();
    liked.like.animateComplete();
    liked.leave();
    expect(liked.like.isClosed).toBe(true);
    const again = likePage(feed, false, 7).like;
    expect(again).not.toBe(liked.like);
    expect([again.hasLike, again.countText]).toEqual([true, '8']);
  });

  it('shares one controller between two pages of the same episode shown at once', () => {
    const play = screen();
    const first = likePage(play, false, 3);
    const second = likePage(play, false, 3);
    expect(second.like).toBe(first.like);
    first.leave();
    expect(first.like.isClosed).toBe(false);
    second.leave();
    expect(first.like.isClosed).toBe(true);
  });

  it('takes back a controller dropped between the render and the mount of the page that reuses it', () => {
    const play = screen();
    const before = likePage(play, false, 3);
    // The page is rendered again for the same episode; the old mount lets go before the new one holds on.
    const rendered = play.likeFor(BOOK_ID, episode.chapterId, false, 3);
    expect(rendered).toBe(before.like);
    before.leave();
    const leave = play.attachLike(rendered);
    expect(likePage(play, false, 3).like).toBe(rendered);
    leave();
  });

  it('ends the animation of a page that leaves mid-tap, and a page built again shows the answer when it comes', async () => {
    await injectFault(session.server, { route: '/book/like', delayMs: 300 });
    const play = screen();
    const page = likePage(play, false, 40);
    const tap = page.like.onTap();
    page.leave();
    expect([page.like.isAnimating, page.like.hasLike]).toEqual([false, true]);
    const rebuilt = likePage(play, false, 40);
    expect(rebuilt.like).toBe(page.like);
    await tap;
    expect([rebuilt.like.hasLike, rebuilt.like.countText]).toEqual([true, '41']);
  });

  it('drops a controller whose page left mid-tap once its answer is in, remembering the outcome', async () => {
    await injectFault(session.server, { route: '/book/like', status: 401, delayMs: 300 });
    const play = screen();
    const page = likePage(play, false, 40);
    const tap = page.like.onTap();
    page.leave();
    await tap;
    expect(page.like.isClosed).toBe(true);
    const rebuilt = likePage(play, false, 40).like;
    expect([rebuilt.hasLike, rebuilt.countText]).toEqual([false, '40']);
  });
});

describe('collect controllers per screen', () => {
  it('shows on every screen a follow made on one of them, or by a card', async () => {
    const feed = screen();
    const play = screen();
    const onFeed = feed.collectFor(BOOK_ID, 10, false);
    const leaveFeed = feed.attachCollect(onFeed);
    const onPlay = play.collectFor(BOOK_ID, 12, false);
    play.attachCollect(onPlay);
    await onPlay.onTap();
    onPlay.animateComplete();
    await vi.waitFor(() => expect(onFeed.iconName).toBe(COLLECTED_ICON));
    expect([onFeed.countText, onPlay.countText]).toEqual(['10', '12']);
    // The feed's page goes and comes back, built from the feed's older data.
    leaveFeed();
    expect(feed.collectFor(BOOK_ID, 10, false).hasFollow).toBe(true);

    // A drama no page of the feed shows right now: its next page starts from the follow.
    await new FollowService(session.api).setFollow(OTHER_BOOK_ID, true);
    await vi.waitFor(() => expect(feed.collectFor(OTHER_BOOK_ID, 1, false).hasFollow).toBe(true));
  });

  it('leaves a tap under way alone when a follow of its drama arrives from elsewhere', async () => {
    await injectFault(session.server, { route: '/book/follow', delayMs: 200 });
    const play = screen();
    const collect = play.collectFor(BOOK_ID, 3, false);
    play.attachCollect(collect);
    const tap = collect.onTap();
    collect.adopt(false);
    collect.animateComplete();
    await tap;
    expect(collect.hasFollow).toBe(true);
  });
});

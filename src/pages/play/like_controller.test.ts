import { beforeEach, describe, expect, it } from 'vitest';
import { WRITE_FAILED_TOAST } from '../../api/write_outcome';
import { injectFault } from '../../../devserver/testing/admin_client';
import { LikeService } from '../../api/like_service';
import type { ChapterModel } from '../../api/models/chapter_model';
import { withVisitorSession } from '../../../test/visitor_session';
import { LIKE_ANIMATION, LIKE_ICON, LIKED_ICON, LikeController, UNLIKE_ANIMATION } from './like_controller';
import { ScreenToggles } from './screen_toggles';

/** A drama of the seeded catalogue. */
const BOOK_ID = 1001;

let episode: ChapterModel;

const session = withVisitorSession();

beforeEach(async () => {
  [episode] = await session.api.getChapterList(BOOK_ID);
});

/** Whether the server holds the like of the test episode for this visitor. */
async function likedOnServer(): Promise<boolean> {
  const list = await session.api.getChapterList(BOOK_ID);
  return list.find((chapter) => chapter.chapterId === episode.chapterId)?.hasLike ?? false;
}

function control(hasLike: boolean, likeCount: number): LikeController {
  return new LikeController(new LikeService(session.api), BOOK_ID, episode.chapterId, hasLike, likeCount);
}

describe('like control against the server', () => {
  it('likes 9999 to 1.0w with the like animation, and un-likes back to 9999 with the unlike animation', async () => {
    const like = control(false, 9999);
    expect([like.iconName, like.animationPath, like.countText]).toEqual([LIKE_ICON, LIKE_ANIMATION, '9999']);

    await like.onTap();
    expect(like.isAnimating).toBe(true);
    expect(like.countText).toBe('1.0w');
    like.animateComplete();
    expect([like.isAnimating, like.hasLike, like.iconName, like.animationPath]).toEqual([false, true, LIKED_ICON, UNLIKE_ANIMATION]);
    expect(await likedOnServer()).toBe(true);

    await like.onTap();
    like.animateComplete();
    expect([like.hasLike, like.iconName, like.animationPath, like.countText]).toEqual([false, LIKE_ICON, LIKE_ANIMATION, '9999']);
    expect(await likedOnServer()).toBe(false);
  });

  it('starts liked from the page data, and its tap sends the un-like', async () => {
    await session.api.likeOrCancle(BOOK_ID, episode.chapterId, true);
    const like = control(true, 12);
    expect([like.iconName, like.animationPath]).toEqual([LIKED_ICON, UNLIKE_ANIMATION]);
    await like.onTap();
    expect(like.likeCount).toBe(11);
    expect(await likedOnServer()).toBe(false);
  });

  it('flips the icon when the animation ends first, and moves the count only when the answer arrives', async () => {
    await injectFault(session.server, { route: '/book/like', delayMs: 300 });
    const like = control(false, 40);
    const tap = like.onTap();
    like.animateComplete();
    expect([like.hasLike, like.iconName, like.likeCount]).toEqual([true, LIKED_ICON, 40]);
    await tap;
    expect([like.hasLike, like.iconName, like.animationPath, like.likeCount]).toEqual([true, LIKED_ICON, UNLIKE_ANIMATION, 41]);
  });

  it('ignores taps while its animation shows: one tap, one request, one step of the count', async () => {
    await injectFault(session.server, { route: '/book/like', delayMs: 200 });
    const like = control(false, 100);
    await Promise.all([like.onTap(), like.onTap(), like.onTap()]);
    expect(like.likeCount).toBe(101);
    like.animateComplete();
    like.animateComplete();
    expect(like.hasLike).toBe(true);
  });

  it.each([
    ['fails before the animation ends', { status: 500 }, false],
    ['fails after the animation ended', { status: 500, delayMs: 100 }, true],
    ['is refused (an expired token: 401, code 401) before the animation ends', { status: 401 }, false],
    ['is refused after the animation ended', { status: 401, delayMs: 100 }, true],
    ['is refused with code 1 in a 200 answer', { code: 1 }, false],
  ])('keeps the state the server has and its count, and says so, when the request %s', async (_, fault, animationFirst) => {
    await injectFault(session.server, { route: '/book/like', ...fault });
    const like = control(false, 9999);
    const tap = like.onTap();
    if (animationFirst) {
      like.animateComplete();
      expect([like.hasLike, like.iconName]).toEqual([true, LIKED_ICON]);
    }
    await expect(tap).resolves.toBeUndefined();
    if (!animationFirst) like.animateComplete();
    expect([like.isAnimating, like.hasLike, like.iconName, like.animationPath, like.countText]).toEqual([false, false, LIKE_ICON, LIKE_ANIMATION, '9999']);
    expect(await likedOnServer()).toBe(false);
    expect(session.fakes.toast.messages).toEqual([WRITE_FAILED_TOAST]);
    // The control takes a tap again, and this one goes through, without another word.
    await like.onTap();
    like.animateComplete();
    expect([like.hasLike, like.countText]).toEqual([true, '1.0w']);
    expect(session.fakes.toast.messages).toEqual([WRITE_FAILED_TOAST]);
  });

  it('shows what the viewer did on a page built again from the stale episode list, until the screen closes', async () => {
    const screen = new ScreenToggles(session.api);
    const first = screen.likeFor(BOOK_ID, episode.chapterId, false, 10);
    const detachFirst = screen.attachLike(first);
    await first.onTap();
    first.animateComplete();
    detachFirst();
    const rebuilt = screen.likeFor(BOOK_ID, episode.chapterId, false, 10);
    expect([rebuilt.hasLike, rebuilt.countText]).toEqual([true, '11']);
    screen.close();
    expect(rebuilt.isClosed).toBe(true);
  });

  it('never shows a count below zero', async () => {
    const like = control(true, 0);
    await like.onTap();
    expect(like.countText).toBe('0');
  });
});

import { fullScreenAdCover } from '../../admob/full_screen_ad_cover';
import { EventManager, EventSwitchPlayer } from '../../framework/event_manager';
import type { PlayerId } from '../../framework/player_id';
import { globalId } from '../../framework/player_switch';
import type { AppLifecycleState } from '../../platform/app_lifecycle';
import { platform } from '../../platform/platform';
import type { VideoController } from '../../platform/video_controller';
import { pauseVideo, playVideo } from './video_calls';

/** What a permit reads of its pager. */
export interface PermitPager {
  /** The pager's player id: the feed's, or the play screen's of its drama. */
  readonly playerId: PlayerId;
  readonly currentIndex: number;
  /** The current page's video, once it has initialised. */
  readonly playerController: VideoController | undefined;
  /** False once the pager's screen is being removed: no video of it starts again. */
  readonly mayStart: boolean;
}

/** A built page of the pager, as its permit sees it. */
export interface PermitPage {
  readonly pageIndex: number;
  /**
   * A full-screen ad covers the page while it may play: the page pauses its own video and
   * answers whether it should play on when the ad goes (it played, or was about to, and the
   * viewer had not paused it).
   */
  coverByAd(): boolean;
}

/**
 * Who of one pager may play: the pager's current page, while the pager holds the announced
 * player id (`globalId`), no full-screen ad covers the screen and the pager's screen is not
 * being removed.
 *
 * While at least one page has joined, the permit follows the player switches, the app's
 * lifecycle (out of front the current video pauses; back in front it resumes if the pager
 * may play) and the full-screen ads for the whole pager, once, and plays or pauses the
 * pager's current video accordingly; the pages themselves listen to none of them.
 */
export class PlaybackPermit {
  private readonly pages = new Set<PermitPage>();
  /** Pages that were covered while they played, or were about to, and should play on. */
  private readonly resumeAfterAd = new Set<PermitPage>();
  private stopListening: (() => void) | undefined;

  constructor(private readonly pager: PermitPager) {}

  /** Whether the pager holds the announced player id. */
  get isHeld(): boolean {
    return this.pager.playerId === globalId();
  }

  /** Whether page `pageIndex` may play at this moment. */
  mayPlay(pageIndex: number): boolean {
    return this.pager.mayStart && pageIndex === this.pager.currentIndex && this.isHeld && !fullScreenAdCover.isOnScreen;
  }

  /**
   * A page set up: the permit tells it of the ads until the returned function is called (its
   * page player closed). A current page that joins under an ad while the pager may play is
   * covered at once (the move to it showed the ad) and plays when the ad goes.
   */
  join(page: PermitPage): () => void {
    this.pages.add(page);
    this.stopListening ??= this.listen();
    if (fullScreenAdCover.isOnScreen && page.pageIndex === this.pager.currentIndex && this.isHeld) this.cover(page);
    return () => this.leave(page);
  }

  /** A page's player closed: once none is left, the permit stops listening. */
  private leave(page: PermitPage): void {
    this.pages.delete(page);
    this.resumeAfterAd.delete(page);
    if (this.pages.size > 0) return;
    this.stopListening?.();
    this.stopListening = undefined;
  }

  /** Follows the switches, the app's lifecycle and the ads; returns the function that stops it. */
  private listen(): () => void {
    const switches = EventManager.on(EventSwitchPlayer, (event) => this.onSwitchPlayer(event.id));
    const stopLifecycle = platform().appLifecycle.addListener((state) => this.onLifecycle(state));
    const stopCover = fullScreenAdCover.addListener((onScreen) => (onScreen ? this.onCovered() : this.onUncovered()));
    return () => {
      switches.cancel();
      stopLifecycle();
      stopCover();
    };
  }

  /**
   * The pager's current video plays when `id` is the pager's own, and pauses otherwise. Its
   * own id while a full-screen ad covers the screen (a sheet closed under it): the current
   * page waits for the ad to go, as if the ad had come while it played.
   */
  private onSwitchPlayer(id: PlayerId): void {
    const own = id === this.pager.playerId;
    if (own && fullScreenAdCover.isOnScreen) {
      this.coverCurrent();
      return;
    }
    const current = this.pager.playerController;
    if (current === undefined) return;
    if (own && this.pager.mayStart) playVideo(current);
    else pauseVideo(current);
  }

  /**
   * In front again, the current video resumes if the pager holds the id (not under a
   * full-screen ad, which resumes it when it goes); leaving the front pauses it.
   */
  private onLifecycle(state: AppLifecycleState): void {
    const current = this.pager.playerController;
    if (current === undefined) return;
    if (state !== 'active') pauseVideo(current);
    else if (this.isHeld && !fullScreenAdCover.isOnScreen && this.pager.mayStart) playVideo(current);
  }

  /** A full-screen ad covered the screen: only a pager that holds the id has a page to pause. */
  private onCovered(): void {
    if (this.isHeld) this.coverCurrent();
  }

  /** The last full-screen ad left: the current page plays on if it was covered while it should play. */
  private onUncovered(): void {
    const index = this.pager.currentIndex;
    const resume = [...this.resumeAfterAd].some((page) => page.pageIndex === index);
    this.resumeAfterAd.clear();
    const current = this.pager.playerController;
    if (resume && this.isHeld && this.pager.mayStart && current !== undefined) playVideo(current);
  }

  /** Covers the joined page, or pages, of the current index. */
  private coverCurrent(): void {
    for (const page of this.pages) {
      if (page.pageIndex === this.pager.currentIndex) this.cover(page);
    }
  }

  /** Pauses `page` under the ad and remembers whether it plays on when the ad goes. */
  private cover(page: PermitPage): void {
    if (page.coverByAd()) this.resumeAfterAd.add(page);
    else this.resumeAfterAd.delete(page);
  }
}

import { PlayerId } from '../../../framework/player_id';
import type { PagerDriver } from '../page_controller';
import { BasePlayerController, type PageContent } from '../base_player_controller';
import { ShortVideoController } from '../short_video_controller';

/** The drama of a test pager's pages, unless it is given another player id. */
export const TEST_BOOK_ID = 1001;

/** A move the pager view was asked for: ["animate", page, ms] or ["jump", page]. */
export type PagerMove = readonly ['animate', number, number] | readonly ['jump', number];

/**
 * A pager controller over a fixed list of addresses, with a stand-in for the pager view
 * attached to its position: moves land at once (an animation settles when asked, as the
 * view does after 200 ms) and are recorded. `unlock` runs `unlockWith`.
 */
export class TestPager extends BasePlayerController {
  readonly moves: PagerMove[] = [];
  readonly unlockRequests: number[] = [];
  unlockWith: (index: number) => Promise<void> = async () => {};

  constructor(
    urls: readonly string[],
    initialPage = 0,
    readonly playerId: PlayerId = PlayerId.playScreen(TEST_BOOK_ID),
  ) {
    super();
    this.videoUrls.push(...urls);
    this.setCurrentIndex(initialPage);
    const position = this.makePageController(initialPage);
    const driver: PagerDriver = {
      pageCount: urls.length,
      animateTo: (page, durationMs) => {
        this.moves.push(['animate', page, durationMs]);
        position.settle(page);
      },
      jumpTo: (page) => {
        this.moves.push(['jump', page]);
      },
    };
    position.attach(driver);
  }

  /**
   * Every page plays chapter 1000 + `index`, at its address in `videoUrls` ("" past its end,
   * as in the feed, whose pages have no entry there).
   */
  protected pageContent(index: number): PageContent {
    return { chapterId: 1000 + index, url: this.videoUrls[index] ?? '' };
  }

  override unlock(index: number): Promise<void> {
    this.unlockRequests.push(index);
    return this.unlockWith(index);
  }
}

/**
 * Makes and sets up the page player of page `pageIndex` with what the pager gives for it, as
 * the page view does when it mounts; `url` stands in for the pager's own.
 */
export function openPage(pager: BasePlayerController, pageIndex: number, url?: string): ShortVideoController {
  const player = new ShortVideoController();
  player.init();
  player.progressStrip.setScreenWidth(SCREEN_WIDTH);
  const page = pager.pageFor(pageIndex);
  player.init({ ...page, url: url ?? page.url });
  return player;
}

/** The screen width the test page views report, in logical pixels. */
export const SCREEN_WIDTH = 400;

/** Lets queued bus deliveries and settled promises run. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

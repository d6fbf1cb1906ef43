import { action, makeObservable, observable } from 'mobx';
import { PAGE_ANIMATION_MS } from './pager_window';

/** What a mounted pager view lets its `PageController` do. */
export interface PagerDriver {
  /** How many pages the view has now. */
  readonly pageCount: number;
  /** Scrolls to `page` over `durationMs` on the ease-in-out curve, then calls `settle(page)`. */
  animateTo(page: number, durationMs: number): void;
  /** Shows `page` at once, without animation. */
  jumpTo(page: number): void;
}

/** Receives the new current page. */
export type PageChangeListener = (page: number) => void;

/** Receives the page the pager now rests on or heads for (see `PageController.targetPage`). */
export type TargetChangeListener = (page: number) => void;

/** Receives the page whose video should now play (see `PageController.playingPage`). */
export type PlayingChangeListener = (page: number) => void;

function checkPage(operation: string, page: number): void {
  if (!Number.isInteger(page)) {
    throw new TypeError(`PageController.${operation}: expected an integer page, got ${page}`);
  }
}

/**
 * The position of one vertical pager: its current page, the moves a controller asks for,
 * and the page-change reports. Controllers hold it; the pager view attaches itself while
 * mounted and obeys it. A page change is reported once, whether it came from a swipe, an
 * animation or a jump, and only when the current page really changes.
 */
export class PageController {
  /** The page the pager rests on (or opens at); changes only through reported page changes. */
  page: number;
  /**
   * The page the pager rests on or is heading for. It changes as soon as a move's destination
   * is known (a swipe released towards a page, an animation or a jump starting), before the
   * pager arrives and `page` follows; a swipe that springs back leaves it where it was.
   */
  targetPage: number;
  /**
   * The page whose video plays: `targetPage`, except while the viewer's drag has covered
   * most of the way to a neighbour (`leanTo`), which then plays; a drag taken back before the
   * release brings it back to `targetPage`. Nothing is decided by it: only `targetPage` is.
   */
  playingPage: number;
  private driver: PagerDriver | undefined;
  private readonly listeners = new Set<PageChangeListener>();
  private readonly targetListeners = new Set<TargetChangeListener>();
  private readonly playingListeners = new Set<PlayingChangeListener>();

  constructor(initialPage = 0) {
    checkPage('constructor', initialPage);
    this.page = Math.max(0, initialPage);
    this.targetPage = this.page;
    this.playingPage = this.page;
    makeObservable(this, {
      page: observable,
      targetPage: observable,
      playingPage: observable,
      settle: action,
      headFor: action,
      leanTo: action,
    });
  }

  /**
   * Animates to `page` over 200 ms with an ease-in-out curve; the change is reported when the
   * pager arrives. A page past either end means the nearest end, so asking for the page
   * after the last one on the last page does nothing.
   */
  animateToPage(page: number): void {
    checkPage('animateToPage', page);
    this.moveTo(page, (driver, target) => driver.animateTo(target, PAGE_ANIMATION_MS));
  }

  /** Moves to `page` at once (clamped like `animateToPage`) and reports the change before returning. */
  jumpToPage(page: number): void {
    checkPage('jumpToPage', page);
    this.moveTo(page, (driver, target) => {
      driver.jumpTo(target);
      this.settle(target);
    });
  }

  /** Calls `listener` after every page change; returns the function that stops it. */
  addPageChangeListener(listener: PageChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Calls `listener` after every change of `targetPage`: at a swipe's release towards another
   * page, at the start of an animation or a jump, and when the pager comes to rest on a page
   * it was not heading for. Returns the function that stops it.
   */
  addTargetListener(listener: TargetChangeListener): () => void {
    this.targetListeners.add(listener);
    return () => this.targetListeners.delete(listener);
  }

  /**
   * Calls `listener` after every change of `playingPage`: before the target listeners when a
   * move decides a new page, and on its own while a drag leans to a neighbour or back.
   * Returns the function that stops it.
   */
  addPlayingListener(listener: PlayingChangeListener): () => void {
    this.playingListeners.add(listener);
    return () => this.playingListeners.delete(listener);
  }

  /**
   * For the pager view: attaches `driver` while the view is mounted, replacing any other;
   * returns the function that detaches it.
   */
  attach(driver: PagerDriver): () => void {
    this.driver = driver;
    return () => {
      if (this.driver === driver) this.driver = undefined;
    };
  }

  /** For the pager view: the pager is now heading for `page` (see `targetPage`); it plays too. */
  headFor(page: number): void {
    checkPage('headFor', page);
    this.setTarget(page);
  }

  /**
   * For the pager view: the viewer's drag, not yet released, now leans to `page` (the page it
   * started from when taken back), which plays; `targetPage` stays until the release.
   */
  leanTo(page: number): void {
    checkPage('leanTo', page);
    this.setPlaying(page);
  }

  /** For the pager view: the pager now rests on `page`. Reports a change of the current page. */
  settle(page: number): void {
    checkPage('settle', page);
    this.setTarget(page);
    if (page === this.page) return;
    this.page = page;
    for (const listener of [...this.listeners]) listener(page);
  }

  /** The players follow first, so that a new target's listeners find its page playing. */
  private setTarget(page: number): void {
    this.setPlaying(page);
    if (page === this.targetPage) return;
    this.targetPage = page;
    for (const listener of [...this.targetListeners]) listener(page);
  }

  private setPlaying(page: number): void {
    if (page === this.playingPage) return;
    this.playingPage = page;
    for (const listener of [...this.playingListeners]) listener(page);
  }

  /**
   * Clamps `page` to the view's pages and runs `move` when it differs from the current one.
   * Without a view there is nothing to move: the page becomes the one the view opens at.
   */
  private moveTo(page: number, move: (driver: PagerDriver, target: number) => void): void {
    const driver = this.driver;
    if (driver === undefined) {
      this.settle(Math.max(0, page));
      return;
    }
    if (driver.pageCount === 0) return;
    const target = Math.min(Math.max(page, 0), driver.pageCount - 1);
    if (target !== this.page) move(driver, target);
  }
}

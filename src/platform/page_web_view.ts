/** What a page's web view offers once created: the page's own pull-to-refresh reloads through it. */
export interface PageWebViewHandle {
  /** Loads the current page again. */
  reload(): void;
}

/** A navigation the web view asks about. */
export interface PageNavigation {
  readonly url: string;
  /**
   * The viewer's tap on the page started it, as far as the web view tells; false where it
   * tells nothing (then no navigation counts as tapped).
   */
  readonly tapped: boolean;
}

/**
 * What the in-app web page gives its platform web view: the address, the navigation rule to
 * ask before every navigation, the load events, and the pull-to-refresh indicator's state.
 */
export interface PageWebViewProps {
  /** The start address, one the navigation rule loads inside (the page checks it first). */
  readonly url: string;
  /** Names the page for assistive technology. */
  readonly title: string;
  /** Asked before every navigation after the start; false cancels it in the web view. */
  readonly shouldLoad: (navigation: PageNavigation) => boolean;
  /** The web view exists; the handle reloads it. */
  readonly onCreated: (handle: PageWebViewHandle) => void;
  /** A main-frame load began. */
  readonly onLoadStarted: () => void;
  /** Load progress in per cent, 0 to 100. */
  readonly onProgress: (percent: number) => void;
  /** A load stopped or failed. */
  readonly onLoadStopped: () => void;
  /** Whether the pull-to-refresh indicator shows. */
  readonly refreshing: boolean;
  /** The viewer pulled the page content down. */
  readonly onPullToRefresh: () => void;
}

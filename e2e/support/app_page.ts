import type { Browser, BrowserContext, Page } from 'playwright-core';

/** A phone-sized page of the app that records every page error and unhandled rejection. */
export interface AppPage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Uncaught errors and unhandled promise rejections seen so far. */
  readonly errors: string[];
  /**
   * Every moment the document was larger than the viewport or the viewport had moved, as
   * "<path>: <what>", each distinct text once.
   */
  readonly overflows: string[];
  /** How the document overflows the viewport now ("<path>: <what>"), or null when it fits. */
  documentOverflow(): Promise<string | null>;
  close(): Promise<void>;
}

/** The phone viewport of the browser tests, in CSS pixels. */
export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** How often the page measures its document against the viewport, in milliseconds: a few times per screen change. */
const OVERFLOW_CHECK_MS = 100;

/** The page's own measure of its document against the viewport, installed by `openApp`. */
interface OverflowWindow {
  __reportOverflow(overflow: string): void;
  /**
   * What the document measures against the phone's screen, or null when it fits: a document
   * larger than the visual viewport (which widens the layout viewport of a mobile browser and
   * lets the whole app slide), or a visual viewport moved away from the page's top-left
   * corner (a scroll chained past an inner list).
   */
  __documentOverflow(): string | null;
}

/** Device pixels per CSS pixel of the phone the tests open the app on, unless a file asks for another. */
export const PHONE_SCALE = 2;

/**
 * Opens `url` in a fresh phone-sized context of `deviceScale` device pixels per CSS pixel;
 * `beforeLoad` sees the page before the app loads in it.
 */
export async function openApp(browser: Browser, url: string, beforeLoad?: (page: Page) => void, deviceScale = PHONE_SCALE): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: deviceScale,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  const overflows: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  await page.exposeFunction('__reportRejection', (reason: string) => errors.push(`unhandledrejection: ${reason}`));
  await page.exposeFunction('__reportOverflow', (overflow: string) => {
    if (!overflows.includes(overflow)) overflows.push(overflow);
  });
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event) => {
      const report = (window as unknown as { __reportRejection(reason: string): void }).__reportRejection;
      report(String(event.reason instanceof Error ? event.reason.stack : event.reason));
    });
  });
  await page.addInitScript((intervalMs) => {
    // Only the app's own document: a frame inside it (the sign-in helper's) is not the screen.
    if (window !== window.top) return;
    const page = window as unknown as OverflowWindow;
    page.__documentOverflow = () => {
      const root = document.documentElement;
      const view = window.visualViewport;
      if (root === null || view === null) return null;
      const problems: string[] = [];
      if (root.scrollWidth > view.width || root.scrollHeight > view.height) {
        problems.push(`document ${root.scrollWidth}×${root.scrollHeight} in a viewport of ${view.width}×${view.height}`);
      }
      if (window.innerWidth > view.width || window.innerHeight > view.height) {
        problems.push(`layout viewport ${window.innerWidth}×${window.innerHeight}`);
      }
      if (view.pageLeft !== 0 || view.pageTop !== 0) problems.push(`viewport moved to (${view.pageLeft}, ${view.pageTop})`);
      if (problems.length === 0) return null;
      // Names the outermost elements that reach past the viewport unclipped, to say where to look.
      const beyond = (rect: DOMRect) => rect.right > view.width + 0.5 || rect.bottom > view.height + 0.5;
      const clipped = (element: Element) => {
        for (let ancestor = element.parentElement; ancestor !== null && ancestor !== document.body; ancestor = ancestor.parentElement) {
          const style = getComputedStyle(ancestor);
          if (style.overflowX !== 'visible' || style.overflowY !== 'visible') return true;
        }
        return false;
      };
      const past = Array.from(document.body.querySelectorAll('*')).filter((element) => {
        const parent = element.parentElement?.getBoundingClientRect();
        return beyond(element.getBoundingClientRect()) && (parent === undefined || !beyond(parent)) && !clipped(element);
      });
      const names = past.slice(0, 3).map((element) => {
        const box = element.getBoundingClientRect();
        const name = element.getAttribute('data-testid') ?? element.getAttribute('aria-label') ?? element.tagName.toLowerCase();
        return `${name} to (${Math.round(box.right)}, ${Math.round(box.bottom)})`;
      });
      return `${location.pathname}: ${problems.join(', ')}${names.length > 0 ? `; past it: ${names.join(', ')}` : ''}`;
    };
    const check = () => {
      const found = page.__documentOverflow();
      if (found !== null) page.__reportOverflow(found);
    };
    setInterval(check, intervalMs);
    window.addEventListener('scroll', check, { passive: true });
    window.visualViewport?.addEventListener('scroll', check, { passive: true });
    window.visualViewport?.addEventListener('resize', check, { passive: true });
  }, OVERFLOW_CHECK_MS);
  beforeLoad?.(page);
  await page.goto(url);
  return {
    context,
    page,
    errors,
    overflows,
    documentOverflow: () => page.evaluate(() => (window as unknown as OverflowWindow).__documentOverflow()),
    close: () => context.close(),
  };
}

import type { Browser, BrowserContext, Page } from 'playwright-core';

/** A phone-sized page of the app that records every page error and unhandled rejection. */
export interface AppPage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Uncaught errors and unhandled promise rejections seen so far. */
  readonly errors: string[];
  close(): Promise<void>;
}

/** The phone viewport of the browser tests, in CSS pixels. */
export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** Opens `url` in a fresh phone-sized context. */
export async function openApp(browser: Browser, url: string): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  await page.exposeFunction('__reportRejection', (reason: string) => errors.push(`unhandledrejection: ${reason}`));
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event) => {
      const report = (window as unknown as { __reportRejection(reason: string): void }).__reportRejection;
      report(String(event.reason instanceof Error ? event.reason.stack : event.reason));
    });
  });
  await page.goto(url);
  return { context, page, errors, close: () => context.close() };
}

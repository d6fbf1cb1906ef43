import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { openApp, type AppPage } from './app_page';
import { launchChromium } from './chromium';
import { startWebBuild, type BuildSettings, type WebBuild } from './web_build';

/** The app a test file opened: its phone-sized page, that page's context and the errors it recorded. */
export interface OpenedApp {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Uncaught errors and unhandled promise rejections seen so far. */
  readonly errors: readonly string[];
  /** Every moment so far the document overflowed the viewport (see `AppPage.overflows`). */
  readonly overflows: readonly string[];
  /** How the document overflows the viewport now, or null when it fits. */
  documentOverflow(): Promise<string | null>;
}

/** What a file may do with its app as it opens. */
export interface SetUpAppOptions {
  /**
   * Runs in the same beforeAll, as soon as the first page load has finished, so that a listener
   * it adds to the page misses nothing that happens after that load.
   */
  onOpen?: (app: OpenedApp) => void | Promise<void>;
  /** Runs on the fresh page before the app loads in it, so that a listener it adds misses nothing of the first load. */
  beforeLoad?: (page: Page) => void;
  /** The address of the build to open, read when the app opens; the run's shared build (`inject('appUrl')`) by default. */
  appUrl?: () => string;
  /** Device pixels per CSS pixel of the phone; `PHONE_SCALE` (2) by default. */
  deviceScale?: number;
}

/**
 * Registers, in the file or describe block it is called from, a beforeAll that launches headless
 * Chromium and an afterAll that closes it. The returned function gives that browser; it throws
 * when called before the beforeAll has run or after the afterAll.
 */
export function setUpBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    browser = undefined;
  });
  return () => {
    if (browser === undefined) throw new Error('Chromium is not running: use the browser in a test or a hook registered after setUpBrowser()');
    return browser;
  };
}

/**
 * Registers, in the file or describe block it is called from, beforeAll hooks that launch
 * Chromium of its own and open the web build (`inject('appUrl')`) in a fresh phone-sized page,
 * and afterAll hooks that close the page's context and then the browser.
 *
 * The result reads through to the opened app: reading `context`, `page` or `errors` before the
 * beforeAll has run or after the afterAll throws. Hooks registered after this call run after the
 * app has opened and before it closes, vitest running beforeAll hooks in the order they were
 * registered and afterAll hooks in the reverse order (its default `sequence.hooks: 'stack'`).
 */
export function setUpApp(options: SetUpAppOptions = {}): OpenedApp {
  const browser = setUpBrowser();
  let app: AppPage | undefined;
  const opened = (): AppPage => {
    if (app === undefined) throw new Error('The app is not open: use it in a test or a hook registered after setUpApp()');
    return app;
  };
  const view: OpenedApp = {
    get context() {
      return opened().context;
    },
    get page() {
      return opened().page;
    },
    get errors() {
      return opened().errors;
    },
    get overflows() {
      return opened().overflows;
    },
    documentOverflow: () => opened().documentOverflow(),
  };
  beforeAll(async () => {
    app = await openApp(browser(), options.appUrl?.() ?? inject('appUrl'), options.beforeLoad, options.deviceScale);
    await options.onOpen?.(view);
  });
  afterAll(async () => {
    await app?.close();
    app = undefined;
  });
  return view;
}

/**
 * Registers, in the file or describe block it is called from, a beforeAll that exports and
 * serves a web build of its own with `buildSettings` (beside a demo backend of its own), and an
 * afterAll that stops both. For the few files that need other build settings than the run's
 * shared build: each call is one more export, about a minute. Call it before `setUpApp`, and
 * pass the returned build's `appUrl` there. The returned function throws outside the hooks'
 * lifetime.
 */
export function setUpOwnWebBuild(buildSettings: BuildSettings): () => WebBuild {
  let build: WebBuild | undefined;
  beforeAll(async () => {
    build = await startWebBuild(inject('authEmulatorHost'), buildSettings);
  });
  afterAll(async () => {
    await build?.close();
    build = undefined;
  });
  return () => {
    if (build === undefined) throw new Error('The build is not served: use it in a test or a hook registered after setUpOwnWebBuild()');
    return build;
  };
}

/**
 * A describe block of dependent steps: each test starts where the one before it left the app.
 * Its tests are never retried (the run's `retry` would start a failed step again from whatever
 * its failed run left, and could pass it from there), so a step that fails fails the file.
 */
export function describeSteps(name: string, steps: () => void): void {
  describe(name, { retry: 0 }, steps);
}

/**
 * Registers the closing tests of a browser test file: `app` saw no page error and no unhandled
 * rejection, and its document never grew larger than the viewport nor moved the viewport
 * (measured all along, and once more now). Call it last in a describe block, so that it covers
 * every test before it.
 */
export function itClosesCleanly(app: Pick<OpenedApp, 'errors' | 'overflows' | 'documentOverflow'>): void {
  it('saw no page error and no unhandled rejection', () => {
    expect(app.errors).toEqual([]);
  });
  it('kept the document within the viewport', async () => {
    expect(await app.documentOverflow()).toBe(null);
    expect(app.overflows).toEqual([]);
  });
}

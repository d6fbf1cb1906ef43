/**
 * Cold starts of the web build in Chromium against the demo backend on loopback, each in a
 * fresh browser context (empty cache and storage, so a new install), alternated with cold
 * starts of two bare pages exported in the same run: the app's stack with its navigator
 * (Expo, React Native for the web, React Navigation's stack) showing one text on its one
 * route (`bench/baseline_navigator_app/`), and the same stack without the navigator showing
 * the text (`bench/baseline_app/`). Prints the medians of navigation → "本周新剧" on screen,
 * the ratio against the page with the navigator beside the goals and, for reference, the
 * ratio against the text-only page (the floor of React Native for the web), navigation →
 * four covers painted, where the app's time goes (bundle evaluated, first render, each
 * start-up request out and answer in, the font), the app's start again with a phone's round
 * trip added to every backend answer, the bundle at start on the web against the bare
 * pages', and the Android bundle's size and module count. Never fails on a time.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { CHECK_SETTINGS } from '../scripts/check_settings';
import { PHONE_VIEWPORT } from '../e2e/support/app_page';
import { launchChromium } from '../e2e/support/chromium';
import { serveStatic } from '../e2e/support/static_server';
import { bundleFiles, exportBundle, megabytes, type ExportedBundle } from './support/expo_export';
import { median, medianComparison } from './support/stats';
import { startBenchApp } from './support/web_app';

/** Cold starts per side. */
const TRIALS = 10;
const START_MS = 30_000;
/**
 * The goals for cold start to the first screen with content, against the bare page with the
 * navigator: every screen of the app is a route of that stack, so what the stack costs before
 * its first route draws is the floor any first screen of this app starts from.
 */
const RATIO_LIMIT = 2.5;
const RATIO_GOAL = 2;
/** The text of the first screen's first section; the bare pages show the same. */
const CONTENT_TEXT = '本周新剧';
/** Covers of the first screen that must have painted. */
const COVERS = 4;
/**
 * Added to every answer of the demo backend for the starts on a phone's network, in ms: a
 * round trip on a good mobile connection. On loopback a request costs about 3 ms, so the
 * start's chain of round trips barely shows; here each one costs what it costs a viewer.
 */
const PHONE_ROUND_TRIP_MS = 80;

const root = join(__dirname, '..');

/**
 * The in-page probe, installed before any script: the time (ms after navigation) the entry
 * bundle has run, the root's first child, the frame that shows the content text, the frame
 * after the COVERS-th cover loaded, and every fetch with its start and answer.
 */
const COLD_PROBE = `
window.__cold = { marks: {}, requests: [] };
const coldMark = (name, at) => { window.__cold.marks[name] ??= at ?? performance.now(); };
// The time the next frame's rendering starts, read in its callback: the callback's own
// argument is the frame's begin time, which precedes the change when a long task held the
// frame back.
const onNextFrame = (name) => requestAnimationFrame(() => coldMark(name));
let coversLoaded = 0;
document.addEventListener('load', (event) => {
  const target = event.target;
  if (target instanceof HTMLScriptElement && target.hasAttribute('defer')) coldMark('bundle');
  if (target instanceof HTMLImageElement && target.src.includes('/media/covers/')) {
    coversLoaded += 1;
    if (coversLoaded === ${COVERS}) onNextFrame('covers');
  }
}, true);
const plainFetch = window.fetch;
window.fetch = function (input, init) {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  const request = { path: new URL(url, location.href).pathname, start: performance.now(), end: null };
  window.__cold.requests.push(request);
  const answer = plainFetch.call(this, input, init);
  answer.then(() => { request.end = performance.now(); }, () => {});
  return answer;
};
new MutationObserver((records) => {
  if (document.getElementById('root')?.firstElementChild) coldMark('render');
  if (window.__cold.marks.contentSeen) return;
  for (const record of records) {
    for (const node of record.addedNodes) {
      if (node.textContent && node.textContent.includes(${JSON.stringify(CONTENT_TEXT)})) {
        window.__cold.marks.contentSeen = performance.now();
        onNextFrame('content');
        return;
      }
    }
  }
}).observe(document, { subtree: true, childList: true });
`;

/** The start-up's requests by path, in the order the Part lists them, then the first screen's. */
const STEPS: readonly (readonly [string, string])[] = [
  ['remote configuration', '/v1/databases/drama/collections/global_config/'],
  ['account lookup', '/v1/databases/drama/collections/users/'],
  ['visitor login', '/visitLogin'],
  ['user info', '/user/userInfo'],
  ['categories', '/index/v3/getClassify'],
  ['index lists', '/index/v3/recommendHome'],
];

interface Request {
  readonly path: string;
  readonly start: number;
  readonly end: number | null;
}

/** One cold start, in ms after navigation. */
interface ColdStart {
  readonly marks: Readonly<Record<string, number>>;
  readonly requests: readonly Request[];
  /** Font files answered (resource timing), ms after navigation; none when no font was loaded. */
  readonly fontsEnd: number | null;
}

/** Opens `url` in a fresh context and waits for `until` among the probe's marks. */
async function coldStart(browser: Browser, url: string, until: string): Promise<ColdStart> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  try {
    await context.addInitScript(COLD_PROBE);
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(`window.__cold.marks[${JSON.stringify(until)}] !== undefined`, undefined, { timeout: START_MS });
    return (await page.evaluate(`(() => {
      const fonts = performance.getEntriesByType('resource').filter((entry) => /\\.(ttf|otf|woff2?)$/.test(entry.name));
      return { ...window.__cold, fontsEnd: fonts.length === 0 ? null : Math.max(...fonts.map((entry) => entry.responseEnd)) };
    })()`)) as ColdStart;
  } finally {
    await context.close();
  }
}

/** Median of `pick` over the starts where it is defined, as text; "—" when never. */
function medianOf(starts: readonly ColdStart[], pick: (start: ColdStart) => number | null | undefined): string {
  const values = starts.map(pick).filter((value): value is number => typeof value === 'number');
  return values.length === 0 ? '—' : median(values).toFixed(0);
}

function reportPhases(starts: readonly ColdStart[]): void {
  console.log('app cold start, where the time goes (medians, ms after navigation):');
  console.log(
    `  entry bundle evaluated ${medianOf(starts, (s) => s.marks.bundle)}, first render ${medianOf(starts, (s) => s.marks.render)}, ` +
      `font files in ${medianOf(starts, (s) => s.fontsEnd)}`,
  );
  for (const [name, path] of STEPS) {
    const first = (s: ColdStart) => s.requests.find((request) => request.path.startsWith(path));
    const seen = starts.filter((s) => first(s) !== undefined).length;
    const trials = seen === starts.length ? '' : ` (in ${seen} of ${starts.length} starts)`;
    console.log(`  ${name}: out ${medianOf(starts, (s) => first(s)?.start)} → in ${medianOf(starts, (s) => first(s)?.end)}${trials}`);
  }
  console.log(`  "${CONTENT_TEXT}" on screen ${medianOf(starts, (s) => s.marks.content)}, ${COVERS} covers painted ${medianOf(starts, (s) => s.marks.covers)}`);
}

/** The bytes of the bundle files a page loads at start (the entry scripts of its index.html) and of the rest. */
function bundleAtStart(dir: string): { start: number; later: number; chunks: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const web = bundleFiles(dir, 'web');
  const atStart = web.filter((file) => html.includes(file.name));
  const later = web.filter((file) => !html.includes(file.name));
  return { start: sum(atStart), later: sum(later), chunks: later.length };
}

function sum(files: ExportedBundle['files']): number {
  return files.reduce((total, file) => total + file.bytes, 0);
}

/** A baseline page, exported into a folder of its own and served from it. */
interface ServedBaseline {
  readonly bundle: ExportedBundle;
  readonly url: string;
  readonly server: Server;
  readonly dir: string;
}

async function serveBaseline(project: string): Promise<ServedBaseline> {
  const dir = mkdtempSync(join(tmpdir(), `drama-${project}-`));
  try {
    const bundle = exportBundle(join(__dirname, project), 'web', dir);
    const { url, server } = await serveStatic(dir);
    return { bundle, url, server, dir };
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

async function main(): Promise<void> {
  const served = await startBenchApp();
  const baselines: ServedBaseline[] = [];
  const browser = await launchChromium();
  try {
    const textBaseline = await serveBaseline('baseline_app');
    baselines.push(textBaseline);
    const navigatorBaseline = await serveBaseline('baseline_navigator_app');
    baselines.push(navigatorBaseline);

    // One start of each first, outside the figures: the backend's and the disk's first reads.
    await coldStart(browser, served.appUrl, 'covers');
    await coldStart(browser, textBaseline.url, 'content');
    await coldStart(browser, navigatorBaseline.url, 'content');
    const app: ColdStart[] = [];
    const bareText: ColdStart[] = [];
    const bareNavigator: ColdStart[] = [];
    for (let trial = 0; trial < TRIALS; trial += 1) {
      app.push(await coldStart(browser, served.appUrl, 'covers'));
      bareText.push(await coldStart(browser, textBaseline.url, 'content'));
      bareNavigator.push(await coldStart(browser, navigatorBaseline.url, 'content'));
    }
    const content = (starts: readonly ColdStart[]) => starts.map((s) => s.marks.content!);
    console.log(
      `${medianComparison(
        `cold start: navigation → "${CONTENT_TEXT}" on screen`,
        { name: 'app', ms: content(app) },
        { name: 'bare page with the navigator', ms: content(bareNavigator) },
      )}; limit ≤ ${RATIO_LIMIT}, goal ≤ ${RATIO_GOAL}`,
    );
    console.log(
      medianComparison(
        `cold start, for reference: navigation → "${CONTENT_TEXT}" on screen`,
        { name: 'app', ms: content(app) },
        { name: 'bare text-only page', ms: content(bareText) },
      ),
    );
    console.log(`cold start: navigation → ${COVERS} covers painted, app median ${medianOf(app, (s) => s.marks.covers)} ms`);
    reportPhases(app);

    served.backend.faults.add({ route: '/*', times: 10_000, delayMs: PHONE_ROUND_TRIP_MS });
    const slow: ColdStart[] = [];
    for (let trial = 0; trial < TRIALS; trial += 1) slow.push(await coldStart(browser, served.appUrl, 'covers'));
    served.backend.faults.clear();
    console.log(
      `cold start with ${PHONE_ROUND_TRIP_MS} ms added to every backend answer: "${CONTENT_TEXT}" on screen, app median ` +
        `${medianOf(slow, (s) => s.marks.content)} ms, ${COVERS} covers painted ${medianOf(slow, (s) => s.marks.covers)} ms`,
    );

    const appBundle = bundleAtStart(served.dir);
    const bundleOf = (page: ServedBaseline) => `${megabytes(sum(page.bundle.files))} (${page.bundle.modules} modules)`;
    console.log(
      `web bundle at start: app ${megabytes(appBundle.start)} (+ ${appBundle.chunks} chunks loaded when needed, ${megabytes(appBundle.later)}), ` +
        `bare page with the navigator ${bundleOf(navigatorBaseline)}, text-only ${bundleOf(textBaseline)}`,
    );
  } finally {
    await browser.close();
    for (const { server, dir } of baselines) {
      server.close();
      rmSync(dir, { recursive: true, force: true });
    }
    await served.close();
  }

  const androidDir = mkdtempSync(join(tmpdir(), 'drama-android-'));
  try {
    // A release bundle, as it ships: release settings sound in form.
    const android = exportBundle(root, 'android', androidDir, CHECK_SETTINGS);
    const hbc = android.files.filter((file) => file.name.endsWith('.hbc'));
    console.log(`Android bundle: ${megabytes(sum(hbc))} of Hermes bytecode, ${android.modules} modules`);
  } finally {
    rmSync(androidDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

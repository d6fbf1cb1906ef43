/**
 * The app's web build against a demo backend of its own, for the browser benchmarks: the
 * backend on a free loopback port, the build exported pointed at it, and both served,
 * with the bare baseline pages beside the app.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { TestDevServer } from '../../devserver/testing/test_server';
import { startWebBuild } from '../../e2e/support/web_build';
import { DEMO_SETTINGS } from '../../src/demo_settings';

/** Where a prepared `<video>` rests, in seconds: the app's prepared pages rest there too. */
export const RESTING_S = 0.1;

/** The served app and baselines. */
export interface BenchApp {
  readonly appUrl: string;
  /** The cold bare page: one `<video>` made on the finger's release, for the address in its query ("?clip="). */
  readonly barePageUrl: string;
  /**
   * The prepared bare page: one `<video>` of the clip in its query, loaded and resting paused
   * (`window.rest()` puts it back), which plays on the finger's release.
   */
  readonly preparedPageUrl: string;
  readonly backend: TestDevServer;
  /** The folder the build is served from. */
  readonly dir: string;
  close(): Promise<void>;
}

const HEAD = `<!doctype html>
<html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>html, body { margin: 0; height: 100%; background: #000; overflow: hidden; touch-action: none; } video { width: 100%; height: 100%; object-fit: cover; } #start { position: fixed; inset: 0; }</style>
</head>`;

/**
 * The cold baseline: on the finger's release it replaces its `<video>` with a new one that
 * plays the clip, as an app must for a page whose player does not exist yet.
 */
const BARE_PAGE = `${HEAD}<body><div id="start"></div><script>
const clip = new URLSearchParams(location.search).get('clip');
function show() {
  document.querySelector('video')?.remove();
  const video = document.createElement('video');
  video.playsInline = true;
  video.preload = 'auto';
  video.src = clip;
  document.body.appendChild(video);
  video.play().catch(() => {});
}
document.addEventListener('touchend', show, { passive: true });
</script></body></html>`;

/** The prepared baseline: `play()` on a loaded `<video>` resting paused, on the finger's release. */
const PREPARED_PAGE = `${HEAD}<body><video playsinline preload="auto"></video><script>
const video = document.querySelector('video');
video.src = new URLSearchParams(location.search).get('clip');
window.rest = () => new Promise((resolve) => {
  video.pause();
  video.addEventListener('seeked', () => resolve(), { once: true });
  video.currentTime = ${RESTING_S};
});
document.addEventListener('touchend', () => { video.play().catch(() => {}); }, { passive: true });
</script></body></html>`;

/** Exports the web build against a fresh backend and serves it with the bare pages beside it. */
export async function startBenchApp(): Promise<BenchApp> {
  // No Auth emulator runs beside the benchmarks: the build keeps its default address.
  const build = await startWebBuild(DEMO_SETTINGS.authEmulatorHost);
  writeFileSync(join(build.dir, 'bare.html'), BARE_PAGE);
  writeFileSync(join(build.dir, 'prepared.html'), PREPARED_PAGE);
  return {
    appUrl: build.appUrl,
    barePageUrl: `${build.appUrl}/bare.html`,
    preparedPageUrl: `${build.appUrl}/prepared.html`,
    backend: build.backend,
    dir: build.dir,
    close: build.close,
  };
}

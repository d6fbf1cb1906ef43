/**
 * The app's web build against a demo backend of its own, for the browser benchmarks: the
 * backend on a free loopback port, the build exported pointed at it, and both served,
 * with a bare baseline page beside the app.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { TestDevServer } from '../../devserver/testing/test_server';
import { startWebBuild } from '../../e2e/support/web_build';

/** The served app and baseline. */
export interface BenchApp {
  readonly appUrl: string;
  /** The bare page: one `<video>` made on the first input, for the address in its query ("?clip="). */
  readonly barePageUrl: string;
  readonly backend: TestDevServer;
  close(): Promise<void>;
}

/**
 * The baseline: on a pointer press or a wheel turn it replaces its `<video>` with a new one
 * that plays the clip, as the app does for the page that becomes current.
 */
const BARE_PAGE = `<!doctype html>
<html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>html, body { margin: 0; height: 100%; background: #000; overflow: hidden; } video { width: 100%; height: 100%; object-fit: cover; } #start { position: fixed; inset: 0; }</style>
</head><body><div id="start"></div><script>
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
document.addEventListener('pointerdown', show);
document.addEventListener('wheel', show, { passive: true });
</script></body></html>`;

/** Exports the web build against a fresh backend and serves it with the bare page beside it. */
export async function startBenchApp(): Promise<BenchApp> {
  const build = await startWebBuild();
  writeFileSync(join(build.dir, 'bare.html'), BARE_PAGE);
  return { appUrl: build.appUrl, barePageUrl: `${build.appUrl}/bare.html`, backend: build.backend, close: build.close };
}

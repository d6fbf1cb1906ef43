/**
 * The app's web build against a demo backend of its own, for the browser benchmarks: the
 * backend on a free loopback port, the build exported pointed at it, and both served,
 * with a bare baseline page beside the app.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Server } from 'node:http';
import { startTestDevServer, type TestDevServer } from '../../devserver/testing/test_server';
import { serveStatic } from '../../e2e/support/static_server';

const root = join(__dirname, '..', '..');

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

/** Exports the web build against a fresh backend and serves it. Takes a minute or two. */
export async function startBenchApp(): Promise<BenchApp> {
  const backend = await startTestDevServer();
  const dist = mkdtempSync(join(tmpdir(), 'bench-web-'));
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_DRAMA_API_BASE_URL: backend.url,
      EXPO_PUBLIC_APPWRITE_ENDPOINT: `${backend.url}/v1`,
      EXPO_PUBLIC_POLICY_HOST: backend.url,
    },
  });
  writeFileSync(join(dist, 'bare.html'), BARE_PAGE);
  const { url, server } = await serveStatic(dist);
  return {
    appUrl: url,
    barePageUrl: `${url}/bare.html`,
    backend,
    close: async () => {
      await new Promise<void>((resolve) => (server as Server).close(() => resolve()));
      await backend.close();
      rmSync(dist, { recursive: true, force: true });
    },
  };
}

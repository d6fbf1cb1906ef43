import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startTestDevServer } from '../../devserver/testing/test_server';
import { serveStatic } from './static_server';

const root = join(__dirname, '..', '..');

declare module 'vitest' {
  export interface ProvidedContext {
    /** Address of the exported web build. */
    appUrl: string;
    /** Address of the demo backend the build talks to. */
    apiUrl: string;
  }
}

/**
 * Starts the demo backend on a free port, exports the web build pointed at it, serves the
 * build on loopback and hands both addresses to the tests.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const backend = await startTestDevServer();
  // A folder of its own, so that runs side by side do not serve each other's half-written builds.
  const dist = mkdtempSync(join(tmpdir(), 'drama-web-'));
  // --clear: Metro's transform cache does not key on the inlined EXPO_PUBLIC_* values.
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
  const { url, server } = await serveStatic(dist);
  project.provide('appUrl', url);
  project.provide('apiUrl', backend.url);
  return async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
    await backend.close();
    rmSync(dist, { recursive: true, force: true });
  };
}

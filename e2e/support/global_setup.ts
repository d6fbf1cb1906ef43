import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { serveStatic } from './static_server';

const root = join(__dirname, '..', '..');
const dist = join(root, 'dist');

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

/** Exports the web build once, serves it on loopback and hands its address to the tests. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (process.env.E2E_SKIP_BUILD !== '1') {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    });
  }
  const { url, server } = await serveStatic(dist);
  project.provide('appUrl', url);
  return () => new Promise((resolve) => server.close(() => resolve()));
}

import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestDevServer, type TestDevServer } from '../../devserver/testing/test_server';
import { serveStatic } from './static_server';

const root = join(__dirname, '..', '..');

/** The app's web build, served on loopback, talking to a demo backend of its own. */
export interface WebBuild {
  /** Address of the served build. */
  readonly appUrl: string;
  readonly backend: TestDevServer;
  /** The folder served; files written into it are served as they are. */
  readonly dir: string;
  close(): Promise<void>;
}

/** Build settings (`EXPO_PUBLIC_*` variables) a build is exported with, beside the backend's addresses. */
export type BuildSettings = Readonly<Record<`EXPO_PUBLIC_${string}`, string>>;

/**
 * Serves a folder of its own on a free port (so that runs side by side do not serve each
 * other's half-written builds), starts a demo backend that lets that origin's pages call it,
 * and exports the web build pointed at the backend and at the Auth emulator on
 * `authEmulatorHost` ("host:port"), with `buildSettings`, into the folder. The backend checks
 * ID tokens with that emulator too. Takes ten seconds or more.
 */
export async function startWebBuild(authEmulatorHost: string, buildSettings: BuildSettings = {}): Promise<WebBuild> {
  const dir = mkdtempSync(join(tmpdir(), 'drama-web-'));
  const { url, server } = await serveStatic(dir);
  const backend = await startTestDevServer({ allowedOrigins: [url], firebaseAuthEmulatorHost: authEmulatorHost });
  // --clear: Metro's transform cache does not key on the inlined EXPO_PUBLIC_* values.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_DRAMA_API_BASE_URL: backend.url,
      EXPO_PUBLIC_APPWRITE_ENDPOINT: `${backend.url}/v1`,
      EXPO_PUBLIC_POLICY_HOST: backend.url,
      EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: authEmulatorHost,
      ...buildSettings,
    },
  });
  return {
    appUrl: url,
    backend,
    dir,
    close: async () => {
      await new Promise<void>((resolve) => (server as Server).close(() => resolve()));
      await backend.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

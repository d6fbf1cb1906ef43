import type { TestProject } from 'vitest/node';
import { startAuthEmulator, waitForAuthEmulator } from '../../test/auth_emulator';
import { startWebBuild } from './web_build';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Address of the exported web build. */
    appUrl: string;
    /** Address of the demo backend the build talks to. */
    apiUrl: string;
    /** That backend's admin token, for the admin client (see demo_backend). */
    adminToken: string;
  }
}

/**
 * Exports and serves the web build against a demo backend and a Firebase Auth emulator of
 * the run's own, for every browser test; the test files find the emulator through
 * `inject('authEmulatorHost')`.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const emulator = await startAuthEmulator();
  try {
    const build = await startWebBuild(emulator.host);
    await waitForAuthEmulator(emulator.host);
    project.provide('appUrl', build.appUrl);
    project.provide('apiUrl', build.backend.url);
    project.provide('adminToken', build.backend.adminToken);
    project.provide('authEmulatorHost', emulator.host);
    return async () => {
      await build.close();
      await emulator.stop();
    };
  } catch (error) {
    await emulator.stop();
    throw error;
  }
}

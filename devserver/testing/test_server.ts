import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type DevServer, type DevServerOptions, startDevServer } from '../server';

/** A devserver for one test file: a free port on loopback and a data folder of its own. */
export interface TestDevServer extends DevServer {
  readonly dataDir: string;
}

/**
 * Starts a devserver on an ephemeral port with a fresh temporary data folder (or the given
 * one); close() stops it and, for a folder it made, deletes the folder.
 */
export async function startTestDevServer(options: DevServerOptions = {}): Promise<TestDevServer> {
  const ownDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'devserver-test-'));
  const server = await startDevServer({ ...options, port: 0, dataDir, logLevel: 'silent' });
  return {
    ...server,
    dataDir,
    close: async () => {
      await server.close();
      if (ownDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

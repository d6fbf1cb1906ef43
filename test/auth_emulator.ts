/**
 * The Firebase Auth emulator of firebase-tools for tests: one per test run (started from a
 * global set-up), on free ports of its own, with the demo project id, offline. Two runs side
 * by side never share an emulator, so neither stops the other's.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { settings } from '../src/settings';

declare module 'vitest' {
  export interface ProvidedContext {
    /** "host:port" of the run's Auth emulator. */
    authEmulatorHost: string;
  }
}

/** A "demo-" project id: the emulator then needs no credentials and reaches nothing outside. */
export const AUTH_EMULATOR_PROJECT = settings.firebase.projectId;
/** How long a cold start may take on a busy machine (about 8 s when idle). */
const START_TIMEOUT_MS = 120_000;
/** Between two looks at the emulator's port. */
const POLL_MS = 250;
/** The emulators listen on loopback only. */
const LOOPBACK = '127.0.0.1';

const firebaseBin = join(__dirname, '..', 'node_modules', '.bin', 'firebase');

/** An Auth emulator started for one test run. */
export interface RunAuthEmulator {
  /** "host:port" it listens on. */
  readonly host: string;
  /** Stops it; resolves once its process has exited. */
  stop(): Promise<void>;
}

/**
 * Where the system picks the local ports of outgoing connections and of listeners on port 0
 * (Linux's ip_local_port_range; these are its defaults where it cannot be read). A port the
 * system handed out for a moment can be handed out again before the emulator binds it: a
 * busy test run opens thousands of loopback connections a second, each on such a port.
 */
const EPHEMERAL_DEFAULT: readonly [number, number] = [32768, 60999];
/** The lowest port an emulator takes: above the well-known and most registered services' ports. */
const LOWEST_PORT = 10000;
/** Random ports tried before giving up: a collision with a listener is rare, so this is ample. */
const PORT_TRIES = 200;

function ephemeralRange(): readonly [number, number] {
  try {
    const [low, high] = readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/).map(Number);
    if (Number.isInteger(low) && Number.isInteger(high)) return [low!, high!];
  } catch {
    // Not Linux: the defaults stand.
  }
  return EPHEMERAL_DEFAULT;
}

/** Listens on `port` of loopback; resolves with the listener, or null when the port is taken. */
function claim(port: number): Promise<Server | null> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(null));
    server.listen(port, LOOPBACK, () => resolve(server));
  });
}

/**
 * `count` distinct free ports below the system's ephemeral range, chosen at random, so that
 * no outgoing connection or port-0 listener takes one before the emulator binds it. Each is
 * held until all are found, then released for the emulator.
 */
async function freePorts(count: number): Promise<number[]> {
  const [ephemeralLow] = ephemeralRange();
  const highest = ephemeralLow - 1;
  if (highest <= LOWEST_PORT) throw new Error(`No port range for the emulator below the ephemeral ports from ${ephemeralLow}`);
  const held = new Map<number, Server>();
  try {
    for (let tries = 0; held.size < count && tries < PORT_TRIES; tries += 1) {
      const port = LOWEST_PORT + Math.floor(Math.random() * (highest - LOWEST_PORT + 1));
      if (held.has(port)) continue;
      const server = await claim(port);
      if (server !== null) held.set(port, server);
    }
    if (held.size < count) throw new Error(`No ${count} free ports between ${LOWEST_PORT} and ${highest} after ${PORT_TRIES} tries`);
    return [...held.keys()];
  } finally {
    await Promise.all([...held.values()].map((server) => new Promise<void>((resolve) => server.close(() => resolve()))));
  }
}

/** Whether an Auth emulator answers at `host` ("host:port"). */
export async function authEmulatorAnswers(host: string): Promise<boolean> {
  try {
    const response = await fetch(`http://${host}/`);
    const body = (await response.json()) as { authEmulator?: { ready?: boolean } };
    return body.authEmulator?.ready === true;
  } catch {
    return false;
  }
}

/** Resolves once the emulator at `host` answers; rejects after START_TIMEOUT_MS. */
export async function waitForAuthEmulator(host: string): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (!(await authEmulatorAnswers(host))) {
    if (Date.now() > deadline) throw new Error(`The Firebase Auth emulator did not answer at ${host}`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/**
 * Starts an emulator on free ports (the Auth emulator's, the emulator hub's and the logging
 * socket's, fixed in a config file of its own: left to itself, firebase-tools takes the next
 * free port after a default one, which two runs starting together both take), without
 * waiting for it to be ready: the tests that need it wait with `waitForAuthEmulator`.
 */
export async function startAuthEmulator(): Promise<RunAuthEmulator> {
  const [authPort, hubPort, loggingPort] = await freePorts(3);
  const host = `${LOOPBACK}:${authPort}`;
  const dir = mkdtempSync(join(tmpdir(), 'drama-auth-emulator-'));
  const config = join(dir, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: LOOPBACK, port: authPort },
        hub: { host: LOOPBACK, port: hubPort },
        logging: { host: LOOPBACK, port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const child = spawn(firebaseBin, ['--config', config, 'emulators:start', '--only', 'auth', '--project', AUTH_EMULATOR_PROJECT], {
    // Its debug log goes into its own folder.
    cwd: dir,
    // Its own process group, so that stopping it stops whatever it started as well.
    detached: true,
    stdio: 'ignore',
    env: { ...process.env, CI: '1' },
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    host,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null && child.pid !== undefined) {
        try {
          process.kill(-child.pid, 'SIGTERM');
          await exited;
        } catch {
          // The group has gone already.
        }
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Whether the emulator at `host` holds the user `uid`, asked through its admin REST API (the
 * "owner" bearer stands for the project's service account there).
 */
export async function emulatorHasUser(host: string, uid: string): Promise<boolean> {
  const response = await fetch(
    `http://${host}/identitytoolkit.googleapis.com/v1/projects/${AUTH_EMULATOR_PROJECT}/accounts:lookup`,
    { method: 'POST', headers: { authorization: 'Bearer owner', 'content-type': 'application/json' }, body: JSON.stringify({ localId: [uid] }) },
  );
  if (!response.ok) throw new Error(`accounts:lookup: ${response.status} ${await response.text()}`);
  const body = (await response.json()) as { users?: unknown[] };
  return (body.users ?? []).length > 0;
}

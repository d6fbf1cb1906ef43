/**
 * The Firebase Auth emulator of firebase-tools for tests: started once per test run (from a
 * global set-up) on the port of firebase.json, with the demo project id, offline. A running
 * emulator is used as it is.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { DEFAULT_AUTH_EMULATOR_PORT, settings } from '../src/settings';

/** Where the emulator listens (firebase.json). */
export const AUTH_EMULATOR_HOST = `127.0.0.1:${DEFAULT_AUTH_EMULATOR_PORT}`;
/** A "demo-" project id: the emulator then needs no credentials and reaches nothing outside. */
export const AUTH_EMULATOR_PROJECT = settings.firebase.projectId;
/** How long a cold start may take on a busy machine (about 8 s when idle). */
const START_TIMEOUT_MS = 120_000;
/** Between two looks at the emulator's port. */
const POLL_MS = 250;

const root = join(__dirname, '..');

/** Whether an Auth emulator answers at AUTH_EMULATOR_HOST. */
export async function authEmulatorAnswers(): Promise<boolean> {
  try {
    const response = await fetch(`http://${AUTH_EMULATOR_HOST}/`);
    const body = (await response.json()) as { authEmulator?: { ready?: boolean } };
    return body.authEmulator?.ready === true;
  } catch {
    return false;
  }
}

/** Resolves once the emulator answers; rejects after START_TIMEOUT_MS. */
export async function waitForAuthEmulator(): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (!(await authEmulatorAnswers())) {
    if (Date.now() > deadline) throw new Error(`The Firebase Auth emulator did not answer at ${AUTH_EMULATOR_HOST}`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/**
 * Starts the emulator unless one answers already, without waiting for it to be ready (the
 * tests that need it wait with `waitForAuthEmulator`). Resolves with the function that stops
 * what it started, which resolves once the emulator no longer answers.
 */
export async function startAuthEmulator(): Promise<() => Promise<void>> {
  if (await authEmulatorAnswers()) return async () => {};
  const child: ChildProcess = spawn(
    'npx',
    ['firebase', 'emulators:start', '--only', 'auth', '--project', AUTH_EMULATOR_PROJECT],
    {
      cwd: root,
      // Its own process group, so that stopping it stops the emulator behind npx as well.
      detached: true,
      stdio: 'ignore',
      env: { ...process.env, CI: '1' },
    },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return async () => {
    if (child.exitCode !== null || child.pid === undefined) return;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      return; // The group has gone already.
    }
    await exited;
    // The emulator shuts down after npx has exited; a run started meanwhile would take the
    // dying emulator for a running one and lose it halfway.
    const deadline = Date.now() + START_TIMEOUT_MS;
    while ((await authEmulatorAnswers()) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  };
}

/**
 * Whether the emulator holds the user `uid`, asked through its admin REST API (the "owner"
 * bearer stands for the project's service account there).
 */
export async function emulatorHasUser(uid: string): Promise<boolean> {
  const response = await fetch(
    `http://${AUTH_EMULATOR_HOST}/identitytoolkit.googleapis.com/v1/projects/${AUTH_EMULATOR_PROJECT}/accounts:lookup`,
    { method: 'POST', headers: { authorization: 'Bearer owner', 'content-type': 'application/json' }, body: JSON.stringify({ localId: [uid] }) },
  );
  if (!response.ok) throw new Error(`accounts:lookup: ${response.status} ${await response.text()}`);
  const body = (await response.json()) as { users?: unknown[] };
  return (body.users ?? []).length > 0;
}

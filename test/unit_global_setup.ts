import type { TestProject } from 'vitest/node';
import { startAuthEmulator } from './auth_emulator';

/**
 * Starts the run's own Firebase Auth emulator and hands its address to the test files
 * (`inject('authEmulatorHost')`); the cloud tests wait for it themselves.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const emulator = await startAuthEmulator();
  project.provide('authEmulatorHost', emulator.host);
  return () => emulator.stop();
}

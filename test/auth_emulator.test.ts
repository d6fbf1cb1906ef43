import { describe, expect, it } from 'vitest';
import { authEmulatorAnswers, startAuthEmulator, waitForAuthEmulator } from './auth_emulator';

/** Two cold starts side by side on a busy machine, and their stops. */
const SIDE_BY_SIDE_MS = 240_000;

describe('an Auth emulator per test run', () => {
  it(
    'gives two runs side by side emulators of their own; stopping one leaves the other answering',
    async () => {
      const first = await startAuthEmulator();
      const second = await startAuthEmulator();
      try {
        expect(first.host).not.toBe(second.host);
        await Promise.all([waitForAuthEmulator(first.host), waitForAuthEmulator(second.host)]);
        await first.stop();
        expect(await authEmulatorAnswers(first.host)).toBe(false);
        expect(await authEmulatorAnswers(second.host)).toBe(true);
      } finally {
        await first.stop();
        await second.stop();
      }
    },
    SIDE_BY_SIDE_MS,
  );
});

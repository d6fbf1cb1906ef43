import { defineConfig } from 'vitest/config';

// Unit tests: controllers, services, records and the framework under Node, with in-memory
// platform adapters and real HTTP on loopback.
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts', 'plugins/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    setupFiles: ['test/unit_setup.ts'],
    // The Firebase Auth emulator for the cloud tests, started once for the run.
    globalSetup: ['test/unit_global_setup.ts'],
    // Limits for a loaded machine (a browser run beside this one): a test waits for states,
    // never for a time, so a generous limit only delays the report of a real failure.
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});

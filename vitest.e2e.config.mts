import { defineConfig } from 'vitest/config';

// Browser tests: Debian Chromium through playwright-core against the exported web build.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global_setup.ts'],
    testTimeout: 60_000,
    // A poll without a limit of its own waits this long for what the viewer should see: a
    // loaded machine may take several seconds to draw a state a quiet one draws at once.
    expect: { poll: { timeout: 10_000 } },
    hookTimeout: 300_000,
    fileParallelism: false,
    // A browser test that fails is run again once: a shared CI machine can starve Chromium of
    // frames. A test that fails twice fails the run.
    retry: 1,
  },
});

import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/harness/global_setup.ts'],
    setupFiles: ['e2e/harness/failure_report.ts'],
    environment: 'node',
    pool: 'forks',
    testTimeout: 300_000,
    hookTimeout: 300_000,
    // A screen may take seconds to settle on a loaded machine; a poll waits as long as a page step.
    expect: { poll: { timeout: 30_000 } },
  },
});

import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test_support/setup.ts'],
    // Bounds for a hung test only: a busy shared machine runs the suite several times slower.
    testTimeout: 120_000,
    hookTimeout: 120_000,
    // A condition polled for (a text reset, a late answer) gets as long as a loaded machine needs.
    expect: { poll: { timeout: 30_000 } },
    pool: 'forks',
    // The colour library's files import each other without extensions: only a bundler resolves them.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});

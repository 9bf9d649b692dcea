import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test_support/setup.ts'],
    testTimeout: 20000,
    pool: 'forks',
    // The colour library's files import each other without extensions: only a bundler resolves them.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});

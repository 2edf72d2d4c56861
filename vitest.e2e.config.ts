import { defineConfig } from 'vitest/config';

// Browser tests: Playwright drives Debian's Chromium against the built pages on the served harness.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 120000,
    hookTimeout: 60000,
    fileParallelism: false,
    passWithNoTests: true,
  },
});

import { defineConfig } from 'vitest/config';

// Browser tests drive a real Chromium against the built page in dist/app.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 90000,
    hookTimeout: 90000,
    fileParallelism: false,
  },
});

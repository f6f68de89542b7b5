import { defineConfig } from 'vitest/config';

// End-to-end tests: the built UI in the system's Chromium against the fake backend.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 90_000,
    hookTimeout: 90_000,
    fileParallelism: false,
  },
});

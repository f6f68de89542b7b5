import { defineConfig } from 'vitest/config';

// End-to-end tests: the built UI in the system's Chromium against the fake backend.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 90_000,
    hookTimeout: 90_000,
    // Side by side only when every session starts a backend of its own (scripts/e2e.sh sets it).
    fileParallelism: process.env.E2E_OWN_BACKEND === '1',
    maxWorkers: Number(process.env.E2E_WORKERS ?? 4),
  },
});

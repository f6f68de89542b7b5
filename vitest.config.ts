import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Day and month rules depend on the zone: without TZ the tests run in a school's zone (Asia/Karachi);
// scripts/test.sh runs the interface's tests in America/New_York as well.
process.env.TZ ||= 'Asia/Karachi';

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    // Form tests type whole records; a busy machine must not turn slow typing into a failure.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: { name: 'shell', environment: 'node', include: ['app/**/*.test.ts'] },
      },
      {
        extends: true,
        test: { name: 'fake', environment: 'node', include: ['e2e/fake-backend/**/*.test.ts'] },
      },
      {
        extends: true,
        test: {
          name: 'ui',
          environment: 'jsdom',
          include: ['ui/**/*.test.{ts,tsx}'],
          setupFiles: ['ui/test/setup.ts'],
        },
      },
    ],
  },
});

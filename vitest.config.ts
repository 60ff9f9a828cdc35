import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// The elders' phones run in China's zone. Set here, before any worker starts: a worker thread cannot change the
// zone of its process, and a forked worker inherits it from this one.
process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'lint/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/platform/node/node_test_setup.ts'],
          benchmark: { include: ['bench/**/*.bench.ts'] },
        },
      },
      {
        plugins: [react()],
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/platform/node/node_test_setup.ts'],
        },
      },
      {
        test: {
          name: 'browser',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // A loaded machine renders slower than vitest's 1 s polling default allows.
          expect: { poll: { timeout: 10_000 } },
          globalSetup: ['e2e/global_setup.ts'],
        },
      },
    ],
  },
});

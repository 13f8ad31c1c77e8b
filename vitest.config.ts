import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Three kinds of test: pure logic in Node, components in jsdom, and integration tests
// that start real servers (PocketBase, the Git host) and so get longer time limits.
export default defineConfig({
  test: {
    reporters: ['default', './scripts/vitest-summary-reporter.ts'],
    projects: [
      {
        test: {
          name: 'unit',
          environment: 'node',
          include: ['{app,packages,backend,tools,books,scripts}/**/*.test.ts'],
          exclude: ['**/node_modules/**', '**/*.int.test.ts'],
        },
      },
      {
        plugins: [react()],
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['{app,packages}/**/*.test.tsx'],
          exclude: ['**/node_modules/**'],
          setupFiles: ['./scripts/vitest-dom-setup.ts'],
        },
      },
      {
        test: {
          name: 'integration',
          environment: 'node',
          globalSetup: ['./scripts/vitest-build-server.ts'],
          include: ['{app,backend,tools,books}/**/*.int.test.ts'],
          exclude: ['**/node_modules/**'],
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});

/*
 * Splits the tests by folder into two Vitest projects, so `--project unit` runs without the
 * browser project's global setup.
 */
import { defineConfig } from 'vitest/config';

/**
 * Both projects run test files in Node, without DOM globals; 60000 ms gives each browser test or
 * hook one minute.
 */
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: ['test/unit/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'browser',
          include: ['test/browser/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['test/browser/global-setup.ts'],
          testTimeout: 60000,
          hookTimeout: 60000,
        },
      },
    ],
  },
});
